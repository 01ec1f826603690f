/*
 * Runs a table of thrown values through the three classifiers, so that each row ties a failure to
 * its kind, to whether a write may have been applied, and to the missing-connection check.
 */
import { describe, expect, it } from 'vitest';
import { DecodingError } from '../model/decoding_error';
import { failureKind, isMissingConnection, writeOutcomeOf, type FailureKind } from './failure_kind';
import { HttpFailure, type HttpFailureKind } from './http_failure';
import { HttpResponse } from './http_response';
import { requestOf } from '../../../testing/test_support';

const request = requestOf('POST', '/users/u1/contacts');

function failure(kind: HttpFailureKind, status?: number): HttpFailure {
  // Without a status there is no response and `statusCode` stays undefined; with one, the code
  // decides: 504 gives `noAnswer`, 500 gives `refused`.
  const response = status === undefined ? undefined : new HttpResponse(request, status, {}, '');
  return new HttpFailure(request, kind, response);
}

describe('failureKind', () => {
  it.each<[string, unknown, FailureKind, 'refused' | 'unknown']>([
    ['no connection', failure('connectionError'), 'noConnection', 'unknown'],
    ['time-out', failure('connectionTimeout'), 'noAnswer', 'unknown'],
    ['body cut off', failure('unknown'), 'noAnswer', 'unknown'],
    ['cancelled', failure('cancel'), 'noAnswer', 'unknown'],
    ['gateway lost the answer', failure('badResponse', 504), 'noAnswer', 'unknown'],
    ['bad gateway', failure('badResponse', 502), 'noAnswer', 'unknown'],
    ['server error', failure('badResponse', 500), 'refused', 'refused'],
    ['not found', failure('badResponse', 404), 'refused', 'refused'],
    ['unreadable answer', new DecodingError('Expected a JSON object.'), 'unreadable', 'unknown'],
    ['never sent', new RangeError('Path argument id is not a valid id'), 'other', 'refused'],
  ])('%s', (_, error, kind, outcome) => {
    expect(failureKind(error)).toBe(kind);
    // The outcome folds five kinds into two: `other` joins `refused`, since a request that was
    // never sent cannot have been applied, and the rest leave the write in doubt.
    expect(writeOutcomeOf(error)).toBe(outcome);
    expect(isMissingConnection(error)).toBe(kind === 'noConnection');
  });
});
