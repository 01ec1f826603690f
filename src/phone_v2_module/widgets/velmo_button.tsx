import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { toCssColor, type ColorValue } from './color';
import { useControlNames } from '../../l10n/control_names';
import { largeTextButton, mediumTextButton, type TextAlign } from './text_styles';

/** Selects the label size of `VelmoButton`: `medium` for 20, anything else for 24. */
export enum ButtonType {
  medium = 'medium',
  large = 'large',
}

export interface VelmoButtonProps {
  readonly onPressed: () => void;
  readonly color: ColorValue;
  readonly text: string;
  readonly textAlign?: TextAlign;
  readonly maxLines?: number;
  readonly buttonType?: ButtonType;
  /** A spinner instead of the label; presses are ignored meanwhile. */
  readonly isBusy?: boolean;
  /** An outer margin of 20 to the left, the right and below. */
  readonly hasPadding?: boolean;
}

/** The app's standard raised button. It never looks disabled: callers mark it busy while their request runs. */
export function VelmoButton({ onPressed, color, text, textAlign, maxLines, buttonType, isBusy = false, hasPadding = false }: VelmoButtonProps) {
  const names = useControlNames();
  const fill = toCssColor(color);
  const label = text.trim();
  const labelOptions = { maxLines: maxLines ?? 1, textAlign: textAlign ?? 'start' } as const;
  return (
    <Box sx={hasPadding ? { mx: '20px', mb: '20px' } : undefined}>
      <Button
        variant="contained"
        fullWidth
        aria-busy={isBusy}
        // While the spinner stands in for the label, the button keeps the label as its name.
        aria-label={isBusy ? label : undefined}
        onClick={() => {
          if (!isBusy) onPressed();
        }}
        sx={{
          bgcolor: fill,
          borderRadius: '8px',
          boxShadow: 4,
          py: '8px',
          minHeight: 48,
          '&:hover': { bgcolor: fill, boxShadow: 4 },
          '&:active': { boxShadow: 4 },
        }}
      >
        {isBusy ? (
          <CircularProgress size={28} sx={{ color: '#FFFFFF' }} aria-label={names.loading} />
        ) : (
          <Box sx={{ width: '100%', minWidth: 0, display: 'flex', justifyContent: 'center' }}>
            {buttonType === ButtonType.medium ? mediumTextButton(label, labelOptions) : largeTextButton(label, labelOptions)}
          </Box>
        )}
      </Button>
    </Box>
  );
}
