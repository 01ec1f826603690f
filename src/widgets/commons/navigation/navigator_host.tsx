import { useEffect, useSyncExternalStore, type CSSProperties } from 'react';
import { keyframes } from '@mui/material/styles';
import Box from '@mui/material/Box';
import { mNavigatorKey, TRANSITION_MS, type AppNavigator, type RouteEntry } from '../../../classes/navigation/app_navigator';
import { RouteContext } from './route_context';

const standardIn = keyframes`from { opacity: 0; transform: translateY(8%); } to { opacity: 1; transform: none; }`;
const standardOut = keyframes`from { opacity: 1; transform: none; } to { opacity: 0; transform: translateY(8%); }`;
// The slide follows the route's animation in direct proportion: linear, from one full width to the right.
const slideIn = keyframes`from { transform: translateX(100%); } to { transform: translateX(0); }`;
const slideOut = keyframes`from { transform: translateX(0); } to { transform: translateX(100%); }`;

function animation(entry: RouteEntry): string | undefined {
  if (entry.kind === 'dialog' || entry.transition === 'none') return undefined;
  const ms = TRANSITION_MS[entry.transition];
  if (entry.phase === 'entering') {
    return entry.transition === 'slide' ? `${slideIn} ${ms}ms linear both` : `${standardIn} ${ms}ms cubic-bezier(0.2, 0, 0, 1) both`;
  }
  if (entry.phase === 'exiting') {
    return entry.transition === 'slide' ? `${slideOut} ${ms}ms linear both` : `${standardOut} ${ms}ms cubic-bezier(0.3, 0, 1, 1) both`;
  }
  return undefined;
}

const layer: CSSProperties = { position: 'absolute', inset: 0, overflow: 'hidden' };

interface Props {
  readonly navigator?: AppNavigator;
  /** Ties the stack to the browser's history (back button); off in tests that drive the navigator alone. */
  readonly useBrowserHistory?: boolean;
}

/**
 * Renders the navigator's pages on top of each other. Covered pages stay mounted but hidden and inert, so
 * their state and scroll positions survive; a page that is moving in or out leaves the one beneath visible.
 */
export function NavigatorHost({ navigator = mNavigatorKey, useBrowserHistory = true }: Props) {
  const entries = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot, navigator.getSnapshot);

  useEffect(() => {
    if (!useBrowserHistory) return undefined;
    return navigator.attachHistory(window);
  }, [navigator, useBrowserHistory]);

  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      {entries.map((entry) => (
        <Box
          key={entry.id}
          data-route={entry.name ?? ''}
          data-route-phase={entry.phase}
          aria-hidden={entry.visible ? undefined : true}
          inert={!entry.isCurrent}
          style={{
            ...(entry.kind === 'dialog' ? { position: 'absolute', inset: 0, pointerEvents: 'none' } : layer),
            visibility: entry.visible ? 'visible' : 'hidden',
          }}
          sx={{
            animation: animation(entry),
            bgcolor: entry.kind === 'page' ? 'background.default' : undefined,
            '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
          }}
        >
          <RouteContext.Provider value={entry}>{entry.element}</RouteContext.Provider>
        </Box>
      ))}
    </Box>
  );
}
