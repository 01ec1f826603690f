/**
 * Opens a profile (sliding in): a monitored user's with `isSupervised`, else the helper's own. Resolves with the
 * page's result: true after a save and after the back arrow, which makes the hub rebuild. Filled in by that editor.
 */
export function openUserSettings(_userId: string, _isSupervised: boolean): Promise<unknown> {
  return Promise.resolve(undefined);
}
