import { mServerConfig } from '../../classes/session/session_globals';
import { openWebViewChromeSafariBrowser } from '../../classes/utils/open_web_view';
import { resolveAppLocale } from '../../l10n/app_locale_resolution';
import { deviceLocales } from '../../platform/device_locales';

/** The handbook: the deployment's help page in the app's language. */
export const HandbookUtil = {
  /** Opens the help page for the app locale's language ("hilfe" for German, "<code>/help" for the others). */
  openHandbook(languageCode: string = resolveAppLocale(deviceLocales())): void {
    const serverConfig = mServerConfig.value;
    if (serverConfig === null || serverConfig.downloadUrl === '') return;
    void openWebViewChromeSafariBrowser(serverConfig.handbookUrl(languageCode));
  },
};
