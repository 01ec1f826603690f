import { createElement } from 'react';
import { navigateView } from '../../classes/navigation/navigate_view';
import { lazyScreen } from '../commons/navigation/lazy_screen';
import type { ChatPageProps } from './chat_page_state';

/** The chat's code is fetched when a helper first opens it. */
const chatPageScreen = lazyScreen<ChatPageProps>(() => import('./chat_page').then((module) => module.ChatPage));

/** Opens the chat with a user's device; resolves when the helper leaves it. */
export function openChatPage(userId: string): Promise<unknown> {
  return navigateView(createElement(chatPageScreen.Screen, { userId }));
}
