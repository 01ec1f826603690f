import Box from '@mui/material/Box';
import { F } from '../../classes/flavors';
import { mPersonalConfiguration } from '../../classes/session_globals';
import { useSessionValue } from '../../classes/session_value';
import { updateConfiguration } from '../../classes/update_session';
import { AppLocalizations } from '../../l10n/app_localizations';
import { fullNameOf } from '../../phone_v2_module/api/model/user_info_short_dto';
import { Log } from '../../phone_v2_module/logging/log';
import { largeText, mediumText } from '../../phone_v2_module/widgets/text_styles';
import { buildAppBar } from '../commons/app_bar';
import { getScaffold } from '../commons/get_scaffold';
import { StateWithPush } from '../commons/state_with_push';
import { useViewState } from '../commons/use_view_state';
import { VelmoCard } from '../commons/velmo_card';

/** The overview's state: the page shows the session's configuration and only asks for it to be reloaded. */
export class UserOverViewState extends StateWithPush {
  readonly widgetName = 'UserOverView';

  /** Reloads the personal configuration; a failure keeps the configuration shown so far. */
  async _reloadConfiguration(): Promise<void> {
    try {
      await updateConfiguration();
      this.setState();
    } catch (error) {
      Log.debug(`UserOverView reload failed: ${error instanceof Error ? error.name : typeof error}`);
    }
  }

  override handleMissedAlert(): void {
    void this._reloadConfiguration();
  }
}

const NO_PROPS = {};

/** The home page of a helper who looks after several users (or none): every monitored user. */
export function UserOverView() {
  useViewState(UserOverViewState, NO_PROPS);
  const texts = AppLocalizations.of();
  const configuration = useSessionValue(mPersonalConfiguration);
  const users = configuration?.userList ?? [];

  const title = (
    <Box sx={{ flex: 1, display: 'flex', justifyContent: 'center', mr: '52px' }}>
      <Box component="img" src={`${import.meta.env.BASE_URL}${F.LOGO_WHITE_PATH}`} alt={F.name} sx={{ height: 32 }} />
    </Box>
  );
  const body =
    users.length === 0 ? (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', p: '16px' }}>
        {mediumText(texts.noSuperVised, { textAlign: 'center', maxLines: 3 })}
      </Box>
    ) : (
      <Box component="ul" aria-label={F.name} sx={{ listStyle: 'none', m: 0, p: '8px', display: 'flex', flexDirection: 'column', gap: '8px' }}>
        {users.map((user) => (
          <Box component="li" key={user.id}>
            <VelmoCard child={<Box sx={{ p: '12px' }}>{largeText(fullNameOf(user.firstname, user.lastname))}</Box>} />
          </Box>
        ))}
      </Box>
    );
  return getScaffold(buildAppBar(title, { leading: <Box /> }), body);
}
