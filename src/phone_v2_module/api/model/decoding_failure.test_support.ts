import { expect } from 'vitest';
import { DecodingError } from './decoding_error';

/** Runs a reader that must fail and gives its decoding error. */
export function decodingFailure(read: () => unknown): DecodingError {
  try {
    read();
  } catch (err) {
    expect(err).toBeInstanceOf(DecodingError);
    return err as DecodingError;
  }
  throw new Error('decoded');
}
