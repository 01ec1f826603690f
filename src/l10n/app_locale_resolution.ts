import { canonicalLanguageCode } from './app_language_code';

/**
 * The locales the app offers, in order; the first is the fallback. Basque has a text set but is not offered,
 * so a device set to Basque gets the next offered language it prefers, or English.
 */
export const supportedAppLocales = ['en', 'de', 'es', 'nl', 'it', 'fr', 'pl', 'ca', 'gl'] as const;
export type SupportedAppLocale = (typeof supportedAppLocales)[number];

/**
 * The app locale for the device's preferences (most preferred first): the first preference whose language is
 * offered, whatever its country or script; English when none is.
 */
export function resolveAppLocale(preferredLocales: readonly string[]): SupportedAppLocale {
  for (const preferred of preferredLocales) {
    const code = canonicalLanguageCode(preferred);
    const match = supportedAppLocales.find((offered) => offered === code);
    if (match) return match;
  }
  return supportedAppLocales[0];
}
