/**
 * Raised by every record reader when a JSON value does not fit the record. Decoding is all or nothing: the
 * first failing key ends the reading with one of these.
 *
 * `message` is the bare reason (for enumerations the service-facing wording "A value must be provided. …" /
 * "`x` is not one of the supported values: …"); `path` says where it happened, such as
 * `PersonalConfigurationDto.statusList[3].alert.state`. Neither ever contains a text, number or token value
 * taken from the payload, except the rejected value of an enumeration.
 */
export class DecodingError extends Error {
  override readonly name = 'DecodingError';
  /** Record name followed by the keys and list indexes that lead to the failing value. */
  readonly path: string;

  constructor(message: string, path = '') {
    super(message);
    this.path = path;
  }

  /** Returns a copy whose path is prefixed with the enclosing record or key. */
  within(prefix: string): DecodingError {
    const path = this.path === '' ? prefix : this.path.startsWith('[') ? prefix + this.path : `${prefix}.${this.path}`;
    const wrapped = new DecodingError(this.message, path);
    wrapped.stack = this.stack;
    return wrapped;
  }

  override toString(): string {
    return this.path === '' ? `DecodingError: ${this.message}` : `DecodingError: ${this.message} (at ${this.path})`;
  }
}
