import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { solidIcon } from '../../phone_v2_module/widgets/icon_data';
import { mediumText } from '../../phone_v2_module/widgets/text_styles';
import { FaIcon } from '../commons/layout/fa_icon';

const CARET_DOWN = 0xf0d7;

function CaretDown({ className }: { readonly className?: string }) {
  return (
    <Box component="span" className={className} aria-hidden sx={{ display: 'flex', mr: '8px' }}>
      <FaIcon icon={solidIcon(CARET_DOWN)} size={20} />
    </Box>
  );
}

export interface DeviceChoiceFieldProps {
  /** The entries' texts, in list order; entries are told apart by position. */
  readonly entries: readonly string[];
  /** The entry shown as chosen; none (-1) shows an empty field. */
  readonly selectedIndex: number;
  readonly onChanged: (index: number) => void;
  /** The visible label; without it `labelledBy` names the field. */
  readonly label?: string;
  /** Id of the text on the page that asks what this field chooses. */
  readonly labelledBy?: string;
  /** The accessible name when neither a label nor a question names the field. */
  readonly ariaLabel?: string;
  readonly width?: string;
  /** Lines an entry may take in the menu and the field. */
  readonly maxLines?: number;
  readonly testId?: string;
}

/**
 * A drop-down of the device editor: entries by position, a caret-down icon and menus in the card colour. An
 * offered list that is empty gives a field that cannot be opened.
 */
export function DeviceChoiceField({
  entries,
  selectedIndex,
  onChanged,
  label,
  labelledBy,
  ariaLabel,
  width,
  maxLines = 1,
  testId,
}: DeviceChoiceFieldProps) {
  const entry = (text: string): ReactNode => mediumText(text, { maxLines });
  return (
    <Box sx={{ width }} data-testid={testId}>
      <TextField
        select
        fullWidth
        label={label}
        value={selectedIndex >= 0 && selectedIndex < entries.length ? String(selectedIndex) : ''}
        disabled={entries.length === 0}
        onChange={(event) => {
          const index = Number(event.target.value);
          if (Number.isInteger(index) && index >= 0 && index < entries.length) onChanged(index);
        }}
        slotProps={{
          // Focus shows in the outline; the label keeps its colour, as the edition's red on the page's grey
          // is too faint to read.
          inputLabel: {
            sx: (theme) => ({
              color: theme.velmo?.mediumTitleColor,
              '&.Mui-focused': { color: theme.velmo?.mediumTitleColor },
            }),
          },
          input: { sx: { borderRadius: '8px' } },
          select: {
            IconComponent: CaretDown,
            renderValue: (shown: unknown) => {
              const at = Number(shown);
              return shown === '' || entries[at] === undefined ? null : entry(entries[at]);
            },
            SelectDisplayProps: {
              style: {
                padding: '4px 40px 4px 16px',
                minHeight: 48,
                display: 'flex',
                alignItems: 'center',
                // The field itself keeps to one line unless the entries may take more.
                ...(maxLines > 1 ? { whiteSpace: 'normal' } : {}),
              },
              ...(label === undefined && labelledBy !== undefined ? { 'aria-labelledby': labelledBy } : {}),
              ...(label === undefined && labelledBy === undefined && ariaLabel !== undefined
                ? { 'aria-label': ariaLabel }
                : {}),
            },
            MenuProps: { slotProps: { paper: { sx: (theme) => ({ bgcolor: theme.velmo?.cardColor }) } } },
          },
        }}
      >
        {entries.map((text, index) => (
          <MenuItem key={index} value={String(index)}>
            {entry(text)}
          </MenuItem>
        ))}
      </TextField>
    </Box>
  );
}
