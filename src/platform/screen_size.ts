/** The size of the app's window in CSS pixels, as the page lays out against it. */
export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

const fallback: ScreenSize = { width: 390, height: 844 };

export function screenSize(): ScreenSize {
  if (typeof window === 'undefined') return fallback;
  return { width: window.innerWidth, height: window.innerHeight };
}

/** Calls `listener` whenever the window changes size (rotation, on-screen keyboard, a resized browser window). */
export function onScreenResize(listener: () => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
}

/** The device pixels per CSS pixel, for drawing sharp canvases. */
export function devicePixelRatio(): number {
  return typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
}
