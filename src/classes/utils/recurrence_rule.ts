import { Frequency, RRule, type Options } from 'rrule';

/** The most occurrences one series yields in one window; a rule that would give more is cut there. */
export const MAX_OCCURRENCES_PER_WINDOW = 1000;

const PART = /^[A-Z-]+=[^;=]+$/;

const SECOND_MS = 1000;
const MINUTE_MS = 60 * SECOND_MS;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/** Length of one period of the frequencies whose periods are all equally long in UTC. */
const FIXED_PERIOD_MS: Partial<Record<Frequency, number>> = {
  [Frequency.WEEKLY]: 7 * DAY_MS,
  [Frequency.DAILY]: DAY_MS,
  [Frequency.HOURLY]: HOUR_MS,
  [Frequency.MINUTELY]: MINUTE_MS,
  [Frequency.SECONDLY]: SECOND_MS,
};

/** The least a period of each frequency lasts, and the most (with room for a start late in its period). */
const SHORTEST_PERIOD_MS: Record<Frequency, number> = {
  [Frequency.YEARLY]: 365 * DAY_MS,
  [Frequency.MONTHLY]: 28 * DAY_MS,
  [Frequency.WEEKLY]: 7 * DAY_MS,
  [Frequency.DAILY]: DAY_MS,
  [Frequency.HOURLY]: HOUR_MS,
  [Frequency.MINUTELY]: MINUTE_MS,
  [Frequency.SECONDLY]: SECOND_MS,
};
const LONGEST_PERIOD_MS: Record<Frequency, number> = {
  [Frequency.YEARLY]: 366 * DAY_MS,
  [Frequency.MONTHLY]: 31 * DAY_MS,
  [Frequency.WEEKLY]: 7 * DAY_MS,
  [Frequency.DAILY]: DAY_MS,
  [Frequency.HOURLY]: HOUR_MS,
  [Frequency.MINUTELY]: MINUTE_MS,
  [Frequency.SECONDLY]: SECOND_MS,
};

/**
 * What one expansion may cost before its series is given up: periods the library visits, and occurrences it
 * yields, up to the window's end. A month of an ordinary rule takes a few dozen periods, and giving up costs
 * about what fifty months of a daily series do. What the budget still walks: a monthly or yearly series of up
 * to some 160 years, and a COUNT series whose start cannot be moved (month days, positions in a period) with up
 * to 2000 periods before the window.
 */
const PERIOD_BUDGET = 2000;
const OCCURRENCE_BUDGET = 20_000;

/** The month lengths a leap year has: a month day beyond them never occurs in that month. */
const LONGEST_MONTH_DAYS = [31, 29, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
const ALL_MONTHS = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12];

/** The rule parts that make a rule more than one occurrence every interval from its start. */
const BY_PARTS = [
  'bysetpos',
  'bymonth',
  'bymonthday',
  'byyearday',
  'byweekno',
  'byweekday',
  'byhour',
  'byminute',
  'bysecond',
  'byeaster',
] as const satisfies readonly (keyof Options)[];
/** The BY parts that keep a daily or weekly rule the same from one week of its periods to the next. */
const WEEKLY_REPEATING_PARTS = new Set<(typeof BY_PARTS)[number]>(['byweekday', 'byhour', 'byminute', 'bysecond']);

const parsed = new Map<string, RecurrenceRule | InvalidRecurrenceRule>();
const WHOLE_NUMBER_PARTS = new Set(['COUNT', 'INTERVAL']);

/** A stored pattern that is no recurrence rule the app can expand. */
export class InvalidRecurrenceRule extends Error {
  override readonly name = 'InvalidRecurrenceRule';
}

/** The occurrences of a rule inside a window, and whether the window held more than were listed. */
export interface Occurrences {
  /** UTC instants in milliseconds since the epoch, ascending. */
  readonly instants: readonly number[];
  readonly capped: boolean;
}

/** Thrown through the rule library to end its walk; never leaves this module. */
class WalkEnd {
  constructor(readonly overBudget: boolean) {}
}
const PAST_WINDOW = new WalkEnd(false);
const OVER_BUDGET = new WalkEnd(true);

/**
 * A recurrence rule (RFC 5545 RRULE value without the "RRULE:" prefix). Everything it takes and gives is UTC:
 * the series start's fields are the rule's fields, so a weekly rule on Mondays at 08:00 means Monday 08:00 UTC.
 */
export class RecurrenceRule {
  private constructor(
    private readonly pattern: string,
    private readonly options: Partial<Options>,
  ) {}

  /**
   * Reads a pattern such as "FREQ=WEEKLY;INTERVAL=2;BYDAY=MO,TH", its names and values in any case. The rule
   * library accepts some texts that are no rule (an empty text, a COUNT that is no number) and reads them as
   * something else, so those are refused here first.
   */
  static parse(pattern: string): RecurrenceRule {
    // Lists repeat the same few patterns; reading one costs more than expanding a month of it.
    let rule = parsed.get(pattern);
    if (rule === undefined) {
      try {
        rule = RecurrenceRule.read(pattern);
      } catch (error) {
        rule = error instanceof InvalidRecurrenceRule ? error : new InvalidRecurrenceRule(String(error));
      }
      if (parsed.size > 500) parsed.clear();
      parsed.set(pattern, rule);
    }
    if (rule instanceof InvalidRecurrenceRule) throw rule;
    return rule;
  }

  private static read(pattern: string): RecurrenceRule {
    // Rule names and values are case-insensitive; the stored text itself is left as it is.
    const text = pattern.toUpperCase();
    const parts = text.split(';');
    if (!parts.every((part) => PART.test(part))) throw new InvalidRecurrenceRule(`Not a recurrence rule: ${pattern}`);
    if (!parts.some((part) => part.startsWith('FREQ='))) throw new InvalidRecurrenceRule(`No FREQ in: ${pattern}`);
    for (const part of parts) {
      const [name, value] = part.split('=');
      if (WHOLE_NUMBER_PARTS.has(name) && !/^[1-9]\d*$/.test(value))
        throw new InvalidRecurrenceRule(`${name} is no positive whole number in: ${pattern}`);
    }
    let options: Partial<Options>;
    try {
      options = RRule.parseString(`RRULE:${text}`);
      // Building the rule checks the parts the parser passed through unread (an unknown weekday code); it walks
      // no occurrence, so a rule that never yields one costs no more to read than any other.
      new RRule({ ...options, dtstart: new Date(0) }, true);
    } catch (error) {
      throw new InvalidRecurrenceRule(`${error instanceof Error ? error.message : 'Unreadable'}: ${pattern}`);
    }
    if (options.dtstart !== undefined && options.dtstart !== null) {
      throw new InvalidRecurrenceRule(`A pattern carries no start of its own: ${pattern}`);
    }
    if (stepsPastTimesOfDay(options)) {
      throw new InvalidRecurrenceRule(`An interval the rule library cannot step through these hours: ${pattern}`);
    }
    return new RecurrenceRule(pattern, options);
  }

  /**
   * The occurrences of the series that starts at `seriesStart` with lower ≤ t < upper, ascending (all in ms
   * since the epoch, UTC). Occurrences before `lower` still count toward COUNT. At most `limit` are listed.
   * Throws `InvalidRecurrenceRule` when the window cannot be reached within a fixed budget of work (a COUNT
   * series with many occurrences before the window that cannot be counted without walking them).
   */
  between(
    seriesStart: number,
    lower: number,
    upper: number,
    limit = MAX_OCCURRENCES_PER_WINDOW,
    fastForward = true,
  ): Occurrences {
    const none = { instants: [], capped: false };
    if (upper <= lower) return none;
    const from = fastForward ? this.laterEquivalentStart(seriesStart, lower) : { start: seriesStart };
    if (from === null) return none;
    let rule: RRule;
    try {
      const count = from.count ?? this.options.count;
      rule = new RRule({ ...this.options, count, dtstart: new Date(from.start) }, true);
    } catch (error) {
      throw new InvalidRecurrenceRule(`${error instanceof Error ? error.message : 'Unreadable'}: ${this.pattern}`);
    }
    if (neverYields(rule.options)) return none;
    return this.walk(rule, lower, upper, limit);
  }

  /**
   * The library's walk, ended as soon as its periods lie past the window (it would otherwise go on to the next
   * occurrence after the window, up to its last year for a rule that yields none) or when the budget is spent.
   * The library offers no stop between periods, so its reading of the interval, once before the walk and twice
   * a period (the end check and the step to the next period), is where the periods are counted.
   */
  private walk(rule: RRule, lower: number, upper: number, limit: number): Occurrences {
    const { freq, interval, dtstart } = rule.options;
    const reach = upper - dtstart.getTime() + 2 * LONGEST_PERIOD_MS[freq];
    const periodsToPassWindow = Math.ceil(reach / (SHORTEST_PERIOD_MS[freq] * interval));
    let reads = 0;
    // The rule's options are its own (built for this walk), and only the interval turns into a counting getter:
    // the library reads the other options for every day it visits.
    Object.defineProperty(rule.options, 'interval', {
      get() {
        const periods = Math.floor(reads++ / 2);
        if (periods >= periodsToPassWindow) throw PAST_WINDOW;
        if (periods > PERIOD_BUDGET) throw OVER_BUDGET;
        return interval;
      },
    });
    const instants: number[] = [];
    let capped = false;
    let yielded = 0;
    try {
      rule.all((date) => {
        if (++yielded > OCCURRENCE_BUDGET) throw OVER_BUDGET;
        const t = date.getTime();
        if (t >= upper) return false;
        if (t < lower) return true;
        if (instants.length >= limit) {
          capped = true;
          return false;
        }
        instants.push(t);
        return true;
      });
    } catch (error) {
      if (error === OVER_BUDGET) {
        throw new InvalidRecurrenceRule(`Too many occurrences before the window to count: ${this.pattern}`);
      }
      if (error !== PAST_WINDOW) {
        throw new InvalidRecurrenceRule(`${error instanceof Error ? error.message : 'Unreadable'}: ${this.pattern}`);
      }
    }
    return { instants, capped };
  }

  /**
   * The rule library walks every occurrence from the series start, which for a daily series of some years is
   * most of the work. A rule whose periods are equally long yields the same occurrences from a start moved by
   * whole cycles, so the walk starts one cycle before the window instead. Without COUNT a cycle is one
   * interval. With COUNT the occurrences passed must be known: a rule without BY parts has one an interval; a
   * daily or weekly rule on plain weekdays and times of day has the same number every seven intervals, counted
   * once in the first such cycle. The result is the start and the remaining count, or null when the count ends
   * before the window; any other COUNT rule is walked from its start.
   */
  private laterEquivalentStart(seriesStart: number, lower: number): { start: number; count?: number } | null {
    const { freq, count, interval = 1 } = this.options;
    const unit = freq === undefined ? undefined : FIXED_PERIOD_MS[freq];
    if (unit === undefined) return { start: seriesStart };
    const counted = count !== undefined && count !== null;
    const byParts = BY_PARTS.filter((part) => isSet(this.options[part]));
    let cycle = unit * interval;
    if (counted && byParts.length > 0) {
      if (!this.repeatsWeekly(byParts)) return { start: seriesStart };
      cycle = 7 * DAY_MS * interval;
    }
    const cycles = Math.floor((lower - seriesStart) / cycle) - 1;
    if (cycles <= 0) return { start: seriesStart };
    const start = seriesStart + cycles * cycle;
    if (!counted) return { start };
    const perCycle = byParts.length === 0 ? 1 : this.occurrencesInFirstCycle(seriesStart, cycle);
    const passed = cycles * perCycle;
    return count > passed ? { start, count: count - passed } : null;
  }

  /** Whether the rule's occurrences repeat every seven of its periods: a daily or weekly rule on plain weekdays. */
  private repeatsWeekly(byParts: readonly (typeof BY_PARTS)[number][]): boolean {
    const { freq, byweekday } = this.options;
    if (freq !== Frequency.DAILY && freq !== Frequency.WEEKLY) return false;
    if (!byParts.every((part) => WEEKLY_REPEATING_PARTS.has(part))) return false;
    const weekdays = byweekday === undefined || byweekday === null ? [] : [byweekday].flat();
    return weekdays.every((day) => typeof day !== 'object' || day.n === undefined || day.n === null || day.n === 0);
  }

  private occurrencesInFirstCycle(seriesStart: number, cycle: number): number {
    const rule = new RRule({ ...this.options, count: null, dtstart: new Date(seriesStart) }, true);
    return this.walk(rule, seriesStart, seriesStart + cycle, Number.POSITIVE_INFINITY).instants.length;
  }
}

/**
 * The library carries an interval of minutes (seconds) over into whole hours (minutes) and then steps only
 * those until the hour (minute) matches. When the interval is longer than the larger unit and not a whole
 * number of it, that step differs from one period to the next: the library then misses times of day the rule
 * has, and from some starts it loops without end, so such a rule is not expanded at all.
 */
function stepsPastTimesOfDay(options: Partial<Options>): boolean {
  const { freq, byhour, byminute } = options;
  const interval = options.interval ?? 1;
  const uneven = (step: number): boolean => step > 60 && step % 60 !== 0;
  if (freq === Frequency.MINUTELY) return isSet(byhour) && uneven(interval);
  if (freq === Frequency.SECONDLY) {
    if ((isSet(byhour) || isSet(byminute)) && uneven(interval)) return true;
    return isSet(byhour) && interval % 60 === 0 && uneven(interval / 60);
  }
  return false;
}

function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && !(Array.isArray(value) && value.length === 0);
}

function gcd(a: number, b: number): number {
  return b === 0 ? a : gcd(b, a % b);
}

function range(count: number): number[] {
  return Array.from({ length: count }, (_, i) => i);
}

/**
 * Whether a rule (as the library completed it from the start) can be seen never to yield, without a walk:
 * month days no month of the rule has (30 February), or times of day that steps of the interval from the
 * start's time never reach (hourly every 24 hours from 06:00 at 05:00). The library would walk the first to
 * its last year and loop without end on the second.
 */
function neverYields(options: RRule['options']): boolean {
  const { bymonthday, bynmonthday, bymonth } = options;
  if (bymonthday.length > 0 || bynmonthday.length > 0) {
    const months = bymonth !== null && bymonth.length > 0 ? bymonth : ALL_MONTHS;
    const longest = Math.max(...months.map((month) => LONGEST_MONTH_DAYS[month - 1] ?? 0));
    if (![...bymonthday, ...bynmonthday.map((day) => -day)].some((day) => day <= longest)) return true;
  }
  return !timeOfDayReachable(options);
}

function timeOfDayReachable(options: RRule['options']): boolean {
  const { freq, interval, dtstart, byhour, byminute, bysecond } = options;
  const unitSeconds =
    freq === Frequency.HOURLY ? 3600 : freq === Frequency.MINUTELY ? 60 : freq === Frequency.SECONDLY ? 1 : 0;
  if (unitSeconds === 0) return true;
  const hours = byhour ?? null;
  const minutes = unitSeconds <= 60 ? (byminute ?? null) : null;
  const seconds = unitSeconds === 1 ? (bysecond ?? null) : null;
  if (hours === null && minutes === null && seconds === null) return true;
  const dayUnits = 86_400 / unitSeconds;
  const step = gcd(interval, dayUnits);
  const startSeconds = dtstart.getUTCHours() * 3600 + dtstart.getUTCMinutes() * 60 + dtstart.getUTCSeconds();
  const offset = Math.floor(startSeconds / unitSeconds) % step;
  for (const hour of hours ?? range(24)) {
    for (const minute of unitSeconds <= 60 ? (minutes ?? range(60)) : [0]) {
      for (const second of unitSeconds === 1 ? (seconds ?? range(60)) : [0]) {
        const units = (hour * 3600 + minute * 60 + second) / unitSeconds;
        if (units % step === offset) return true;
      }
    }
  }
  return false;
}
