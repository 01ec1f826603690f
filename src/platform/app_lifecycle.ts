/** The app's lifecycle states, as a phone platform reports them. */
export enum AppLifecycleState {
  detached = 'detached',
  resumed = 'resumed',
  inactive = 'inactive',
  hidden = 'hidden',
  paused = 'paused',
}

export interface AppLifecycleObserver {
  didChangeAppLifecycleState(state: AppLifecycleState): void;
}

const observers = new Set<AppLifecycleObserver>();
let current: AppLifecycleState = AppLifecycleState.resumed;
let attached = false;

export function addLifecycleObserver(observer: AppLifecycleObserver): void {
  observers.add(observer);
}

export function removeLifecycleObserver(observer: AppLifecycleObserver): void {
  observers.delete(observer);
}

export function currentLifecycleState(): AppLifecycleState {
  return current;
}

/**
 * Moves to a new state and tells every observer. Tests drive the lifecycle through this; in the page the
 * browser's visibility and focus events call it.
 */
export function emitLifecycleState(state: AppLifecycleState): void {
  if (state === current) return;
  current = state;
  for (const observer of [...observers]) {
    if (observers.has(observer)) observer.didChangeAppLifecycleState(state);
  }
}

/**
 * Maps the browser onto the phone lifecycle: losing focus is "inactive"; a hidden page passes through
 * "inactive" and "hidden" to "paused"; coming back passes through "hidden" and "inactive" to "resumed".
 * Only the page calls this, once.
 */
export function attachBrowserLifecycle(): void {
  if (attached || typeof document === 'undefined') return;
  attached = true;
  const goBackground = () => {
    if (current === AppLifecycleState.resumed) emitLifecycleState(AppLifecycleState.inactive);
    emitLifecycleState(AppLifecycleState.hidden);
    emitLifecycleState(AppLifecycleState.paused);
  };
  const goForeground = () => {
    if (current === AppLifecycleState.paused) emitLifecycleState(AppLifecycleState.hidden);
    if (current === AppLifecycleState.hidden) emitLifecycleState(AppLifecycleState.inactive);
    emitLifecycleState(AppLifecycleState.resumed);
  };
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') goBackground();
    else goForeground();
  });
  window.addEventListener('pagehide', goBackground);
  window.addEventListener('blur', () => {
    if (current === AppLifecycleState.resumed) emitLifecycleState(AppLifecycleState.inactive);
  });
  window.addEventListener('focus', () => {
    if (document.visibilityState === 'visible') goForeground();
  });
}
