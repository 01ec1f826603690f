/*
 * Checks when the wait for the page's shell ends: at once without a shell, at the time limit, or
 * on a failed picture. A helper builds the shell in the document, and the tests give its pictures
 * their own `decode` to choose the outcome. Timers, spies and the document body are shared, so
 * they are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { showsOnlyAppShell, whenAppShellShown } from './app_shell';

function showShell(pictures: number): HTMLImageElement[] {
  document.body.innerHTML = '<div id="root"><div id="app-shell"></div></div>';
  const shell = document.getElementById('app-shell')!;
  return Array.from({ length: pictures }, () => shell.appendChild(document.createElement('img')));
}

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('whenAppShellShown', () => {
  it('does not wait on a page without a shell', async () => {
    await expect(whenAppShellShown()).resolves.toBeUndefined();
  });

  it('stops waiting for pictures that never come after the limit, so the app still starts', async () => {
    vi.useFakeTimers();
    const [picture] = showShell(1);
    // This promise never settles, which leaves the timer as the only way for the race to finish.
    picture.decode = () => new Promise<void>(() => undefined);
    let started = false;
    void whenAppShellShown(1000).then(() => (started = true));
    await vi.advanceTimersByTimeAsync(999);
    expect(started).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(started).toBe(true);
  });

  it('goes on at once when a picture fails, without waiting for a frame', async () => {
    const [background, logo] = showShell(2);
    background.decode = () => Promise.reject(new Error('404'));
    logo.decode = () => Promise.resolve();
    const frame = vi.spyOn(window, 'requestAnimationFrame');
    // A limit of 60 seconds keeps the timer out of play: the rejected decode alone ends the wait.
    await whenAppShellShown(60_000);
    expect(frame).not.toHaveBeenCalled();
  });
});

describe('showsOnlyAppShell', () => {
  it('tells the shell from the app root that replaced it', () => {
    showShell(0);
    const root = document.getElementById('root')!;
    expect(showsOnlyAppShell(root)).toBe(true);
    root.replaceChildren(document.createElement('div'));
    expect(showsOnlyAppShell(root)).toBe(false);
  });
});
