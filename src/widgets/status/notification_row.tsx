import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { NotificationDto } from '../../phone_v2_module/api/model/notification_dto';
import { FaIcon } from '../commons/layout/fa_icon';
import { buildNotificationIcon } from './notification_icon';
import { TappableRow } from './tappable_row';

export interface NotificationRowProps {
  readonly notification: NotificationDto;
  readonly onTap: () => void;
  /** The texts beside the icon, top to bottom. */
  readonly children: ReactNode;
}

/** A tappable notification entry of a card: its icon in a 24 wide box, then its texts. */
export function NotificationRow({ notification, onTap, children }: NotificationRowProps) {
  return (
    <TappableRow
      onTap={onTap}
      gap={20}
      leading={
        <Box sx={{ width: 24, flexShrink: 0, display: 'flex', justifyContent: 'center' }}>
          <FaIcon icon={buildNotificationIcon(notification)} />
        </Box>
      }
    >
      {children}
    </TappableRow>
  );
}
