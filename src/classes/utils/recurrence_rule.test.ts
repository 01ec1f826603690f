/*
 * Checks how recurrence rules expand into UTC instants: each test parses a pattern, asks for the
 * occurrences in a window that includes its lower end and excludes its upper one, and compares the
 * result with a second source. That source is the rule library walking from the series start, or
 * counts and dates worked out by hand where such a walk is no useful measure. Many series begin
 * long before their window, because skipping or counting the earlier occurrences is the delicate
 * part of the expansion. The tests share only constants and the cache of parsed patterns, so none
 * relies on another having run first.
 */
import { RRule } from 'rrule';
import { describe, expect, it } from 'vitest';
import { InvalidRecurrenceRule, RecurrenceRule } from './recurrence_rule';

const start = Date.UTC(2021, 2, 3, 22, 30, 15, 250); // a Wednesday, with a fraction of a second
const lower = Date.UTC(2024, 2, 1);
const upper = Date.UTC(2024, 4, 1);
const DAY_MS = 86_400_000;
/**
 * A fixed pair, so that it can be spread into the lower and upper arguments of between.
 */
const MAY = [Date.UTC(2024, 4, 1), Date.UTC(2024, 5, 1)] as const;

/** The rule library's own unbounded walk from the series start, as the expansion was made before. */
function libraryWalk(pattern: string, seriesStart: number, from: number, to: number): number[] {
  const rule = new RRule({ ...RRule.parseString(`RRULE:${pattern.toUpperCase()}`), dtstart: new Date(seriesStart) });
  // The library is asked to include both ends, so an occurrence exactly at the upper end has to be
  // filtered out to match the half-open window.
  return rule
    .between(new Date(from), new Date(to), true)
    .map((date) => date.getTime())
    .filter((t) => t < to);
}

describe('the walk from a later start', () => {
  it.each([
    ['FREQ=DAILY;INTERVAL=3'],
    ['FREQ=DAILY;BYMONTH=3;BYMONTHDAY=31'],
    ['FREQ=WEEKLY;INTERVAL=2;BYDAY=MO,TH'],
    ['FREQ=WEEKLY;INTERVAL=3;WKST=SU;BYDAY=SU,WE'],
    ['FREQ=WEEKLY;BYDAY=-1FR;BYSETPOS=1'],
    ['FREQ=DAILY;UNTIL=20240315T000000Z'],
    ['FREQ=DAILY;COUNT=1500'],
    ['FREQ=WEEKLY;INTERVAL=2;COUNT=90'],
  ])('gives the occurrences of the whole walk for %s', (pattern) => {
    const rule = RecurrenceRule.parse(pattern);
    // The 1000 only repeats the default limit to reach the last argument, which switches the later
    // start off. With it on, FREQ=DAILY;COUNT=1500 passes 1092 daily cycles, starts again on 28
    // February 2024 at 22:30:15.250 and has 408 occurrences left to count.
    expect(rule.between(start, lower, upper).instants).toEqual(rule.between(start, lower, upper, 1000, false).instants);
    expect(rule.between(start, lower, upper).instants).toEqual(libraryWalk(pattern, start, lower, upper));
  });

  it.each([['FREQ=HOURLY;INTERVAL=7;BYHOUR=1,9,17'], ['FREQ=HOURLY;INTERVAL=17;COUNT=1900']])(
    '%s agrees with the library, every occurrence carrying the fraction of a second of the start as daily ones do',
    (pattern) => {
      // The library returns hourly times on whole seconds but keeps the start's 250 ms on daily
      // ones, so the fraction is added here before comparing.
      const expected = libraryWalk(pattern, start, lower, upper).map((t) => t + 250);
      // Two empty lists would compare as equal, so the case must first be shown to have
      // occurrences.
      expect(expected.length).toBeGreaterThan(0);
      expect(RecurrenceRule.parse(pattern).between(start, lower, upper).instants).toEqual(expected);
    },
  );

  // Without COUNT, a monthly or yearly series restarts at a later period of its own lattice.
  // FREQ=MONTHLY;INTERVAL=5 from 31 January 1900 is 1488 months before the window, moves on by
  // 1485 to October 2023, and then gives 31 March and 31 August 2024. The day 31 must be written
  // into the rule, since the new start is the first of a month.
  it.each([
    ['FREQ=DAILY;BYMONTH=12', Date.UTC(2021, 0, 1, 8)],
    ['FREQ=MONTHLY;BYDAY=MO,TU,WE,TH,FR', Date.UTC(2004, 0, 5, 8)],
    ['FREQ=YEARLY;BYMONTH=2;BYMONTHDAY=29', Date.UTC(1960, 1, 29, 8)],
    ['FREQ=WEEKLY;BYDAY=MO,WE;COUNT=300', Date.UTC(2022, 0, 3, 8)],
    ['FREQ=MONTHLY;BYDAY=1FR;COUNT=500', Date.UTC(1990, 0, 5, 8)],
    ['FREQ=YEARLY', Date.UTC(1952, 1, 29, 8, 30)],
    ['FREQ=YEARLY;INTERVAL=3;BYWEEKNO=1,-1;BYDAY=MO', Date.UTC(1949, 0, 3, 8)],
    ['FREQ=MONTHLY;INTERVAL=5', Date.UTC(1900, 0, 31, 8)],
    ['FREQ=MONTHLY;BYDAY=-1FR,2MO;BYSETPOS=-1', Date.UTC(1900, 0, 26, 8)],
  ])('stops only past the window: %s agrees with the library over a year', (pattern, seriesStart) => {
    const [from, to] = [Date.UTC(2024, 0, 1), Date.UTC(2025, 0, 1)];
    const expected = libraryWalk(pattern, seriesStart, from, to);
    expect(expected.length).toBeGreaterThan(0);
    expect(RecurrenceRule.parse(pattern).between(seriesStart, from, to).instants).toEqual(expected);
  });
});

describe('rules that never yield an occurrence', () => {
  // The starts decide why some rules stay empty: steps of seven days from a Tuesday never meet a
  // Monday, and steps of 24 hours, 120 minutes or 3600 seconds from 06:00 never meet hour 5 or
  // minute 30.
  const twoYearsBefore = Date.UTC(2022, 4, 1, 8);
  const tuesday = Date.UTC(2022, 4, 3, 8);
  const sixOClock = Date.UTC(2022, 4, 1, 6);
  it.each([
    ['FREQ=DAILY;BYMONTH=2;BYMONTHDAY=30', twoYearsBefore],
    ['freq=daily;bymonth=2;bymonthday=30', twoYearsBefore],
    ['FREQ=WEEKLY;BYMONTH=2;BYMONTHDAY=31', twoYearsBefore],
    ['Freq=Weekly;ByMonth=2;ByMonthDay=31', twoYearsBefore],
    ['FREQ=MONTHLY;BYMONTH=4;BYMONTHDAY=31', twoYearsBefore],
    ['freq=monthly;bymonth=4;bymonthday=31', twoYearsBefore],
    ['FREQ=MONTHLY;BYMONTH=4,6,9,11;BYMONTHDAY=-31', twoYearsBefore],
    ['FREQ=DAILY;BYMONTH=2;BYMONTHDAY=30;COUNT=5', twoYearsBefore],
    ['FREQ=YEARLY;BYMONTH=2', Date.UTC(2022, 0, 30, 8)], // the 30th, taken from the start, in February
    // Not recognised from the rule alone: the walk ends past the window.
    ['FREQ=DAILY;INTERVAL=7;BYDAY=MO', tuesday],
    ['FREQ=WEEKLY;BYMONTH=2;BYDAY=MO;BYYEARDAY=200', twoYearsBefore],
    // The library would step on for ever looking for the hour.
    ['FREQ=HOURLY;INTERVAL=24;BYHOUR=5', sixOClock],
    ['freq=minutely;interval=120;byhour=5', sixOClock],
    ['FREQ=SECONDLY;INTERVAL=3600;BYMINUTE=30', sixOClock],
  ])('%s shows nothing in a month', (pattern, seriesStart) => {
    // An empty rule is a valid answer, not an error: the call must return without throwing and
    // must not report a cut list.
    expect(RecurrenceRule.parse(pattern).between(seriesStart, ...MAY)).toEqual({ instants: [], capped: false });
  });

  it('tells a reachable time of day from an unreachable one', () => {
    const hourly = RecurrenceRule.parse('FREQ=HOURLY;INTERVAL=24;BYHOUR=6');
    // The counterpart to the unreachable hours above: 24-hour steps from 06:00 do meet hour 6,
    // once on each of the 31 days of May.
    expect(hourly.between(Date.UTC(2024, 3, 1, 6), ...MAY).instants).toHaveLength(31);
  });
});

describe('hourly, minutely and secondly rules with times of day and day parts', () => {
  // Shapes the rule library stepped through without end (the page never came back) or where it missed times.
  it.each([
    ['FREQ=MINUTELY;BYHOUR=13;BYDAY=WE', Date.UTC(2024, 4, 2, 6), 4 * 60],
    ['FREQ=MINUTELY;BYHOUR=13;BYDAY=WE;COUNT=1000', Date.UTC(2024, 1, 1, 6), 4 * 60 + 40],
    ['FREQ=SECONDLY;INTERVAL=28;BYDAY=WE;BYHOUR=17,7', Date.UTC(2024, 3, 4, 6), 1290],
    ['FREQ=SECONDLY;INTERVAL=28;BYDAY=WE;BYHOUR=17,7;COUNT=1000', Date.UTC(2024, 3, 4, 6), 226],
    ['FREQ=MINUTELY;INTERVAL=90;BYHOUR=7', Date.UTC(2024, 3, 1, 6), 31],
    ['freq=secondly;interval=90;byminute=7', Date.UTC(2024, 3, 1, 6), 31 * 24],
  ])('%s ends, with its occurrences of the month', (pattern, seriesStart, inMonth) => {
    const { instants, capped } = RecurrenceRule.parse(pattern).between(seriesStart, ...MAY);
    // The expected number is the full count for May, cut at the limit of 1000. For the minutely
    // rule with COUNT=1000, twelve Wednesdays from February to April use up 720, and the remaining
    // 280 fill four Wednesdays in May and 40 minutes of the fifth.
    expect(instants).toHaveLength(Math.min(inMonth, 1000));
    expect(capped).toBe(inMonth > 1000);
  });

  it('lists the occurrences of a day by time, whatever the order of the lists in the rule', () => {
    const day = Date.UTC(2024, 4, 6);
    const times = (pattern: string) =>
      RecurrenceRule.parse(pattern)
        .between(Date.UTC(2024, 3, 1, 4, 45), day, day + DAY_MS)
        .instants.map((t) => new Date(t).toISOString().slice(11, 16));
    expect(times('FREQ=DAILY;BYHOUR=5,4;BYMINUTE=45')).toEqual(['04:45', '05:45']);
    // Positions are taken from the sorted set, which runs from 05:00 to 17:30. Taken in written
    // order, the first would be 17:30.
    expect(times('FREQ=DAILY;BYHOUR=17,5,11;BYMINUTE=30,0;BYSETPOS=1,-1')).toEqual(['05:00', '17:30']);
    expect(times('FREQ=HOURLY;INTERVAL=6;BYHOUR=22,10;BYMINUTE=50,10')).toEqual(['10:10', '10:50', '22:10', '22:50']);
  });
});

describe('COUNT series begun long before the window', () => {
  // Twenty days of seconds are 1,728,000 occurrences before the window, far above the 20,000 a
  // library walk may yield. The last case starts 30.5 seconds past midnight, so its first listed
  // instant must keep that offset.
  it.each([
    ['FREQ=SECONDLY;COUNT=100000000', MAY[0] - 20 * DAY_MS, MAY[0]],
    ['freq=secondly;count=100000000', MAY[0] - 20 * DAY_MS, MAY[0]],
    ['FREQ=MINUTELY;COUNT=10000000', MAY[0] - 365 * DAY_MS, MAY[0]],
    ['Freq=Minutely;Count=10000000', MAY[0] - 365 * DAY_MS + 30_500, MAY[0] + 30_500],
  ])('%s lists the first 1,000 occurrences of the month', (pattern, seriesStart, first) => {
    const { instants, capped } = RecurrenceRule.parse(pattern).between(seriesStart, ...MAY);
    expect(capped).toBe(true);
    expect(instants).toHaveLength(1000);
    expect(instants[0]).toBe(first);
  });

  // The counts sit at the edges of the window. With COUNT=21, twenty daily occurrences fall before
  // May and the last one exactly on its included lower end; with COUNT=200, 144 five-hour steps
  // pass first and 56 remain.
  it.each([
    ['FREQ=DAILY;COUNT=10', MAY[0] - 20 * DAY_MS, 0],
    ['FREQ=DAILY;COUNT=21', MAY[0] - 20 * DAY_MS, 1],
    ['freq=hourly;interval=5;count=200', MAY[0] - 30 * DAY_MS, 56],
    ['FREQ=SECONDLY;COUNT=86401', MAY[0] - DAY_MS, 1],
    ['FREQ=WEEKLY;BYDAY=MO,TH;COUNT=200', MAY[0] - 650 * DAY_MS, 9],
  ])('%s counts the occurrences before the window', (pattern, seriesStart, inWindow) => {
    const { instants } = RecurrenceRule.parse(pattern).between(seriesStart, ...MAY);
    expect(instants).toEqual(libraryWalk(pattern, seriesStart, ...MAY));
    expect(instants).toHaveLength(inWindow);
  });

  // The weekday rule from 6 May 2019 passes 259 cycles of seven days with 5 occurrences each, so
  // 1295 are used up and the walk starts on 22 April 2024 with 705 left.
  it.each([
    ['FREQ=DAILY;BYDAY=MO,TU,WE,TH,FR;COUNT=2000', Date.UTC(2019, 4, 6, 8)],
    ['freq=daily;interval=3;byday=sa,su;byhour=9,18;count=700', Date.UTC(2016, 4, 7, 9)],
    ['FREQ=WEEKLY;INTERVAL=2;BYDAY=TU,TH;BYHOUR=8,17;COUNT=1000', Date.UTC(2015, 0, 6, 8)],
    ['FREQ=DAILY;BYHOUR=8,20;COUNT=1000000', Date.UTC(2004, 4, 1, 8, 0, 0, 250)],
  ])('%s, on plain weekdays, is counted a week of periods at a time', (pattern, seriesStart) => {
    const { instants } = RecurrenceRule.parse(pattern).between(seriesStart, ...MAY);
    expect(instants.length).toBeGreaterThan(0);
    expect(instants).toEqual(libraryWalk(pattern, seriesStart, ...MAY));
  });

  // Month days do not repeat weekly, so the days before the window are tested one at a time. For
  // BYMONTHDAY=15;COUNT=500, 245 occurrences lie before May 2024 and the walk starts on 1 May with
  // 255 left.
  it.each([
    ['FREQ=DAILY;BYMONTHDAY=1,15;COUNT=1000000', Date.UTC(2004, 4, 1, 8)],
    ['FREQ=DAILY;BYMONTHDAY=15;COUNT=500', Date.UTC(2003, 11, 15, 8)],
    ['freq=daily;interval=3;bymonth=5,6;byhour=7,20;count=3000', Date.UTC(1995, 4, 3, 7, 0, 0, 250)],
    ['FREQ=WEEKLY;BYDAY=MO,FR;BYMONTH=1,5;COUNT=2000', Date.UTC(1995, 0, 2, 8)],
    ['FREQ=WEEKLY;INTERVAL=3;WKST=SU;BYDAY=SU,FR;BYMONTHDAY=1,2,3,4,5;COUNT=300', Date.UTC(2000, 0, 2, 8)],
  ])('%s, on month days or in some months, is counted day by day from years before', (pattern, seriesStart) => {
    const { instants } = RecurrenceRule.parse(pattern).between(seriesStart, ...MAY);
    expect(instants.length).toBeGreaterThan(0);
    expect(instants).toEqual(libraryWalk(pattern, seriesStart, ...MAY));
  });

  // Each case passes a different bound: 34 years against about 30 for day counting, 396 days
  // against 366 for sub-daily rules with parts, and 5114 daily periods against the 2000 a walk may
  // visit.
  it.each([
    ['FREQ=DAILY;BYMONTHDAY=1,15;COUNT=1000000', Date.UTC(1990, 4, 1)],
    ['freq=minutely;byminute=0,30;count=100000000', Date.UTC(2023, 3, 1)],
    ['FREQ=DAILY;BYWEEKNO=18;COUNT=1000', Date.UTC(2010, 4, 1)],
  ])('gives up %s, begun too long before the window to count', (pattern, seriesStart) => {
    // Parsed outside the expectation, so that only the expansion can supply the expected error;
    // the pattern itself must be readable.
    const rule = RecurrenceRule.parse(pattern);
    expect(() => rule.between(seriesStart, ...MAY)).toThrow(InvalidRecurrenceRule);
  });
});

describe('rule names and values in any case', () => {
  const seriesStart = Date.UTC(2024, 3, 3, 8); // a Wednesday
  const wednesdays = [1, 8, 15, 22, 29].map((day) => Date.UTC(2024, 4, day, 8));
  it.each([['FREQ=WEEKLY;BYDAY=WE'], ['freq=weekly;byday=we'], ['Freq=Weekly;ByDay=We'], ['fReQ=wEeKlY;bYdAy=We']])(
    '%s reads as the weekly rule on Wednesdays',
    (pattern) => {
      // Parsed rules are cached under the text as written, so each spelling is really read and
      // does not reuse the result of another.
      expect(RecurrenceRule.parse(pattern).between(seriesStart, ...MAY).instants).toEqual(wednesdays);
    },
  );

  it('reads an end in lower case and still refuses what is no rule in any case', () => {
    const until = RecurrenceRule.parse('freq=daily;until=20240503t080000z');
    // The end is inclusive: 08:00 on 3 May is both the limit and the third occurrence.
    expect(until.between(seriesStart, ...MAY).instants).toHaveLength(3);
    // This text has the form of a rule and a FREQ, so it is refused only when the library builds
    // the rule and meets the unknown weekday.
    expect(() => RecurrenceRule.parse('freq=weekly;byday=xx')).toThrow(InvalidRecurrenceRule);
    expect(() => RecurrenceRule.parse('interval=2')).toThrow(InvalidRecurrenceRule);
  });
});
