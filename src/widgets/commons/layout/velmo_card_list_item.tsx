/*
 * Lays out one list entry as a column of gap, child, gap and divider, chosen from the entry's
 * position alone. Each entry draws its own share of the spacing, so the list around it needs none.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { toCssColor } from '../../../phone_v2_module/widgets/color';
import { F } from '../../../classes/settings/flavors';

export interface VelmoCardListItemProps {
  readonly child: ReactNode;
  readonly index: number;
  readonly count: number;
  /**
   * Height of each gap; `sx` takes a number above 1 as pixels, but a fraction as a share of the
   * parent's height.
   */
  readonly spacing: number;
  readonly withTopSpacing?: boolean;
  readonly withBottomSpacing?: boolean;
}

/** One entry of a list inside a card: gaps around the child and a divider line below all but the last. */
export function VelmoCardListItem({ child, index, count, spacing, withTopSpacing = false, withBottomSpacing = false }: VelmoCardListItemProps) {
  // The index counts from 0: with a count of 3, index 2 is the last.
  const isLast = index + 1 === count;
  // With two entries and a spacing of 8, the first gives child, 8, line and the second 8, child,
  // so the line has equal room on both sides.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      {(index !== 0 || withTopSpacing) && <Box data-testid="gap" sx={{ height: spacing }} />}
      {child}
      {!isLast && (
        <>
          <Box data-testid="gap" sx={{ height: spacing }} />
          <Box role="separator" sx={{ height: '1px', mx: '16px', bgcolor: toCssColor(F.PRIMARY_COLOR_LIGHT) }} />
        </>
      )}
      {isLast && withBottomSpacing && <Box data-testid="gap" sx={{ height: spacing }} />}
    </Box>
  );
}
