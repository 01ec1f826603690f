import 'leaflet/dist/leaflet.css';
import { useEffect, useMemo, useReducer, useRef, useState, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import L from 'leaflet';
import { createLeafletContext, LeafletContext, type LeafletContextInterface } from '@react-leaflet/core';
import { Circle, Marker, TileLayer, useMap, useMapEvents } from 'react-leaflet';
import { toCssColor } from '../../phone_v2_module/widgets/color';
import { F } from '../../classes/flavors';
import { solidIcon } from '../../phone_v2_module/widgets/icon_data';
import { LatLngBoundsExtension } from '../../classes/extensions/latlng_extensions';
import type { MapCircle } from '../../classes/extensions/map_extensions';
import { getMapSettings } from '../../classes/utils/map_settings';
import { AppLocalizations } from '../../l10n/app_localizations';
import {
  FIT_DELAY_MS,
  FIT_PADDING,
  getAccuracyCircles,
  getCameraPosition,
  getMovementZoneCircles,
  MAP_CORNER_RADIUS,
  MapType,
  shouldFitMarkers,
  type MarkerEntry,
  type PositionMapProps,
} from './base_map';
import type { CustomInfoWindowController } from './custom_info_window_controller';
import { pinPicture } from './custom_pin_type';
import { FaIcon } from './fa_icon';
import type { MapController } from './map_controller';
import { PIN_SIZE, VelmoMarker } from './velmo_marker';

const MAP_GLYPH = 0xf279;

function mapControllerOf(map: L.Map): MapController {
  return {
    getZoomLevel: () => Promise.resolve(map.getZoom()),
    moveCamera: ({ target, zoom }) => map.setView([target.latitude, target.longitude], zoom, { animate: false }),
    animateCameraToBounds: ({ southwest, northeast }, padding) =>
      map.fitBounds(
        [
          [southwest.latitude, southwest.longitude],
          [northeast.latitude, northeast.longitude],
        ],
        { padding: [padding, padding], animate: true },
      ),
    getScreenCoordinate: ({ latitude, longitude }) => map.latLngToContainerPoint([latitude, longitude]),
  };
}

/** What identifies a set of markers: a new set (a moved pin, a new kind of pin) is a new delivery. */
function markersKey(markers: readonly MarkerEntry[]): string {
  return markers
    .map(
      (m) =>
        `${m.markerId}@${m.position.latitude},${m.position.longitude}#${pinPicture(m.pin.pinType, m.pin.outdated, m.pin.faulty)}`,
    )
    .join('|');
}

/**
 * The screen's ties to the map: it hands the map's controller to the info-window controller, fits the camera to
 * each later set of markers, and closes the info window on a tap on the map.
 */
function MapBinder({ controller, markers, positions }: Pick<PositionMapProps, 'controller' | 'markers' | 'positions'>) {
  const map = useMap();
  const key = markersKey(markers);
  const deliveredKey = useRef<string | null>(null);
  const pendingFit = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Declared before the map is handed over: the very first set of a fresh screen finds no map yet.
  useEffect(() => {
    if (deliveredKey.current === key) return;
    deliveredKey.current = key;
    if (pendingFit.current !== null) clearTimeout(pendingFit.current);
    pendingFit.current = null;
    if (!shouldFitMarkers(controller.googleMapController !== null, markers.length, positions)) return;
    const points = markers.map((marker) => marker.position);
    pendingFit.current = setTimeout(() => {
      pendingFit.current = null;
      // The map of this moment: the screen may have made a new one meanwhile.
      controller.googleMapController?.animateCameraToBounds(LatLngBoundsExtension.fromLatLng(points), FIT_PADDING);
    }, FIT_DELAY_MS);
  }, [key, markers, positions, controller]);

  useEffect(() => {
    const own = mapControllerOf(map);
    controller.attachMap(own);
    return () => {
      if (pendingFit.current !== null) clearTimeout(pendingFit.current);
      controller.detachMap(own);
    };
  }, [map, controller]);

  useMapEvents({ click: () => controller.hideInfoWindow() });
  return null;
}

function PinMarker({ entry, interactive }: { readonly entry: MarkerEntry; readonly interactive: boolean }) {
  // Leaflet places the element; React draws the pin into it, so no markup is ever built from the service's texts.
  const [holder] = useState(() => document.createElement('span'));
  const icon = useMemo(
    () =>
      L.divIcon({
        html: holder,
        className: 'velmo-pin',
        iconSize: [PIN_SIZE, PIN_SIZE],
        iconAnchor: [PIN_SIZE / 2, PIN_SIZE],
      }),
    [holder],
  );
  const tappable = interactive && entry.onTap !== null;
  const marker = useRef<L.Marker>(null);
  const label = entry.pin.label;
  // Leaflet makes a tappable marker a button that takes the keyboard; the name is the person's or the place's.
  useEffect(() => {
    const element = marker.current?.getElement();
    if (element === undefined) return;
    element.setAttribute('aria-label', label);
    if (!tappable) element.setAttribute('role', 'img');
  }, [label, tappable]);
  const handlers = useMemo<L.LeafletEventHandlerFnMap>(
    () => ({
      click: () => entry.onTap?.(),
      keypress: (event) => {
        const key = (event as L.LeafletKeyboardEvent).originalEvent.key;
        if (key === 'Enter' || key === ' ') entry.onTap?.();
      },
    }),
    [entry],
  );
  return (
    <>
      <Marker
        ref={marker}
        position={[entry.position.latitude, entry.position.longitude]}
        icon={icon}
        interactive={tappable}
        keyboard={tappable}
        draggable={false}
        opacity={1}
        zIndexOffset={0}
        eventHandlers={handlers}
      />
      {createPortal(<VelmoMarker {...entry.pin} />, holder)}
    </>
  );
}

function MapCircleShape({ circle }: { readonly circle: MapCircle }) {
  // A zone keeps its taps: a tap inside it must not close the info window as a tap on the map would.
  const handlers = useMemo<L.LeafletEventHandlerFnMap>(
    () => (circle.consumeTapEvents ? { click: () => undefined } : {}),
    [circle.consumeTapEvents],
  );
  return (
    <Circle
      center={[circle.center.latitude, circle.center.longitude]}
      radius={circle.radius}
      interactive={circle.consumeTapEvents}
      bubblingMouseEvents={!circle.consumeTapEvents}
      eventHandlers={handlers}
      pathOptions={{
        color: circle.strokeColor,
        opacity: circle.strokeOpacity,
        weight: circle.strokeWidth,
        fillColor: circle.fillColor,
        fillOpacity: circle.fillOpacity,
      }}
    />
  );
}

/** The info window over its coordinate; it follows every camera move. */
function InfoWindowOverlay({
  controller,
  map,
}: {
  readonly controller: CustomInfoWindowController;
  readonly map: L.Map;
}) {
  const spec = useSyncExternalStore(controller.subscribe, () => controller.infoWindow);
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    map.on('move zoom viewreset resize', redraw);
    return () => {
      map.off('move zoom viewreset resize', redraw);
    };
  }, [map]);

  // A window opened from the keyboard is read out and can be left with Escape.
  useEffect(() => {
    box.current?.querySelector<HTMLElement>('[tabindex="-1"]')?.focus({ preventScroll: true });
  }, [spec]);

  if (spec === null) return null;
  const point = map.latLngToContainerPoint([spec.coordinate.latitude, spec.coordinate.longitude]);
  return (
    <Box
      ref={box}
      sx={{
        position: 'absolute',
        left: point.x,
        // The lower edge sits `offset` above the coordinate; a window whose texts need more room grows upwards.
        top: point.y - spec.offset,
        transform: 'translate(-50%, -100%)',
        width: '80vw',
        minHeight: spec.height,
        display: 'flex',
        flexDirection: 'column',
        zIndex: 1000,
      }}
    >
      {spec.content}
    </Box>
  );
}

/** The position map, drawn with Leaflet: fetched with the first map the helper opens. */
export function LeafletPositionMap({
  markers,
  controller,
  positions,
  mapType,
  onMapButtonPressed,
  zones,
  interactive,
  label,
}: PositionMapProps) {
  const texts = AppLocalizations.of();
  const settings = getMapSettings();
  const node = useRef<HTMLDivElement>(null);
  const [context, setContext] = useState<LeafletContextInterface | null>(null);
  // The camera of the map's creation; later changes of the inputs move it only through the controller.
  const [initialCamera] = useState(() => getCameraPosition(positions));
  const [initialInteractive] = useState(interactive);
  const [initialLabel] = useState(label);

  useEffect(() => {
    const element = node.current;
    if (element === null) return undefined;
    const map = L.map(element, {
      zoomControl: initialInteractive,
      dragging: initialInteractive,
      touchZoom: initialInteractive,
      doubleClickZoom: initialInteractive,
      scrollWheelZoom: initialInteractive,
      boxZoom: initialInteractive,
      keyboard: initialInteractive,
      attributionControl: true,
    });
    map.setView([initialCamera.target.latitude, initialCamera.target.longitude], initialCamera.zoom);
    const container = map.getContainer();
    container.setAttribute('role', 'region');
    container.setAttribute('aria-label', initialLabel);
    const resize = new ResizeObserver(() => map.invalidateSize());
    resize.observe(element);
    setContext(createLeafletContext(map));
    return () => {
      resize.disconnect();
      setContext(null);
      map.remove();
    };
  }, [initialCamera, initialInteractive, initialLabel]);

  const layer = mapType === MapType.satellite ? settings.satellite : settings.normal;
  const circles = [...getAccuracyCircles(positions), ...getMovementZoneCircles(zones)];
  return (
    <Box
      data-testid="positionMap"
      data-map-type={mapType}
      sx={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        borderBottomLeftRadius: MAP_CORNER_RADIUS,
        borderBottomRightRadius: MAP_CORNER_RADIUS,
        // The map must not swallow the taps of a card whose body opens the full-screen map.
        pointerEvents: interactive ? 'auto' : 'none',
      }}
    >
      <Box ref={node} sx={{ position: 'absolute', inset: 0, bgcolor: '#E8E4DA' }} />
      {context !== null && (
        <LeafletContext value={context}>
          <TileLayer key={mapType} url={layer.urlTemplate} attribution={layer.attribution} maxZoom={19} />
          {circles.map((circle) => (
            <MapCircleShape key={circle.circleId} circle={circle} />
          ))}
          {markers.map((entry) => (
            <PinMarker key={entry.markerId} entry={entry} interactive={interactive} />
          ))}
          <MapBinder controller={controller} markers={markers} positions={positions} />
        </LeafletContext>
      )}
      {onMapButtonPressed !== undefined && (
        <Fab
          aria-label={texts.satelliteMap}
          aria-pressed={mapType === MapType.satellite}
          onClick={onMapButtonPressed}
          sx={{
            position: 'absolute',
            top: 20,
            right: 20,
            zIndex: 1000,
            bgcolor: toCssColor(F.PRIMARY_COLOR),
            '&:hover': { bgcolor: toCssColor(F.PRIMARY_COLOR) },
          }}
        >
          <FaIcon icon={solidIcon(MAP_GLYPH)} size={32} color="#FFFFFF" />
        </Fab>
      )}
      {context !== null && <InfoWindowOverlay controller={controller} map={context.map} />}
    </Box>
  );
}
