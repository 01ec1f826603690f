/** Opens the password change (sliding in); the hub uses no result. Filled in by that editor. */
export function openChangePassword(): Promise<unknown> {
  return Promise.resolve(undefined);
}
