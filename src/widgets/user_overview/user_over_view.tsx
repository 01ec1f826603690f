/*
 * Draws the home page from the session's configuration: a status card and a positions card inside
 * a pull-to-refresh area, or a centred message when the user list is empty. The page keeps no data
 * of its own. It reads the configuration through useSessionValue, while the state object from
 * useViewState asks for reloads on push events or on a pull. Both cards take their values from the
 * same configuration object, so one render does not mix two loads.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { F } from '../../classes/settings/flavors';
import { solidIcon } from '../../phone_v2_module/widgets/icon_data';
import { mPersonalConfiguration } from '../../classes/session/session_globals';
import { useSessionValue } from '../../classes/session/session_value';
import { AppLocalizations } from '../../l10n/app_localizations';
import { mediumText } from '../../phone_v2_module/widgets/text_styles';
import { buildAppBar } from '../commons/layout/app_bar';
import { FaIcon } from '../commons/layout/fa_icon';
import { getScaffold } from '../commons/layout/get_scaffold';
import { PullToRefresh } from '../commons/feedback/pull_to_refresh';
import { useViewState } from '../commons/state/use_view_state';
import { OverViewPosition } from '../position/over_view_position';
import { openSettingsOverview } from '../settings/open_settings_overview';
import { StatusOverview } from './status_overview_card';
import { UserOverViewState } from './user_over_view_state';

const COG = 0xf013;
/**
 * Made once outside the component, so every render hands useViewState the same object.
 */
const NO_PROPS = {};

export { UserOverViewState };

/** The home page of a helper who looks after several users (or none): every monitored user. */
export function UserOverView() {
  const state = useViewState(UserOverViewState, NO_PROPS);
  const texts = AppLocalizations.of();
  const configuration = useSessionValue(mPersonalConfiguration);
  // No configuration counts as no users, so a session without one gets the message page and not an
  // error.
  const users = configuration?.userList ?? [];

  const title = (
    <Box sx={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
      <Box component="img" src={`${import.meta.env.BASE_URL}${F.LOGO_WHITE_PATH}`} alt={F.name} sx={{ height: 32 }} />
    </Box>
  );
  const cog = (
    <IconButton
      key="settings"
      aria-label={texts.settings}
      onClick={() => void openSettingsOverview()}
      sx={{ color: '#FFFFFF' }}
    >
      <FaIcon icon={solidIcon(COG)} size={24} />
    </IconButton>
  );
  const appBar = buildAppBar(title, { leading: <Box />, actions: [cog] });

  // This branch has no PullToRefresh, so state.onRefresh is not reachable from it.
  if (users.length === 0) {
    // Without users there is nothing to pull: only the pushes and the return to the app change this view.
    return getScaffold(
      appBar,
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', p: '16px' }}>
        {mediumText(texts.noSuperVised, { textAlign: 'center', maxLines: 3 })}
      </Box>,
    );
  }
  // The indicator does not wait for the reload: onRefresh resolves at once, and the cards change
  // when the new configuration arrives.
  return getScaffold(
    appBar,
    <PullToRefresh onRefresh={state.onRefresh}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', p: '8px' }}>
        <StatusOverview
          statusList={configuration?.statusList}
          userList={users}
          withoutReadableStatus={configuration?._usersWithUnreadableStatus}
        />
        <OverViewPosition positions={configuration?.positions} users={users} alerts={configuration?.alerts ?? null} />
      </Box>
    </PullToRefresh>,
  );
}
