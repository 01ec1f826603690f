import { describe, expect, it } from 'vitest';
import { MAX_OCCURRENCES_PER_WINDOW, RecurrenceRule } from './recurrence_rule';
import fixture from './recurrence_rule_fixture.json';

// Rules against the occurrences an independent RFC 5545 implementation (python-dateutil) gives for them in a
// month window; scripts/recurrence_fixture.py wrote the table. Occurrences are seconds from the window's lower
// bound: `total` of them in the window (counted up to one past the most the app lists), the `first` ones, and
// the `sum` of those the app lists.
interface Case {
  readonly pattern: string;
  readonly start: string;
  readonly lower: string;
  readonly upper: string;
  readonly total: number;
  readonly first: readonly number[];
  readonly sum: number;
}

const CASES: readonly Case[] = fixture.cases;
const subDaily = CASES.filter(({ pattern }) => /FREQ=(HOURLY|MINUTELY|SECONDLY)/.test(pattern));
const coarser = CASES.filter((c) => !subDaily.includes(c));

function check({ pattern, start, lower, upper, total, first, sum }: Case): void {
  const [seriesStart, from, to] = [Date.parse(start), Date.parse(lower), Date.parse(upper)];
  const { instants, capped } = RecurrenceRule.parse(pattern).between(seriesStart, Math.max(seriesStart, from), to);
  const seconds = instants.map((t) => (t - from) / 1000);
  expect(seconds.slice(0, first.length)).toEqual(first);
  expect(seconds).toHaveLength(Math.min(total, MAX_OCCURRENCES_PER_WINDOW));
  expect(seconds.reduce((a, b) => a + b, 0)).toBe(sum);
  expect(capped).toBe(total > MAX_OCCURRENCES_PER_WINDOW);
}

describe('rules against an independent RFC 5545 implementation', () => {
  it('holds hourly, minutely and secondly rules and COUNT series begun years before', () => {
    expect(subDaily.length).toBeGreaterThan(200);
    expect(coarser.filter(({ pattern }) => pattern.includes('COUNT=')).length).toBeGreaterThan(200);
  });

  it.each(subDaily.map((c) => [c.pattern, c.start, c]))('%s from %s', (_pattern, _start, c) => check(c));

  it.each(coarser.map((c) => [c.pattern, c.start, c]))('%s from %s', (_pattern, _start, c) => check(c));
});
