import type { CSSProperties } from 'react';
import '@fortawesome/fontawesome-free/css/solid.css';
import '@fortawesome/fontawesome-free/css/regular.css';
import { toCssColor, type ColorValue } from '../../../phone_v2_module/widgets/color';
import type { IconData, IconFontFamily } from '../../../phone_v2_module/widgets/icon_data';
import { faFreeGlyphs } from './fa_free_glyphs';

const FREE_FAMILY = '"Font Awesome 7 Free"';

/** Stand-ins for glyphs of the full icon set that the free font does not carry. */
const substitutes: ReadonlyMap<number, number> = new Map([
  [0xe137, 0xf06a], // load error: circle with exclamation mark
  [0xf63e, 0xf0f1], // measurement menu: stethoscope
  [0xf750, 0xf604], // blood oxygen: lungs
]);

/** Drawn when the font has neither the glyph nor a stand-in (for example a code sent by the service). */
const UNKNOWN_GLYPH = 0xf059;

export interface ResolvedGlyph {
  readonly codePoint: number;
  readonly fontFamily: string;
  readonly fontWeight: 400 | 900;
}

/** Which glyph of the bundled fonts draws an icon: the glyph itself, its solid form, a stand-in or a question mark. */
export function resolveGlyph(codePoint: number, family: IconFontFamily): ResolvedGlyph {
  if (family === 'FontAwesomeRegular' && faFreeGlyphs.regular.has(codePoint)) {
    return { codePoint, fontFamily: FREE_FAMILY, fontWeight: 400 };
  }
  if (faFreeGlyphs.solid.has(codePoint)) return { codePoint, fontFamily: FREE_FAMILY, fontWeight: 900 };
  return { codePoint: substitutes.get(codePoint) ?? UNKNOWN_GLYPH, fontFamily: FREE_FAMILY, fontWeight: 900 };
}

export interface FaIconProps {
  readonly icon: IconData;
  /** Glyph size in CSS pixels; the surrounding text size when absent. */
  readonly size?: number;
  /** Overrides the icon's own colour. */
  readonly color?: ColorValue;
  /** Accessible name; without it the glyph is decoration and hidden from assistive technology. */
  readonly label?: string;
  readonly style?: CSSProperties;
  readonly className?: string;
}

/** One glyph of the icon font. */
export function FaIcon({ icon, size, color, label, style, className }: FaIconProps) {
  const glyph = resolveGlyph(icon.codePoint, icon.fontFamily);
  const colour = color ?? icon.color;
  return (
    <span
      className={className}
      role={label === undefined ? undefined : 'img'}
      aria-label={label}
      aria-hidden={label === undefined ? true : undefined}
      data-icon={icon.codePoint.toString(16)}
      style={{
        display: 'inline-block',
        fontFamily: glyph.fontFamily,
        fontWeight: glyph.fontWeight,
        fontStyle: 'normal',
        fontSize: size,
        lineHeight: 1,
        width: '1.25em',
        textAlign: 'center',
        color: colour === undefined ? undefined : toCssColor(colour),
        WebkitFontSmoothing: 'antialiased',
        ...style,
      }}
    >
      {String.fromCodePoint(glyph.codePoint)}
    </span>
  );
}
