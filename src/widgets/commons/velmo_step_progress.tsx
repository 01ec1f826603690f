/*
 * Draws one equal-width bar per step and reports the same progress to assistive technology.
 */
import Box from '@mui/material/Box';
import { toCssColor } from '../../classes/color';
import { F } from '../../classes/flavors';

const NEUTRAL = '#E0E0E0';

/** Which of a number of steps the user is at: steps 1 to `currentStep` filled, across 75 % of the screen. */
export function VelmoStepProgress({ stepCount, currentStep }: { readonly stepCount: number; readonly currentStep: number }) {
  // Fractions are cut off and negative counts become 0, so 3.7 gives three bars and -1 gives an
  // empty row.
  const steps = Math.max(0, Math.floor(stepCount));
  // With 4 steps and `currentStep` 2, indexes 0 and 1 are filled. A `currentStep` of 6 fills all
  // four, and `aria-valuenow` is held at 4.
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', width: '100%' }}>
      <Box
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={steps}
        aria-valuenow={Math.min(Math.max(currentStep, 0), steps)}
        sx={{ width: '75vw', display: 'flex', gap: '6px' }}
      >
        {Array.from({ length: steps }, (_unused, i) => (
          <Box
            key={i}
            data-filled={i < currentStep}
            sx={{ flex: 1, height: 6, borderRadius: '3px', bgcolor: i < currentStep ? toCssColor(F.PRIMARY_COLOR) : NEUTRAL }}
          />
        ))}
      </Box>
    </Box>
  );
}
