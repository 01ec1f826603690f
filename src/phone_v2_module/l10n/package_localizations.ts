import { canonicalLanguageCode, parseLocale } from '../../l10n/app_language_code';
import { setFormatDefaultLocale } from '../../l10n/format_default_locale';
import { initializeMessages, installCompositeMessageLookup } from './package_messages';

/** The module's text accessor. The module's catalogue is never shown, so it has nothing to hand out. */
export class PackageLocalizations {}

// The module's catalogues, in the order they are asked for.
const packageLanguages = ['en', 'de'] as const;

/** "de_AT" for "de-AT", "de" for "de": the form the catalogue names and the formatting default take. */
function localeName(locale: string): string {
  const parsed = parseLocale(locale);
  if (parsed === null) return locale.trim();
  return parsed.region === undefined ? parsed.language : `${parsed.language}_${parsed.region}`;
}

/**
 * The module's text loader, registered by the app root after the app's own texts. Loading also makes the locale
 * the formatting default, so dates and numbers formatted without a locale follow the app's English or German.
 */
export const AppLocalizationsDelegate = {
  /** Whether the module has a catalogue for the language of `locale`; country and script play no part. */
  isSupported(locale: string): boolean {
    const code = canonicalLanguageCode(locale);
    return packageLanguages.some((language) => canonicalLanguageCode(language) === code);
  },

  async load(locale: string): Promise<PackageLocalizations> {
    installCompositeMessageLookup();
    const name = localeName(locale);
    // Whether or not a catalogue is found, the formatting default follows. It is asked for first, so that of
    // overlapping loads the one asked for last wins.
    const applying = setFormatDefaultLocale(name);
    await initializeMessages(name);
    await applying;
    return new PackageLocalizations();
  },

  /** A new loader instance never loads again; only a new app locale does. */
  shouldReload(): boolean {
    return false;
  },
} as const;
