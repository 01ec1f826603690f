import { createElement } from 'react';
import { getDurationToNowString, type Instant } from '../../classes/locale/date_texts';
import { VelmoAlertDto } from '../../classes/extensions/alert_extensions';
import { navigateViewSlide } from '../../classes/navigation/navigate_view';
import type { IconData } from '../../phone_v2_module/widgets/icon_data';
import type { AppLocalizations } from '../../l10n/app_localizations';
import type { AlertDto } from '../../phone_v2_module/api/model/alert_dto';
import { StateColors } from '../../phone_v2_module/api/model/state_status_extension';
import type { UserInfoShortDto } from '../../phone_v2_module/api/model/user_info_short_dto';
import { ViewState } from '../commons/state/view_state';
import { AlertDetails } from './alert_details';

/** How the rows of the card read: the status page and the alert history show the same alerts differently. */
export interface AlertRowSettings {
  /** Second line: how long ago, instead of the date and time. */
  readonly showDuration: boolean;
  /** First line: the type with the state (for alerts), instead of the type alone. */
  readonly showTypeAndState: boolean;
  /** Every icon grey, instead of coloured by severity. */
  readonly greyIcons: boolean;
}

/** The status page: what is going on now and for how long. */
export const STATUS_PAGE_ALERT_ROWS: AlertRowSettings = {
  showDuration: true,
  showTypeAndState: true,
  greyIcons: false,
};
/** The alert history: what happened when, all of it over. */
export const ALERT_HISTORY_ALERT_ROWS: AlertRowSettings = {
  showDuration: false,
  showTypeAndState: false,
  greyIcons: true,
};

export interface StatusAlertsWarningsProps extends AlertRowSettings {
  readonly user: UserInfoShortDto;
  /** The rows in the given order; absent shows that there are none. */
  readonly alerts: readonly AlertDto[] | null | undefined;
  /** The header title; "Alerts and warnings" unless given. */
  readonly title?: string | null;
  /** The header's history action; none unless given. */
  readonly onHeaderPressed?: () => void;
}

export interface AlertRowContent {
  readonly title: string;
  readonly subtitle: string;
  readonly icon: IconData;
}

/** The texts and the icon of one alert's row. */
export function alertRowContent(
  alert: AlertDto,
  settings: AlertRowSettings,
  texts: AppLocalizations,
  now?: Instant,
): AlertRowContent {
  const icon = alert.buildIcon();
  return {
    title: settings.showTypeAndState ? VelmoAlertDto.getAlertTypeAndStateString(alert, texts) : alert.type,
    subtitle: settings.showDuration
      ? getDurationToNowString(texts, alert.triggeringPositionTime ?? alert.timestamp, now)
      : alert.getProperTimeString(),
    icon: {
      codePoint: icon.codePoint,
      fontFamily: icon.fontFamily,
      color: settings.greyIcons ? StateColors.grey : icon.color,
    },
  };
}

/** The alerts-and-warnings card: a row opens the alert's details. */
export class StatusAlertsWarningsState extends ViewState<StatusAlertsWarningsProps> {
  _navigateToAlertDetails(alert: AlertDto): void {
    void navigateViewSlide(
      createElement(AlertDetails, { user: this.widget.user, alertId: alert.id, alertType: alert.type }),
    );
  }
}
