import { createElement, type ReactElement } from 'react';
import { navigateView } from '../../classes/navigation/navigate_view';
import { mUserList } from '../../classes/session/session_globals';
import type { UserInfoShortDto } from '../../phone_v2_module/api/model/user_info_short_dto';
import { getAppRetainChannel } from '../../platform/app_retain';
import { AppRetainWidget } from '../commons/navigation/app_retain_widget';
import { UserOverView } from '../user_overview/user_over_view';
import { UserView } from '../user_view/user_view';

/** The page the helper starts on: one user's dashboard, or the overview of all users. */
export type FirstPage = { readonly kind: 'overview' } | { readonly kind: 'user'; readonly userId: string };

/** Exactly one monitored user opens that user's dashboard; none, an absent list or several open the overview. */
export function properFirstPage(userList: readonly UserInfoShortDto[] | null | undefined): FirstPage {
  if (userList !== null && userList !== undefined && userList.length === 1)
    return { kind: 'user', userId: userList[0].id };
  return { kind: 'overview' };
}

/** The first page as the navigator shows it: inside the back guard that keeps the app from closing. */
export function buildFirstPage(page: FirstPage): ReactElement {
  const content = page.kind === 'user' ? createElement(UserView, { userId: page.userId }) : createElement(UserOverView);
  return createElement(AppRetainWidget, { page: content, channel: getAppRetainChannel() });
}

/**
 * Puts the first page in the place of the current page (the login screen, or the user-name change that took its
 * place), so nothing is left beneath it.
 */
export function navigateToProperFirstPage(): void {
  void navigateView(buildFirstPage(properFirstPage(mUserList.value)), { replace: true });
}
