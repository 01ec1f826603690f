import { describe, expect, it } from 'vitest';
import { resolveText, resolveTimes } from './relative_time';

// Saturday noon UTC (13:00 in Berlin), the day before summer time starts.
const now = new Date('2024-03-30T12:00:00.000Z');

describe('time tokens of the seed', () => {
  it.each([
    ['{{now}}', '2024-03-30T12:00:00.000Z'],
    ['{{now-15m}}', '2024-03-30T11:45:00.000Z'],
    ['{{now-1d-2h}}', '2024-03-29T10:00:00.000Z'],
    // Days and weeks move the calendar day at the same wall-clock time: 13:00 in Berlin, now in summer time.
    ['{{now+1w}}', '2024-04-06T11:00:00.000Z'],
    // The wall-clock time holds across the change to summer time: 10:00 in Berlin is 08:00 UTC on Sunday.
    ['{{now+1d@10:00}}', '2024-03-31T08:00:00.000Z'],
    ['{{now-1d@10:00}}', '2024-03-29T09:00:00.000Z'],
    ['{{now+1d@10:00|basic}}', '20240331T080000Z'],
    ['FREQ=WEEKLY;BYDAY={{now|byday}}', 'FREQ=WEEKLY;BYDAY=SA'],
    ['{{now@12:30|past}}', '2024-03-30T11:30:00.000Z'],
    ['{{now@13:30|past}}', '2024-03-30T12:00:00.000Z'],
    ['{{now+3d@08:00|basic}},{{now+4d@08:00|basic}}', '20240402T060000Z,20240403T060000Z'],
    ['{not a token} {{later}}', '{not a token} {{later}}'],
  ])('%s reads %s', (token, expected) => {
    expect(resolveText(token, now)).toBe(expected);
  });

  it('resolves every text of nested fixture JSON and leaves other values alone', () => {
    expect(resolveTimes({ a: ['{{now}}', 3, null], b: { c: true, d: '{{now-1h}}' } }, now)).toEqual({
      a: ['2024-03-30T12:00:00.000Z', 3, null],
      b: { c: true, d: '2024-03-30T11:00:00.000Z' },
    });
  });
});
