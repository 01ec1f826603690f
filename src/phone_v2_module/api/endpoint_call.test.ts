/*
 * Follows a table row through its two halves: arguments becoming a request, and an answer's text
 * becoming the row's result. The URL helpers, encodePathArgument and decodeBody are called
 * directly with literal values, while the remaining tests go through a client from
 * createTestClient, whose handler supplies each answer and whose transport keeps the sent requests
 * in `seen`. Some tests build a row of their own with endpoint(), so they depend on the row rules
 * and not on the real table. The one state shared between tests is the `warnings` list of the
 * element-by-element block, emptied after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Log } from '../logging/log';
import { arg, endpoint, param, result, type ResultSpec } from './endpoint';
import { decodeBody, encodePathArgument } from './endpoint_call';
import { endpoints } from './endpoints';
import { encodeQuery, pathBelowBase, requestUri } from './http/request_url';
import { DateTime } from './model/date_time';
import { DecodingError } from './model/decoding_error';
import { LoginDto } from './model/login_dto';
import { LoginOtpDto } from './model/login_otp_dto';
import { LoginOtpResultDto } from './model/login_otp_result_dto';
import { LoginResultDto } from './model/login_result_dto';
import { LoginUpdateDto } from './model/login_update_dto';
import { UserDto } from './model/user_dto';
import { UserTextMessageDto } from './model/user_text_message_dto';
import { call } from './testing/call';
import { createTestClient } from './testing/test_client';

// The expected texts fix the joining rules: a trailing slash on the base makes no difference, a
// list repeats its key, and a full URL as path is not joined to the base again. Dot segments are
// resolved, so /users/x/../me ends as /users/me, which is why path arguments must refuse them.
describe('request URL', () => {
  it.each([
    ['https://h/api/v1', '/users/me', {}, 'https://h/api/v1/users/me'],
    ['https://h/api/v1/', '/users/me', {}, 'https://h/api/v1/users/me'],
    ['https://h/api/v1', '/users/x/../me', {}, 'https://h/api/v1/users/me'],
    [
      'https://h/api/v1',
      '/users/u1/alerts',
      { alertStates: ['invalidated', 'closed'], limit: 50 },
      'https://h/api/v1/users/u1/alerts?alertStates=invalidated&alertStates=closed&limit=50',
    ],
    [
      'https://h/api/v1',
      '/users/u1/widgets',
      { previewData: true },
      'https://h/api/v1/users/u1/widgets?previewData=true',
    ],
    [
      'https://h/api/v1',
      '/users/u1/vitals',
      { from: '2026-01-05T10:00:00.000+x&y=1' },
      'https://h/api/v1/users/u1/vitals?from=2026-01-05T10%3A00%3A00.000%2Bx%26y%3D1',
    ],
    ['https://h/api/v1', 'https://h/api/v1/users/me', { a: 'b' }, 'https://h/api/v1/users/me?a=b'],
  ])('%s + %s + %j', (baseUrl, path, queryParameters, expected) => {
    expect(requestUri({ baseUrl, path, queryParameters })).toBe(expected);
  });

  // The first path already contains the base, which is cut off to leave /login/otp; the second is
  // below the base and comes back unchanged. An empty query encodes to an empty text, without a
  // lone question mark.
  it('a repeated request with a full URL keeps its path below the base URL', () => {
    expect(pathBelowBase({ baseUrl: 'https://h/api/v1', path: 'https://h/api/v1/login/otp' })).toBe('/login/otp');
    expect(pathBelowBase({ baseUrl: 'https://h/api/v1', path: '/login' })).toBe('/login');
    expect(encodeQuery({})).toBe('');
  });
});

// Each value has to stay within one segment, so a slash turns into %2F and a question mark into
// %3F. Characters outside ASCII go out as their UTF-8 bytes: ä becomes %C3%A4.
describe('path arguments', () => {
  it.each([
    ['u1', 'u1'],
    ['a/b', 'a%2Fb'],
    ['../../login', '..%2F..%2Flogin'],
    ['x?admin=1#f', 'x%3Fadmin%3D1%23f'],
    ['//evil.example', '%2F%2Fevil.example'],
    ['ä b', '%C3%A4%20b'],
  ])('%s goes into its segment as %s', (value, encoded) => {
    expect(encodePathArgument('userId', value)).toBe(encoded);
  });

  // encodeURIComponent leaves dots as they are, so encoding alone would let "." and ".." through
  // to be resolved away. The percent spellings are matched without regard to case.
  it.each(['', '.', '..', '%2e', '%2E%2e', '.%2e'])(
    '%j is refused: it would move the request after normalisation',
    (value) => {
      // The helper throws synchronously, hence the wrapping function; called through callEndpoint,
      // the same error arrives as a rejected promise.
      expect(() => encodePathArgument('userId', value)).toThrow(RangeError);
    },
  );

  it('an id from outside cannot redirect a request carrying the bearer token', async () => {
    const { client, transport } = await createTestClient(() => ({ body: { id: 'x' } }));
    const row = endpoint({
      method: 'GET',
      path: '/users/{userId}',
      params: [param.text('userId')],
      result: result.record(UserDto),
    });
    await call(client.getApi(), row, 'a/../../../other?x=1');
    // The dots between %2F are no dot segments for URL normalisation, so the whole id remains one
    // segment below /users.
    expect(transport.seen[0].url).toBe('https://broker.example.test/api/v1/users/a%2F..%2F..%2F..%2Fother%3Fx%3D1');
    await expect(call(client.getApi(), row, '..')).rejects.toThrow(RangeError);
    // Still one request: the refused id failed while the path was being built, before anything
    // reached the transport.
    expect(transport.seen).toHaveLength(1);
  });
});

describe('bodies and queries', () => {
  it('a request record goes out as its writer map, null keys included, snapshotted at the call', async () => {
    const { client, transport } = await createTestClient((r) => ({
      body: r.path === '/login' ? { id: 'me', username: 'new' } : { changePasswordToken: 'c' },
    }));
    const request = new LoginOtpDto({ resetToken: 'r', clientId: 'c', oneTimePassword: '123' });
    // Deliberately not awaited, so the edit on the next line happens after the body was
    // snapshotted and before the answer is read.
    const pending = client.getApi().loginOtp(request);
    request.oneTimePassword = 'changed later';
    await pending;
    // The old password text shows that the snapshot was sent, and multiFactorToken, never set, is
    // present as null instead of missing.
    expect(transport.seen[0].body).toEqual({
      multiFactorToken: null,
      resetToken: 'r',
      clientId: 'c',
      oneTimePassword: '123',
    });
    expect((await client.getApi().loginUpdate(new LoginUpdateDto({ username: 'new' })))?.username).toBe('new');
    expect(transport.seen[1]).toMatchObject({
      method: 'PUT',
      path: '/login',
      body: { username: 'new', password: null },
    });
  });

  it('query values: lists repeat their key, nulls are left out, date-times as UTC instants with Z', async () => {
    const { client, transport } = await createTestClient(() => ({ body: [] }));
    // The query keys go out in the order written here, with the fixed limit last; the path
    // argument takes no part in the query.
    const row = endpoint({
      method: 'GET',
      path: '/users/{userId}/things',
      params: [param.text('userId'), param.nullableTextList('states'), param.dateTime('from')],
      query: { states: arg('states'), from: arg('from'), limit: 50 },
      result: result.list(UserDto),
    });
    // The local time 03:30 must come out as 01:30Z, which holds where the device's zone is two
    // hours ahead of UTC at that moment, as in central Europe right after the change to summer
    // time.
    await call(client.getApi(), row, 'u1', null, DateTime.local(2026, 3, 29, 3, 30));
    await call(client.getApi(), row, 'u1', ['open', 'closed'], DateTime.utc(2026, 1, 5, 9));
    // The null list drops the states key entirely, while the list of two sends it twice, in list
    // order.
    expect(transport.seen.map((r) => r.path)).toEqual([
      '/users/u1/things?from=2026-03-29T01%3A30%3A00.000Z&limit=50',
      '/users/u1/things?states=open&states=closed&from=2026-01-05T09%3A00%3A00.000Z&limit=50',
    ]);
  });
});

describe('decoding a list read element by element', () => {
  // The planted logger closes over this array, so it is emptied in place through its length;
  // uprooting the loggers keeps one test's logger from collecting the next test's warnings.
  const warnings: string[] = [];
  beforeEach(() => Log.plant({ log: (level, message) => (level === 'W' ? warnings.push(message) : undefined) }));
  afterEach(() => {
    Log.uprootAll();
    warnings.length = 0;
  });
  const message = (id: string, resultType: string | null = null) => ({
    id,
    dateCreated: '2026-01-05T10:00:00Z',
    answerType: 'yesNo',
    resultType,
  });

  it('leaves out what it cannot read, with a warning naming the element, and keeps the order of the rest', () => {
    // Five elements go in and three cannot be read: the unknown result type, the null and the
    // number. That leaves m1 and m3, with one warning for each element left out.
    const body = JSON.stringify([message('m1'), message('m2', 'maybe'), null, 7, message('m3', 'read')]);
    const list = decodeBody(body, result.lenientList(UserTextMessageDto), '/users/u1/message');
    expect(list.map((m) => m.id)).toEqual(['m1', 'm3']);
    expect(warnings).toHaveLength(3);
    // The index is the element's place in the answer as received, not in the shortened list.
    expect(warnings[0]).toBe(
      'Left out the answer of /users/u1/message[1], which cannot be read: DecodingError: `maybe` is not one of the supported values: no, yes, ok, read (at UserTextMessageDto.resultType)',
    );
  });

  // Lenient reading forgives single elements, not a broken answer. In the last case both elements
  // are unreadable, and this fails instead of passing for an empty list.
  it.each([
    ['an object', '{"id": "m1"}', result.lenientList(UserTextMessageDto)],
    ['not JSON', '[{"id": ', result.lenientList(UserTextMessageDto)],
    ['an empty body', '', result.lenientList(UserTextMessageDto)],
    ['a list of which no element fits', '[{"unexpected": true}, {"id": 3}]', result.lenientList(UserTextMessageDto)],
  ] as [string, string, ResultSpec<unknown>][])('fails as a whole on an answer that is %s', (_, body, spec) => {
    expect(() => decodeBody(body, spec, '/x')).toThrow(DecodingError);
  });

  it('reads an empty body as null where null is allowed, and a strict list still fails on one bad element', () => {
    expect(decodeBody('', result.lenientListOrNull(UserTextMessageDto), '/x')).toBeNull();
    expect(() => decodeBody(JSON.stringify([message('m1', 'maybe')]), result.list(UserTextMessageDto), '/x')).toThrow(
      DecodingError,
    );
  });
});

describe('decoding', () => {
  // Text of nothing but whitespace counts as empty. A row without result returns before any
  // parsing, so even a body that is not JSON gives undefined there.
  it.each([
    ['an empty body where null is allowed', '', result.recordOrNull(LoginOtpResultDto), null],
    ['blank text where null is allowed', '  \n', result.recordOrNull(LoginOtpResultDto), null],
    ['a list where null is allowed', '', result.listOrNull(UserDto), null],
    ['nothing to read', 'not even JSON', result.none, undefined],
  ] as [string, string, ResultSpec<unknown>, unknown][])('%s', (_, body, spec, expected) => {
    expect(decodeBody(body, spec, '/x')).toEqual(expected);
  });

  // The array given for a record gets past decodeBody's own checks and is refused by the record's
  // reader; the object given for a list is refused by the array check before an element is read.
  it.each([
    ['an empty body for a record', '', result.record(LoginResultDto)],
    ['an empty body for a list', '', result.list(UserDto)],
    ['a body that is not JSON', '<html>', result.record(LoginResultDto)],
    ['an array for a record', '[]', result.record(LoginResultDto)],
    ['an object for a list', '{}', result.list(UserDto)],
    ['a key of the wrong kind', '{"accessToken": 5}', result.record(LoginResultDto)],
    ['a bad element of a list', '[{"id":"a"},{"id":7}]', result.list(UserDto)],
  ] as [string, string, ResultSpec<unknown>][])('%s is a decoding error', (_, body, spec) => {
    expect(() => decodeBody(body, spec, '/x')).toThrow(DecodingError);
  });

  it('names the failing element of a list', () => {
    try {
      decodeBody('[{"id":"a"},{"id":7}]', result.list(UserDto), '/x');
    } catch (error) {
      // The reader reports where it failed inside the record, and decodeBody puts the element's
      // index in front of that path.
      expect((error as DecodingError).path).toBe('[1].UserDto.id');
    }
  });

  it('the operations of the login family decode their answers', async () => {
    // The otp answer carries a status without a body, which recordOrNull turns into null. The
    // login answer leaves out multiFactorAuth, which the reader fills with false.
    const { client } = await createTestClient((r) =>
      r.path === '/login/otp' ? { status: 200 } : { body: { accessToken: 'a', accessTokenExpiresInSeconds: 3600.0 } },
    );
    await expect(client.getApi().loginOtp(new LoginOtpDto())).resolves.toBeNull();
    await expect(client.getApi().login(new LoginDto())).resolves.toMatchObject({
      accessTokenExpiresInSeconds: 3600,
      multiFactorAuth: false,
    });
  });
});

describe('endpoint table', () => {
  it('every row is consistent, and a row that names a missing argument is refused', () => {
    // Importing the table has already run endpoint() on its rows, so an inconsistent one would
    // fail before this loop starts.
    for (const row of Object.values(endpoints)) expect(row.path.startsWith('/')).toBe(true);
    expect(Object.keys(endpoints)).toEqual(
      expect.arrayContaining([
        'login',
        'loginUpdate',
        'loginTokenRefresh',
        'loginForgotPassword',
        'loginOtp',
        'loginOtpResend',
        'changePassword',
      ]),
    );
    expect(() => endpoint({ method: 'GET', path: '/users/{userId}', params: [], result: result.none })).toThrow(
      '{userId}',
    );
    // The query refers to b while the row declares just a, so endpoint() throws when the row is
    // declared, not when it is called.
    expect(() =>
      endpoint({ method: 'GET', path: '/x', params: [param.text('a')], query: { q: arg('b') }, result: result.none }),
    ).toThrow('query');
  });
});
