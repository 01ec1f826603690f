import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import { useTheme } from '@mui/material/styles';
import { DIALOG_TRANSITION_MS, mNavigatorKey } from '../../../classes/navigation/app_navigator';
import { F } from '../../../classes/settings/flavors';
import { Glyphs, solidIcon } from '../../../phone_v2_module/widgets/icon_data';
import { AppLocalizations } from '../../../l10n/app_localizations';
import { FaIcon } from './fa_icon';
import { useRouteInfo } from '../navigation/route_context';

export interface VelmoDialogProps {
  readonly content: ReactNode;
  /** Width of the content in CSS pixels; callers pass the screen width. Never wider than the dialog allows. */
  readonly width: number;
  /** How the dialog is closed; opened with `mNavigatorKey.showDialog` it closes its route without a result. */
  readonly onClose?: () => void;
  /** Id of the element whose text names the dialog for assistive technology (its question or message). */
  readonly labelledBy?: string;
}

/** A dialog with a close cross at the top right above its content. */
export function VelmoDialog({ content, width, onClose, labelledBy }: VelmoDialogProps) {
  const texts = AppLocalizations.of();
  const theme = useTheme();
  const route = useRouteInfo();
  const close = onClose ?? (() => (route?.kind === 'dialog' && route.isCurrent ? mNavigatorKey.pop() : undefined));
  return (
    <Dialog
      open={route?.phase !== 'exiting'}
      onClose={() => close()}
      aria-labelledby={labelledBy}
      maxWidth={false}
      transitionDuration={DIALOG_TRANSITION_MS}
      slotProps={{
        paper: { sx: { bgcolor: theme.velmo?.cardColor ?? '#FFFFFF', m: '24px', maxWidth: 'calc(100% - 48px)' } },
      }}
    >
      <DialogContent sx={{ p: '16px' }}>
        <Box sx={{ width, maxWidth: '100%', display: 'flex', flexDirection: 'column' }}>
          <Box sx={{ alignSelf: 'flex-end' }}>
            <ButtonBase aria-label={texts.close} onClick={() => close()} sx={{ borderRadius: '50%', p: '4px' }}>
              <FaIcon icon={solidIcon(Glyphs.xmark, F.PRIMARY_COLOR)} size={24} />
            </ButtonBase>
          </Box>
          {content}
        </Box>
      </DialogContent>
    </Dialog>
  );
}
