import type { AppLocalizations } from '../../l10n/app_localizations';

/** A field check: null when the value is valid, otherwise the text to show under the field. */
export type FieldValidator = (value: string | null | undefined) => string | null;

const MIN_PASSWORD_LENGTH = 4;

/** Field checks of the login and password forms, with the messages of the given text set. */
export class VelmoValidators {
  constructor(private readonly texts: AppLocalizations) {}

  /** A password needs at least 4 characters, counted without surrounding blanks since it is sent trimmed. */
  readonly nullValidatorPassword: FieldValidator = (value) =>
    value === null || value === undefined || value.trim().length < MIN_PASSWORD_LENGTH
      ? this.texts.emptyPassword
      : null;

  /** A user name must not be empty; blanks count as text and are sent as typed. */
  readonly nullValidatorUserName: FieldValidator = (value) =>
    value === null || value === undefined || value.length === 0 ? this.texts.emptyUserName : null;
}
