import { Log } from '../../phone_v2_module/logging/log';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { appLocalizationsEn } from '../../l10n/app_localizations_en';
import { AppLocalizationsDelegate } from '../../phone_v2_module/l10n/package_localizations';
import { setFormatDefaultLocale } from '../../l10n/format_default_locale';
import { lookupAppLocalizations } from '../../l10n/lookup_app_localizations';
import { messageOf } from '../../phone_v2_module/api/http/error_message';

/**
 * Everything a language needs before its screens show: its text set and the formatting default locale. The
 * module's loader sets that default for English and German; for the other languages the app sets its own, so a
 * Spanish screen does not name months and weekdays in English.
 * A set that cannot be fetched (offline before it was ever cached) falls back to English rather than leaving
 * the app without texts.
 */
export async function loadAppLocale(locale: string): Promise<AppLocalizations> {
  const [texts] = await Promise.all([
    lookupAppLocalizations(locale).catch((error: unknown) => {
      Log.warning(`Texts for "${locale}" could not be loaded, showing English: ${messageOf(error)}`);
      return appLocalizationsEn;
    }),
    loadFormats(locale).catch((error: unknown) => {
      Log.warning(`Date formats for "${locale}" could not be loaded: ${messageOf(error)}`);
    }),
  ]);
  return texts;
}

async function loadFormats(locale: string): Promise<void> {
  if (AppLocalizationsDelegate.isSupported(locale)) await AppLocalizationsDelegate.load(locale);
  else await setFormatDefaultLocale(locale);
}
