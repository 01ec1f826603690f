/*
 * Shows the profile picture as one round button and lets the user replace it. A press opens a
 * dialog with two source buttons, and the chosen source goes to `state.onDialogOptionPressed`
 * together with a callback that closes the dialog, so the state decides when the dialog goes away.
 * The picture and the upload flag are both read from the `UserSettingsState` passed in; the
 * components here keep no state of their own.
 */
import { useId, type ReactNode } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import { mNavigatorKey } from '../../classes/navigation/app_navigator';
import { F } from '../../classes/settings/flavors';
import { Glyphs, regularIcon, solidIcon } from '../../phone_v2_module/widgets/icon_data';
import { AppLocalizations } from '../../l10n/app_localizations';
import { useControlNames } from '../../l10n/control_names';
import { mediumText } from '../../phone_v2_module/widgets/text_styles';
import type { ImageSource } from '../../platform/image_picker';
import { FaIcon } from '../commons/layout/fa_icon';
import { pictureUrl } from '../commons/layout/icon_avatar';
import { useRouteInfo } from '../commons/navigation/route_context';
import { VelmoDialog } from '../commons/layout/velmo_dialog';
import type { UserSettingsState } from './user_settings_state';

const PICTURE_SIZE = 96;
const LIGHT_GREY = '#E0E0E0';
/**
 * Glyph numbers, turned into icons by `solidIcon` or `regularIcon` before `FaIcon` draws them.
 */
const CAMERA = 0xf030;
const IMAGE = 0xf03e;
const CIRCLE = 0xf111;
// As wide as a phone screen; narrower screens make it narrower.
const DIALOG_WIDTH = 400;

/** The camera badge at the picture's lower right: a white camera on a circle in the primary colour. */
export function buildCameraIcon() {
  // Both inner boxes take the same grid cell, so circle and camera lie centred on each other, the
  // later one on top. The offsets of -8 push the badge past the edge: on the 96 px picture it
  // spans 56 to 104, across and down. It needs a positioned parent, which the picture's button is.
  return (
    <Box
      aria-hidden
      sx={{ position: 'absolute', right: -8, bottom: -8, width: 48, height: 48, display: 'grid', placeItems: 'center' }}
    >
      <Box sx={{ gridArea: '1 / 1' }}>
        <FaIcon icon={solidIcon(CIRCLE)} size={48} color={F.PRIMARY_COLOR} />
      </Box>
      <Box sx={{ gridArea: '1 / 1' }}>
        <FaIcon icon={solidIcon(CAMERA)} size={32} color="#FFFFFF" />
      </Box>
    </Box>
  );
}

/**
 * The icon is all that can be seen, so `label` is what gives the button its name for screen
 * readers.
 */
function SourceButton({
  label,
  onPressed,
  icon,
}: {
  readonly label: string;
  readonly onPressed: () => void;
  readonly icon: ReactNode;
}) {
  return (
    <Card sx={{ borderRadius: '8px' }}>
      <ButtonBase aria-label={label} onClick={onPressed} sx={{ p: '16px', borderRadius: '8px' }}>
        {icon}
      </ButtonBase>
    </Card>
  );
}

/** Asks where the new picture comes from; closes once a picture was taken or chosen. */
function SourceDialog({ state }: { readonly state: UserSettingsState }) {
  const texts = AppLocalizations.of();
  const route = useRouteInfo();
  const questionId = useId();
  // Runs only after the picker has answered, when the dialog may already be gone. Without the
  // check for a current dialog route, `pop` could close the page beneath it instead.
  const close = () => {
    if (route?.kind === 'dialog' && route.isCurrent) mNavigatorKey.pop();
  };
  const choose = (source: ImageSource) => void state.onDialogOptionPressed(source, close);
  return (
    <VelmoDialog
      width={DIALOG_WIDTH}
      labelledBy={questionId}
      content={
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '24px', pb: '8px' }}>
          <Box id={questionId}>{mediumText(texts.openCameraGallery, { textAlign: 'center', maxLines: 5 })}</Box>
          <Box sx={{ display: 'flex', justifyContent: 'space-evenly' }}>
            <SourceButton
              label={texts.takePicture}
              onPressed={() => choose('camera')}
              icon={<FaIcon icon={solidIcon(CAMERA)} size={40} color={F.PRIMARY_COLOR} />}
            />
            <SourceButton
              label={texts.chooseFromGallery}
              onPressed={() => choose('gallery')}
              icon={<FaIcon icon={regularIcon(IMAGE)} size={40} color={F.PRIMARY_COLOR} />}
            />
          </Box>
        </Box>
      }
    />
  );
}

/**
 * The result is that of the dialog, not of an upload; a running upload shows through
 * `state.isUploadingPicture`.
 */
export function addProfilePicture(state: UserSettingsState): Promise<unknown> {
  return mNavigatorKey.showDialog(<SourceDialog state={state} />);
}

/** The user's picture in a grey circle (a person without one), a spinner over it while an upload runs. */
export function ProfilePicture({ state }: { readonly state: UserSettingsState }) {
  const texts = AppLocalizations.of();
  const names = useControlNames();
  // Null when there is no picture to show. `src` is then left undefined and the `Avatar` draws its
  // child, the person icon, in place of an image.
  const url = pictureUrl(state.userIcon);
  // The button is positioned `relative` because the spinner and the camera badge are placed
  // against its edges. The image has an empty `alt` since the button's own label already says what
  // it does.
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', mb: '24px' }}>
      <ButtonBase
        aria-label={texts.changeProfilePicture}
        aria-busy={state.isUploadingPicture}
        onClick={() => void addProfilePicture(state)}
        sx={{ position: 'relative', borderRadius: '50%', width: PICTURE_SIZE, height: PICTURE_SIZE }}
      >
        <Avatar
          data-testid="profilePicture"
          src={url ?? undefined}
          alt=""
          sx={{
            width: PICTURE_SIZE,
            height: PICTURE_SIZE,
            bgcolor: LIGHT_GREY,
            color: '#FFFFFF',
            '& img': { objectFit: 'cover' },
          }}
        >
          <FaIcon icon={solidIcon(Glyphs.user)} size={48} />
        </Avatar>
        {state.isUploadingPicture && (
          <CircularProgress
            data-testid="pictureUploadSpinner"
            aria-label={names.loading}
            sx={{ position: 'absolute', inset: 0, m: 'auto' }}
          />
        )}
        {buildCameraIcon()}
      </ButtonBase>
    </Box>
  );
}
