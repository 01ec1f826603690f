import type { ReactNode } from 'react';
import type { LatLng } from '../../../classes/extensions/latlng_extensions';
import type { MapController } from './map_controller';

/** The info window on show: its content above a coordinate, with its place and height in CSS pixels. */
export interface InfoWindowSpec {
  readonly content: ReactNode;
  readonly coordinate: LatLng;
  /** From the coordinate up to the window's lower edge. */
  readonly offset: number;
  readonly height: number;
}

/**
 * The info windows of one screen's map: at most one at a time, above its coordinate; the map element draws it
 * and moves it with the camera. Once the map exists it also holds the map's controller, through which the
 * screen moves the camera.
 */
export class CustomInfoWindowController {
  mapController: MapController | null = null;
  private shown: InfoWindowSpec | null = null;
  private readonly listeners = new Set<() => void>();

  get infoWindow(): InfoWindowSpec | null {
    return this.shown;
  }

  /** The map element hands over its map when it is created. */
  attachMap(mapController: MapController): void {
    this.mapController = mapController;
  }

  /** A removed map no longer moves; a newer map of the screen keeps its place. */
  detachMap(mapController: MapController): void {
    if (this.mapController === mapController) this.mapController = null;
  }

  addInfoWindow(content: ReactNode, coordinate: LatLng, { offset, height }: { offset: number; height: number }): void {
    this.shown = { content, coordinate, offset, height };
    this.changed();
  }

  hideInfoWindow(): void {
    if (this.shown === null) return;
    this.shown = null;
    this.changed();
  }

  /** Tells the map element to draw the window again; returns the function that stops telling. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  dispose(): void {
    this.shown = null;
    this.mapController = null;
    this.listeners.clear();
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
