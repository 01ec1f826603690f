import { afterEach, describe, expect, it } from 'vitest';
import { Log, scrubSecrets, type LogLevel } from './log';

afterEach(() => Log.uprootAll());

describe('Log', () => {
  it('hands every level to every planted tree', () => {
    const seen: Array<[LogLevel, string]> = [];
    Log.plant({ log: (level, message) => seen.push([level, message]) });
    Log.debug('d');
    Log.info('i');
    Log.warning('w');
    Log.error('e');
    expect(seen).toEqual([
      ['D', 'd'],
      ['I', 'i'],
      ['W', 'w'],
      ['E', 'e'],
    ]);
  });

  it('survives a failing tree', () => {
    const seen: string[] = [];
    Log.plant({
      log: () => {
        throw new Error('broken sink');
      },
    });
    Log.plant({ log: (_level, message) => seen.push(message) });
    expect(() => Log.warning('still logged')).not.toThrow();
    expect(seen).toEqual(['still logged']);
  });

  it.each([
    ['Authorization: Bearer eyJhbGciOi.abc-def_1', 'Authorization: Bearer ***'],
    ['{"accessToken":"abc123","x":1}', '{"accessToken":"***","x":1}'],
    ['refreshToken: r3fr3sh', 'refreshToken: ***'],
    ['password=hunter2 next', 'password=*** next'],
    ['GET /users/me failed with 500', 'GET /users/me failed with 500'],
  ])('keeps secrets out of log lines: %s', (input, expected) => {
    expect(scrubSecrets(input)).toBe(expected);
  });
});
