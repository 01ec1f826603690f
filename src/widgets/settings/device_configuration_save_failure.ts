import { AppLocalizations } from '../../l10n/app_localizations';
import { errorName } from '../../phone_v2_module/api/http/error_name';
import { isMissingConnection } from '../../phone_v2_module/api/http/failure_kind';
import { failureTitle } from '../../phone_v2_module/api/http/failure_title';
import { Log } from '../../phone_v2_module/logging/log';
import { showNoConnectionToast } from '../commons/feedback/show_no_connection_toast';
import { showToast } from '../commons/feedback/toast';

/** A save pressed while the chosen device's configuration is still loading, or after its load failed. */
export class DeviceConfigurationNotLoaded extends Error {
  override readonly name = 'DeviceConfigurationNotLoaded';
}

/** Why a save failed, as the helper is told. */
export type DeviceConfigurationFailure =
  | { readonly kind: 'notLoaded' }
  | { readonly kind: 'title'; readonly title: string }
  | { readonly kind: 'noConnection' }
  | { readonly kind: 'other' };

export function deviceConfigurationFailure(error: unknown): DeviceConfigurationFailure {
  if (error instanceof DeviceConfigurationNotLoaded) return { kind: 'notLoaded' };
  const title = failureTitle(error);
  if (title !== undefined) return { kind: 'title', title };
  if (isMissingConnection(error)) return { kind: 'noConnection' };
  return { kind: 'other' };
}

/** Tells the helper what stopped the save; only a missing connection is reported as one. */
export function reportDeviceConfigurationFailure(error: unknown): void {
  Log.warning(`Device configuration save failed: ${errorName(error)}`);
  const failure = deviceConfigurationFailure(error);
  const texts = AppLocalizations.current;
  switch (failure.kind) {
    case 'notLoaded':
      void showToast(texts?.deviceConfigurationNotLoaded ?? 'The device configuration has not been loaded yet.');
      return;
    case 'title':
      void showToast(failure.title);
      return;
    case 'noConnection':
      void showNoConnectionToast(texts);
      return;
    case 'other':
      void showToast(texts?.deviceConfigurationSaveFailed ?? 'The device configuration could not be saved.');
      return;
  }
}
