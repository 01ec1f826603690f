import { useId, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { mNavigatorKey } from '../../classes/app_navigator';
import { regularIcon } from '../../classes/icon_data';
import type { TextEditingController } from '../../classes/text_editing_controller';
import { mediumText } from '../../phone_v2_module/widgets/text_styles';
import { FaIcon } from '../commons/fa_icon';
import { VelmoDialog } from '../commons/velmo_dialog';
import { VelmoTextFormField } from '../commons/velmo_text_form_field';
import { DeviceChoiceField } from './device_choice_field';

const CLOCK = 0xf017;
const DIALOG_WIDTH = 280;

const twoDigits = (n: number): string => String(n).padStart(2, '0');
const HOURS = Array.from({ length: 24 }, (_, h) => twoDigits(h));
const MINUTES = Array.from({ length: 60 }, (_, m) => twoDigits(m));

/** A time of day as the device configuration keeps it: "HH:mm", 24 hours, both parts with two digits. */
export function formatDeviceTime(hour: number, minute: number): string {
  return `${twoDigits(hour)}:${twoDigits(minute)}`;
}

/** Hour and minute columns; the picker's own labels are English. Closes with the picked "HH:mm" or nothing. */
function DeviceTimePickerDialog({ start }: { readonly start: Date }) {
  const [hour, setHour] = useState(start.getHours());
  const [minute, setMinute] = useState(start.getMinutes());
  const titleId = useId();
  return (
    <VelmoDialog
      width={DIALOG_WIDTH}
      labelledBy={titleId}
      content={
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}>
          <Box id={titleId}>{mediumText('Select time', { bold: true })}</Box>
          <Box sx={{ display: 'flex', gap: '12px' }}>
            <DeviceChoiceField label="Hour" entries={HOURS} selectedIndex={hour} onChanged={setHour} width="50%" />
            <DeviceChoiceField
              label="Minute"
              entries={MINUTES}
              selectedIndex={minute}
              onChanged={setMinute}
              width="50%"
            />
          </Box>
          <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: '8px' }}>
            <Button onClick={() => mNavigatorKey.pop()}>Cancel</Button>
            <Button variant="contained" onClick={() => mNavigatorKey.pop(formatDeviceTime(hour, minute))}>
              OK
            </Button>
          </Box>
        </Box>
      }
    />
  );
}

export interface DeviceTimeFieldProps {
  readonly labelText: string;
  readonly controller: TextEditingController;
  /** Stores the picked "HH:mm" in the record; the field shows it as well. Cancelling changes nothing. */
  readonly onPicked: (time: string) => void;
}

/** A read-only time field: a tap opens the picker at the current local time, not at the field's time. */
export function DeviceTimeField({ labelText, controller, onPicked }: DeviceTimeFieldProps) {
  const open = async () => {
    const picked = await mNavigatorKey.showDialog<string>(<DeviceTimePickerDialog start={new Date()} />);
    if (typeof picked !== 'string') return;
    controller.setText(picked);
    onPicked(picked);
  };
  return (
    <VelmoTextFormField.picker
      controller={controller}
      labelText={labelText}
      onTap={() => void open()}
      suffixIcon={<FaIcon icon={regularIcon(CLOCK)} size={22} />}
    />
  );
}
