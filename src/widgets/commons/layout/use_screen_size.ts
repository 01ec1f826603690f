import { useSyncExternalStore } from 'react';
import { onScreenResize, screenSize, type ScreenSize } from '../../../platform/screen_size';

let cached: ScreenSize = screenSize();

function snapshot(): ScreenSize {
  const next = screenSize();
  // The same object while nothing changed, so views re-render only on a real change.
  if (next.width !== cached.width || next.height !== cached.height) cached = next;
  return cached;
}

/** The window's size; the calling view re-renders when it changes. */
export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(onScreenResize, snapshot, snapshot);
}
