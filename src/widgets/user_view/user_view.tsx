import Box from '@mui/material/Box';
import { Glyphs, solidIcon } from '../../classes/icon_data';
import { mUserList, mUserMap } from '../../classes/session_globals';
import { useSessionValue } from '../../classes/session_value';
import { AppLocalizations } from '../../l10n/app_localizations';
import type { UserWidgetsDto } from '../../phone_v2_module/api/model/user_widgets_dto';
import { ServiceBrokerClient } from '../../phone_v2_module/api/service_broker_client';
import { largeText } from '../../phone_v2_module/widgets/text_styles';
import { buildAppBar, getAppBarTitle } from '../commons/app_bar';
import { FutureView } from '../commons/future_view';
import { getScaffold } from '../commons/get_scaffold';
import { StateWithPush } from '../commons/state_with_push';
import { useViewState } from '../commons/use_view_state';
import { VelmoCard } from '../commons/velmo_card';

export interface UserViewProps {
  /** The monitored user whose dashboard this is. */
  readonly userId: string;
}

/** The dashboard's state: the pending load of the user's dashboard configuration. */
export class UserViewState extends StateWithPush<UserViewProps> {
  readonly widgetName = 'UserView';

  userWidgetsFuture: Promise<UserWidgetsDto> | null = null;

  override initState(): void {
    super.initState();
    this._initDataFuture();
  }

  /** Starts a load of the dashboard configuration; `forceRefresh` asks the service instead of the cache. */
  _initDataFuture({ forceRefresh = false }: { forceRefresh?: boolean } = {}): void {
    this.userWidgetsFuture = ServiceBrokerClient.instance.getApi({ forceRefresh }).getUserWidgets(this.widget.userId);
    // The view shows a failure; an unobserved one must not count as unhandled.
    this.userWidgetsFuture.catch(() => undefined);
  }

  /** Reloads past the cache and shows the spinner until the answer is there. */
  _reloadDataAndSetState(): void {
    this.setState(() => this._initDataFuture({ forceRefresh: true }));
  }

  override handleMissedAlert(): void {
    this._reloadDataAndSetState();
  }
}

/** One monitored user's dashboard: the home page of a helper who looks after exactly one user. */
export function UserView(props: UserViewProps) {
  const state = useViewState(UserViewState, props);
  const texts = AppLocalizations.of();
  const userMap = useSessionValue(mUserMap);
  const userList = useSessionValue(mUserList);
  const deviceUser = userMap?.get(props.userId) ?? null;

  const appBar = buildAppBar(getAppBarTitle(deviceUser?.fullName ?? ''), {
    // With one monitored user this is the root page: no way back.
    leading: userList !== null && userList.length > 1 ? undefined : <Box />,
  });
  const body = (
    <FutureView
      future={state.userWidgetsFuture}
      errorMessage={texts.generalOverviewError}
      checkConnection
      errorIcon={solidIcon(Glyphs.error)}
      retry={() => state.setState(() => state._initDataFuture())}
      builder={() => (
        <Box sx={{ p: '8px' }}>
          <VelmoCard child={<Box sx={{ p: '12px' }}>{largeText(deviceUser?.fullName ?? '')}</Box>} />
        </Box>
      )}
    />
  );
  return getScaffold(appBar, body);
}
