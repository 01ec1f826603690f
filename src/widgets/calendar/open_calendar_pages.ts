import { createElement } from 'react';
import { navigateView, navigateViewSlide } from '../../classes/navigation/navigate_view';
import type { AppointmentDto } from '../../phone_v2_module/api/model/appointment_dto';
import type { UserInfoShortDto } from '../../phone_v2_module/api/model/user_info_short_dto';
import { lazyScreen } from '../commons/navigation/lazy_screen';
import type { CalendarDetailsViewProps } from './calendar_details_view_state';
import type { CalendarMonthOverViewProps } from './calendar_month_over_view_state';

// The calendar's pages bring the date pickers with them: their code is fetched when one is first opened, so
// the dashboard that links to them stays small.
const monthPage = lazyScreen<CalendarMonthOverViewProps>(() =>
  import('./calendar_month_over_view').then((m) => m.CalendarMonthOverView),
);
const detailsPage = lazyScreen<CalendarDetailsViewProps>(() =>
  import('./calendar_details_view').then((m) => m.CalendarDetailsView),
);

/** Pushes a user's month calendar; `onChanged` runs whenever appointments changed there. */
export function openCalendarMonthOverView(user: UserInfoShortDto, onChanged: () => void): Promise<unknown> {
  return navigateView(createElement(monthPage.Screen, { user, onChanged }));
}

/** Slides in an appointment's details; resolves with true when the list that opened it should reload. */
export function openCalendarDetailsView(user: UserInfoShortDto, appointment: AppointmentDto): Promise<unknown> {
  return navigateViewSlide(createElement(detailsPage.Screen, { user, appointment }));
}
