import { useEffect, type ReactNode } from 'react';
import { mNavigatorKey, type AppNavigator, type HistoryHost } from '../../../classes/navigation/app_navigator';
import { getAppRetainChannel, type MethodChannel } from '../../../platform/app_retain';

const GUARD_KEY = 'velmoAppRetainGuard';
/** Quiet time after the navigator's last move before the guard entry is put back. */
export const GUARD_SETTLE_MS = 100;

function isGuardState(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[GUARD_KEY] === true;
}

/**
 * What a back request on the wrapped page does: with a page beneath, the navigator goes back as usual; on the
 * last page the request is refused and the native side is asked to move the app to the background (its answer
 * is neither awaited nor read). True when the back proceeded.
 */
export function handleAppRetainBack(channel: MethodChannel, navigator: AppNavigator = mNavigatorKey): boolean {
  if (navigator.canPop()) {
    navigator.pop();
    return true;
  }
  try {
    channel.invokeMethod('sendToBackground').catch(() => undefined);
  } catch {
    // the native side answers as it likes; nothing depends on it
  }
  return false;
}

/**
 * Keeps one extra history entry (the guard) above the last page's own entry, so the browser's back button lands
 * on the page's entry instead of leaving the app; such a back is handed to `onBack` and the guard is put back.
 * While pages are open above, the navigator owns the history: a guard buried under them becomes the navigator's
 * way back, and a new guard is put up once the navigator has come to rest on the last page again.
 * Listens after the navigator (it attached first), so the stack it reads is already updated. Returns the removal.
 */
export function installBackGuard(host: HistoryHost, navigator: AppNavigator, onBack: () => void): () => void {
  let onGuard = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const isLast = () => navigator.routes.length <= 1;

  const arm = () => {
    timer = undefined;
    if (!isLast() || onGuard) return;
    if (isGuardState(host.history.state)) {
      onGuard = true;
      return;
    }
    host.history.pushState({ [GUARD_KEY]: true }, '');
    onGuard = true;
  };
  const scheduleArm = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(arm, GUARD_SETTLE_MS);
  };

  const onPopState = (event: PopStateEvent) => {
    if (!isLast()) {
      onGuard = false;
      return;
    }
    if (isGuardState(event.state)) {
      onGuard = true;
      return;
    }
    if (onGuard) {
      // The browser went back from the guard: nothing else moved, so the guard can go up again at once.
      onGuard = false;
      onBack();
      arm();
      return;
    }
    scheduleArm();
  };

  const unsubscribe = navigator.subscribe(() => {
    if (!isLast()) {
      onGuard = false;
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
    } else if (!onGuard) {
      scheduleArm();
    }
  });
  host.addEventListener('popstate', onPopState);
  scheduleArm();

  return () => {
    if (timer !== undefined) clearTimeout(timer);
    unsubscribe();
    host.removeEventListener('popstate', onPopState);
    // Leave no dead entry behind for the next page (the login after a log-out).
    if (isGuardState(host.history.state)) host.history.go(-1);
  };
}

export interface AppRetainWidgetProps {
  readonly page: ReactNode;
  /** The native side's channel; the shell's own unless given. */
  readonly channel?: MethodChannel;
  /** The browser's history; null leaves the guard off (tests that drive the navigator alone). */
  readonly historyHost?: HistoryHost | null;
  readonly navigator?: AppNavigator;
}

/**
 * Wraps the first page after login: going back from it neither closes the app nor uncovers the login; the app
 * is sent to the background instead and the page stays. From a page opened above it, back works as usual.
 */
export function AppRetainWidget({ page, channel, historyHost, navigator = mNavigatorKey }: AppRetainWidgetProps) {
  const host = historyHost === undefined ? (typeof window === 'undefined' ? null : window) : historyHost;

  useEffect(() => {
    if (host === null) return undefined;
    return installBackGuard(host, navigator, () => {
      handleAppRetainBack(channel ?? getAppRetainChannel(), navigator);
    });
  }, [host, navigator, channel]);

  return <>{page}</>;
}
