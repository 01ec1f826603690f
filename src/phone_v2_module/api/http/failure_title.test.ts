/*
 * Feeds failures with different statuses and bodies to the title reader and expects a text only
 * when the status fits and the body is a JSON object with a string title.
 */
import { describe, expect, it } from 'vitest';
import { failureTitle } from './failure_title';
import { HttpFailure } from './http_failure';
import type { HttpRequest } from './http_request';
import { HttpResponse } from './http_response';

const request: HttpRequest = {
  method: 'PUT',
  baseUrl: 'http://localhost/api/v1',
  path: '/login',
  queryParameters: {},
  headers: {},
  data: undefined,
  extra: {},
};

/**
 * The body is passed as raw text and parsed only when `data` is read: an empty one becomes null
 * and invalid JSON stays a string, so neither yields a title.
 */
function answered(status: number, body: string): HttpFailure {
  return new HttpFailure(request, 'badResponse', new HttpResponse(request, status, {}, body));
}

describe('failureTitle', () => {
  it.each([
    ['a 500 with a title', answered(500, '{"Title":"Taken."}'), 500, 'Taken.'],
    ['any status when none is asked for', answered(409, '{"Title":"Taken."}'), undefined, 'Taken.'],
    ['another status than the one asked for', answered(400, '{"Title":"Taken."}'), 500, undefined],
    ['a title that is no text', answered(500, '{"Title":3}'), 500, undefined],
    ['a body that is a list', answered(500, '[{"Title":"Taken."}]'), 500, undefined],
    ['a body that is no JSON', answered(500, 'Title: Taken.'), 500, undefined],
    ['an empty body', answered(500, ''), 500, undefined],
    ['a failure without answer', new HttpFailure(request, 'connectionError'), undefined, undefined],
    ['something else thrown', new Error('Title'), undefined, undefined],
  ])('%s', (_case, error, status, title) => {
    // An undefined status skips the status check, so the 409 row still gives "Taken."
    expect(failureTitle(error, status)).toBe(title);
  });
});
