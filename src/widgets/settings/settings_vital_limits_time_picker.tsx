import { useId, useState } from 'react';
import Box from '@mui/material/Box';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { MultiSectionDigitalClock } from '@mui/x-date-pickers/MultiSectionDigitalClock';
import { mNavigatorKey } from '../../classes/app_navigator';
import { F } from '../../classes/flavors';
import { AppLocalizations } from '../../l10n/app_localizations';
import { mediumText } from '../../phone_v2_module/widgets/text_styles';
import { VelmoButton } from '../../phone_v2_module/widgets/velmo_button';
import { useRouteInfo } from '../commons/route_context';
import { VelmoDialog } from '../commons/velmo_dialog';

/** A picked time of day. */
export interface PickedTime {
  readonly hour: number;
  readonly minute: number;
}

/**
 * The time picker of the step times: an hour column and a minute column, 24-hour, with the picker's own English
 * labels. It opens at no particular time; OK without a picked time, like the close cross, changes nothing.
 */
function VitalLimitsTimePicker({ label }: { readonly label: string }) {
  const texts = AppLocalizations.of();
  const route = useRouteInfo();
  const titleId = useId();
  const [value, setValue] = useState<Date | null>(null);
  const close = (picked?: PickedTime) => {
    if (route?.kind === 'dialog' && route.isCurrent) mNavigatorKey.pop(picked);
  };
  const accept = () => {
    if (value === null || Number.isNaN(value.getTime())) close();
    else close({ hour: value.getHours(), minute: value.getMinutes() });
  };
  return (
    <VelmoDialog
      width={280}
      labelledBy={titleId}
      onClose={() => close()}
      content={
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '16px' }}>
          <Box id={titleId}>{mediumText(label, { textAlign: 'center', maxLines: 2 })}</Box>
          <LocalizationProvider dateAdapter={AdapterDateFns}>
            <MultiSectionDigitalClock
              ampm={false}
              views={['hours', 'minutes']}
              value={value}
              onChange={(next) => setValue(next)}
            />
          </LocalizationProvider>
          <Box sx={{ alignSelf: 'stretch' }}>
            <VelmoButton color={F.PRIMARY_COLOR} text={texts.ok} onPressed={accept} />
          </Box>
        </Box>
      }
    />
  );
}

/** Opens the time picker for the field `label`; resolves with the confirmed time, or null when it was cancelled. */
export async function showVitalLimitsTimePicker(label: string): Promise<PickedTime | null> {
  return (await mNavigatorKey.showDialog<PickedTime>(<VitalLimitsTimePicker label={label} />)) ?? null;
}
