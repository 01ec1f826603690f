import type { EmblaCarouselType } from 'embla-carousel';

/** The frames the move is drawn in; the browser's own unless a test hands in its own. */
export interface FrameClock {
  readonly now: () => number;
  readonly frame: (draw: () => void) => number;
  readonly cancel: (handle: number) => void;
}

const browserClock: FrameClock = {
  now: () => performance.now(),
  frame: (draw) => requestAnimationFrame(draw),
  cancel: (handle) => cancelAnimationFrame(handle),
};

/**
 * Moves a looping carousel to page `index` the shorter way round, at an even speed over `durationMs`. The page
 * counts as chosen at once (its "select" is sent before the move), as with the carousel's own moves. The
 * carousel's own moves ease in and out, and take a time that depends on the distance; this one does not. A
 * finger on the carousel takes over. Returns a way to stop the move where it stands.
 */
export function scrollLinearlyTo(
  carousel: EmblaCarouselType,
  index: number,
  durationMs: number,
  clock: FrameClock = browserClock,
): () => void {
  const engine = carousel.internalEngine();
  const target = engine.scrollTarget.byIndex(engine.index.clone().set(index).get(), 0);
  if (target.index !== engine.index.get()) {
    engine.indexPrevious.set(engine.index.get());
    engine.index.set(target.index);
    engine.eventHandler.emit('select');
  }
  if (target.distance === 0) return () => undefined;
  const start = clock.now();
  let covered = 0;
  let handle = 0;
  const draw = () => {
    if (engine.dragHandler.pointerDown()) return;
    const progress = durationMs <= 0 ? 1 : Math.min(1, (clock.now() - start) / durationMs);
    const next = target.distance * progress;
    // Each frame goes straight to its point of the line; the carousel's looping keeps the slides in place.
    engine.scrollBody.useDuration(0);
    engine.target.add(next - covered);
    covered = next;
    engine.animation.update();
    engine.animation.render(1);
    engine.animation.update();
    engine.scrollBody.useBaseDuration();
    if (progress < 1) handle = clock.frame(draw);
  };
  handle = clock.frame(draw);
  return () => clock.cancel(handle);
}
