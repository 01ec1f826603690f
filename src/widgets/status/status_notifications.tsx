/*
 * Draws the notifications card from the list its parent passes in, with a centred line of text in
 * place of an absent list. The header leads to the history and a tapped row to its notification,
 * both through the state object. That object gives each opened view a callback into the parent's
 * reload, so the card never changes its list itself.
 */
import Box from '@mui/material/Box';
import { getDurationToNowString } from '../../classes/locale/date_texts';
import { solidIcon } from '../../phone_v2_module/widgets/icon_data';
import { AppLocalizations } from '../../l10n/app_localizations';
import { mediumText } from '../../phone_v2_module/widgets/text_styles';
import { useViewState } from '../commons/state/use_view_state';
import { VelmoCard } from '../commons/layout/velmo_card';
import { getVelmoCardHeader } from '../commons/layout/velmo_card_header';
import { notificationTextColor } from './notification_icon';
import { NotificationRow } from './notification_row';
import { StatusCardList } from './status_card_list';
import { HISTORY_GLYPH } from './status_alerts_warnings';
import { StatusNotificationsState, type StatusNotificationsProps } from './status_notifications_state';

/** The card of the day's notifications, one tappable row each. */
export function StatusNotifications(props: StatusNotificationsProps) {
  const state = useViewState(StatusNotificationsState, props);
  const texts = AppLocalizations.of();
  const { notifications } = props;
  const header = getVelmoCardHeader(texts.notifications, {
    primaryActionPressed: () => void state._navigateToNotificationHistory(),
    primaryActionIcon: solidIcon(HISTORY_GLYPH),
  });
  // An empty array does not count as absent: it passes this test and goes to StatusCardList.
  const body =
    notifications === null || notifications === undefined ? (
      <Box sx={{ p: '12px' }}>{mediumText(texts.noNotificationsToday, { textAlign: 'center' })}</Box>
    ) : (
      <StatusCardList
        items={notifications}
        row={(notification) => {
          // Worked out once per row and given to both texts, so the title and the age have the
          // same colour.
          const color = notificationTextColor(notification);
          return (
            <NotificationRow
              notification={notification}
              onTap={() => void state._navigateToNotificationDetails(notification)}
            >
              {mediumText(notification.title, { bold: true, color })}
              {mediumText(getDurationToNowString(texts, notification.creationDate), { color })}
            </NotificationRow>
          );
        }}
      />
    );
  // The body has no padding here, which is why the text for an absent list brings its own 12px.
  return <VelmoCard header={header} bodyPadding={0} body={body} />;
}
