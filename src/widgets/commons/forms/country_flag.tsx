import type { ReactElement } from 'react';
import Box from '@mui/material/Box';

const REGIONAL_INDICATOR_A = 0x1f1e6;

/** The flag emoji of a two-letter country code (case does not matter), or null for anything else. */
export function flagEmoji(code: string | null | undefined): string | null {
  if (code === null || code === undefined || code.length !== 2) return null;
  const lower = code.toLowerCase();
  if (!/^[a-z]{2}$/.test(lower)) return null;
  return String.fromCodePoint(...[...lower].map((letter) => REGIONAL_INDICATOR_A + letter.charCodeAt(0) - 0x61));
}

/**
 * The flag of a country code, 3 % of the screen wide and 3 % high, centred; an empty box of the same width for a
 * code that is absent or not two letters.
 */
export function getIconsForCountryCode(code: string | null | undefined): ReactElement {
  const flag = flagEmoji(code);
  return (
    <Box
      component="span"
      role={flag === null ? undefined : 'img'}
      aria-label={flag === null ? undefined : code?.toUpperCase()}
      data-country={flag === null ? '' : code?.toLowerCase()}
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
        width: '3vw',
        height: flag === null ? undefined : '3vh',
        fontSize: 'min(3vh, 2.6vw)',
        lineHeight: 1,
        overflow: 'hidden',
      }}
    >
      {flag}
    </Box>
  );
}
