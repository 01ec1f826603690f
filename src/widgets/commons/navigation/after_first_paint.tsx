import { startTransition, useEffect, useState, type ReactNode } from 'react';

/** The longest a deferred part waits for an idle moment once the page has been drawn. */
const IDLE_TIMEOUT_MS = 500;

/**
 * Calls `run` once the browser has drawn the current frame and then found an idle moment (or, on a busy phone,
 * after `IDLE_TIMEOUT_MS`). Returns the cancel.
 */
export function whenPaintedAndIdle(run: () => void): () => void {
  let cancelled = false;
  let cancelStep: () => void = () => undefined;
  const whenIdle = () => {
    if (cancelled) return;
    if (typeof requestIdleCallback === 'function') {
      const idle = requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
      cancelStep = () => cancelIdleCallback(idle);
    } else {
      const later = setTimeout(run, 0);
      cancelStep = () => clearTimeout(later);
    }
  };
  if (typeof requestAnimationFrame === 'function') {
    const frame = requestAnimationFrame(() => {
      // The frame callback runs before the drawing; the next task comes after it.
      const painted = setTimeout(whenIdle, 0);
      cancelStep = () => clearTimeout(painted);
    });
    cancelStep = () => cancelAnimationFrame(frame);
  } else {
    // Nothing is drawn here (no window): only the idle moment counts.
    whenIdle();
  }
  return () => {
    cancelled = true;
    cancelStep();
  };
}

/**
 * Shows `placeholder` (of the same size) until the page around it has been drawn, then `children`. For parts whose
 * start-up is heavy (a map, a carousel that measures itself): they then start in a task of their own instead of
 * holding up the first drawing of the page, and their build may yield to the browser.
 */
export function AfterFirstPaint({
  children,
  placeholder = null,
  fetchAhead,
}: {
  children: ReactNode;
  placeholder?: ReactNode;
  /** Fetches the part's code at once, so the wait for the drawing is not also a wait for the code. */
  fetchAhead?: () => Promise<unknown>;
}) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    // In a task of its own: the fetch adds to the page's head, which is no work for the commit that mounts this.
    const fetching = setTimeout(() => fetchAhead?.().catch(() => undefined), 0);
    const cancel = whenPaintedAndIdle(() => startTransition(() => setReady(true)));
    return () => {
      clearTimeout(fetching);
      cancel();
    };
    // Only the first drawing counts; a later `fetchAhead` changes nothing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <>{ready ? children : placeholder}</>;
}
