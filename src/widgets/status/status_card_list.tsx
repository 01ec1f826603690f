import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { VelmoCardListItem } from '../commons/layout/velmo_card_list_item';

export interface StatusCardListProps<T> {
  readonly items: readonly T[];
  readonly row: (item: T) => ReactNode;
}

/** The rows of a status card, 8 apart and 20 in from the card's sides, so every status card lists alike. */
export function StatusCardList<T>({ items, row }: StatusCardListProps<T>) {
  return (
    <Box sx={{ px: '20px' }}>
      {items.map((item, index) => (
        <VelmoCardListItem
          key={index}
          index={index}
          count={items.length}
          spacing={8}
          withTopSpacing
          withBottomSpacing
          child={row(item)}
        />
      ))}
    </Box>
  );
}
