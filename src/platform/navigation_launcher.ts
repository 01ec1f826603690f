/** Hands a link to whatever the device opens it with (a navigation app for a "geo" link); true when handed on. */
export type NavigationOpener = (url: string) => boolean;

function openWithPage(url: string): boolean {
  if (typeof window === 'undefined') return false;
  if (/^https?:/i.test(url)) {
    // A web address opens beside the app, which stays where it is; "noopener" gives it no handle on the app.
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  }
  // Any other scheme is handed to the app registered for it; the page itself does not navigate away.
  const link = window.document.createElement('a');
  link.href = url;
  link.rel = 'noopener noreferrer';
  link.click();
  return true;
}

let opener: NavigationOpener = openWithPage;

/** The phone's navigation launcher: swappable for tests and a native shell. */
export const NavigationLauncher = {
  open(url: string): boolean {
    return opener(url);
  },

  /** Replaces the way links are handed on; returns the function that restores the previous one. */
  setOpener(next: NavigationOpener): () => void {
    const previous = opener;
    opener = next;
    return () => {
      opener = previous;
    };
  },
};
