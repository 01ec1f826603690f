import { NavigationLauncher } from '../../platform/navigation_launcher';
import type { LatLng } from '../extensions/latlng_extensions';
import { getMapSettings } from './map_settings';

/** The link of the navigation app for a coordinate; only numbers go into the template. */
export function navigationUrl(template: string, location: LatLng): string {
  const lat = String(location.latitude);
  const lng = String(location.longitude);
  return template.replaceAll('{lat}', lat).replaceAll('{lng}', lng);
}

export const IntentUtil = {
  /** Opens the device's navigation app on the coordinate; nothing without one. */
  async launchNavigation(location: LatLng | null | undefined): Promise<void> {
    if (location === null || location === undefined) return;
    NavigationLauncher.open(navigationUrl(getMapSettings().navigationUrlTemplate, location));
  },
} as const;
