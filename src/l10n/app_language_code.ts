// Language codes are compared in their canonical form: Intl.Locale replaces deprecated codes by their
// current ones ("iw" becomes "he", "in" becomes "id"). Country and script play no part.

/** The canonical language code of a locale tag ("de-CH", "de_CH", "DE"), or null when the tag is not a locale. */
export function canonicalLanguageCode(locale: string): string | null {
  try {
    const language = new Intl.Locale(locale.trim().replace(/_/g, '-')).language;
    return language === 'und' ? null : language;
  } catch {
    return null;
  }
}
