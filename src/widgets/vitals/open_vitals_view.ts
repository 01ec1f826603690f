import { createElement } from 'react';
import { navigateView } from '../../classes/navigation/navigate_view';
import type { UserInfoShortDto } from '../../phone_v2_module/api/model/user_info_short_dto';
import { lazyScreen } from '../commons/navigation/lazy_screen';
import type { VitalsViewProps } from './vitals_view_state';

/** The vitals page, whose code (the chart library with it) is fetched when a helper first opens it. */
const vitalsScreen = lazyScreen<VitalsViewProps>(() => import('./vitals_view').then((module) => module.VitalsView));

/** Opens a user's vitals page; the result is not used. */
export function openVitalsView(user: UserInfoShortDto): Promise<unknown> {
  // Fetched ahead, so the page's code is on its way while the page slides in; a failure shows on the page.
  vitalsScreen.load().catch(() => undefined);
  return navigateView(createElement(vitalsScreen.Screen, { user }));
}
