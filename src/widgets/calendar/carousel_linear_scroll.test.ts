/*
 * Checks the even-speed move to a page, and how the appointment card's state uses it, without a
 * browser. A fake looping carousel keeps its page, previous page and place in shared closure
 * variables, so what a move writes through the engine can be read back from the fake. A clock
 * advanced by hand decides when a frame is drawn, and each drawing records the place. The last
 * test swaps the clock for stubbed global frame functions and follows the state from before a
 * carousel is attached until after a re-measure.
 */
import type { EmblaCarouselType } from 'embla-carousel';
import { describe, expect, it, vi } from 'vitest';
import { UserInfoShortDto } from '../../phone_v2_module/api/model/user_info_short_dto';
import { scrollLinearlyTo, type FrameClock } from './carousel_linear_scroll';
import { DOT_SCROLL_MS, UserAppointmentState } from './user_appointment_card_state';

/**
 * A looping carousel of `count` pages 100 wide, reduced to what a move touches: its place, its page, the pages'
 * snaps (taken the shorter way round, as the carousel does) and its events.
 */
function fakeCarousel(count: number, start = 0) {
  let page = start;
  let previous = start;
  // Places run negative as pages go ahead: page 7 starts at -700.
  let target = -start * 100;
  const rendered: number[] = [];
  const listeners = new Map<string, Set<() => void>>();
  const emit = (event: string) => listeners.get(event)?.forEach((listener) => listener());
  const counter = (read: () => number, write: (n: number) => void) => ({
    get: read,
    set(n: number) {
      // The second remainder is needed because % keeps the sign: with nine pages, -1 becomes 8 and
      // 9 becomes 0.
      write(((n % count) + count) % count);
      return this;
    },
    // A clone counts on a value of its own, so setting it leaves the carousel's page alone.
    clone() {
      let value = read();
      return counter(
        () => value,
        (n) => (value = n),
      );
    },
  });
  const engine = {
    index: counter(
      () => page,
      (n) => (page = n),
    ),
    indexPrevious: counter(
      () => previous,
      (n) => (previous = n),
    ),
    scrollTarget: {
      byIndex(index: number) {
        const diff = -index * 100 - target;
        // The shortest of the direct way and the ways round either end wins. From page 0 to 8 of
        // nine these are -800, 100 and -1700, so the move is 100, one page back.
        const distance = [diff, diff + count * 100, diff - count * 100].reduce((a, b) =>
          Math.abs(b) < Math.abs(a) ? b : a,
        );
        return { index, distance };
      },
    },
    target: { add: (n: number) => (target += n) },
    scrollBody: { useDuration: vi.fn(), useBaseDuration: vi.fn() },
    animation: { update: vi.fn(), render: () => rendered.push(target) },
    dragHandler: { pointerDown: () => false },
    eventHandler: { emit },
  };
  const carousel = {
    internalEngine: () => engine,
    selectedScrollSnap: () => page,
    on(event: string, listener: () => void) {
      if (!listeners.has(event)) listeners.set(event, new Set());
      listeners.get(event)!.add(listener);
      return carousel;
    },
    off(event: string, listener: () => void) {
      listeners.get(event)?.delete(listener);
      return carousel;
    },
  };
  return {
    carousel: carousel as unknown as EmblaCarouselType,
    rendered,
    emit,
    get page() {
      return page;
    },
    // Moves the page silently: neither the place nor the previous page changes, and no event is
    // emitted.
    set page(n: number) {
      page = n;
    },
  };
}

/** Frames drawn by hand: `advance` moves the time and draws the frame that waits. */
function manualClock() {
  let time = 0;
  let waiting: (() => void) | null = null;
  const clock: FrameClock = {
    now: () => time,
    frame: (draw) => {
      waiting = draw;
      return 1;
    },
    cancel: () => (waiting = null),
  };
  return {
    clock,
    advance(ms: number) {
      time += ms;
      const draw = waiting;
      // Emptied before drawing, because the draw may ask for the next frame; clearing afterwards
      // would lose that request.
      waiting = null;
      draw?.();
    },
  };
}

describe('a dot moves the carousel', () => {
  // The last column holds the places after 75, 150, 225 and 300 ms. From page 7 to 1 the shorter
  // way is -300, so each quarter adds -75 to -700 and ends at -1000, beyond the last page's -800.
  it.each([
    ['from the first to the last of nine: one page back, round the ring', 9, 0, 8, [25, 50, 75, 100]],
    ['from the first to the third: two pages ahead', 9, 0, 2, [-50, -100, -150, -200]],
    ['from the eighth to the second of nine: three pages ahead, round the ring', 9, 7, 1, [-775, -850, -925, -1000]],
  ])('%s, at an even speed, the page chosen at once', (_case, count, from, to, places) => {
    const fake = fakeCarousel(count, from);
    const { clock, advance } = manualClock();
    const selected = vi.fn();
    fake.carousel.on('select', selected);
    scrollLinearlyTo(fake.carousel, to, 300, clock);
    // Read before any frame is drawn: the page and its single select event must not wait for the
    // movement.
    expect([fake.page, selected.mock.calls.length]).toEqual([to, 1]);
    // The first advance of 0 ms draws the starting place, which is why the expected list begins
    // with it.
    for (let i = 0; i <= 4; i += 1) advance(i === 0 ? 0 : 75);
    // (+ 0: a place of -0 is the place 0)
    expect(fake.rendered.map((n) => n + 0)).toEqual([0 - from * 100 + 0, ...places]);
  });

  it('a dot tapped before the carousel runs moves it once it runs; a reload that shortens the list keeps dots and page as one', () => {
    const state = new UserAppointmentState({
      appointments: [],
      user: UserInfoShortDto.fromJson({ id: 'u', firstname: 'F', lastname: 'B', canRequestLocationUpdate: false }),
      onChanged: () => undefined,
    });
    // This stub never calls the draw it is given, so the page expected below cannot depend on a
    // finished movement.
    vi.stubGlobal('requestAnimationFrame', () => 1);
    vi.stubGlobal('cancelAnimationFrame', () => undefined);
    // With no carousel attached the index stays at 0; the wish for page 5 is carried out on
    // attaching, and pendingPage is then null again.
    state.showPage(5);
    expect(state.currentIndex).toBe(0);
    const fake = fakeCarousel(9);
    state.attachCarousel(fake.carousel);
    expect([fake.page, state.currentIndex, state.pendingPage]).toEqual([5, 5, null]);
    // The carousel re-measured three pages and shows the one it could keep.
    fake.page = 2;
    fake.emit('reInit');
    expect(state.currentIndex).toBe(2);
    expect(DOT_SCROLL_MS).toBe(300);
    vi.unstubAllGlobals();
  });
});
