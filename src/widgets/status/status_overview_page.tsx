/*
 * Puts together the status page of one user: an app bar with name and picture, and a body that
 * follows the state's future and draws the cards from its answer. Which cards appear, and in what
 * order, is decided by shownStatusCards; the content only turns each card name into a component.
 * Pulling down, retrying after an error and the reload given to the notifications card all end in
 * _reloadUserStatus, which replaces the future.
 */
import Box from '@mui/material/Box';
import { Glyphs, solidIcon } from '../../phone_v2_module/widgets/icon_data';
import { AppLocalizations } from '../../l10n/app_localizations';
import type { StatusDetailsDto } from '../../phone_v2_module/api/model/status_details_dto';
import { mediumText } from '../../phone_v2_module/widgets/text_styles';
import { buildAppBar, getAppBarImageAndText } from '../commons/layout/app_bar';
import { FutureView } from '../commons/state/future_view';
import { getScaffold } from '../commons/layout/get_scaffold';
import { PullToRefresh } from '../commons/feedback/pull_to_refresh';
import { useViewState } from '../commons/state/use_view_state';
import type { StatusOverviewProps } from './open_status_overview_page';
import { StatusAlertsWarnings } from './status_alerts_warnings';
import { STATUS_PAGE_ALERT_ROWS } from './status_alerts_warnings_state';
import { StatusDevices } from './status_devices';
import { StatusNotifications } from './status_notifications';
import { shownStatusCards, StatusOverviewState } from './status_overview_page_state';

/**
 * The status page of one monitored user: alerts and warnings, the day's notifications and the devices. Named apart
 * from the overview's status card, which lists all users.
 */
export function StatusOverviewPage(props: StatusOverviewProps) {
  // Rendering only reads state.future. A request starts in _initUserStatus, reached from initState
  // and from _reloadUserStatus.
  const state = useViewState(StatusOverviewState, props);
  const texts = AppLocalizations.of();
  const { user } = props;
  const appBar = buildAppBar(getAppBarImageAndText(user.fullName, user.icon, user.getIconFuture()));
  const body = (
    <FutureView
      future={state.future}
      errorMessage={texts.statusViewError}
      checkConnection
      errorIcon={solidIcon(Glyphs.error)}
      retry={() => state._reloadUserStatus()}
      builder={(status) => <StatusOverviewContent state={state} status={status} />}
    />
  );
  return getScaffold(appBar, body);
}

function StatusOverviewContent({
  state,
  status,
}: {
  readonly state: StatusOverviewState;
  readonly status: StatusDetailsDto;
}) {
  const texts = AppLocalizations.of();
  const { user } = state.widget;
  // Null and an empty array mean different things: null is a status with no entry in any list and
  // gives the text, while [] is a status with entries but no card switched on. With one device and
  // the devices card off, cards is [] and the page stays blank but can still be pulled.
  const cards = shownStatusCards(status, state.widget);
  if (cards === null) return noStatus(texts);
  return (
    <PullToRefresh
      onRefresh={() => {
        // The promise returned below is already resolved, so the pull does not wait for the
        // answer; FutureView follows the new future instead.
        state._reloadUserStatus();
        return Promise.resolve();
      }}
    >
      <Box sx={{ p: '12px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
        {cards.map((card) => {
          // The three cases cover the whole StatusCard type. A new member needs a case here too,
          // or its place on the page stays empty.
          switch (card) {
            case 'alerts':
              return (
                <StatusAlertsWarnings
                  key={card}
                  user={user}
                  alerts={status.alerts}
                  {...STATUS_PAGE_ALERT_ROWS}
                  onHeaderPressed={() => state._navigateToAlertHistory()}
                />
              );
            // Of the three cards only this one receives the reload, because the views opened from
            // it call back to refresh the page.
            case 'notifications':
              return (
                <StatusNotifications
                  key={card}
                  user={user}
                  notifications={status.notifications}
                  reload={() => state._reloadUserStatus()}
                />
              );
            case 'devices':
              return <StatusDevices key={card} user={user} devices={status.devices} />;
          }
        })}
      </Box>
    </PullToRefresh>
  );
}

/** "No status available.", centred. */
export function noStatus(texts: AppLocalizations) {
  return (
    <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', p: '12px' }}>
      {mediumText(texts.noStatus, { textAlign: 'center', maxLines: 3 })}
    </Box>
  );
}
