import { useRef } from 'react';
import Box from '@mui/material/Box';
import { F } from '../../../classes/settings/flavors';
import { AppLocalizations } from '../../../l10n/app_localizations';
import { VelmoButton } from '../../../phone_v2_module/widgets/velmo_button';
import { useKeepClearOfToasts } from '../feedback/toast';

export interface SubmitButtonProps {
  /** True while the save request runs: a spinner stands in for the label. */
  readonly isBusy: boolean;
  readonly onPressed: () => void;
}

/** The padded primary "Submit" button below an editor's form, so every editor saves with the same button. */
export function SubmitButton({ isBusy, onPressed }: SubmitButtonProps) {
  const texts = AppLocalizations.of();
  const place = useRef<HTMLDivElement>(null);
  useKeepClearOfToasts(place);
  return (
    <Box ref={place}>
      <VelmoButton color={F.PRIMARY_COLOR} text={texts.submit} isBusy={isBusy} hasPadding onPressed={onPressed} />
    </Box>
  );
}
