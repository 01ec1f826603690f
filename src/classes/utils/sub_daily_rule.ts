import { Frequency } from 'rrule';
import type { DayFilter, DayNumber, ParsedOptions } from './calendar_day_filter';

const DAY_S = 86_400;
const UNIT_S: Partial<Record<Frequency, number>> = {
  [Frequency.HOURLY]: 3600,
  [Frequency.MINUTELY]: 60,
  [Frequency.SECONDLY]: 1,
};

/** The days of a span that pass the rule's day parts. */
export type DaysOfSpan = (firstDay: DayNumber, lastDay: DayNumber) => DayFilter;

export interface SubDailyOccurrences {
  readonly instants: number[];
  readonly capped: boolean;
}

export function isSubDaily(freq: Frequency): boolean {
  return UNIT_S[freq] !== undefined;
}

function sortedUnique(list: readonly number[] | null | undefined): number[] | null {
  return list === null || list === undefined || list.length === 0 ? null : [...new Set(list)].sort((a, b) => a - b);
}

function floorDiv(a: number, b: number): number {
  return Math.floor(a / b);
}

/** The set positions of BYSETPOS (1 the first, -1 the last) taken from a period's sorted set. */
export function selectPositions<T>(set: readonly T[], positions: readonly number[] | null | undefined): T[] {
  if (positions === null || positions === undefined || positions.length === 0) return [...set];
  const chosen = new Set<number>();
  for (const position of positions) {
    const index = position > 0 ? position - 1 : set.length + position;
    if (index >= 0 && index < set.length) chosen.add(index);
  }
  return [...chosen].sort((a, b) => a - b).map((index) => set[index]);
}

/**
 * An hourly, minutely or secondly rule, walked day by day instead of through the rule library (which steps
 * through filtered days and hours unevenly: it misses times, lists them in its own order and can loop without
 * end). A period of the rule is one hour, minute or second of the lattice that its interval lays from the
 * series start; it yields when its day passes the day parts and its start passes BYHOUR (BYMINUTE, BYSECOND for
 * the shorter frequencies), and then yields its set: the minutes and seconds the rule expands it to, chosen by
 * BYSETPOS. All in whole seconds: the series start's fraction of a second is carried by every occurrence.
 */
export class SubDailyRule {
  private readonly unit: number;
  private readonly period: number;
  private readonly first: number;
  private readonly startS: number;
  private readonly fraction: number;
  /** Seconds from a period's start to each occurrence it yields, ascending. */
  private readonly offsets: readonly number[];
  /** Whether a period may start at each unit of a day, and the same as ranges of seconds of the day. */
  private readonly allowed: Uint8Array | null;
  private readonly ranges: readonly (readonly [number, number])[];
  private readonly fullDays = new Map<number, number>();
  private readonly untilS: number;

  constructor(
    private readonly options: ParsedOptions,
    /** Null when the rule has no day parts. */
    private readonly daysOfSpan: DaysOfSpan | null,
  ) {
    const { freq, interval, dtstart, until } = options;
    const unit = UNIT_S[freq];
    if (unit === undefined) throw new RangeError(`Not an hourly, minutely or secondly rule: ${freq}`);
    this.unit = unit;
    this.period = unit * interval;
    const start = dtstart.getTime();
    this.fraction = ((start % 1000) + 1000) % 1000;
    this.startS = (start - this.fraction) / 1000;
    this.first = floorDiv(this.startS, unit) * unit;
    this.untilS =
      until === null || until === undefined
        ? Number.POSITIVE_INFINITY
        : floorDiv(until.getTime() - this.fraction, 1000) + 1;
    const minutes = sortedUnique(options.byminute) ?? range(60);
    const seconds = sortedUnique(options.bysecond) ?? range(60);
    const set =
      freq === Frequency.HOURLY
        ? minutes.flatMap((minute) => seconds.map((second) => minute * 60 + second))
        : freq === Frequency.MINUTELY
          ? seconds
          : [0];
    this.offsets = selectPositions(set, options.bysetpos);
    const hours = sortedUnique(options.byhour);
    const periodMinutes = freq === Frequency.HOURLY ? null : sortedUnique(options.byminute);
    const periodSeconds = freq === Frequency.SECONDLY ? sortedUnique(options.bysecond) : null;
    if (hours === null && periodMinutes === null && periodSeconds === null) {
      this.allowed = null;
      this.ranges = [[0, DAY_S]];
    } else {
      const units = DAY_S / unit;
      const allowed = new Uint8Array(units);
      for (const hour of hours ?? range(24)) {
        for (const minute of periodMinutes ?? (unit < 3600 ? range(60) : [0])) {
          for (const second of periodSeconds ?? (unit < 60 ? range(60) : [0])) {
            const at = hour * 3600 + minute * 60 + second;
            if (at < DAY_S) allowed[Math.floor(at / unit)] = 1;
          }
        }
      }
      this.allowed = allowed;
      const ranges: [number, number][] = [];
      for (let i = 0; i < units; i++) {
        if (allowed[i] === 0) continue;
        const last = ranges.at(-1);
        if (last !== undefined && last[1] === i * unit) last[1] += unit;
        else ranges.push([i * unit, (i + 1) * unit]);
      }
      this.ranges = ranges;
    }
  }

  /** Whether every period yields, so that periods can be counted without looking at days. */
  private get unfiltered(): boolean {
    return this.allowed === null && this.daysOfSpan === null;
  }

  /**
   * The occurrences with lower ≤ t < upper (ms since the epoch), at most `limit`, with the occurrences before
   * `lower` counted toward COUNT. `countSpanDays` is how far before `lower` a COUNT series may begin and still be
   * counted day by day; beyond it, null.
   */
  between(lower: number, upper: number, limit: number, countSpanDays: number): SubDailyOccurrences | null {
    const from = Math.max(this.startS, Math.ceil((lower - this.fraction) / 1000));
    const to = Math.min(this.untilS, Math.ceil((upper - this.fraction) / 1000));
    if (this.offsets.length === 0 || to <= from) return { instants: [], capped: false };
    let remaining = Number.POSITIVE_INFINITY;
    const { count } = this.options;
    if (count !== null && count !== undefined) {
      if (!this.unfiltered && from - this.startS > countSpanDays * DAY_S) return null;
      remaining = count - this.occurrencesBetween(this.startS, from);
      if (remaining <= 0) return { instants: [], capped: false };
    }
    const instants: number[] = [];
    const wanted = Math.min(limit, remaining);
    let capped = false;
    this.forEachPeriod(from - this.unit + 1, to, (period) => {
      for (const offset of this.offsets) {
        const at = period + offset;
        if (at < from) continue;
        if (at >= to) return false;
        if (instants.length >= wanted) {
          capped = instants.length < remaining;
          return false;
        }
        instants.push(at * 1000 + this.fraction);
      }
      return true;
    });
    return { instants, capped };
  }

  /** The occurrences t of the series with from ≤ t < to (seconds), counted a period at a time. */
  private occurrencesBetween(from: number, to: number): number {
    const perPeriod = this.offsets.length;
    let total = perPeriod * this.periodsBetween(from, to);
    // The periods cut by either end yield only some of their set.
    const partial = (period: number, full: boolean): void => {
      if (!this.yields(period)) return;
      const inside = this.offsets.filter((offset) => period + offset >= from && period + offset < to).length;
      total += inside - (full ? perPeriod : 0);
    };
    const before = this.latticeAtOrAfter(from - this.unit + 1);
    if (before < from) partial(before, false);
    const last = this.latticeAtOrAfter(Math.max(from, to - this.unit + 1));
    if (last < to) partial(last, true);
    return total;
  }

  private yields(period: number): boolean {
    const day = floorDiv(period, DAY_S);
    if (this.daysOfSpan !== null && !this.daysOfSpan(day, day)(day)) return false;
    return this.allowed === null || this.allowed[Math.floor((period - day * DAY_S) / this.unit)] === 1;
  }

  private latticeAtOrAfter(t: number): number {
    return this.first + Math.max(0, Math.ceil((t - this.first) / this.period)) * this.period;
  }

  private latticeIn(from: number, to: number): number {
    const first = this.latticeAtOrAfter(from);
    return first >= to ? 0 : Math.floor((to - 1 - first) / this.period) + 1;
  }

  /** The yielding periods that start at from ≤ p < to. */
  private periodsBetween(from: number, to: number): number {
    if (this.unfiltered) return this.latticeIn(from, to);
    let total = 0;
    const firstDay = floorDiv(from, DAY_S);
    const lastDay = floorDiv(to - 1, DAY_S);
    const days = this.daysOfSpan?.(firstDay, lastDay) ?? null;
    for (let day = firstDay; day <= lastDay; day++) {
      if (days !== null && !days(day)) continue;
      const dayStart = day * DAY_S;
      if (from <= dayStart && dayStart + DAY_S <= to) {
        // A whole day yields as many periods as any other day on which the lattice falls the same way.
        const phase = (((this.first - dayStart) % this.period) + this.period) % this.period;
        let periods = this.fullDays.get(phase);
        if (periods === undefined) {
          periods = this.periodsOfDay(dayStart, dayStart, dayStart + DAY_S);
          if (this.fullDays.size < 1000) this.fullDays.set(phase, periods);
        }
        total += periods;
      } else {
        total += this.periodsOfDay(dayStart, Math.max(from, dayStart), Math.min(to, dayStart + DAY_S));
      }
    }
    return total;
  }

  /**
   * Visits the yielding periods p with from ≤ p < to in order until `visit` returns false; the days are looked
   * at one by one, so a span of days without any yielding period costs a step a day.
   */
  private forEachPeriod(from: number, to: number, visit: (period: number) => boolean): void {
    const firstDay = floorDiv(Math.max(from, this.first), DAY_S);
    const lastDay = floorDiv(to - 1, DAY_S);
    const days = this.daysOfSpan?.(firstDay, lastDay) ?? null;
    for (let day = firstDay; day <= lastDay; day++) {
      if (days !== null && !days(day)) continue;
      const dayStart = day * DAY_S;
      let going = true;
      this.periodsOfDay(dayStart, Math.max(from, dayStart), Math.min(to, dayStart + DAY_S), (period) => {
        going = visit(period);
        return going;
      });
      if (!going) return;
    }
  }

  /**
   * The yielding periods of one day that start at from ≤ p < to, each handed to `visit` (which may stop the
   * walk), and their number. The lattice's own steps are taken where they are fewer than the day's allowed
   * ranges, else the ranges (counted without a step when nothing is visited): either way a day costs the fewer
   * of the two.
   */
  private periodsOfDay(dayStart: number, from: number, to: number, visit?: (period: number) => boolean): number {
    let found = 0;
    if (this.allowed === null && visit === undefined) return this.latticeIn(from, to);
    const steps = (to - from) / this.period;
    if (this.allowed === null || steps <= this.ranges.length) {
      for (let period = this.latticeAtOrAfter(from); period < to; period += this.period) {
        if (this.allowed !== null && this.allowed[Math.floor((period - dayStart) / this.unit)] === 0) continue;
        found++;
        if (visit !== undefined && !visit(period)) return found;
      }
      return found;
    }
    for (const [start, end] of this.ranges) {
      const rangeFrom = Math.max(from, dayStart + start);
      const rangeTo = Math.min(to, dayStart + end);
      if (rangeFrom >= rangeTo) continue;
      if (visit === undefined) {
        found += this.latticeIn(rangeFrom, rangeTo);
        continue;
      }
      for (let period = this.latticeAtOrAfter(rangeFrom); period < rangeTo; period += this.period) {
        found++;
        if (!visit(period)) return found;
      }
    }
    return found;
  }
}

function range(count: number): number[] {
  return Array.from({ length: count }, (_, i) => i);
}
