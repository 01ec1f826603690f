/*
 * Shows a month calendar in a dialog and hands the chosen day back as plain numbers. Tapping a day
 * changes only the dialog's own state; OK pops that day off the navigator as the result, while
 * Cancel or a close request pops without one. The dialog's visibility follows its route, so it is
 * the pop that closes it, not a flag of its own.
 */
import { useState } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { usePickerTranslations } from '@mui/x-date-pickers/hooks';
import { DIALOG_TRANSITION_MS, mNavigatorKey } from '../../classes/navigation/app_navigator';
import { PickersLocalization } from '../commons/forms/pickers_localization';
import { useRouteInfo } from '../commons/navigation/route_context';

/** A calendar date: year, month 1–12, day. */
export interface CalendarDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

function DateDialog({ initialDate, label }: { readonly initialDate: CalendarDate; readonly label: string }) {
  const route = useRouteInfo();
  const translations = usePickerTranslations();
  // `Date` counts months from 0, so month 3 goes in as 2 and OK adds the 1 back. The date is local
  // midnight, matching the local getters used there. It is read on the first render only; a later
  // `initialDate` would not move the selection.
  const [value, setValue] = useState(() => new Date(initialDate.year, initialDate.month - 1, initialDate.day));
  const close = (result?: CalendarDate) => {
    // Pops only while this dialog is the current route; otherwise a second tap during closing
    // could pop a different route.
    if (route?.isCurrent === true) mNavigatorKey.pop(result);
  };
  return (
    <Dialog
      open={route?.phase !== 'exiting'}
      onClose={() => close()}
      transitionDuration={DIALOG_TRANSITION_MS}
      aria-labelledby="velmoDatePickerTitle"
    >
      <DialogTitle id="velmoDatePickerTitle">{label}</DialogTitle>
      <DialogContent sx={{ px: 0 }}>
        <DateCalendar
          value={value}
          onChange={(next: Date | null) => {
            // A null from the calendar keeps the previous day, so OK has a date to read.
            if (next !== null) setValue(next);
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>{translations.cancelButtonLabel}</Button>
        <Button onClick={() => close({ year: value.getFullYear(), month: value.getMonth() + 1, day: value.getDate() })}>
          {translations.okButtonLabel}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Opens the date picker over the current page; resolves with the confirmed date, or undefined when cancelled. */
export function showVelmoDatePicker(initialDate: CalendarDate, label: string): Promise<CalendarDate | undefined> {
  // The localization wraps the dialog from outside because `DateDialog` itself reads the picker
  // translations for its buttons.
  return mNavigatorKey.showDialog<CalendarDate>(
    <PickersLocalization>
      <DateDialog initialDate={initialDate} label={label} />
    </PickersLocalization>,
  );
}
