import type { AppLocalizations } from './app_localizations';
import { appLocalizationsEn, controlNamesEn } from './app_localizations_en';
import type { ControlNames } from './control_names';
import { canonicalLanguageCode } from './app_language_code';

/** Every language that has a text set, in the order the loader searches them. */
export const appLocalizationsLanguageCodes = ['ca', 'de', 'en', 'es', 'eu', 'fr', 'gl', 'it', 'nl', 'pl'] as const;
export type AppLanguageCode = (typeof appLocalizationsLanguageCodes)[number];

/** A language's texts, with the names of the controls that show no text. */
interface LanguageSet {
  readonly texts: AppLocalizations;
  readonly controls: ControlNames;
}

const english: LanguageSet = { texts: appLocalizationsEn, controls: controlNamesEn };

// English is the fallback and ships with the app; the other sets are fetched the first time they are needed.
const loaders: Record<AppLanguageCode, () => Promise<LanguageSet>> = {
  ca: () => import('./app_localizations_ca').then((m) => ({ texts: m.appLocalizationsCa, controls: m.controlNamesCa })),
  de: () => import('./app_localizations_de').then((m) => ({ texts: m.appLocalizationsDe, controls: m.controlNamesDe })),
  en: () => Promise.resolve(english),
  es: () => import('./app_localizations_es').then((m) => ({ texts: m.appLocalizationsEs, controls: m.controlNamesEs })),
  eu: () => import('./app_localizations_eu').then((m) => ({ texts: m.appLocalizationsEu, controls: m.controlNamesEu })),
  fr: () => import('./app_localizations_fr').then((m) => ({ texts: m.appLocalizationsFr, controls: m.controlNamesFr })),
  gl: () => import('./app_localizations_gl').then((m) => ({ texts: m.appLocalizationsGl, controls: m.controlNamesGl })),
  it: () => import('./app_localizations_it').then((m) => ({ texts: m.appLocalizationsIt, controls: m.controlNamesIt })),
  nl: () => import('./app_localizations_nl').then((m) => ({ texts: m.appLocalizationsNl, controls: m.controlNamesNl })),
  pl: () => import('./app_localizations_pl').then((m) => ({ texts: m.appLocalizationsPl, controls: m.controlNamesPl })),
};

const loaded = new Map<AppLanguageCode, LanguageSet>([['en', english]]);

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
  if (cached) return cached.texts;
  const set = await loaders[code]();
  loaded.set(code, set);
  return set.texts;
}

/** The text set of the language of `locale` if it has already been loaded, so a view can show it at once. */
export function loadedAppLocalizations(locale: string): AppLocalizations | null {
  const code = appLanguageCodeOf(locale);
  return code === null ? null : (loaded.get(code)?.texts ?? null);
}

/** The language of a text set handed out here; English for any other (a test's own set, say). */
export function languageOfAppLocalizations(texts: AppLocalizations): AppLanguageCode {
  for (const [code, set] of loaded) if (set.texts === texts) return code;
  return 'en';
}

/** The control names that go with a text set handed out here; English ones for any other set, or none. */
export function controlNamesOf(texts: AppLocalizations | null): ControlNames {
  const code = texts === null ? 'en' : languageOfAppLocalizations(texts);
  return (loaded.get(code) ?? english).controls;
}
