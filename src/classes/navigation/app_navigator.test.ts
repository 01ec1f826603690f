/*
 * Exercises the page stack first alone and then linked to a fake browser history. Fake timers
 * stand in for the transition times, so the tests can stop in the middle of an animation and look
 * at the snapshot. A push or pop changes the stack and completes openers at once, while snapshot
 * entries may linger until their timer fires; the history tests run the timers before they compare
 * positions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from './app_navigator';
import { FakeHistory } from '../../testing/fake_history';

const names = (nav: AppNavigator) => nav.routes.map((route) => route.name);

describe('AppNavigator', () => {
  let nav: AppNavigator;
  beforeEach(() => {
    vi.useFakeTimers();
    nav = new AppNavigator();
    // The first route on an empty navigator is idle at once and starts no timer, so each test
    // begins with a settled page at the bottom.
    void nav.push('root', { name: '/login' });
  });
  afterEach(() => {
    // Resetting while the fake timers are still installed clears the pending transitions with the
    // same clock that created them.
    nav.reset();
    vi.useRealTimers();
  });

  it('resolves a push with the result it is popped with', async () => {
    const result = nav.push<boolean>('details', { name: 'details' });
    // A route counts as being on the stack while it is still entering, so no timer has to run
    // before this check.
    expect(names(nav)).toEqual(['/login', 'details']);
    expect(nav.current?.name).toBe('details');
    expect(nav.pop(true)).toBe(true);
    // The result arrives when the pop starts, not when the exit transition ends; the leaving page
    // is already missing from `routes`.
    await expect(result).resolves.toBe(true);
    expect(names(nav)).toEqual(['/login']);
  });

  it('never pops the first page', () => {
    expect(nav.canPop()).toBe(false);
    expect(nav.pop(true)).toBe(false);
    expect(names(nav)).toEqual(['/login']);
  });

  it('replaces the top page without a way back, the replaced opener getting no result', async () => {
    const first = nav.push('a', { name: 'a' });
    void nav.pushReplacement('b', { name: 'b' });
    await expect(first).resolves.toBeUndefined();
    expect(names(nav)).toEqual(['/login', 'b']);
    nav.pop();
    expect(names(nav)).toEqual(['/login']);
  });

  it('pops until a named route, the popped getting no result', async () => {
    const a = nav.push('a', { name: 'a' });
    const b = nav.push('b', { name: 'b' });
    // The predicate is asked about the top route before each pop: b fails, a fails, and /login
    // stops the loop.
    nav.popUntil((route) => route.name === '/login');
    await expect(a).resolves.toBeUndefined();
    await expect(b).resolves.toBeUndefined();
    expect(names(nav)).toEqual(['/login']);
  });

  it('pushes and removes everything below', () => {
    void nav.push('a', { name: 'a' });
    // A predicate that never holds counts both pages for removal, and the new page goes in with
    // the same change, so the stack is never seen empty.
    void nav.pushAndRemoveUntil('home', () => false, { name: 'home' });
    expect(names(nav)).toEqual(['home']);
    expect(nav.canPop()).toBe(false);
  });

  it('opens named routes from the table', () => {
    nav.setNamedRoutes({ '/login': () => 'login page' });
    void nav.push('a');
    void nav.pushNamedAndRemoveUntil('/login', () => false);
    expect(nav.routes).toHaveLength(1);
    expect(nav.current).toMatchObject({ name: '/login', element: 'login page' });
    // The name is looked up before any promise is created, so an unknown one throws directly
    // instead of rejecting.
    expect(() => nav.pushNamed('/nowhere')).toThrow('No route named "/nowhere".');
  });

  it('keeps the page beneath visible only while the top one moves', () => {
    void nav.push('slide', { transition: 'slide' });
    const visible = () => nav.getSnapshot().map((entry) => [entry.phase, entry.visible]);
    expect(visible()).toEqual([
      ['idle', true],
      ['entering', true],
    ]);
    // A slide takes 150 ms: at 149 the page is still entering and the one beneath shows, and one
    // millisecond later it is idle and covers it.
    vi.advanceTimersByTime(149);
    expect(visible()[1][0]).toBe('entering');
    vi.advanceTimersByTime(1);
    expect(visible()).toEqual([
      ['idle', false],
      ['idle', true],
    ]);
    // The exiting phase uncovers the page beneath at once; the leaving entry stays in the snapshot
    // until its own 150 ms are over.
    nav.pop();
    expect(visible()).toEqual([
      ['idle', true],
      ['exiting', true],
    ]);
    vi.advanceTimersByTime(150);
    expect(visible()).toEqual([['idle', true]]);
  });

  it('keeps a replaced page under the new one until it is in, then drops it', () => {
    // Without a transition the page is idle immediately, so the only animation left to watch is
    // the 300 ms of its replacement.
    void nav.push('a', { transition: 'none' });
    void nav.pushReplacement('b');
    expect(nav.getSnapshot().map((entry) => [entry.element, entry.phase])).toEqual([
      ['root', 'idle'],
      ['a', 'removed'],
      ['b', 'entering'],
    ]);
    // Once b is idle it hides a, and a removed route that cannot show is dropped. The root is
    // hidden too, but it is still on the stack and stays mounted.
    vi.advanceTimersByTime(300);
    expect(nav.getSnapshot().map((entry) => entry.element)).toEqual(['root', 'b']);
  });

  it('leaves the page beneath a dialog visible', async () => {
    const answer = nav.showDialog<string>('dialog');
    // Long past the 150 ms fade, so the page beneath is visible because of the dialog's kind and
    // not because of a running transition.
    vi.advanceTimersByTime(1000);
    expect(nav.getSnapshot().map((entry) => [entry.kind, entry.visible, entry.isCurrent])).toEqual([
      ['page', true, false],
      ['dialog', true, true],
    ]);
    nav.pop('yes');
    await expect(answer).resolves.toBe('yes');
  });

  describe('with history', () => {
    let history: FakeHistory;
    beforeEach(() => {
      history = new FakeHistory();
      // The root page is already on the stack, so it takes over the current entry as index 0 and
      // adds none.
      nav.attachHistory(history);
    });

    it('adds one history entry per page and goes back when pages are closed', () => {
      void nav.push('a');
      void nav.push('b');
      expect(history.position).toBe(2);
      nav.pop();
      vi.runAllTimers();
      expect(history.position).toBe(1);
      // Two pages go and one comes, leaving a stack of one: the target index is 0, and the
      // navigator steps back from 1 instead of pushing an entry.
      void nav.pushAndRemoveUntil('home', () => false);
      vi.runAllTimers();
      expect(history.position).toBe(0);
      expect(names(nav)).toEqual([undefined]);
    });

    it('pops the top page without a result on the browser back button', async () => {
      const result = nav.push('a', { name: 'a' });
      // No step of the navigator's own is pending, so the arrival at index 0 counts as the user's
      // back button and closes the page above.
      history.back();
      vi.runAllTimers();
      await expect(result).resolves.toBeUndefined();
      expect(names(nav)).toEqual(['/login']);
      expect(history.position).toBe(0);
    });

    // The stack has two pages before and after the replacement, so the target index stays 1 and
    // the browser's history is left alone.
    it('keeps a replace at the same history depth', () => {
      void nav.push('a');
      void nav.pushReplacement('b');
      vi.runAllTimers();
      expect(history.position).toBe(1);
      expect(history.entries).toHaveLength(2);
    });

    it('is not confused by a push while its own back step is under way', () => {
      void nav.push('a', { name: 'a' });
      nav.pop();
      // The pop has asked the browser to go back to index 0, and until that arrives this push adds
      // no entry. The arrival matches the pending target, so b is not popped, and only then is its
      // entry pushed.
      void nav.push('b', { name: 'b' });
      vi.runAllTimers();
      expect(names(nav)).toEqual(['/login', 'b']);
      expect(history.position).toBe(1);
    });

    it('takes an entry from before the page load as the first page', () => {
      // A history with two entries that carry no navigator state, the page having been loaded on
      // the second one.
      history.entries = [null, null];
      history.position = 1;
      const other = new AppNavigator();
      void other.push('root');
      other.attachHistory(history);
      void other.push('a');
      // Goes from a's entry at position 2 past the root's to position 0, whose state is null. That
      // entry is adopted as index 0, so a is closed and the root stays.
      history.history.go(-2);
      vi.runAllTimers();
      expect(other.routes).toHaveLength(1);
      expect(history.position).toBe(0);
    });
  });
});
