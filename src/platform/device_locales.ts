// The device's language preferences, most preferred first, as BCP-47 tags.
// Outside a browser (tests, the service worker before a page exists) there are none.

export function deviceLocales(): readonly string[] {
  const nav = globalThis.navigator as Navigator | undefined;
  if (!nav) return [];
  if (Array.isArray(nav.languages) && nav.languages.length > 0) return nav.languages;
  return typeof nav.language === 'string' && nav.language !== '' ? [nav.language] : [];
}

/** Calls `listener` whenever the device's language preferences change; returns the unsubscribe function. */
export function onDeviceLocalesChange(listener: () => void): () => void {
  if (typeof globalThis.addEventListener !== 'function') return () => {};
  globalThis.addEventListener('languagechange', listener);
  return () => globalThis.removeEventListener('languagechange', listener);
}
