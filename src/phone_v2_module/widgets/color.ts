/**
 * A colour as the app passes it around: a 32-bit ARGB number (0xFFDA1A32, the edition's form) or any CSS colour
 * text ("#DA1A32", "white").
 */
export type ColorValue = number | string;

function hex2(n: number): string {
  return n.toString(16).padStart(2, '0');
}

/** CSS text of a colour; ARGB numbers become "#RRGGBB" when opaque and "rgba(...)" otherwise. */
export function toCssColor(color: ColorValue): string {
  if (typeof color === 'string') return color;
  const argb = color >>> 0;
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) return `#${hex2(r)}${hex2(g)}${hex2(b)}`.toUpperCase();
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}
