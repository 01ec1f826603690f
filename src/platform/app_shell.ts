/** The page's app shell: the login screen's background and logo, drawn by the page before any code runs. */
const SHELL_ID = 'app-shell';

/** How long the start of the app's code may wait for the shell to be drawn, should its pictures be slow to come. */
export const APP_SHELL_WAIT_LIMIT_MS = 1000;

/**
 * Resolves once the shell is on screen with its pictures, or failed to load them, or after `limitMs`. Where the
 * browser reports the paint of the page's largest picture, that report is waited for; elsewhere the pictures'
 * decoding and one frame. A page in the background draws nothing and does not wait.
 */
export function whenAppShellShown(limitMs: number = APP_SHELL_WAIT_LIMIT_MS): Promise<void> {
  const shell = document.getElementById(SHELL_ID);
  if (shell === null || document.visibilityState !== 'visible') return Promise.resolve();
  const pictures = Array.from(shell.querySelectorAll('img'));
  const decoded = Promise.all(pictures.map((picture) => (typeof picture.decode === 'function' ? picture.decode() : loadedOrFailed(picture)))).then(
    () => true,
    () => false,
  );
  let stopObserving = (): void => undefined;
  const shown = decoded.then((allThere) => {
    if (!allThere) return undefined;
    const largest = largestOf(pictures);
    return largest !== null && reportsLargestPaint() ? painted(largest, (stop) => (stopObserving = stop)) : afterNextFrame();
  });
  const limit = new Promise<void>((resolve) => setTimeout(resolve, limitMs));
  return Promise.race([shown, limit]).finally(() => stopObserving());
}

/** Whether the page still shows nothing but the shell in `container` (the app root has not replaced it). */
export function showsOnlyAppShell(container: Element): boolean {
  return Array.from(container.children).every((child) => child.id === SHELL_ID);
}

function largestOf(pictures: readonly HTMLImageElement[]): HTMLImageElement | null {
  let largest: HTMLImageElement | null = null;
  let largestArea = 0;
  for (const picture of pictures) {
    const { width, height } = picture.getBoundingClientRect();
    if (width * height > largestArea) {
      largest = picture;
      largestArea = width * height;
    }
  }
  return largest;
}

function reportsLargestPaint(): boolean {
  return typeof PerformanceObserver !== 'undefined' && PerformanceObserver.supportedEntryTypes.includes('largest-contentful-paint');
}

/** Resolves when the browser reports `picture` painted (the report comes once the frame is on screen). */
function painted(picture: Element, onObserve: (stop: () => void) => void): Promise<void> {
  return new Promise((resolve) => {
    const observer = new PerformanceObserver((list) => {
      if (list.getEntries().some((entry) => (entry as PerformanceEntry & { element?: Element | null }).element === picture)) {
        observer.disconnect();
        resolve();
      }
    });
    observer.observe({ type: 'largest-contentful-paint', buffered: true });
    onObserve(() => observer.disconnect());
  });
}

/** For browsers without `decode`: settles when the picture has loaded (resolves) or failed (rejects). */
function loadedOrFailed(picture: HTMLImageElement): Promise<void> {
  if (picture.complete) return picture.naturalWidth > 0 ? Promise.resolve() : Promise.reject(new Error('picture failed'));
  return new Promise((resolve, reject) => {
    picture.addEventListener('load', () => resolve(), { once: true });
    picture.addEventListener('error', () => reject(new Error('picture failed')), { once: true });
  });
}

function afterNextFrame(): Promise<void> {
  // The frame callback runs before the frame is drawn; the task after it runs once it is.
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}
