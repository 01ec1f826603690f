/*
 * Shows a modal with a title, a message and one OK button, opened through the app's navigator
 * instead of local state. The exported function hands the element to `showDialog` and returns that
 * promise. Once mounted, the component reads its own route from context, which decides both when
 * it animates out and whether it may still pop. The button and MUI's own close requests share one
 * path.
 */
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { useTheme } from '@mui/material/styles';
import { DIALOG_TRANSITION_MS, type AppNavigator } from '../../../classes/navigation/app_navigator';
import { F } from '../../../classes/settings/flavors';
import { AppLocalizations } from '../../../l10n/app_localizations';
import { mediumText, smallText } from '../../../phone_v2_module/widgets/text_styles';
import { VelmoButton } from '../../../phone_v2_module/widgets/velmo_button';
import { useRouteInfo } from '../navigation/route_context';

function NoNewPositionDialog({
  navigator,
  title,
  message,
}: {
  readonly navigator: AppNavigator;
  readonly title: string;
  readonly message: string;
}) {
  const texts = AppLocalizations.of();
  const theme = useTheme();
  const route = useRouteInfo();
  const close = () => {
    // A pop acts on the navigator's stack, not on this element, so a late or repeated close must
    // not pop unless this dialog is the current route. Without a route in context nothing happens.
    if (route?.kind === 'dialog' && route.isCurrent) navigator.pop();
  };
  // A missing route counts as open, since undefined differs from 'exiting'.
  return (
    <Dialog
      open={route?.phase !== 'exiting'}
      onClose={close}
      transitionDuration={DIALOG_TRANSITION_MS}
      aria-labelledby="noNewPositionTitle"
      aria-describedby="noNewPositionMessage"
      slotProps={{ paper: { sx: { bgcolor: theme.velmo?.cardColor ?? '#FFFFFF' } } }}
    >
      <DialogTitle id="noNewPositionTitle">
        {mediumText(title, { bold: true, textAlign: 'center', maxLines: 3 })}
      </DialogTitle>
      <DialogContent>
        <Box id="noNewPositionMessage">{smallText(message)}</Box>
      </DialogContent>
      <DialogActions sx={{ px: '24px', pb: '16px' }}>
        <VelmoButton color={F.PRIMARY_COLOR} text={texts.ok} onPressed={close} />
      </DialogActions>
    </Dialog>
  );
}

/** Tells the helper that a requested position did not come; the title names the user when the session knows them. */
export function showNoNewPositionDialog(navigator: AppNavigator, title: string, message: string): Promise<unknown> {
  return navigator.showDialog(<NoNewPositionDialog navigator={navigator} title={title} message={message} />);
}
