import { useState } from 'react';
import Box from '@mui/material/Box';
import { mNavigatorKey } from '../../classes/navigation/app_navigator';
import { F } from '../../classes/settings/flavors';
import { AppLocalizations } from '../../l10n/app_localizations';
import { largeText } from '../../phone_v2_module/widgets/text_styles';
import { VelmoButton } from '../../phone_v2_module/widgets/velmo_button';
import { useRouteInfo } from '../commons/navigation/route_context';
import { VelmoDialog } from '../commons/layout/velmo_dialog';

/** As wide as the screen allows: the dialog keeps its margins. */
const FULL_WIDTH = 10_000;

/**
 * Asks whether to remove a member. Removing waits for the chain to be sent (its failure is told by the editor)
 * and closes the dialog with true.
 */
export function RemoveContactDialog({ onRemove }: { readonly onRemove: () => Promise<void> }) {
  const texts = AppLocalizations.of();
  const [busy, setBusy] = useState(false);
  const routeId = useRouteInfo()?.id;
  // Closed by the helper meanwhile: nothing of this dialog is left to close.
  const closeWithTrue = () => {
    if (routeId !== undefined && mNavigatorKey.current?.id === routeId) mNavigatorKey.pop(true);
  };
  return (
    <VelmoDialog
      width={FULL_WIDTH}
      labelledBy="removeContactQuestion"
      content={
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}>
          <Box id="removeContactQuestion">
            {largeText(texts.sureDialogRemoveContact, { textAlign: 'center', maxLines: 5 })}
          </Box>
          <VelmoButton
            color={F.PRIMARY_COLOR}
            text={texts.remove}
            isBusy={busy}
            onPressed={() => {
              setBusy(true);
              void onRemove().finally(closeWithTrue);
            }}
          />
        </Box>
      }
    />
  );
}
