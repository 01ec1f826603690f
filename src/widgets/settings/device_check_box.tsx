import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import { mediumText } from '../../phone_v2_module/widgets/text_styles';

export interface DeviceCheckBoxProps {
  readonly label: string;
  readonly checked: boolean;
  readonly enabled: boolean;
  readonly onChanged: (checked: boolean) => void;
  /** Lines the label may take. */
  readonly maxLines?: number;
  /** Free space at the right, in CSS pixels. */
  readonly endGap?: number;
  readonly testId?: string;
}

/** A tick box of the device editor with the box before its title. */
export function DeviceCheckBox({
  label,
  checked,
  enabled,
  onChanged,
  maxLines = 1,
  endGap = 0,
  testId,
}: DeviceCheckBoxProps) {
  return (
    <Box sx={{ pr: `${endGap}px` }} data-testid={testId}>
      <FormControlLabel
        sx={{ m: 0, width: '100%', '& .MuiFormControlLabel-label': { flex: 1, minWidth: 0 } }}
        disabled={!enabled}
        control={<Checkbox checked={checked} onChange={(event) => onChanged(event.target.checked)} />}
        label={mediumText(label, { maxLines })}
      />
    </Box>
  );
}
