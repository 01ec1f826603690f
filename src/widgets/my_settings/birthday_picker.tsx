import { useRef } from 'react';
import Dialog from '@mui/material/Dialog';
import { useTheme } from '@mui/material/styles';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { DIALOG_TRANSITION_MS, mNavigatorKey } from '../../classes/navigation/app_navigator';
import { DateTime } from '../../phone_v2_module/api/model/date_time';
import { useRouteInfo } from '../commons/navigation/route_context';

interface BirthdayPickerProps {
  readonly initial: Date;
  readonly latest: Date;
  readonly label: string;
}

/** The date picker of the birthday, with the picker's own English labels and its cancel and OK actions. */
function BirthdayPicker({ initial, latest, label }: BirthdayPickerProps) {
  const theme = useTheme();
  const route = useRouteInfo();
  // The picker reports an accept and then a close: only the first may close the dialog, or the page goes too.
  const closed = useRef(false);
  const close = (picked?: DateTime) => {
    if (closed.current || route?.kind !== 'dialog' || !route.isCurrent) return;
    closed.current = true;
    mNavigatorKey.pop(picked);
  };
  return (
    <Dialog
      open={route?.phase !== 'exiting'}
      onClose={() => close()}
      transitionDuration={DIALOG_TRANSITION_MS}
      slotProps={{ paper: { 'aria-label': label, sx: { bgcolor: theme.velmo?.cardColor ?? '#FFFFFF' } } }}
    >
      <LocalizationProvider dateAdapter={AdapterDateFns}>
        <StaticDatePicker
          defaultValue={initial}
          minDate={EARLIEST}
          maxDate={latest}
          onAccept={(date) => {
            if (date === null || Number.isNaN(date.getTime())) close();
            else close(DateTime.local(date.getFullYear(), date.getMonth() + 1, date.getDate()));
          }}
          onClose={() => close()}
          slotProps={{ actionBar: { actions: ['cancel', 'accept'] } }}
        />
      </LocalizationProvider>
    </Dialog>
  );
}

const EARLIEST = new Date(1905, 0, 1);

/**
 * Opens the birthday picker at `birthday` (today without one), from 1 January 1905 to now; resolves with the
 * picked date, or null when it was cancelled.
 */
export async function showBirthdayPicker(birthday: DateTime | null, label: string): Promise<DateTime | null> {
  const now = new Date();
  const initial = birthday === null ? now : new Date(birthday.year, birthday.month - 1, birthday.day);
  return (
    (await mNavigatorKey.showDialog<DateTime>(<BirthdayPicker initial={initial} latest={now} label={label} />)) ?? null
  );
}
