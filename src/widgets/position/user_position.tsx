/*
 * Draws one user's position card from the state that `UserPositionState` keeps. The user's entry
 * in `state.positions` picks between two layouts: a notice that no position has come yet, or a
 * header with the time above a small map. Both layouts share one request for a fresh position but
 * offer it under different conditions. In the map layout, the header's open action and a tap on
 * the map lead to the same big map.
 */
import Box from '@mui/material/Box';
import { navigateView } from '../../classes/navigation/navigate_view';
import { AppLocalizations } from '../../l10n/app_localizations';
import type { BasePositionDto } from '../../phone_v2_module/api/model/base_position_dto';
import type { DateTime } from '../../phone_v2_module/api/model/date_time';
import { getAlertMarkers, getUserMarkers, MAP_CORNER_RADIUS } from '../commons/map/map_markers';
import { ErrorView } from '../commons/feedback/error_view';
import { useViewState } from '../commons/state/use_view_state';
import { getVelmoCard, VelmoCard } from '../commons/layout/velmo_card';
import { getVelmoCardHeader } from '../commons/layout/velmo_card_header';
import { buildPositionCardMap } from './build_position_card_map';
import { MapView } from './map_view';
import { UserPositionState, type UserPositionProps } from './user_position_state';

export type { UserPositionProps } from './user_position_state';

/** The time of the last position as the card's header shows it: "(07.03 14:05)", or nothing without a time. */
export function getLastPositionTextString(time: DateTime | null | undefined): string {
  if (time === null || time === undefined) return '';
  // The change to local time must come before formatting, as it can move the day too: 22:30 UTC on
  // 31 July reads "(01.08 00:30)" at UTC+2.
  return `(${time.toLocal().format('dd.MM HH:mm')})`;
}

/** "Position (07.03 14:05)"; without a time the word and its blank alone. */
export function getLastPositionWithTitleString(texts: AppLocalizations, position: BasePositionDto): string {
  return `${texts.position} ${getLastPositionTextString(position.timestamp)}`;
}

/** The dashboard's position card: the user's last position and zones, fresh positions on demand, the big map. */
export function UserPosition(props: UserPositionProps) {
  const state = useViewState(UserPositionState, props);
  const texts = AppLocalizations.of();
  const { user, alerts } = props;
  // The first position comes from the props, but later ones arrive in the state's map, so the card
  // reads the map. A missing entry and a stored null both count as no position.
  const position = state.positions.get(user.id) ?? null;
  const requestPosition = () => void state.updatePosition([user]);
  // Needs the helper's right and the user's own flag; if either is off, the handler is undefined
  // and the header shows no refresh.
  const refresh = state.canRequestLocationUpdate ? requestPosition : undefined;

  // No margin of its own: the dashboard's column sets the one gap between its cards.
  if (position === null) {
    // This branch asks `canRequestFirstPosition` instead of using `refresh`, so a user whose flag
    // is on gets the button even when the helper's right is false or absent.
    return (
      <Box data-testid="userPosition">
        <VelmoCard
          header={getVelmoCardHeader(texts.position, {
            secondaryActionPressed: state.canRequestFirstPosition ? requestPosition : undefined,
            secondaryAnimationController: state.rotationAnimation,
          })}
          body={<ErrorView message={texts.noPosition} />}
        />
      </Box>
    );
  }

  // The big map is given the position and alerts of this render. Defined after the early return,
  // `position` can no longer be null here.
  const _navigateToMapView = () => void navigateView(<MapView positions={[position]} users={[user]} alerts={alerts} />);
  const header = getVelmoCardHeader(getLastPositionWithTitleString(texts, position), {
    primaryActionPressed: _navigateToMapView,
    secondaryActionPressed: refresh,
    secondaryAnimationController: state.rotationAnimation,
  });
  return (
    <Box data-testid="userPosition">
      {getVelmoCard(
        <Box sx={{ bgcolor: '#FFFFFF' }}>
          {header}
          {buildPositionCardMap(state, texts, {
            testId: 'userPositionMap',
            cornerRadius: MAP_CORNER_RADIUS,
            onTap: _navigateToMapView,
            // Passed as a function, so `buildPositionCardMap` builds no markers while it shows the
            // old-position notice or has no controller. `getAlertMarkers` may give nothing, hence
            // the empty list before spreading.
            markers: () => [
              ...getUserMarkers(texts, state.positions, [user], null),
              ...(getAlertMarkers(texts, alerts, null) ?? []),
            ],
            positions: [...state.positions.values()],
            zones: state.zones,
            label: user.fullName,
          })}
        </Box>,
      )}
    </Box>
  );
}
