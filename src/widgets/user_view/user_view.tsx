/*
 * Draws one user's dashboard from three loads held by `UserViewState`: devices, user and widget
 * configuration. The chat and phone actions in the app bar wait for all three, while the body
 * waits for the configuration alone. A loaded configuration passes through `UserViewBody`, which
 * puts off the costly rendering, to `buildBody`, which chooses between a hint, an error and the
 * cards. Reloading replaces a future in the state, and the parts that depend on it follow.
 */
import { useDeferredValue, useMemo, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { Glyphs, solidIcon } from '../../phone_v2_module/widgets/icon_data';
import { mUserList } from '../../classes/session/session_globals';
import { useSessionValue } from '../../classes/session/session_value';
import { AppLocalizations } from '../../l10n/app_localizations';
import type { UserWidgetsDto } from '../../phone_v2_module/api/model/user_widgets_dto';
import { Tracking } from '../../phone_v2_module/tracking/tracking';
import { largeText } from '../../phone_v2_module/widgets/text_styles';
import { UserAppointment } from '../calendar/user_appointment';
import { buildAppBar, getAppBarImageAndText } from '../commons/layout/app_bar';
import { ErrorView } from '../commons/feedback/error_view';
import { FaIcon } from '../commons/layout/fa_icon';
import { FutureView, LoadingView } from '../commons/state/future_view';
import { getScaffold } from '../commons/layout/get_scaffold';
import { PullToRefresh } from '../commons/feedback/pull_to_refresh';
import { useViewState } from '../commons/state/use_view_state';
import { openChatPage } from '../message/open_chat_page';
import { UserPosition } from '../position/user_position';
import { openSettingsOverview } from '../settings/open_settings_overview';
import { buildPhoneNumberItems } from './phone_number_items';
import { PhoneMenu } from './phone_menu';
import { UserStatus } from './user_status';
import { _isAnyConfigurationActivated, UserViewState, type UserViewProps } from './user_view_state';
import { UserVitals } from './user_vitals';
import { observed } from '../commons/state/observed';

const COG = 0xf013;
const CHAT = 0xf27a;

/** One monitored user's dashboard: the cards the user's configuration switches on, chat and calls in the app bar. */
export function UserView(props: UserViewProps) {
  const state = useViewState(UserViewState, props);
  const texts = AppLocalizations.of();
  const userList = useSessionValue(mUserList);
  Tracking.instance.trackWidgetShown('UserView');
  const deviceUser = state.deviceUser;
  const iconFuture = deviceUser?.getIconFuture() ?? null;

  // Made afresh for each configuration load, so the actions wait for the newest one.
  const { deviceFuture, userFuture, userWidgetsFuture } = state;
  // The memo keeps one combined promise across renders; without it each render would hand
  // `FutureView` a different one. It stays null until all three loads have been started.
  const communication = useMemo(
    () =>
      deviceFuture === null || userFuture === null || userWidgetsFuture === null
        ? null
        : // Made while rendering, but awaited only once the page is drawn: a failed part must not count as unhandled.
          observed(Promise.all([deviceFuture, userFuture, userWidgetsFuture])),
    [deviceFuture, userFuture, userWidgetsFuture],
  );

  // If one of the three loads fails, `Promise.all` rejects and chat and phone numbers both
  // disappear without a message. The settings button stands outside that `FutureView`, so it stays
  // usable meanwhile.
  const actions = [
    <FutureView
      key="communication"
      future={communication}
      loading={null}
      errorBuilder={() => null}
      builder={([devices, user, widgets]) => {
        // Chat needs at least one device and messages switched on explicitly; a missing section
        // counts as off. With messages activated but an empty device list there is no chat button.
        const chat = devices.length > 0 && widgets.configurationOverview?.messages?.activated === true;
        // The phone menu does not depend on the messages switch, only on whether any number was
        // found.
        const numbers = buildPhoneNumberItems(devices, user, texts);
        return (
          <>
            {chat && (
              <IconButton
                aria-label={texts.chat}
                onClick={() => void openChatPage(props.userId)}
                sx={{ color: '#FFFFFF' }}
              >
                <FaIcon icon={solidIcon(CHAT)} size={24} />
              </IconButton>
            )}
            {numbers.length > 0 && <PhoneMenu items={numbers} />}
          </>
        );
      }}
    />,
    <IconButton
      key="settings"
      aria-label={texts.settings}
      onClick={() => void openSettingsOverview(props.userId, state.configurationRights)}
      sx={{ color: '#FFFFFF' }}
    >
      <FaIcon icon={solidIcon(COG)} size={24} />
    </IconButton>,
  ];
  // With one monitored user (or no list at all) the dashboard is the root page: no way back.
  const leading = userList !== null && userList.length > 1 ? undefined : <Box />;
  // Without a listed user an empty flexible box takes the place of name and picture. An undefined
  // `leading` leaves that slot to `buildAppBar`, while the empty `Box` fills it with nothing.
  const appBar = buildAppBar(
    deviceUser === null ? (
      <Box sx={{ flex: 1 }} />
    ) : (
      getAppBarImageAndText(deviceUser.fullName, deviceUser.icon, iconFuture)
    ),
    {
      leading,
      actions,
    },
  );

  // Only the configuration is awaited here, so a failed device or user load costs the app bar its
  // actions but does not hide the cards.
  const body = (
    <FutureView
      future={state.userWidgetsFuture}
      errorMessage={texts.generalOverviewError}
      checkConnection
      errorIcon={solidIcon(Glyphs.error)}
      retry={state.retry}
      builder={(dto) => <UserViewBody dto={dto} state={state} texts={texts} />}
    />
  );
  return getScaffold(appBar, body);
}

/**
 * The cards of a loaded configuration. They are built at a transition's priority, so the phone keeps drawing
 * and taking input between the cards instead of stalling for the whole dashboard; the spinner stays meanwhile.
 */
function UserViewBody({ dto, state, texts }: { dto: UserWidgetsDto; state: UserViewState; texts: AppLocalizations }) {
  // The initial null makes the first render return the spinner; React then renders again with the
  // real `dto` in the background. When a later `dto` reaches the mounted component, the earlier
  // cards stay visible until the new ones are ready.
  const shown = useDeferredValue<UserWidgetsDto | null>(dto, null);
  if (shown === null) return <LoadingView />;
  return buildBody(shown, state, texts);
}

function buildBody(dto: UserWidgetsDto, state: UserViewState, texts: AppLocalizations): ReactElement {
  // Comes before the user check, so the hint appears even for a user the session does not list.
  // Messages, alerts or devices alone do not count as activated, since none of them has a card of
  // its own here.
  if (!_isAnyConfigurationActivated(dto)) {
    return (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', p: '16px' }}>
        {largeText(texts.noWidgetsActivated, { textAlign: 'center', maxLines: 3 })}
      </Box>
    );
  }
  const user = state.deviceUser;
  // The configuration did load in this case, so the button calls `retryMissingUser` and not the
  // `retry` used for a failed load.
  if (user === null) {
    // The session does not list this user: no card can be built for nobody.
    return (
      <ErrorView
        message={texts.generalOverviewError}
        checkConnection
        icon={solidIcon(Glyphs.error)}
        onRetry={() => void state.retryMissingUser()}
      />
    );
  }
  // The assertion relies on the check above having returned already for a configuration without an
  // overview.
  const overview = dto.configurationOverview!;
  // A missing device section is treated like an empty list, which rules out the three device-bound
  // cards below.
  const devices = overview.devices?.devices ?? [];
  const cards: ReactElement[] = [];
  // The status card needs no device. The order of the pushes is the order on the page.
  if (overview.status?.activated === true) {
    const alert = overview.status.status?.alert;
    // When alert `a1` goes from open to accepted, the key changes from `status-a1-open` to
    // `status-a1-accepted`. React then mounts a new card, whose `initState` requests the details;
    // new props alone would not, because the state loads only there and on retry.
    cards.push(
      <UserStatus
        // A different alert, or the same in another state, is a new card that loads it afresh.
        key={`status-${alert?.id ?? ''}-${alert?.state.name ?? ''}`}
        status={overview.status}
        user={user}
        alerts={overview.alerts}
        devices={overview.devices}
        notifications={overview.notifications}
      />,
    );
  }
  // Position, vitals and appointments are shown only if the user has at least one device, whatever
  // their own switches say.
  if (devices.length > 0) {
    if (overview.position?.activated === true) {
      // Without configuration rights the card receives null, which keeps "not known" apart from an
      // explicit false.
      cards.push(
        <UserPosition
          key="position"
          position={overview.position.position}
          alerts={overview.alerts?.alerts ?? null}
          user={user}
          canRequestLocationUpdate={dto.configurationRights?.canRequestLocationUpdate ?? null}
        />,
      );
    }
    if (overview.vital?.activated === true) {
      cards.push(
        <UserVitals
          key="vital"
          vitalDataList={overview.vital.vitalDataList}
          user={user}
          dailyThresholdSteps={overview.vital.dailyThresholdSteps}
        />,
      );
    }
    if (overview.appointments?.activated === true) {
      // The appointments come from the loaded configuration, so a change made in the card needs a
      // reload to become visible.
      cards.push(
        <UserAppointment
          key="appointments"
          appointments={overview.appointments.appointments}
          user={user}
          onChanged={() => state._reloadDataAndSetState()}
        />,
      );
    }
  }
  // Only the cards can be pulled to refresh; the hint and the error view have returned earlier.
  // The fixed keys let a card stay mounted across reloads and simply receive new props.
  return (
    <PullToRefresh onRefresh={state.onRefresh}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', p: '8px' }}>{cards}</Box>
    </PullToRefresh>
  );
}
