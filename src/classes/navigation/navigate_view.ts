import type { ReactNode } from 'react';
import { mNavigatorKey } from './app_navigator';

/**
 * Opens a page with the standard page transition and resolves with the result it is closed with (the shared
 * back buttons close with `true`), or undefined. With `replace` the page takes the current page's place, which
 * leaves no way back to it.
 */
export function navigateView<T = unknown>(
  page: ReactNode,
  options: { replace?: boolean; name?: string } = {},
): Promise<T | undefined> {
  const routeOptions = options.name === undefined ? {} : { name: options.name };
  return options.replace === true
    ? mNavigatorKey.pushReplacement<T>(page, routeOptions)
    : mNavigatorKey.push<T>(page, routeOptions);
}

/** Opens a page that slides in from the right edge (150 ms, linear) and out the same way when closed. */
export function navigateViewSlide<T = unknown>(page: ReactNode): Promise<T | undefined> {
  return mNavigatorKey.push<T>(page, { transition: 'slide' });
}
