import { Glyphs, solidIcon } from '../../../phone_v2_module/widgets/icon_data';
import { AppLocalizations } from '../../../l10n/app_localizations';
import { ErrorView } from './error_view';

/** What a settings editor shows when its settings could not be loaded: the no-connection text when offline. */
export function SettingsLoadError() {
  const texts = AppLocalizations.of();
  return <ErrorView message={texts.userSettingsError} checkConnection icon={solidIcon(Glyphs.error)} />;
}
