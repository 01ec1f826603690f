import { createContext, useContext } from 'react';

/** The element that scrolls a page's content (the pull-to-refresh list), for content that follows its scrolling. */
export const ScrollContainerContext = createContext<HTMLElement | null>(null);

export function useScrollContainer(): HTMLElement | null {
  return useContext(ScrollContainerContext);
}
