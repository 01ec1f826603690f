/*
 * Shows a user's past alerts, or a card saying there are none. AlertHistoryState owns the request
 * and its promise, FutureView turns that promise into a list or an error with retry, and the rows
 * themselves are drawn by StatusAlertsWarnings.
 */
import Box from '@mui/material/Box';
import { AppLocalizations } from '../../l10n/app_localizations';
import { mediumText } from '../../phone_v2_module/widgets/text_styles';
import { FutureView } from '../commons/state/future_view';
import { getScaffold } from '../commons/layout/get_scaffold';
import { useViewState } from '../commons/state/use_view_state';
import { VelmoAppBar } from '../commons/layout/velmo_app_bar';
import { VelmoCard } from '../commons/layout/velmo_card';
import { getVelmoCardHeader } from '../commons/layout/velmo_card_header';
import { AlertHistoryState, type AlertHistoryProps } from './alert_history_state';
import { StatusAlertsWarnings } from './status_alerts_warnings';
import { ALERT_HISTORY_ALERT_ROWS } from './status_alerts_warnings_state';

/** The closed and invalidated alerts and warnings of a monitored user, as the service orders them. */
export function AlertHistory(props: AlertHistoryProps) {
  const state = useViewState(AlertHistoryState, props);
  const texts = AppLocalizations.of();
  // The list is passed on unsorted and unfiltered. An empty one gets a card under the same title
  // as the filled list. The row settings are spread last, so a key in them would override a prop
  // of the same name written above.
  const body = (
    <FutureView
      future={state.future}
      errorMessage={texts.alertHistoryError}
      retry={() => state._reloadAlertHistory()}
      builder={(alerts) => (
        <Box sx={{ p: '12px' }}>
          {alerts.length === 0 ? (
            <VelmoCard
              header={getVelmoCardHeader(texts.alertWarnings)}
              body={mediumText(texts.noAlertHistory, { textAlign: 'center', maxLines: 3 })}
            />
          ) : (
            <StatusAlertsWarnings
              user={props.user}
              alerts={alerts}
              title={texts.alertWarnings}
              {...ALERT_HISTORY_ALERT_ROWS}
            />
          )}
        </Box>
      )}
    />
  );
  return getScaffold(<VelmoAppBar title={texts.alertHistory} />, body);
}
