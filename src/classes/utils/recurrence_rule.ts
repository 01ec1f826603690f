import { Frequency, RRule, Weekday, type Options } from 'rrule';
import {
  calendarDayFilter,
  DAY_MS,
  hasDayParts,
  isSet,
  needsLibraryForDays,
  weekdayOf,
  type DayFilter,
  type ParsedOptions,
} from './calendar_day_filter';
import { isSubDaily, selectPositions, SubDailyRule, type DaysOfSpan } from './sub_daily_rule';

/** The most occurrences one series yields in one window; a rule that would give more is cut there. */
export const MAX_OCCURRENCES_PER_WINDOW = 1000;

const PART = /^[A-Z-]+=[^;=]+$/;

const SECOND_MS = 1000;
const MINUTE_MS = 60 * SECOND_MS;
const HOUR_MS = 60 * MINUTE_MS;

/** Length of one period of the frequencies the library walks whose periods are all equally long in UTC. */
const FIXED_PERIOD_MS: Partial<Record<Frequency, number>> = {
  [Frequency.WEEKLY]: 7 * DAY_MS,
  [Frequency.DAILY]: DAY_MS,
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
 * about what a third of a month of 200 plain series does. What the budget still walks: a COUNT series whose
 * occurrences before the window are not counted (monthly and yearly rules, positions in a week, week numbers and
 * Easter days in a daily or weekly rule) with up to 2000 periods and 20,000 occurrences before the window.
 */
const PERIOD_BUDGET = 2000;
const OCCURRENCE_BUDGET = 20_000;

/** How long before the window a daily or weekly COUNT series may begin and still have its days counted. */
export const COUNTED_SPAN_DAYS = 30 * 365 + 8;
/** The same for hourly, minutely and secondly rules with rule parts besides the interval. */
export const SUB_DAILY_COUNTED_SPAN_DAYS = 366;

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
/** The lists of times of day: the library keeps their written order, RFC 5545 orders a period's set by time. */
const TIME_PARTS = ['byhour', 'byminute', 'bysecond'] as const satisfies readonly (keyof Options)[];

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
    for (const part of TIME_PARTS) {
      const list = options[part];
      if (Array.isArray(list)) options[part] = [...new Set(list)].sort((a, b) => a - b);
    }
    return new RecurrenceRule(pattern, options);
  }

  /**
   * The occurrences of the series that starts at `seriesStart` with lower ≤ t < upper, ascending (all in ms
   * since the epoch, UTC). Occurrences before `lower` still count toward COUNT. At most `limit` are listed.
   * Throws `InvalidRecurrenceRule` when the window cannot be reached within a fixed budget of work (a COUNT
   * series begun too long before the window, or with too many occurrences before it to walk).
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
    const completed = (): ParsedOptions => this.build({ ...this.options, dtstart: new Date(seriesStart) }).options;
    if (this.options.freq !== undefined && isSubDaily(this.options.freq)) {
      return this.subDaily(completed(), lower, upper, limit);
    }
    const from = fastForward ? this.laterEquivalentStart(seriesStart, lower, completed) : { options: this.options };
    if (from === null) return none;
    const start = from.start ?? seriesStart;
    const rule = this.build({ ...from.options, count: null, dtstart: new Date(start) });
    if (neverYields(rule.options)) return none;
    const count = from.options.count ?? Number.POSITIVE_INFINITY;
    if (!isSet(rule.options.bysetpos)) return this.walk(rule, lower, upper, limit, count);
    return this.walkWithPositions(rule.options, start, lower, upper, limit, count);
  }

  /**
   * The library picks BYSETPOS positions beyond a period's set (the third of two) and counts a time that two
   * positions pick twice, so the positions are taken here: the library walks the rule without them from the
   * start of the series' first period (the positions count the whole set, also what lies before the series
   * start), and each period's set is chosen from once it is complete. A weekly series' first week is counted
   * from the day it starts, as independent implementations count it. UNTIL ends the chosen occurrences, as
   * RFC 5545 has it, not the set they are chosen from.
   */
  private walkWithPositions(
    completed: ParsedOptions,
    seriesStart: number,
    lower: number,
    upper: number,
    limit: number,
    count: number,
  ): Occurrences {
    const { freq, wkst, bysetpos, until } = completed;
    const periodOf = (t: number): number => {
      const day = Math.floor(t / DAY_MS);
      const date = new Date(t);
      if (freq === Frequency.DAILY) return day;
      if (freq === Frequency.WEEKLY) return day - ((weekdayOf(day) - wkst + 7) % 7);
      if (freq === Frequency.MONTHLY) return date.getUTCFullYear() * 12 + date.getUTCMonth();
      return date.getUTCFullYear();
    };
    const first = new Date(seriesStart);
    const firstPeriod =
      freq === Frequency.DAILY || freq === Frequency.WEEKLY
        ? Math.floor(seriesStart / DAY_MS) * DAY_MS
        : Date.UTC(first.getUTCFullYear(), freq === Frequency.MONTHLY ? first.getUTCMonth() : 0, 1);
    const whole = this.build({
      ...writtenOut(completed, null),
      bysetpos: null,
      until: null,
      dtstart: new Date(firstPeriod + (((seriesStart % 1000) + 1000) % 1000)),
    });
    const end = until === null || until === undefined ? upper : Math.min(upper, until.getTime() + 1);
    return this.walk(whole, lower, end, limit, count, { positions: bysetpos, periodOf, from: seriesStart });
  }

  private subDaily(completed: ParsedOptions, lower: number, upper: number, limit: number): Occurrences {
    const days = hasDayParts(completed) || needsLibraryForDays(completed) ? this.daysOfSpan(completed) : null;
    const occurrences = new SubDailyRule(completed, days).between(lower, upper, limit, SUB_DAILY_COUNTED_SPAN_DAYS);
    if (occurrences === null) throw this.tooLongAgo();
    return occurrences;
  }

  private build(options: Partial<Options>): RRule {
    try {
      return new RRule(options, true);
    } catch (error) {
      throw new InvalidRecurrenceRule(`${error instanceof Error ? error.message : 'Unreadable'}: ${this.pattern}`);
    }
  }

  private tooLongAgo(): InvalidRecurrenceRule {
    return new InvalidRecurrenceRule(`Too many occurrences before the window to count: ${this.pattern}`);
  }

  /**
   * The days that pass a rule's day parts: read from the parts themselves, or, for week numbers and Easter
   * days, from the library's own daily walk of the span (which is right for daily rules).
   */
  private daysOfSpan(completed: ParsedOptions): DaysOfSpan {
    if (!needsLibraryForDays(completed)) {
      const filter = calendarDayFilter(completed);
      return () => filter;
    }
    const spans = new Map<string, DayFilter>();
    return (firstDay, lastDay) => {
      const key = `${firstDay}:${lastDay}`;
      let filter = spans.get(key);
      if (filter === undefined) {
        const rule = this.build({
          ...this.options,
          freq: Frequency.DAILY,
          interval: 1,
          count: null,
          until: null,
          bysetpos: null,
          byhour: 0,
          byminute: 0,
          bysecond: 0,
          dtstart: new Date(firstDay * DAY_MS),
        });
        const from = firstDay * DAY_MS;
        const days = new Set(this.walk(rule, from, (lastDay + 1) * DAY_MS, Number.POSITIVE_INFINITY).instants);
        filter = (day) => days.has(day * DAY_MS);
        if (spans.size > 8) spans.clear();
        spans.set(key, filter);
      }
      return filter;
    };
  }

  /**
   * The library's walk, ended as soon as its periods lie past the window (it would otherwise go on to the next
   * occurrence after the window, up to its last year for a rule that yields none) or when the budget is spent.
   * The library offers no stop between periods, so its reading of the interval, once before the walk and twice
   * a period (the end check and the step to the next period), is where the periods are counted. The walk ends
   * after `count` occurrences; with `sets`, the occurrences are those its positions choose from each period's
   * set, at or after `from`.
   */
  private walk(
    rule: RRule,
    lower: number,
    upper: number,
    limit: number,
    count = Number.POSITIVE_INFINITY,
    sets?: { positions: readonly number[]; periodOf: (t: number) => number; from: number },
  ): Occurrences {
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
    let counted = 0;
    let ended = false;
    /** Takes one occurrence; false once the walk is over. */
    const take = (t: number): boolean => {
      ended = t >= upper || ++counted > count;
      if (ended || t < lower) return !ended;
      if (instants.length >= limit) {
        capped = ended = true;
        return false;
      }
      instants.push(t);
      return true;
    };
    let set: number[] = [];
    let period = Number.NaN;
    const takeSet = (): boolean => {
      const chosen = sets === undefined ? [] : selectPositions(set, sets.positions);
      set = [];
      return chosen.every((t) => t < (sets?.from ?? t) || take(t));
    };
    try {
      rule.all((date) => {
        if (++yielded > OCCURRENCE_BUDGET) throw OVER_BUDGET;
        const t = date.getTime();
        if (sets === undefined) return take(t);
        const periodOfT = sets.periodOf(t);
        if (periodOfT !== period && !takeSet()) return false;
        period = periodOfT;
        set.push(t);
        return true;
      });
    } catch (error) {
      if (error === OVER_BUDGET) throw this.tooLongAgo();
      if (error !== PAST_WINDOW) {
        throw new InvalidRecurrenceRule(`${error instanceof Error ? error.message : 'Unreadable'}: ${this.pattern}`);
      }
    }
    if (!ended) takeSet();
    return { instants, capped };
  }

  /**
   * The rule library walks every occurrence from the series start, which for a daily series of some years is
   * most of the work. A rule whose periods are equally long yields the same occurrences from a start moved by
   * whole cycles, so the walk starts one cycle before the window instead. Without COUNT a cycle is one
   * interval. With COUNT the occurrences passed must be known: a rule without BY parts has one an interval; a
   * daily or weekly rule on plain weekdays and times of day has the same number every seven intervals, counted
   * once in the first such cycle. Any other daily rule, or weekly one without positions, is counted day by day
   * when it began up to 30 years before the window; the rest are walked from their start. A monthly or yearly
   * rule without COUNT starts at its last period that begins before the window. The result is the rule's
   * options and start for the walk, or null when the count ends before the window.
   */
  private laterEquivalentStart(
    seriesStart: number,
    lower: number,
    completed: () => ParsedOptions,
  ): { options: Partial<Options>; start?: number } | null {
    const { freq, count, interval = 1 } = this.options;
    const unchanged = { options: this.options };
    const counted = count !== undefined && count !== null;
    const byParts = BY_PARTS.filter((part) => isSet(this.options[part]));
    if (counted && byParts.length > 0 && !this.repeatsWeekly(byParts)) {
      const options = completed();
      if (!countsByDay(options)) return unchanged;
      if (lower - seriesStart > COUNTED_SPAN_DAYS * DAY_MS) throw this.tooLongAgo();
      return this.countedByDay(seriesStart, lower, options);
    }
    const unit = freq === undefined ? undefined : FIXED_PERIOD_MS[freq];
    if (unit === undefined) return (!counted && laterPeriodStart(seriesStart, lower, completed())) || unchanged;
    const cycle = (counted && byParts.length > 0 ? 7 * DAY_MS : unit) * interval;
    const cycles = Math.floor((lower - seriesStart) / cycle) - 1;
    if (cycles <= 0) return unchanged;
    const start = seriesStart + cycles * cycle;
    if (!counted) return { options: this.options, start };
    const perCycle = byParts.length === 0 ? 1 : this.occurrencesInFirstCycle(seriesStart, cycle);
    const passed = cycles * perCycle;
    return count > passed ? { options: { ...this.options, count: count - passed }, start } : null;
  }

  /**
   * A daily rule, or a weekly one without positions, yields on each day of its periods that passes its day parts
   * the same times of day: the days before the window are counted, and the walk starts with the remaining count
   * at the first period that may reach the window, with every part the series start filled in written out.
   */
  private countedByDay(
    seriesStart: number,
    lower: number,
    completed: ParsedOptions,
  ): { options: Partial<Options>; start?: number } | null {
    const { freq, interval, wkst, count } = completed;
    const daily = freq === Frequency.DAILY;
    const fraction = ((seriesStart % 1000) + 1000) % 1000;
    const times = timesOfDay(completed);
    const perDay = daily ? selectPositions(times, completed.bysetpos) : times;
    const firstDay = Math.floor(seriesStart / DAY_MS);
    const step = daily ? interval : 7 * interval;
    const origin = daily ? firstDay : firstDay - ((weekdayOf(firstDay) - wkst + 7) % 7);
    const restart = origin + Math.floor((Math.floor(lower / DAY_MS) - origin) / step) * step;
    if (restart <= firstDay) return { options: this.options };
    const passes = calendarDayFilter(completed);
    let passed = 0;
    for (let period = origin; period < restart; period += step) {
      for (let day = Math.max(period, firstDay); day < period + (daily ? 1 : 7); day++) {
        if (passes(day)) passed += perDay.length;
      }
    }
    if (passes(firstDay)) {
      passed -= perDay.filter((time) => firstDay * DAY_MS + time * SECOND_MS + fraction < seriesStart).length;
    }
    const remaining = (count ?? 0) - passed;
    if (remaining <= 0) return null;
    return { options: writtenOut(completed, remaining), start: restart * DAY_MS + fraction };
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
 * A monthly or yearly rule without COUNT from the start of its period (month or year of its lattice) that holds
 * the window's start, or the latest one before it, with every part the series start filled in written out; null
 * when that is the series' first period.
 */
function laterPeriodStart(
  seriesStart: number,
  lower: number,
  completed: ParsedOptions,
): { options: Partial<Options>; start: number } | null {
  const { freq, interval } = completed;
  const monthly = freq === Frequency.MONTHLY;
  const periodOf = (t: number): number => {
    const date = new Date(t);
    return monthly ? date.getUTCFullYear() * 12 + date.getUTCMonth() : date.getUTCFullYear();
  };
  const first = periodOf(seriesStart);
  const periods = Math.floor((periodOf(lower) - first) / interval) * interval;
  if (periods <= 0) return null;
  const period = first + periods;
  const start = monthly ? Date.UTC(Math.floor(period / 12), period % 12, 1) : Date.UTC(period, 0, 1);
  return { options: writtenOut(completed, null), start: start + (((seriesStart % 1000) + 1000) % 1000) };
}

function countsByDay(completed: ParsedOptions): boolean {
  const { freq, bysetpos } = completed;
  if (needsLibraryForDays(completed)) return false;
  return freq === Frequency.DAILY || (freq === Frequency.WEEKLY && !isSet(bysetpos));
}

/** The times of day of a daily or weekly rule's days, in seconds, ascending. */
function timesOfDay({ byhour, byminute, bysecond }: ParsedOptions): number[] {
  const times = byhour.flatMap((hour) =>
    byminute.flatMap((minute) => bysecond.map((second) => hour * 3600 + minute * 60 + second)),
  );
  return [...new Set(times)].sort((a, b) => a - b);
}

/** A completed rule as options that no longer depend on the series start (its filled-in parts written out). */
function writtenOut(completed: ParsedOptions, count: number | null): Partial<Options> {
  const list = (values: readonly number[] | null | undefined): number[] | null =>
    values === null || values === undefined || values.length === 0 ? null : [...values];
  const weekdays = [
    ...(completed.byweekday ?? []),
    ...(completed.bynweekday ?? []).map(([weekday, n]) => new Weekday(weekday, n)),
  ];
  return {
    freq: completed.freq,
    interval: completed.interval,
    wkst: completed.wkst,
    count,
    until: completed.until,
    bysetpos: list(completed.bysetpos),
    bymonth: list(completed.bymonth),
    bymonthday: list([...(completed.bymonthday ?? []), ...(completed.bynmonthday ?? [])]),
    byyearday: list(completed.byyearday),
    byweekno: list(completed.byweekno),
    byweekday: weekdays.length === 0 ? null : weekdays,
    byhour: list(completed.byhour),
    byminute: list(completed.byminute),
    bysecond: list(completed.bysecond),
    byeaster: completed.byeaster,
  };
}

/**
 * Whether a rule (as the library completed it from the start) can be seen never to yield, without a walk: month
 * days no month of the rule has (30 February). The library would walk it to its last year.
 */
function neverYields(options: RRule['options']): boolean {
  const { bymonthday, bynmonthday, bymonth } = options;
  if (bymonthday.length === 0 && bynmonthday.length === 0) return false;
  const months = bymonth !== null && bymonth.length > 0 ? bymonth : ALL_MONTHS;
  const longest = Math.max(...months.map((month) => LONGEST_MONTH_DAYS[month - 1] ?? 0));
  return ![...bymonthday, ...bynmonthday.map((day) => -day)].some((day) => day <= longest);
}
