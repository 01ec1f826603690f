import 'leaflet/dist/leaflet.css';
import { useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import L from 'leaflet';
import { createLeafletContext, LeafletContext, type LeafletContextInterface } from '@react-leaflet/core';
import { Circle, Marker, TileLayer, useMap, useMapEvents } from 'react-leaflet';
import { toCssColor } from '../../../phone_v2_module/widgets/color';
import { F } from '../../../classes/settings/flavors';
import { solidIcon } from '../../../phone_v2_module/widgets/icon_data';
import { LatLngBoundsExtension } from '../../../classes/extensions/latlng_extensions';
import type { MapCircle } from '../../../classes/extensions/map_extensions';
import { getMapSettings } from '../../../classes/utils/map_settings';
import { AppLocalizations } from '../../../l10n/app_localizations';
import { type PositionMapProps } from './base_map';
import {
  FIT_DELAY_MS,
  FIT_PADDING,
  getAccuracyCircles,
  INFO_WINDOW_WIDTH_SHARE,
  getCameraPosition,
  getMovementZoneCircles,
  MAP_CORNER_RADIUS,
  MapType,
  shouldFitMarkers,
  type MarkerEntry,
} from './map_markers';
import type { CustomInfoWindowController } from './custom_info_window_controller';
import { pinPicture } from './custom_pin_type';
import { FaIcon } from '../layout/fa_icon';
import type { MapController } from './map_controller';
import { useScreenSize } from '../layout/use_screen_size';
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
    if (!shouldFitMarkers(controller.mapController !== null, markers.length, positions)) return;
    const points = markers.map((marker) => marker.position);
    pendingFit.current = setTimeout(() => {
      pendingFit.current = null;
      // The map of this moment: the screen may have made a new one meanwhile.
      controller.mapController?.animateCameraToBounds(LatLngBoundsExtension.fromLatLng(points), FIT_PADDING);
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

/** Room kept between an info window and the map's edges. */
const INFO_WINDOW_MARGIN = 8;
const TAIL_BASE = 20;

/**
 * The info window over its coordinate; it follows every camera move. It stays wholly on the map: sideways it
 * slides along (its tail keeps pointing at the pin), and where the pin stands too close to an edge the map is
 * moved, on opening and after every camera move the helper did not drag himself.
 */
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
  const screen = useScreenSize();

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

  useLayoutEffect(() => {
    if (spec === null) return undefined;
    const coordinate: L.LatLngTuple = [spec.coordinate.latitude, spec.coordinate.longitude];
    const bringIntoView = () => {
      const element = box.current;
      if (element === null) return;
      const size = map.getSize();
      const point = map.latLngToContainerPoint(coordinate);
      const top = point.y - spec.offset - element.offsetHeight;
      const dx = overflow(point.x, INFO_WINDOW_MARGIN, size.x - INFO_WINDOW_MARGIN);
      const dy = overflow(top, INFO_WINDOW_MARGIN, size.y - INFO_WINDOW_MARGIN - (point.y - top));
      if (dx !== 0 || dy !== 0) map.panBy([dx, dy], { animate: false });
    };
    // A drag is the helper's own look around: the window then follows its pin, even out of view.
    let dragging = false;
    const onDragStart = () => {
      dragging = true;
    };
    const onMoveEnd = () => {
      if (dragging) dragging = false;
      else bringIntoView();
    };
    bringIntoView();
    map.on('dragstart', onDragStart);
    map.on('moveend resize', onMoveEnd);
    return () => {
      map.off('dragstart', onDragStart);
      map.off('moveend resize', onMoveEnd);
    };
  }, [map, spec]);

  if (spec === null) return null;
  const size = map.getSize();
  const point = map.latLngToContainerPoint([spec.coordinate.latitude, spec.coordinate.longitude]);
  const width = Math.min(screen.width * INFO_WINDOW_WIDTH_SHARE, size.x);
  const margin = Math.min(INFO_WINDOW_MARGIN, (size.x - width) / 2);
  const left = Math.min(Math.max(point.x - width / 2, margin), size.x - width - margin);
  const bottom = point.y - spec.offset;
  // The tail runs from the window's lower edge to the head of its pin.
  const tailHeight = Math.max(spec.offset - PIN_SIZE - 2, 0);
  const tailX = Math.min(Math.max(point.x - left, 12 + TAIL_BASE / 2), width - 12 - TAIL_BASE / 2);
  const primary = toCssColor(F.PRIMARY_COLOR);
  return (
    <Box
      ref={box}
      data-testid="infoWindowPlace"
      sx={{
        position: 'absolute',
        left,
        // The lower edge sits `offset` above the coordinate; a window whose texts need more room grows upwards.
        top: bottom,
        transform: 'translateY(-100%)',
        width,
        minHeight: spec.height,
        display: 'flex',
        flexDirection: 'column',
        zIndex: 1000,
      }}
    >
      {spec.content}
      <svg
        aria-hidden="true"
        data-testid="infoWindowTail"
        width={width}
        height={tailHeight}
        style={{ position: 'absolute', left: 0, top: '100%', overflow: 'visible', pointerEvents: 'none' }}
      >
        <polygon
          points={`${tailX - TAIL_BASE / 2},-2 ${tailX + TAIL_BASE / 2},-2 ${point.x - left},${tailHeight}`}
          fill="#FFFFFF"
          stroke={primary}
          strokeWidth={2}
          strokeLinejoin="round"
        />
        {/* Covers the window's border where the tail joins it, so the two read as one shape. */}
        <rect x={tailX - TAIL_BASE / 2 + 2} y={-3} width={TAIL_BASE - 4} height={3} fill="#FFFFFF" />
      </svg>
    </Box>
  );
}

/** How far a value lies outside the range [low, high]: negative below it, positive above, 0 inside. */
function overflow(value: number, low: number, high: number): number {
  if (value < low) return value - low;
  if (value > high) return value - high;
  return 0;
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
        // The credit line stands clear of the rounded corner, which would cut it.
        '& .leaflet-bottom.leaflet-right': { right: MAP_CORNER_RADIUS },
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
