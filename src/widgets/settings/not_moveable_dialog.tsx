/*
 * Shows a notice with a single OK button as a dialog on the app's own navigation stack. The route
 * information decides both whether the dialog is open and whether closing it may pop the stack.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogTitle from '@mui/material/DialogTitle';
import { useTheme } from '@mui/material/styles';
import { DIALOG_TRANSITION_MS, mNavigatorKey } from '../../classes/navigation/app_navigator';
import { AppLocalizations } from '../../l10n/app_localizations';
import { mediumText } from '../../phone_v2_module/widgets/text_styles';
import { useRouteInfo } from '../commons/navigation/route_context';

/** Tells the helper that the contact they dropped keeps its place in the chain. */
export function NotMoveableDialog() {
  const texts = AppLocalizations.of();
  const theme = useTheme();
  const route = useRouteInfo();
  const close = () => {
    // A second tap, or a close while another route is on top, must not pop a page that is not this
    // dialog. Without route information closing does nothing.
    if (route?.kind === 'dialog' && route.isCurrent) mNavigatorKey.pop();
  };
  // Turning open off in the exiting phase lets the closing transition play while the dialog is
  // still mounted.
  return (
    <Dialog
      open={route?.phase !== 'exiting'}
      onClose={close}
      role="alertdialog"
      aria-labelledby="notMoveableTitle"
      transitionDuration={DIALOG_TRANSITION_MS}
      slotProps={{ paper: { sx: { bgcolor: theme.velmo?.cardColor ?? '#FFFFFF' } } }}
    >
      <DialogTitle id="notMoveableTitle" component="div">
        {mediumText(texts.alertingChainMemberNotMoveable, { maxLines: 15 })}
      </DialogTitle>
      <DialogActions>
        <Button onClick={close} autoFocus>
          {texts.ok}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
