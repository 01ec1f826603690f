import Box from '@mui/material/Box';
import { toCssColor } from '../../../phone_v2_module/widgets/color';
import { F } from '../../../classes/settings/flavors';
import { useControlNames } from '../../../l10n/control_names';

const NEUTRAL = '#E0E0E0';

/** Which of a number of steps the user is at: steps 1 to `currentStep` filled, across 75 % of the screen. */
export function VelmoStepProgress({ stepCount, currentStep }: { readonly stepCount: number; readonly currentStep: number }) {
  const names = useControlNames();
  const steps = Math.max(0, Math.floor(stepCount));
  const reached = Math.min(Math.max(currentStep, 0), steps);
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', width: '100%' }}>
      <Box
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={steps}
        aria-valuenow={reached}
        aria-label={names.progress}
        // Read as "step 2 of 3" rather than as a percentage.
        aria-valuetext={names.stepOf(reached, steps)}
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
