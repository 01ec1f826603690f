import type { AppLocalizations } from '../../l10n/app_localizations';
import type { FieldValidator } from './velmo_validators';

/** A surname is required; blanks count as text, as the service takes them. */
export function surnameValidator(texts: AppLocalizations): FieldValidator {
  return (value) => (value === null || value === undefined || value === '' ? texts.emptySurname : null);
}
