import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';

export interface TappableRowProps {
  readonly onTap: () => void;
  /** The icon at the start of the row. */
  readonly leading: ReactNode;
  /** Space between the icon and the texts. */
  readonly gap: number;
  /** The texts beside the icon, top to bottom. */
  readonly children: ReactNode;
}

/** A full-width row of a status card that opens the entry's details, laid out like text rather than a button. */
export function TappableRow({ onTap, leading, gap, children }: TappableRowProps) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-start',
        width: '100%',
        textAlign: 'start',
        font: 'inherit',
      }}
    >
      {leading}
      <Box sx={{ width: gap, flexShrink: 0 }} />
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>{children}</Box>
    </ButtonBase>
  );
}
