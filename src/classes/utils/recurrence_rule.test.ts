import { describe, expect, it } from 'vitest';
import { RecurrenceRule } from './recurrence_rule';

const start = Date.UTC(2021, 2, 3, 22, 30, 15, 250); // a Wednesday, with a fraction of a second
const lower = Date.UTC(2024, 2, 1);
const upper = Date.UTC(2024, 4, 1);

describe('the walk from a later start', () => {
  it.each([
    ['FREQ=DAILY;INTERVAL=3'],
    ['FREQ=DAILY;BYMONTH=3;BYMONTHDAY=31'],
    ['FREQ=WEEKLY;INTERVAL=2;BYDAY=MO,TH'],
    ['FREQ=WEEKLY;INTERVAL=3;WKST=SU;BYDAY=SU,WE'],
    ['FREQ=WEEKLY;BYDAY=-1FR;BYSETPOS=1'],
    ['FREQ=HOURLY;INTERVAL=7;BYHOUR=1,9,17'],
    ['FREQ=DAILY;UNTIL=20240315T000000Z'],
  ])('gives the occurrences of the whole walk for %s', (pattern) => {
    const rule = RecurrenceRule.parse(pattern);
    expect(rule.between(start, lower, upper).instants).toEqual(rule.between(start, lower, upper, 1000, false).instants);
  });
});
