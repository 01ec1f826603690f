/**
 * Marks the language of the page, so screen readers pick the matching voice and browsers the matching
 * hyphenation and translation offers.
 */
export function setDocumentLanguage(languageCode: string): void {
  if (document.documentElement.lang !== languageCode) document.documentElement.lang = languageCode;
}
