/** Opens a web address outside the app's page; true when the browser took it. */
export type BrowserTabOpener = (url: string) => boolean;

function openWithWindow(url: string): boolean {
  if (typeof window === 'undefined') return false;
  // "noopener": the opened page gets no handle on the app's window.
  window.open(url, '_blank', 'noopener,noreferrer');
  return true;
}

let opener: BrowserTabOpener = openWithWindow;

/** The browser's tab in place of a phone's in-app browser; swappable for tests and a native shell. */
export const UrlLauncher = {
  openInBrowserTab(url: string): boolean {
    return opener(url);
  },

  /** Replaces the way tabs are opened; returns the function that restores the previous one. */
  setOpener(next: BrowserTabOpener): () => void {
    const previous = opener;
    opener = next;
    return () => {
      opener = previous;
    };
  },
};
