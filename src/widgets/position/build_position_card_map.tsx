import type { ReactElement } from 'react';
import Box from '@mui/material/Box';
import type { AppLocalizations } from '../../l10n/app_localizations';
import type { BasePositionDto } from '../../phone_v2_module/api/model/base_position_dto';
import type { ZoneDto } from '../../phone_v2_module/api/model/zone_dto';
import { buildOldPosition, buildPositionMap, preloadPositionMap } from '../commons/map/base_map';
import { type MarkerEntry } from '../commons/map/map_markers';
import type { CustomInfoWindowController } from '../commons/map/custom_info_window_controller';
import { AfterFirstPaint } from '../commons/navigation/after_first_paint';

/** What the card's map needs of a position card's state. */
export interface PositionCardMapState {
  readonly oldPositionShown: boolean;
  readonly _customInfoWindowController: CustomInfoWindowController | null;
  isEveryPositionOutdated(): boolean;
  showOldPosition(): void;
}

export interface PositionCardMapOptions {
  readonly testId: string;
  readonly cornerRadius: number;
  /** Opens the big map. */
  readonly onTap: () => void;
  /** The map's markers, built only when the map shows. */
  readonly markers: () => readonly MarkerEntry[];
  readonly positions: readonly (BasePositionDto | null)[] | null | undefined;
  readonly zones?: readonly ZoneDto[] | null;
  readonly label: string;
}

/**
 * The map of a position card: a still map that opens the big one on a tap, or, while every position is old,
 * the notice that shows them on request.
 */
export function buildPositionCardMap(
  state: PositionCardMapState,
  texts: AppLocalizations,
  { testId, cornerRadius, onTap, markers, positions, zones, label }: PositionCardMapOptions,
): ReactElement {
  const controller = state._customInfoWindowController;
  const showMap = !state.isEveryPositionOutdated() || state.oldPositionShown;
  // The map's start-up (its tiles, its layout) waits until the card has been drawn; the box keeps its size.
  const content = !showMap ? (
    buildOldPosition(texts, () => state.showOldPosition())
  ) : (
    <AfterFirstPaint fetchAhead={preloadPositionMap}>
      {controller !== null && buildPositionMap(markers(), controller, positions, { zones, interactive: false, label })}
    </AfterFirstPaint>
  );
  // A tap anywhere on the map opens the big one; keyboard users have the header's open action for it.
  return (
    <Box
      data-testid={testId}
      onClick={onTap}
      sx={{
        height: '30vh',
        overflow: 'hidden',
        cursor: 'pointer',
        borderBottomLeftRadius: cornerRadius,
        borderBottomRightRadius: cornerRadius,
        // The map's credit line stands clear of the rounded corner, which would cut it.
        '& .leaflet-control-container .leaflet-bottom.leaflet-right': { right: cornerRadius },
      }}
    >
      {content}
    </Box>
  );
}
