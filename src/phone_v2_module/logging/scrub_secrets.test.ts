import { describe, expect, it } from 'vitest';
import { scrubSecrets } from './scrub_secrets';

describe('scrubSecrets', () => {
  // [line, what it must become]; each secret holds a marker "S3" so a leak of any piece of it shows.
  it.each([
    [
      '{"username":"bob","password":"S3 cret pw","clientId":"c1"}',
      '{"username":"bob","password":"***","clientId":"c1"}',
    ],
    ['{"password":"S3 ss,\\"w}rd","x":1}', '{"password":"***","x":1}'],
    ['{"password":"S3\\\\","x":1}', '{"password":"***","x":1}'],
    [
      '{ "Password" : "S3 a", "oneTimePassword":"S3 12", "resetToken":"S3,b" }',
      '{ "Password" : "***", "oneTimePassword":"***", "resetToken":"***" }',
    ],
    ['{"password":12345,"x":1}', '{"password":***,"x":1}'],
    ['body: "{\\"refreshToken\\":\\"S3 r\\\\\\"x\\",\\"a\\":1}"', 'body: "{\\"refreshToken\\":\\"***\\",\\"a\\":1}"'],
    ["{'password': 'S3 a, b'}", "{'password': '***'}"],
    ['{"password":"S3 cut off by the line', '{"password":"***'],
    ['password: S3 secret pw', 'password: ***'],
    ['password: S3 a\nnext line', 'password: ***\nnext line'],
    ['LoginDto {username: bob, password: S3 secret pw, clientId: c1}', 'LoginDto {username: bob, password: ***}'],
    ['{username: bob, password: S3 a, b: c}"d}', '{username: bob, password: ***}'],
    ['{login: {username: bob, password: "S3 x}}', '{login: {username: bob, password: ***}}'],
    ['{username: bob, password: S3 pw}}', '{username: bob, password: ***}'],
    ['{password: S3 a, clientId: S3 b, x: 1} failed', '{password: ***} failed'],
    ['{key: S3:tok/en, type: firebase, notificationRequired: true}', '{key: ***}'],
    ['{"key":"S3-fcm","type":"firebase"}', '{"key":"***","type":"firebase"}'],
    ['GET /x?access_token=S3.abc&page=2', 'GET /x?access_token=***&page=2'],
    ['password=S3hunter2 next', 'password=*** next'],
    ['password="S3 a b" next', 'password="***" next'],
    ['Authorization: Bearer S3eyJhbGciOi.abc-def_1', 'Authorization: Bearer ***'],
    ['refreshToken: S3r3fr3sh', 'refreshToken: ***'],
  ])('%s', (line, scrubbed) => {
    const result = scrubSecrets(line);
    expect(result).toBe(scrubbed);
    expect(result).not.toContain('S3');
  });

  it.each([
    'GET /users/me failed with status code 500',
    '{accessTokenExpiresInSeconds: 300, apiKey: public, monkey: 1}',
    'Push token could not be posted: HttpFailure: POST /notifications/pushkey failed with status code 401',
  ])('leaves a line without secrets alone: %s', (line) => {
    expect(scrubSecrets(line)).toBe(line);
  });
});
