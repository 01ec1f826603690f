import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { toCssColor, type ColorValue } from '../../../phone_v2_module/widgets/color';
import { STANDARD_GREY } from '../../../classes/theme/themes';

export interface SubMenuLineProps {
  readonly content: ReactNode;
  readonly compact?: boolean;
  /** The line's colour; the app bar's icon grey unless given. */
  readonly lineColor?: ColorValue;
}

/** An indented sub-section with a vertical line beside it, for nested option groups. */
export function SubMenuLine({ content, compact = false, lineColor }: SubMenuLineProps) {
  const theme = useTheme();
  return (
    <Box sx={{ ml: compact ? '4px' : '20px', position: 'relative' }}>
      <Box
        data-testid="subMenuLine"
        sx={{
          position: 'absolute',
          left: '12px',
          top: 0,
          bottom: 0,
          width: '4px',
          bgcolor: lineColor === undefined ? (theme.velmo?.appBarIconColor ?? STANDARD_GREY) : toCssColor(lineColor),
        }}
      />
      <Box sx={{ pl: '36px' }}>{content}</Box>
    </Box>
  );
}
