/*
 * Draws the full-screen map for the users it is given, under an app bar titled with the single
 * user's name or a general word. `MapView` gets its state from `useViewState` and hands that
 * state's `extrasFuture` to a `FutureView`, whose builder passes the address and zones on to
 * `buildMapBody`. The body reads positions, map type and the info window controller from the same
 * state, and the buttons call back into it, so the components here hold no state of their own.
 */
import type { ReactElement } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { Glyphs, solidIcon } from '../../phone_v2_module/widgets/icon_data';
import { AppLocalizations } from '../../l10n/app_localizations';
import { useControlNames } from '../../l10n/control_names';
import { buildOldPosition, buildPositionMap } from '../commons/map/base_map';
import { getAlertMarkers, getHomeMarker, getUserMarkers } from '../commons/map/map_markers';
import { FaIcon } from '../commons/layout/fa_icon';
import { FutureView } from '../commons/state/future_view';
import { getScaffold } from '../commons/layout/get_scaffold';
import { useViewState } from '../commons/state/use_view_state';
import { VelmoAppBar } from '../commons/layout/velmo_app_bar';
import { MapViewState, type MapExtras, type MapViewProps } from './map_view_state';

function buildMapBody(state: MapViewState, texts: AppLocalizations, { address, zones }: MapExtras): ReactElement {
  const { users, alerts } = state.widget;
  // Decided before any marker is built; once `oldPositionShown` is true the map is drawn even if
  // the positions are still outdated.
  if (state.isEveryPositionOutdated() && !state.oldPositionShown) {
    return buildOldPosition(texts, () => state.showOldPosition());
  }
  const controller = state._customInfoWindowController;
  // The field starts as null and is filled in `initState`; the marker builders and the map below
  // need the real controller.
  if (controller === null) return <></>;
  // The address is null for several users and after a failed load, so the marker may be null and
  // is then left out of the list.
  const home = getHomeMarker(texts, address, controller);
  const markers = [
    ...getUserMarkers(texts, state.positions, users, controller),
    ...(getAlertMarkers(texts, alerts, controller) ?? []),
    ...(home === null ? [] : [home]),
  ];
  return buildPositionMap(markers, controller, [...state.positions.values()], {
    zones,
    mapType: state.mapType,
    onMapButtonPressed: () => state.toggleMapType(),
    label: state.isSingleUser ? state.getSingleUser().fullName : texts.positions,
  });
}

/** The map filling the screen: positions and alerts, and for one user the home address and the zones. */
export function MapView(props: MapViewProps) {
  const state = useViewState(MapViewState, props);
  const texts = AppLocalizations.of();
  const names = useControlNames();
  // Null stands for several users; title, image and icon future all follow from this one value.
  const single = state.isSingleUser ? state.getSingleUser() : null;
  const actions = state._canRequestLocationUpdate
    ? [
        <IconButton
          key="refreshBtn"
          data-testid="refreshBtn"
          aria-label={names.refresh}
          onClick={() => void state.updatePosition(props.users)}
          sx={{ color: '#FFFFFF' }}
        >
          <FaIcon icon={solidIcon(Glyphs.refresh)} size={24} color="#FFFFFF" />
        </IconButton>,
      ]
    : undefined;
  const appBar = (
    <VelmoAppBar
      title={single === null ? texts.positions : single.fullName}
      withImage={single !== null}
      iconFuture={single?.getIconFuture()}
      actions={actions}
      actionAnimations={[state.rotationAnimation]}
    />
  );
  const body = (
    <Box sx={{ position: 'absolute', inset: 0 }}>
      <FutureView future={state.extrasFuture} builder={(extras) => buildMapBody(state, texts, extras)} />
    </Box>
  );
  return getScaffold(appBar, body);
}
