import { useState } from 'react';
import Box from '@mui/material/Box';
import { mNavigatorKey } from '../../classes/navigation/app_navigator';
import { F } from '../../classes/settings/flavors';
import { AppLocalizations } from '../../l10n/app_localizations';
import { largeText, mediumText } from '../../phone_v2_module/widgets/text_styles';
import { VelmoButton } from '../../phone_v2_module/widgets/velmo_button';
import { useRouteInfo } from '../commons/navigation/route_context';
import { VelmoDialog } from '../commons/layout/velmo_dialog';
import { sendUnsavedAlertingChain } from './alerting_chain_working_copy';
import { failureTitle } from '../../phone_v2_module/api/http/failure_title';
import { reportAlertingChainFailure } from './chain_save_failure';

const FULL_WIDTH = 10_000;

/**
 * Shown over whatever page follows an alerting-chain editor whose save failed as it was left: the chain is kept,
 * and Retry sends it again. Closed without a retry, the chain is offered again when the editor next opens.
 */
export function ChainSaveFailedDialog({ reason }: { readonly reason: unknown }) {
  const texts = AppLocalizations.of();
  const [busy, setBusy] = useState(false);
  const routeId = useRouteInfo()?.id;
  // Closed by the helper meanwhile: nothing of this dialog is left to close.
  const closeWithTrue = () => {
    if (routeId !== undefined && mNavigatorKey.current?.id === routeId) mNavigatorKey.pop(true);
  };
  const [why, setWhy] = useState(() => failureTitle(reason));
  const retry = () => {
    setBusy(true);
    sendUnsavedAlertingChain().then(closeWithTrue, (error: unknown) => {
      reportAlertingChainFailure(error);
      setWhy(failureTitle(error));
      setBusy(false);
    });
  };
  return (
    <VelmoDialog
      width={FULL_WIDTH}
      labelledBy="chainSaveFailedMessage"
      content={
        <Box role="alert" sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}>
          <Box id="chainSaveFailedMessage">
            {largeText(texts.alertingChainSaveFailed, { textAlign: 'center', maxLines: 5 })}
          </Box>
          {why !== undefined && mediumText(why, { textAlign: 'center', maxLines: 5 })}
          <VelmoButton color={F.PRIMARY_COLOR} text={texts.retry} isBusy={busy} onPressed={retry} />
        </Box>
      }
    />
  );
}
