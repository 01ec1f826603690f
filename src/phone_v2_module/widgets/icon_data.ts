import type { ColorValue } from './color';

/** The icon-font families the app draws glyphs from. */
export type IconFontFamily = 'FontAwesomeSolid' | 'FontAwesomeRegular';

/**
 * A glyph of the icon font: what record helpers return and `FaIcon` draws. Plain data, so it can be produced
 * outside React (records, the service worker) and compared in tests.
 */
export interface IconData {
  readonly codePoint: number;
  readonly fontFamily: IconFontFamily;
  /** Colour of the glyph; the drawing element's own colour when absent. */
  readonly color?: ColorValue;
}

/** A glyph of the solid style. */
export function solidIcon(codePoint: number, color?: ColorValue): IconData {
  return color === undefined
    ? { codePoint, fontFamily: 'FontAwesomeSolid' }
    : { codePoint, fontFamily: 'FontAwesomeSolid', color };
}

/** A glyph of the regular (outlined) style. */
export function regularIcon(codePoint: number, color?: ColorValue): IconData {
  return color === undefined
    ? { codePoint, fontFamily: 'FontAwesomeRegular' }
    : { codePoint, fontFamily: 'FontAwesomeRegular', color };
}

/** Glyphs used by the shared screen elements. */
export const Glyphs = {
  angleLeft: 0xf104,
  refresh: 0xf021,
  expand: 0xf065,
  xmark: 0xf00d,
  eye: 0xf06e,
  eyeSlash: 0xf070,
  user: 0xf007,
  key: 0xf084,
  error: 0xe137,
} as const;
