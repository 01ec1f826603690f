/*
 * Draws the history page out of the state's future: the loading view waits for the fetch, and its
 * result goes into one card with a row for each notification. Row taps and the retry both go back
 * to the state object, which slides in the details page or starts a new fetch. When the details
 * page reports a notification as read, the state swaps its future, and the list is built again
 * from the fresh answer.
 */
import Box from '@mui/material/Box';
import { AppLocalizations } from '../../l10n/app_localizations';
import type { NotificationDto } from '../../phone_v2_module/api/model/notification_dto';
import { mediumText } from '../../phone_v2_module/widgets/text_styles';
import { FutureView } from '../commons/state/future_view';
import { getScaffold } from '../commons/layout/get_scaffold';
import { useViewState } from '../commons/state/use_view_state';
import { VelmoAppBar } from '../commons/layout/velmo_app_bar';
import { VelmoCard } from '../commons/layout/velmo_card';
import { getVelmoCardHeader } from '../commons/layout/velmo_card_header';
import { notificationTextColor } from './notification_icon';
import { NotificationHistoryState, type NotificationHistoryProps } from './notification_history_state';
import { NotificationRow } from './notification_row';
import { StatusCardList } from './status_card_list';
import { notificationTimeLines } from './notification_time_lines';

/** The last 50 notifications of a monitored user, newest first as the service sends them. */
export function NotificationHistory(props: NotificationHistoryProps) {
  const state = useViewState(NotificationHistoryState, props);
  const texts = AppLocalizations.of();

  // The retry has to go through _reloadUserNotifications: it swaps the future inside setState,
  // while _loadUserNotifications alone would replace the field without asking for a new render.
  const body = (
    <FutureView
      future={state.future}
      errorMessage={texts.notificationViewError}
      retry={() => state._reloadUserNotifications()}
      builder={(notifications) => (
        <Box sx={{ p: '12px' }}>
          <VelmoCard
            header={getVelmoCardHeader(texts.notifications)}
            bodyPadding={0}
            body={
              <NotificationHistoryList
                notifications={notifications}
                onTap={(n) => void state._navigateToNotificationDetails(n)}
              />
            }
          />
        </Box>
      )}
    />
  );
  return getScaffold(<VelmoAppBar title={texts.notificationHistory} />, body);
}

function NotificationHistoryList({
  notifications,
  onTap,
}: {
  readonly notifications: readonly NotificationDto[];
  readonly onTap: (notification: NotificationDto) => void;
}) {
  const texts = AppLocalizations.of();
  // An empty array is a successful answer, so it gets its own text here, while a failed fetch gets
  // the error message above. Without this branch the card would have a header and nothing beneath
  // it.
  if (notifications.length === 0) {
    return (
      <Box sx={{ p: '12px' }}>{mediumText(texts.noNotificationsHistory, { textAlign: 'center', maxLines: 3 })}</Box>
    );
  }
  return (
    <StatusCardList
      items={notifications}
      row={(notification) => {
        const color = notificationTextColor(notification);
        // lines.read is null exactly while readDate is null, so an unread row ends with its
        // created line and a read one has a further line in the grey chosen above.
        const lines = notificationTimeLines(texts, notification);
        return (
          <NotificationRow notification={notification} onTap={() => onTap(notification)}>
            {mediumText(notification.title, { bold: true, color })}
            {notification.message !== null && (
              <>
                {mediumText(notification.message, { color })}
                <Box sx={{ height: 8 }} />
              </>
            )}
            {mediumText(lines.created, { fontStyle: 'italic', color })}
            {lines.read !== null && mediumText(lines.read, { fontStyle: 'italic', color })}
          </NotificationRow>
        );
      }}
    />
  );
}
