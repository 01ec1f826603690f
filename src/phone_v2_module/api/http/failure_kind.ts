import { DecodingError } from '../model/decoding_error';
import { HttpFailure } from './http_failure';

/**
 * What a failed request says about the service, for choosing what the helper is told and whether a write may
 * have been applied:
 * - `noConnection`: the service could not be reached (a connection that dropped after the request was sent
 *   looks the same to the browser);
 * - `noAnswer`: sent, but no complete answer came: a time-out, a body cut off, a gateway that gave up waiting;
 * - `unreadable`: the service answered in 200–299 with a body that does not fit the record;
 * - `refused`: the service answered outside 200–299;
 * - `other`: the request never left the app (an argument it refused to send) or an error of the app itself.
 */
export type FailureKind = 'noConnection' | 'noAnswer' | 'unreadable' | 'refused' | 'other';

/** A gateway in front of the service answers these when it lost or gave up on the service's answer. */
const GATEWAY_LOST_ANSWER = new Set([502, 504]);

export function failureKind(error: unknown): FailureKind {
  if (error instanceof DecodingError) return 'unreadable';
  if (!(error instanceof HttpFailure)) return 'other';
  switch (error.kind) {
    case 'connectionError':
      return 'noConnection';
    case 'badResponse':
      return error.statusCode !== undefined && GATEWAY_LOST_ANSWER.has(error.statusCode) ? 'noAnswer' : 'refused';
    case 'connectionTimeout':
    case 'cancel':
    case 'unknown':
      return 'noAnswer';
  }
}

/** True when the request never got an answer because the service could not be reached. */
export function isMissingConnection(error: unknown): boolean {
  return failureKind(error) === 'noConnection';
}

/**
 * The outcome of a write: `done` (answered and read), `refused` (the service answered with a refusal, so the
 * write was not applied) or `unknown` (no answer, a cut answer, an unreadable answer: the service may well have
 * applied it).
 */
export type WriteOutcome = 'done' | 'refused' | 'unknown';

/** The outcome of a write that failed with `error`. */
export function writeOutcomeOf(error: unknown): Exclude<WriteOutcome, 'done'> {
  const kind = failureKind(error);
  return kind === 'refused' || kind === 'other' ? 'refused' : 'unknown';
}
