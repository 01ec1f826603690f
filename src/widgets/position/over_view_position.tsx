/*
 * Shows the positions of the monitored users on one overview card, or a short text when there are
 * none to show. `OverViewPositionState` keeps the current positions and asks for fresh ones, while
 * this component turns them into markers and a header. A tap on the map and the header's primary
 * action share one handler that opens `MapView`.
 */
import Box from '@mui/material/Box';
import { navigateView } from '../../classes/navigation/navigate_view';
import { AppLocalizations } from '../../l10n/app_localizations';
import { smallText } from '../../phone_v2_module/widgets/text_styles';
import { getAlertMarkers, getUserMarkers } from '../commons/map/map_markers';
import { useViewState } from '../commons/state/use_view_state';
import { VelmoCard } from '../commons/layout/velmo_card';
import { getVelmoCardHeader } from '../commons/layout/velmo_card_header';
import { buildPositionCardMap } from './build_position_card_map';
import { MapView } from './map_view';
import { OverViewPositionState, type OverViewPositionProps } from './over_view_position_state';

export type { OverViewPositionProps } from './over_view_position_state';

/** Rounded lower corners of the overview card's map. */
const CARD_MAP_RADIUS = 40;

/** The overview's positions card: where everyone is, with fresh positions on demand and the way to the big map. */
export function OverViewPosition(props: OverViewPositionProps) {
  const state = useViewState(OverViewPositionState, props);
  const texts = AppLocalizations.of();

  // Only a missing list ends here, and then the header gets no actions; an empty list goes on to
  // the map.
  if (props.positions === null || props.positions === undefined) {
    return (
      <Box data-testid="overViewPosition" sx={{ mb: '12px' }}>
        <VelmoCard header={getVelmoCardHeader(texts.position)} body={smallText(texts.noPosition)} />
      </Box>
    );
  }

  // Reads `state.positions` at the moment of the click, so a position loaded since the card
  // appeared goes along to the big map.
  const _navigateToMapView = () =>
    void navigateView(<MapView positions={[...state.positions.values()]} users={props.users} alerts={props.alerts} />);
  const header = getVelmoCardHeader(texts.positions, {
    primaryActionPressed: _navigateToMapView,
    secondaryActionPressed: state._canRequestLocationUpdate ? () => void state.updatePosition(props.users) : undefined,
    secondaryAnimationController: state.rotationAnimation,
  });
  const body = buildPositionCardMap(state, texts, {
    testId: 'overViewPositionMap',
    cornerRadius: CARD_MAP_RADIUS,
    onTap: _navigateToMapView,
    // Passed as a function, so the markers are built from the state's positions when the card map
    // asks for them. The null takes the place of the info window controller that the big map hands
    // over.
    markers: () => [
      ...getUserMarkers(texts, state.positions, props.users, null),
      ...(getAlertMarkers(texts, props.alerts, null) ?? []),
    ],
    positions: props.positions,
    label: texts.positions,
  });
  return (
    <Box data-testid="overViewPosition">
      <VelmoCard header={header} body={body} bodyPadding={0} />
    </Box>
  );
}
