import { regularIcon, solidIcon, type IconData } from '../../widgets/icon_data';
import { StatusType } from './status_type';

/** A glyph drawn at a fixed size, as the state and alert icons are. */
export interface SizedIconData extends IconData {
  readonly size: number;
}

/** Primary (500) shades of the Material Design palette used for states. */
export const StateColors = {
  green: 0xff4caf50,
  blue: 0xff2196f3,
  red: 0xfff44336,
  grey: 0xff9e9e9e,
} as const;

/** Glyphs of the states, in the solid style. */
export const StateGlyphs = {
  /** check mark in a circle */
  ok: 0xf058,
  /** letter i in a circle */
  warning: 0xf05a,
  /** exclamation mark in a triangle */
  alert: 0xf071,
  /** question mark in a circle (regular style), for a state that is not known */
  unknown: 0xf059,
} as const;

export const STATE_ICON_SIZE = 32;

/** Colour of a state; grey when there is none. */
export function stateColor(state: StatusType | null | undefined): number {
  switch (state) {
    case StatusType.ok:
      return StateColors.green;
    case StatusType.warning:
      return StateColors.blue;
    case StatusType.alert:
      return StateColors.red;
    default:
      return StateColors.grey;
  }
}

/** Glyph of a state; the regular question mark when there is none. */
export function stateGlyph(state: StatusType | null | undefined): IconData {
  switch (state) {
    case StatusType.ok:
      return solidIcon(StateGlyphs.ok);
    case StatusType.warning:
      return solidIcon(StateGlyphs.warning);
    case StatusType.alert:
      return solidIcon(StateGlyphs.alert);
    default:
      return regularIcon(StateGlyphs.unknown);
  }
}

/** The icon of a state: green check for ok, blue i for a warning, red triangle for an alert, at size 32. */
export function buildStatusIcon(state: StatusType | null | undefined): SizedIconData {
  return { ...stateGlyph(state), color: stateColor(state), size: STATE_ICON_SIZE };
}

export const StateStatusExtension = { buildIcon: buildStatusIcon } as const;
