import Box from '@mui/material/Box';
import { navigateView } from '../../classes/navigate_view';
import { AppLocalizations } from '../../l10n/app_localizations';
import { smallText } from '../../phone_v2_module/widgets/text_styles';
import { buildOldPosition, buildPositionMap, getAlertMarkers, getUserMarkers } from '../commons/base_map';
import { useViewState } from '../commons/use_view_state';
import { VelmoCard } from '../commons/velmo_card';
import { getVelmoCardHeader } from '../commons/velmo_card_header';
import { MapView } from './map_view';
import { OverViewPositionState, type OverViewPositionProps } from './over_view_position_state';

export type { OverViewPositionProps } from './over_view_position_state';

/** Rounded lower corners of the overview card's map. */
const CARD_MAP_RADIUS = 40;

/** The overview's positions card: where everyone is, with fresh positions on demand and the way to the big map. */
export function OverViewPosition(props: OverViewPositionProps) {
  const state = useViewState(OverViewPositionState, props);
  const texts = AppLocalizations.of();

  if (props.positions === null || props.positions === undefined) {
    return (
      <Box data-testid="overViewPosition" sx={{ mb: '12px' }}>
        <VelmoCard header={getVelmoCardHeader(texts.position)} body={smallText(texts.noPosition)} />
      </Box>
    );
  }

  const _navigateToMapView = () =>
    void navigateView(<MapView positions={[...state.positions.values()]} users={props.users} alerts={props.alerts} />);
  const header = getVelmoCardHeader(texts.positions, {
    primaryActionPressed: _navigateToMapView,
    secondaryActionPressed: state._canRequestLocationUpdate ? () => void state.updatePosition(props.users) : undefined,
    secondaryAnimationController: state.rotationAnimation,
  });
  const controller = state._customInfoWindowController;
  const showMap = !state.isEveryPositionOutdated() || state.oldPositionShown;
  const content = !showMap
    ? buildOldPosition(texts, () => state.showOldPosition())
    : controller !== null &&
      buildPositionMap(
        [
          ...getUserMarkers(texts, state.positions, props.users, null),
          ...(getAlertMarkers(texts, props.alerts, null) ?? []),
        ],
        controller,
        props.positions,
        { interactive: false, label: texts.positions },
      );
  // A tap anywhere on the map opens the big one; keyboard users have the header's open action for it.
  const body = (
    <Box
      data-testid="overViewPositionMap"
      onClick={_navigateToMapView}
      sx={{
        height: '30vh',
        overflow: 'hidden',
        cursor: 'pointer',
        borderBottomLeftRadius: CARD_MAP_RADIUS,
        borderBottomRightRadius: CARD_MAP_RADIUS,
      }}
    >
      {content}
    </Box>
  );
  return (
    <Box data-testid="overViewPosition">
      <VelmoCard header={header} body={body} bodyPadding={0} />
    </Box>
  );
}
