/*
 * Shows one notification with its icon, title, optional message and time lines. Everything drawn
 * comes from the props, while NotificationDetailsState runs beside the page to mark the
 * notification as read. The result of that update is not read back here.
 */
import Box from '@mui/material/Box';
import { VelmoNotificationType } from '../../classes/extensions/notification_extensions';
import { AppLocalizations } from '../../l10n/app_localizations';
import { mediumText } from '../../phone_v2_module/widgets/text_styles';
import { FaIcon } from '../commons/layout/fa_icon';
import { getScaffold } from '../commons/layout/get_scaffold';
import { useViewState } from '../commons/state/use_view_state';
import { VelmoAppBar } from '../commons/layout/velmo_app_bar';
import { buildNotificationIcon } from './notification_icon';
import { NotificationDetailsState, type NotificationDetailsProps } from './notification_details_state';
import { notificationTimeLines } from './notification_time_lines';

/** One notification in full. Opening it marks it as read; the page keeps showing it as it was opened. */
export function NotificationDetails(props: NotificationDetailsProps) {
  // The returned state is not needed, but the call is: it brings the state to life, and with it
  // the read mark.
  useViewState(NotificationDetailsState, props);
  const texts = AppLocalizations.of();
  const { notification } = props;
  const lines = notificationTimeLines(texts, notification);

  // A null message drops its spacer too, so the created line follows the title directly. The read
  // line appears only for a notification that was already read when it was opened.
  const body = (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <Box sx={{ height: 36, flexShrink: 0 }} />
      <Box sx={{ alignSelf: 'center' }}>
        <FaIcon icon={buildNotificationIcon(notification)} size={40} />
      </Box>
      <Box sx={{ px: '28px', py: '20px', display: 'flex', flexDirection: 'column', alignSelf: 'stretch', minWidth: 0 }}>
        {mediumText(notification.title, { bold: true })}
        {notification.message !== null && (
          <>
            {mediumText(notification.message, { maxLines: 9 })}
            <Box sx={{ height: 8 }} />
          </>
        )}
        {mediumText(lines.created, { fontStyle: 'italic' })}
        {lines.read !== null && mediumText(lines.read, { fontStyle: 'italic' })}
      </Box>
    </Box>
  );
  // The title depends on the notification's type, not on its own title; type "default" gives
  // "Notification".
  return getScaffold(<VelmoAppBar title={VelmoNotificationType.getDescriptionType(notification.type, texts)} />, body);
}
