/** Opens the chat with a user's device. Filled in by the chat page. */
export function openChatPage(_userId: string): Promise<unknown> {
  return Promise.resolve(undefined);
}
