import { createContext, useContext } from 'react';
import type { RouteEntry } from '../../../classes/navigation/app_navigator';

export const RouteContext = createContext<RouteEntry | null>(null);

/** The route the calling view is rendered in (whether it is current, its phase), or null outside the navigator. */
export function useRouteInfo(): RouteEntry | null {
  return useContext(RouteContext);
}
