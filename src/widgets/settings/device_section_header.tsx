import type { ReactElement } from 'react';
import Box from '@mui/material/Box';
import { largeText } from '../../phone_v2_module/widgets/text_styles';

// Grey that stays readable on the page background (contrast above 4.5:1).
const GREY = 0xff666666;

const dottedLine = (
  <Box
    aria-hidden
    sx={{
      flex: 1,
      height: '2px',
      backgroundImage: 'repeating-linear-gradient(to right, #9E9E9E 0 4px, transparent 4px 8px)',
    }}
  />
);

/** A section title between two dotted lines that share the width left; a heading for screen readers. */
export function buildHeader(title: string): ReactElement {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', px: '8px' }}>
      {dottedLine}
      <Box component="h2" sx={{ m: '8px', fontSize: 'inherit', fontWeight: 'inherit' }}>
        {largeText(title, { color: GREY, fontStyle: 'italic' })}
      </Box>
      {dottedLine}
    </Box>
  );
}
