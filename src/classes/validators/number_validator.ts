import type { AppLocalizations } from '../../l10n/app_localizations';
import type { FieldValidator } from './velmo_validators';

// Plain decimal notation only: what the user can type on a number keyboard. No exponent, hex, "Infinity" or "NaN".
const PLAIN_DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/** True for an optional sign, digits and an optional fraction, ignoring surrounding white space. */
export function isPlainDecimalNumber(text: string): boolean {
  return PLAIN_DECIMAL.test(text.trim());
}

/** The check of number fields: a plain integer or decimal number, no range; the empty text fails. */
export function getNumberValidator(texts: AppLocalizations): FieldValidator {
  return (value) => (value !== null && value !== undefined && isPlainDecimalNumber(value) ? null : texts.errorNumber);
}
