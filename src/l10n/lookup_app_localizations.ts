import type { AppLocalizations } from './app_localizations';
import { appLocalizationsEn } from './app_localizations_en';
import { canonicalLanguageCode } from './app_language_code';

/** Every language that has a text set, in the order the loader searches them. */
export const appLocalizationsLanguageCodes = ['ca', 'de', 'en', 'es', 'eu', 'fr', 'gl', 'it', 'nl', 'pl'] as const;
export type AppLanguageCode = (typeof appLocalizationsLanguageCodes)[number];

// English is the fallback and ships with the app; the other sets are fetched the first time they are needed.
const loaders: Record<AppLanguageCode, () => Promise<AppLocalizations>> = {
  ca: () => import('./app_localizations_ca').then((m) => m.appLocalizationsCa),
  de: () => import('./app_localizations_de').then((m) => m.appLocalizationsDe),
  en: () => Promise.resolve(appLocalizationsEn),
  es: () => import('./app_localizations_es').then((m) => m.appLocalizationsEs),
  eu: () => import('./app_localizations_eu').then((m) => m.appLocalizationsEu),
  fr: () => import('./app_localizations_fr').then((m) => m.appLocalizationsFr),
  gl: () => import('./app_localizations_gl').then((m) => m.appLocalizationsGl),
  it: () => import('./app_localizations_it').then((m) => m.appLocalizationsIt),
  nl: () => import('./app_localizations_nl').then((m) => m.appLocalizationsNl),
  pl: () => import('./app_localizations_pl').then((m) => m.appLocalizationsPl),
};

const loaded = new Map<AppLanguageCode, AppLocalizations>([['en', appLocalizationsEn]]);

/** The language of `locale` when it has a text set (country and script ignored), else null. */
export function appLanguageCodeOf(locale: string): AppLanguageCode | null {
  const code = canonicalLanguageCode(locale);
  return appLocalizationsLanguageCodes.find((candidate) => candidate === code) ?? null;
}

/** Whether there is a text set for the language of `locale`. */
export function isSupportedAppLocale(locale: string): boolean {
  return appLanguageCodeOf(locale) !== null;
}

/**
 * The text set of the language of `locale`. Rejects for a language without a set; callers that resolved the
 * locale among the offered ones never see that.
 */
export async function lookupAppLocalizations(locale: string): Promise<AppLocalizations> {
  const code = appLanguageCodeOf(locale);
  if (code === null) {
    throw new Error(`The text loader failed to load the unsupported locale "${locale}".`);
  }
  const cached = loaded.get(code);
  if (cached) return cached;
  const texts = await loaders[code]();
  loaded.set(code, texts);
  return texts;
}

/** The text set of the language of `locale` if it has already been loaded, so a view can show it at once. */
export function loadedAppLocalizations(locale: string): AppLocalizations | null {
  const code = appLanguageCodeOf(locale);
  return code === null ? null : (loaded.get(code) ?? null);
}

/** The language of a text set handed out here; English for any other (a test's own set, say). */
export function languageOfAppLocalizations(texts: AppLocalizations): AppLanguageCode {
  for (const [code, set] of loaded) if (set === texts) return code;
  return 'en';
}
