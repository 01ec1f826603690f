import { afterEach, describe, expect, it } from 'vitest';
import { Log, type LogLevel } from './log';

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

  it('keeps secrets out of every line it hands on', () => {
    const seen: string[] = [];
    Log.plant({ log: (_level, message) => seen.push(message) });
    Log.warning('login {username: bob, password: secret pw}');
    expect(seen).toEqual(['login {username: bob, password: ***}']);
  });
});
