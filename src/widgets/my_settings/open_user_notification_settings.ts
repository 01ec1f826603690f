/** Opens the helper's notification channels (sliding in); the hub uses no result. Filled in by that editor. */
export function openUserNotificationSettings(): Promise<unknown> {
  return Promise.resolve(undefined);
}
