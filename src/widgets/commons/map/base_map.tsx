import type { ReactElement } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { toCssColor } from '../../../phone_v2_module/widgets/color';
import type { LatLng } from '../../../classes/extensions/latlng_extensions';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import type { BasePositionDto } from '../../../phone_v2_module/api/model/base_position_dto';
import type { ZoneDto } from '../../../phone_v2_module/api/model/zone_dto';
import type { CustomInfoWindowController } from './custom_info_window_controller';
import { ErrorView } from '../feedback/error_view';
import { lazyScreen } from '../navigation/lazy_screen';
import type { MapController } from './map_controller';
import { MapType, type MarkerEntry } from './map_markers';

// Translucent white: the map behind the notice still shows a little.
const NOTICE_COLOR = 0xe5ffffff;

/** Stands in for a map whose positions are all outdated, until the helper asks to see them anyway. */
export function buildOldPosition(texts: AppLocalizations, onTap: () => void): ReactElement {
  return (
    <ButtonBase
      component="div"
      data-testid="oldPositionNotice"
      onClick={(event) => {
        // Inside a card whose own tap opens the full-screen map: this tap only shows the old positions.
        event.stopPropagation();
        onTap();
      }}
      sx={{ display: 'block', width: '100%', height: '100%', bgcolor: toCssColor(NOTICE_COLOR), textAlign: 'inherit' }}
    >
      <Box
        sx={{
          p: '12px',
          height: '100%',
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <ErrorView message={texts.noNewPosition} />
      </Box>
    </ButtonBase>
  );
}

/** Moves the camera to the coordinate at the zoom the helper left it at, level and north up. */
export async function moveCamera(
  coordinate: LatLng | null | undefined,
  mapController: MapController | null | undefined,
): Promise<void> {
  if (coordinate === null || coordinate === undefined || mapController === null || mapController === undefined) return;
  const zoom = await mapController.getZoomLevel();
  mapController.moveCamera({ target: coordinate, zoom, bearing: 0, tilt: 0 });
}

export interface PositionMapProps {
  readonly markers: readonly MarkerEntry[];
  readonly controller: CustomInfoWindowController;
  readonly positions: readonly (BasePositionDto | null)[] | null | undefined;
  readonly mapType: MapType;
  readonly onMapButtonPressed?: () => void;
  readonly zones?: readonly ZoneDto[] | null;
  /**
   * False for the cards' maps: the card's own tap opens the full-screen map, so their map neither pans nor
   * takes the keyboard.
   */
  readonly interactive: boolean;
  /** What a screen reader calls the map. */
  readonly label: string;
}

// Leaflet comes with the first map only: the login and the pages without a map never fetch it.
const LazyPositionMap = lazyScreen<PositionMapProps>(() =>
  import('./leaflet_position_map').then((module) => module.LeafletPositionMap),
);

/** Fetches the map's code ahead, so that opening a map later shows it at once. */
export const preloadPositionMap = LazyPositionMap.load;

/** The map element of every position screen, built from plain data. */
export function buildPositionMap(
  markers: readonly MarkerEntry[],
  controller: CustomInfoWindowController,
  positions: readonly (BasePositionDto | null)[] | null | undefined,
  {
    mapType = MapType.normal,
    onMapButtonPressed,
    zones,
    interactive = true,
    label,
  }: {
    mapType?: MapType;
    onMapButtonPressed?: () => void;
    zones?: readonly ZoneDto[] | null;
    interactive?: boolean;
    label: string;
  },
): ReactElement {
  return (
    <LazyPositionMap.Screen
      markers={markers}
      controller={controller}
      positions={positions}
      mapType={mapType}
      onMapButtonPressed={onMapButtonPressed}
      zones={zones}
      interactive={interactive}
      label={label}
    />
  );
}
