import type { ReactElement, ReactNode } from 'react';
import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import type { KeyValueIntItemDto } from '../../../phone_v2_module/api/model/key_value_int_item_dto';
import type { KeyValueItemDto } from '../../../phone_v2_module/api/model/key_value_item_dto';
import { mediumText } from '../../../phone_v2_module/widgets/text_styles';
import { getIconsForCountryCode } from './country_flag';

export type KeyValueItem = Pick<KeyValueItemDto, 'key' | 'value'>;
export type KeyValueIntItem = Pick<KeyValueIntItemDto, 'key' | 'value'>;

/** One entry of a drop-down: the value it stands for and what it shows. */
export interface DropDownItem<V> {
  readonly value: V;
  readonly child: ReactNode;
}

export type FloatingLabelBehavior = 'auto' | 'always' | 'never';

interface DropDownSpec<V> {
  readonly selected: V;
  readonly label: string;
  readonly onChanged: (value: V | null) => void;
  readonly items: readonly DropDownItem<V>[];
  readonly contentPadding?: string;
  readonly floatingLabelBehavior?: FloatingLabelBehavior;
  readonly renderSelected?: (index: number) => ReactNode;
  readonly width?: string;
}

/**
 * The insets, text size and height of the forms' text fields (Material's outlined input at text size 20), so a
 * drop-down's value lines up with the field beside or below it and a row of both is of one height.
 */
const DEFAULT_PADDING = '16.5px 32px 16.5px 14px';
const FIELD_TEXT_SIZE = 20;
const LINE_HEIGHT = '1.4375em';

/**
 * The shared drop-down form field. Entries are told apart by position, so entries with equal values (two
 * countries with the same prefix) or a selected value that is not offered never break the field: the first
 * equal entry is shown as selected, an unknown value shows an empty field.
 */
function DropDownField<V>({
  selected,
  label,
  onChanged,
  items,
  contentPadding,
  floatingLabelBehavior,
  renderSelected,
  width,
}: DropDownSpec<V>) {
  const index = items.findIndex((item) => item.value === selected);
  const value = index < 0 ? '' : String(index);
  const shrink = floatingLabelBehavior === 'always' ? true : floatingLabelBehavior === 'never' ? false : undefined;
  return (
    <Box sx={{ mb: '24px', width }}>
      <TextField
        select
        fullWidth
        label={floatingLabelBehavior === 'never' && index >= 0 ? undefined : label}
        value={value}
        disabled={items.length === 0}
        onChange={(event) => {
          const chosen = items[Number(event.target.value)];
          onChanged(chosen === undefined ? null : chosen.value);
        }}
        slotProps={{
          inputLabel: { shrink, sx: (theme) => ({ color: theme.velmo?.mediumTitleColor }) },
          input: {
            sx: {
              borderRadius: '8px',
              fontSize: FIELD_TEXT_SIZE,
              '& .MuiSelect-select .MuiTypography-root': { fontSize: 'inherit', lineHeight: LINE_HEIGHT },
            },
          },
          select: {
            renderValue: (shown: unknown) => {
              const at = Number(shown);
              if (shown === '' || !Number.isInteger(at) || items[at] === undefined) return null;
              return renderSelected === undefined ? items[at].child : renderSelected(at);
            },
            SelectDisplayProps: {
              style: {
                padding: contentPadding ?? DEFAULT_PADDING,
                minHeight: LINE_HEIGHT,
                lineHeight: LINE_HEIGHT,
                display: 'flex',
                alignItems: 'center',
              },
            },
            MenuProps: { slotProps: { paper: { sx: (theme) => ({ bgcolor: theme.velmo?.cardColor }) } } },
          },
        }}
      >
        {items.map((item, i) => (
          <MenuItem key={i} value={String(i)}>
            {item.child}
          </MenuItem>
        ))}
      </TextField>
    </Box>
  );
}

const shownText = (item: KeyValueItem): string => item.value ?? item.key ?? '';

export interface DropDownFieldOptions {
  readonly contentPadding?: string;
  /** Entries showing `value` (else `key`) and standing for `key`. */
  readonly dataItems?: readonly KeyValueItem[] | null;
  readonly floatingLabelBehavior?: FloatingLabelBehavior;
  /** The caller's own entries; they take precedence over `dataItems`. */
  readonly items?: readonly DropDownItem<string | null>[];
}

/** A drop-down over text values; without entries it cannot be opened. */
export function getDropDownField(
  selected: string | null | undefined,
  label: string,
  onChanged: (value: string | null) => void,
  options: DropDownFieldOptions = {},
): ReactElement {
  const dataItems = options.dataItems ?? null;
  const items: readonly DropDownItem<string | null>[] =
    options.items ?? (dataItems ?? []).map((item) => ({ value: item.key, child: mediumText(shownText(item)) }));
  const renderSelected =
    options.items === undefined && dataItems !== null ? (i: number) => mediumText(shownText(dataItems[i])) : undefined;
  return (
    <DropDownField<string | null>
      selected={selected ?? null}
      label={label}
      onChanged={onChanged}
      items={items}
      contentPadding={options.contentPadding}
      floatingLabelBehavior={options.floatingLabelBehavior}
      renderSelected={renderSelected}
    />
  );
}

/** A drop-down over whole numbers: entries show `value` and stand for `key`. */
export function getDropDownFieldInt(
  selected: number | null | undefined,
  label: string,
  items: readonly KeyValueIntItem[] | null | undefined,
  onChanged: (value: number | null) => void,
): ReactElement {
  const entries = (items ?? []).map((item) => ({ value: item.key, child: mediumText(item.value ?? '') }));
  return (
    <DropDownField<number | null> selected={selected ?? null} label={label} onChanged={onChanged} items={entries} />
  );
}

/**
 * The telephone prefix drop-down, 35 % of the screen wide: each area code shows its country's flag and its
 * prefix, and stands for the prefix.
 */
export function getPrefixDropDownButtonFormField(
  selected: string | null | undefined,
  label: string,
  areaCodes: readonly KeyValueItem[] | null | undefined,
  onChanged: (value: string | null) => void,
): ReactElement {
  const entries = (areaCodes ?? []).map((code) => ({
    value: code.value,
    child: (
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', width: '100%', minWidth: 0 }}>
        {getIconsForCountryCode(code.key?.toLowerCase())}
        <Box sx={{ flex: 1, minWidth: 0 }}>{mediumText(code.value ?? '')}</Box>
      </Box>
    ),
  }));
  return (
    <DropDownField<string | null>
      selected={selected ?? null}
      label={label}
      onChanged={onChanged}
      items={entries}
      width="35vw"
    />
  );
}
