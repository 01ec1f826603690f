import { useEffect, type ReactElement, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { mNavigatorKey } from '../../classes/navigation/app_navigator';
import { Glyphs, solidIcon } from '../../phone_v2_module/widgets/icon_data';
import { AppLocalizations } from '../../l10n/app_localizations';
import type { VitalType } from '../../phone_v2_module/api/model/vital_type';
import { Log } from '../../phone_v2_module/logging/log';
import { Tracking, VisibilityInfo } from '../../phone_v2_module/tracking/tracking';
import { screenSize } from '../../platform/screen_size';
import { ErrorView } from '../commons/feedback/error_view';
import { LoadingView } from '../commons/state/future_view';
import { getScaffold } from '../commons/layout/get_scaffold';
import { PullToRefresh } from '../commons/feedback/pull_to_refresh';
import { useRouteInfo } from '../commons/navigation/route_context';
import { useViewState } from '../commons/state/use_view_state';
import { VelmoAppBar } from '../commons/layout/velmo_app_bar';
import { VelmoDialog } from '../commons/layout/velmo_dialog';
import { ADD_VITAL_TITLE_ID, AddVitalDialog } from './add_vital_dialog';
import { MainVitalsList } from './main_vitals_list';
import { AddVitalsMenu, MeasureVitalsMenu } from './vitals_menus';
import { _isAnyMeasurementSupported, _VitalsViewState, type VitalsViewProps } from './vitals_view_state';

/** Wait between choosing an add item and opening the dialog, so the menu has closed. */
export const DIALOG_DELAY_MS = 100;
/** Height of the app bar and of the space kept below the error view. */
const BAR_HEIGHT = 56;

/** Runs the add dialog for one type; a value saved in it reloads the page in refresh mode. */
async function addNewVital(state: _VitalsViewState, type: VitalType): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, DIALOG_DELAY_MS));
  let saved = false;
  const result = await mNavigatorKey.showDialog<boolean>(
    <VelmoDialog
      width={screenSize().width}
      labelledBy={ADD_VITAL_TITLE_ID}
      content={
        <AddVitalDialog
          type={type}
          userId={state.widget.user.id}
          saveVital={(userId, dto) => state.saveVital(userId, dto)}
          onSaved={() => (saved = true)}
        />
      }
    />,
  );
  // Also when the dialog was closed during the wait after a save: the stored value must show.
  if (result === true || saved) void state._reloadVitalsData();
}

/** The error layout, inside the pull-to-refresh so that it can be pulled, with a retry. */
function buildPullToRefreshError(state: _VitalsViewState, message: string): ReactElement {
  return buildPullToRefresh(
    state,
    <Box sx={{ height: `calc(100dvh - env(safe-area-inset-top, 0px) - ${2 * BAR_HEIGHT}px)`, minHeight: 160 }}>
      <ErrorView message={message} onRetry={state.retry} checkConnection icon={solidIcon(Glyphs.error)} />
    </Box>,
  );
}

function buildPullToRefresh(state: _VitalsViewState, content: ReactNode): ReactElement {
  return <PullToRefresh onRefresh={state.onRefresh}>{content}</PullToRefresh>;
}

/** One monitored user's vital values of the last 31 days as chart cards, with manual entry and measurement requests. */
export function VitalsView(props: VitalsViewProps) {
  const state = useViewState(_VitalsViewState, props);
  const texts = AppLocalizations.of();
  const route = useRouteInfo();
  const visible = route?.visible ?? true;
  Log.info('VitalsView called!');
  Tracking.instance.trackWidgetShown('VitalsView');

  useEffect(() => {
    state.onVisibilityChanged(visible ? VisibilityInfo.visible : VisibilityInfo.invisible);
  }, [state, visible]);

  const outcome = state.vitalsOutcome;
  let body: ReactElement;
  if (outcome === null) body = <LoadingView />;
  else if (outcome.status === 'failed') body = buildPullToRefreshError(state, texts.errorReceivingVitals);
  else if (outcome.value.length > 0 && _isAnyMeasurementSupported(outcome.value)) {
    body = buildPullToRefresh(state, <MainVitalsList vitals={outcome.value} />);
  } else body = buildPullToRefreshError(state, texts.noVitals);

  const appBar = (
    <VelmoAppBar
      title={props.user.fullName}
      actions={[
        <AddVitalsMenu key="add" addNewVital={(type) => void addNewVital(state, type)} />,
        <Box key="gap" sx={{ width: 28 }} />,
        <MeasureVitalsMenu key="measure" measure={(kind) => void state.measure(kind, texts)} />,
      ]}
    />
  );
  return getScaffold(appBar, body);
}
