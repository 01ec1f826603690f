import { format, setDefaultOptions, type Locale } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import { parseLocale } from './app_language_code';
import { appLanguageCodeOf, type AppLanguageCode } from './lookup_app_localizations';

/** The locale that dates and numbers are formatted in when a caller names none. */
export interface FormatLocale {
  /** For date-fns. */
  readonly dateFns: Locale;
  /** BCP-47 tag for `Intl`. */
  readonly tag: string;
}

// Until the app locale is known, formatting uses the library's own default.
const libraryDefault: FormatLocale = { dateFns: enUS, tag: 'en-US' };

const dateLocaleLoaders: Record<AppLanguageCode, () => Promise<Locale>> = {
  ca: () => import('date-fns/locale/ca').then((m) => m.ca),
  de: () => import('date-fns/locale/de').then((m) => m.de),
  en: () => Promise.resolve(enUS),
  es: () => import('date-fns/locale/es').then((m) => m.es),
  eu: () => import('date-fns/locale/eu').then((m) => m.eu),
  fr: () => import('date-fns/locale/fr').then((m) => m.fr),
  gl: () => import('date-fns/locale/gl').then((m) => m.gl),
  it: () => import('date-fns/locale/it').then((m) => m.it),
  nl: () => import('date-fns/locale/nl').then((m) => m.nl),
  pl: () => import('date-fns/locale/pl').then((m) => m.pl),
};

let current: FormatLocale = libraryDefault;
let generation = 0;

export function formatDefaultLocale(): FormatLocale {
  return current;
}

/**
 * Makes the language of `locale` the formatting default, also for date-fns calls that pass no locale.
 * A language without texts leaves the default as it is. When calls overlap, the last one wins.
 */
export async function setFormatDefaultLocale(locale: string): Promise<void> {
  const code = appLanguageCodeOf(locale);
  if (code === null) return;
  const mine = ++generation;
  const dateFns = await dateLocaleLoaders[code]();
  if (mine !== generation) return;
  // A language was found in it, so the tag parses.
  current = { dateFns, tag: parseLocale(locale)!.toString() };
  setDefaultOptions({ locale: dateFns });
}

/** Back to the library's own default (the state before any app locale was applied). */
export function resetFormatDefaultLocale(): void {
  generation++;
  current = libraryDefault;
  setDefaultOptions({ locale: undefined });
}

/** A date in a date-fns pattern ("dd.MM.y HH:mm"), with month and weekday names of the default locale. */
export function formatDate(date: Date, pattern: string): string {
  return format(date, pattern, { locale: current.dateFns });
}

/** A number in the default locale's digits and separators. */
export function formatNumber(value: number, options?: Intl.NumberFormatOptions): string {
  return new Intl.NumberFormat(current.tag, options).format(value);
}
