import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { usePickerTranslations } from '@mui/x-date-pickers/hooks';
import { MultiSectionDigitalClock } from '@mui/x-date-pickers/MultiSectionDigitalClock';
import { DIALOG_TRANSITION_MS, mNavigatorKey } from '../../../classes/navigation/app_navigator';
import { PickersLocalization } from './pickers_localization';
import { useRouteInfo } from '../navigation/route_context';

/** A time of day in 24-hour form. */
export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

export interface VelmoTimePickerProps {
  /** The time shown when the picker opens; without one, the time of day now, as the picker's own default. */
  readonly initialTime?: TimeOfDay;
  /** The picker's heading, also its name for screen readers (the field it fills, as a rule). */
  readonly label: string;
  readonly onAccept: (time: TimeOfDay) => void;
  /** Closing without a choice. */
  readonly onCancel: () => void;
  /** Shown unless false; a closing picker fades out. */
  readonly open?: boolean;
}

function TimeColumns({ initialTime, label, onAccept, onCancel }: Omit<VelmoTimePickerProps, 'open'>) {
  const translations = usePickerTranslations();
  const [value, setValue] = useState(() => {
    const date = new Date();
    if (initialTime !== undefined) date.setHours(initialTime.hour, initialTime.minute, 0, 0);
    else date.setSeconds(0, 0);
    return date;
  });
  return (
    <>
      <DialogTitle id="velmoTimePickerTitle">{label}</DialogTitle>
      <DialogContent sx={{ display: 'flex', justifyContent: 'center', px: '8px' }}>
        <MultiSectionDigitalClock
          value={value}
          onChange={(next: Date | null) => {
            if (next !== null) setValue(next);
          }}
          views={['hours', 'minutes']}
          ampm={false}
          timeSteps={{ hours: 1, minutes: 1 }}
          autoFocus
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel}>{translations.cancelButtonLabel}</Button>
        <Button onClick={() => onAccept({ hour: value.getHours(), minute: value.getMinutes() })}>
          {translations.okButtonLabel}
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * The time picker of the forms: an hour column and a minute column in 24-hour form, with cancel and confirm.
 * It changes nothing until the helper confirms.
 */
export function VelmoTimePicker({ open = true, ...props }: VelmoTimePickerProps) {
  return (
    <PickersLocalization>
      <Dialog
        open={open}
        onClose={props.onCancel}
        transitionDuration={DIALOG_TRANSITION_MS}
        aria-labelledby="velmoTimePickerTitle"
      >
        <Box sx={{ minWidth: 260 }}>
          <TimeColumns {...props} />
        </Box>
      </Dialog>
    </PickersLocalization>
  );
}

function RoutedTimePicker(props: Omit<VelmoTimePickerProps, 'open' | 'onAccept' | 'onCancel'>): ReactNode {
  const route = useRouteInfo();
  const close = (result?: TimeOfDay) => {
    if (route?.isCurrent === true) mNavigatorKey.pop(result);
  };
  return <VelmoTimePicker {...props} open={route?.phase !== 'exiting'} onAccept={close} onCancel={() => close()} />;
}

/**
 * Opens the time picker over the current page, at `initialTime` or, without one, at the time of day now; resolves
 * with the confirmed time, or undefined when cancelled.
 */
export function showVelmoTimePicker(initialTime: TimeOfDay | undefined, label: string): Promise<TimeOfDay | undefined> {
  return mNavigatorKey.showDialog<TimeOfDay>(<RoutedTimePicker initialTime={initialTime} label={label} />);
}
