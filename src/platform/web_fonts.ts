/**
 * The page's web fonts (their faces come with the app's style sheet). Fetching and decoding a face before a
 * screen first uses it spares that screen's first layout the search through the device's own fonts, and the
 * texts and icons do not change their look a moment later.
 */

/** Fetches a font file ahead of its use by a style sheet (the browser keeps it for the face that names it). */
export function preloadFont(href: string): void {
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'font';
  link.type = 'font/woff2';
  link.crossOrigin = 'anonymous';
  link.href = href;
  document.head.append(link);
}

/**
 * Resolves once the faces for `fonts` (CSS font shorthands such as `400 16px Roboto`, each with a text it must
 * draw) are loaded, or failed, or after `limitMs`.
 */
export function whenFontsLoaded(fonts: readonly (readonly [font: string, text: string])[], limitMs: number): Promise<void> {
  const faces = typeof document !== 'undefined' ? document.fonts : undefined;
  if (faces === undefined) return Promise.resolve();
  const loaded = Promise.all(fonts.map(([font, text]) => faces.load(font, text).catch(() => undefined)));
  return Promise.race([loaded.then(() => undefined), new Promise<void>((resolve) => setTimeout(resolve, limitMs))]);
}
