// Language codes are compared in their canonical form: Intl.Locale replaces deprecated codes by their
// current ones ("iw" becomes "he", "in" becomes "id"). Country and script play no part.

/** A locale tag in either spelling ("de-CH", "de_CH"), parsed; null when the tag is not a locale. */
export function parseLocale(locale: string): Intl.Locale | null {
  try {
    return new Intl.Locale(locale.trim().replace(/_/g, '-'));
  } catch {
    return null;
  }
}

/** The canonical language code of a locale tag ("de-CH", "de_CH", "DE"), or null when the tag is not a locale. */
export function canonicalLanguageCode(locale: string): string | null {
  const language = parseLocale(locale)?.language;
  return language === undefined || language === 'und' ? null : language;
}
