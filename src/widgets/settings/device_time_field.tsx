import { regularIcon } from '../../phone_v2_module/widgets/icon_data';
import type { TextEditingController } from '../../classes/controllers/text_editing_controller';
import { FaIcon } from '../commons/layout/fa_icon';
import { VelmoTextFormField } from '../commons/forms/velmo_text_form_field';
import { showVelmoTimePicker, type TimeOfDay } from '../commons/forms/velmo_time_picker';

const CLOCK = 0xf017;

const twoDigits = (n: number): string => String(n).padStart(2, '0');

/** A time of day as the device configuration keeps it: "HH:mm", 24 hours, both parts with two digits. */
export function formatDeviceTime({ hour, minute }: TimeOfDay): string {
  return `${twoDigits(hour)}:${twoDigits(minute)}`;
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
    const now = new Date();
    const picked = await showVelmoTimePicker({ hour: now.getHours(), minute: now.getMinutes() }, labelText);
    if (picked === undefined) return;
    const time = formatDeviceTime(picked);
    controller.setText(time);
    onPicked(time);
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
