import type { ReactElement, ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { mNavigatorKey } from '../../../classes/navigation/app_navigator';
// Every screen after the login screen has an app bar: the font weights they use besides the regular one come with it.
import '../../../classes/theme/font_weights';
import { Glyphs, solidIcon } from '../../../phone_v2_module/widgets/icon_data';
import { useControlNames } from '../../../l10n/control_names';
import { FaIcon } from './fa_icon';
import { IconAvatar, type IconPicture } from './icon_avatar';

export const APP_BAR_HEIGHT = 56;
const LEADING_WIDTH = 48;

/** The back arrow of the app bars: closes the page with `true`, so an opener that awaits it reloads. */
export function BackButton() {
  const names = useControlNames();
  return (
    <ButtonBase
      aria-label={names.back}
      onClick={() => mNavigatorKey.pop(true)}
      sx={{ width: LEADING_WIDTH, height: LEADING_WIDTH, borderRadius: '50%' }}
    >
      <FaIcon icon={solidIcon(Glyphs.angleLeft)} size={40} color="#FFFFFF" />
    </ButtonBase>
  );
}

/** The common app bar: not centred, flat, 56 high, on the primary colour. */
export function AppBarFrame({ leading, title, actions }: { readonly leading: ReactNode; readonly title: ReactNode; readonly actions?: ReactNode }) {
  return (
    <AppBar position="static" elevation={0} data-testid="appBar" sx={{ flexShrink: 0 }}>
      <Toolbar disableGutters sx={{ minHeight: APP_BAR_HEIGHT, height: APP_BAR_HEIGHT, '@media (min-width:0px)': { minHeight: APP_BAR_HEIGHT } }}>
        <Box sx={{ width: LEADING_WIDTH, flexShrink: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', ml: '4px' }}>
          {leading}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0, ml: '16px', display: 'flex', alignItems: 'center' }}>{title}</Box>
        {actions !== undefined && <Box sx={{ display: 'flex', alignItems: 'center', flexShrink: 0, mr: '4px' }}>{actions}</Box>}
      </Toolbar>
    </AppBar>
  );
}

/** The app bar of most pages; without `leading` it shows the back arrow. Actions are shown unchanged. */
export function buildAppBar(
  title: ReactNode,
  options: { readonly actions?: readonly ReactNode[]; readonly leading?: ReactNode } = {},
): ReactElement {
  return (
    <AppBarFrame
      leading={options.leading === undefined ? <BackButton /> : options.leading}
      title={title}
      actions={options.actions === undefined ? undefined : <>{options.actions}</>}
    />
  );
}

/** The app-bar title: white, one line, fading out at the end when it is too long. */
export function getAppBarTitle(title: string | null | undefined): ReactElement {
  return (
    <Typography
      component="h1"
      // A user's name from the service: isolated, so direction overrides in it stay inside the title.
      dir="auto"
      sx={{
        unicodeBidi: 'isolate',
        flex: 1,
        minWidth: 0,
        color: '#FFFFFF',
        fontSize: 20,
        fontWeight: 500,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        maskImage: 'linear-gradient(to right, black calc(100% - 24px), transparent)',
      }}
    >
      {title ?? ''}
    </Typography>
  );
}

/** A title row with a round picture of the user in front: a spinner while it loads, nothing when it fails. */
export function getAppBarImageAndText(
  title: string | null | undefined,
  iconInfo: unknown,
  iconFuture: Promise<IconPicture | null> | null | undefined,
): ReactElement {
  const hasSlot = (iconInfo !== null && iconInfo !== undefined) || (iconFuture !== null && iconFuture !== undefined);
  return titleRow(title, hasSlot ? <IconAvatar iconFuture={iconFuture} background="#FFFFFF" /> : null);
}

export function titleRow(title: string | null | undefined, avatar: ReactNode): ReactElement {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', flex: 1, minWidth: 0 }}>
      {avatar !== null && (
        <Box data-testid="avatarSlot" sx={{ display: 'flex', alignItems: 'center' }}>
          {avatar}
        </Box>
      )}
      <Box sx={{ width: 8, flexShrink: 0 }} />
      {title === null || title === undefined ? <Box sx={{ flex: 1 }} /> : getAppBarTitle(title)}
    </Box>
  );
}
