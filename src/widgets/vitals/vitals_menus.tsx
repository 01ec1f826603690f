import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { toCssColor } from '../../phone_v2_module/widgets/color';
import { getDescriptionType, getVitalTypeIcon } from '../../classes/extensions/velmo_vital_type';
import { F } from '../../classes/settings/flavors';
import { solidIcon, type IconData } from '../../phone_v2_module/widgets/icon_data';
import { AppLocalizations } from '../../l10n/app_localizations';
import { VitalType } from '../../phone_v2_module/api/model/vital_type';
import { mediumText } from '../../phone_v2_module/widgets/text_styles';
import { FaIcon } from '../commons/layout/fa_icon';
import type { MeasurementKind } from './vitals_view_state';

const PLUS = 0x2b;
const MEASURE = 0xf63e;
const PULSE = 0xf21e;
const TEMPERATURE = 0xf491;
const OXYGEN = 0xf750;

/** The types a helper can enter by hand, in the menu's order. */
export const ADD_VITAL_TYPES: readonly VitalType[] = [
  VitalType.pulse,
  VitalType.bodyTemperature,
  VitalType.bloodSugar,
  VitalType.bloodPressure,
  VitalType.oxygenSaturation,
];

export interface VitalsMenuItem {
  readonly value: string;
  readonly icon: IconData;
  readonly text: string;
  readonly onTap: () => void;
}

/** The add menu's items: one per type that can be entered by hand. */
export function buildAddVitalsItems(texts: AppLocalizations, addNewVital: (type: VitalType) => void): VitalsMenuItem[] {
  return ADD_VITAL_TYPES.map((type) => ({
    value: String(type.value),
    icon: getVitalTypeIcon(type),
    text: texts.addNewVital(getDescriptionType(type, texts)),
    onTap: () => addNewVital(type),
  }));
}

/** The measurement menu's items: what the device can be asked to measure now. */
export function buildMeasureVitalsItems(
  texts: AppLocalizations,
  measure: (kind: MeasurementKind) => void,
): VitalsMenuItem[] {
  return [
    { value: '1', icon: solidIcon(PULSE), text: texts.measurePulseStart, onTap: () => measure('pulse') },
    {
      value: '2',
      icon: solidIcon(TEMPERATURE),
      text: texts.measureBodyTemperatureStart,
      onTap: () => measure('bodyTemperature'),
    },
    { value: '3', icon: solidIcon(OXYGEN), text: texts.measureBloodOxygenStart, onTap: () => measure('bloodOxygen') },
  ];
}

/** One menu row: the icon in a 32-wide box, a 12-wide gap, the text taking the rest. */
export function buildMenuItem(item: VitalsMenuItem, choose: (item: VitalsMenuItem) => void): ReactNode {
  return (
    <MenuItem key={item.value} onClick={() => choose(item)} sx={{ gap: '12px', whiteSpace: 'normal' }}>
      <Box sx={{ width: 32, flexShrink: 0, display: 'flex', justifyContent: 'center' }}>
        <FaIcon icon={item.icon} size={24} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>{mediumText(item.text, { maxLines: 2 })}</Box>
    </MenuItem>
  );
}

/** A drop-down menu opened from a white icon of the app bar; it keeps no selection. */
function VitalsMenu({
  glyph,
  label,
  items,
}: {
  readonly glyph: number;
  readonly label: string;
  readonly items: readonly VitalsMenuItem[];
}) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const choose = (item: VitalsMenuItem) => {
    setAnchor(null);
    item.onTap();
  };
  return (
    <>
      <IconButton
        aria-label={label}
        aria-haspopup="menu"
        aria-expanded={anchor !== null}
        onClick={(event) => setAnchor(event.currentTarget)}
        sx={{ color: '#FFFFFF' }}
      >
        <FaIcon icon={solidIcon(glyph)} size={24} />
      </IconButton>
      <Menu
        anchorEl={anchor}
        open={anchor !== null}
        onClose={() => setAnchor(null)}
        slotProps={{
          paper: { sx: { width: '95vw', maxWidth: '95vw', bgcolor: toCssColor(F.BACKGROUND_COLOR) } },
          list: { 'aria-label': label },
        }}
      >
        {items.map((item) => buildMenuItem(item, choose))}
      </Menu>
    </>
  );
}

/** The add menu of the app bar. */
export function AddVitalsMenu({ addNewVital }: { readonly addNewVital: (type: VitalType) => void }) {
  const texts = AppLocalizations.of();
  return <VitalsMenu glyph={PLUS} label={texts.addVitalValue} items={buildAddVitalsItems(texts, addNewVital)} />;
}

/** The measurement menu of the app bar. */
export function MeasureVitalsMenu({ measure }: { readonly measure: (kind: MeasurementKind) => void }) {
  const texts = AppLocalizations.of();
  return <VitalsMenu glyph={MEASURE} label={texts.measureVitals} items={buildMeasureVitalsItems(texts, measure)} />;
}
