import { format as formatDate, type FormatOptions } from 'date-fns';

/** Lengths of time for `DateTime.add`; all parts are added as elapsed time. */
export interface DurationParts {
  days?: number;
  hours?: number;
  minutes?: number;
  seconds?: number;
  milliseconds?: number;
  microseconds?: number;
}

const MS_PER_DAY = 86_400_000;

// date, optional time of day with optional seconds and fraction, optional Z or numeric offset
const ISO_PATTERN =
  /^(\d{4})-?(\d\d)-?(\d\d)(?:[Tt ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?(?: ?([zZ])| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

/**
 * An immutable date-time with what the wire format needs and JS `Date` lacks: a UTC or local flag and a
 * microsecond part.
 *
 * A UTC value is an instant. A local value is a wall-clock reading in the device's zone, kept as read: a value
 * read without zone designator is written back exactly as it came, even inside a summer-time gap. Conversions
 * between the two happen only when asked for (`toLocal`, `toUtc`, `toDate`).
 */
export class DateTime {
  /**
   * For UTC values the milliseconds since the epoch; for local values the wall-clock reading expressed as if it
   * were UTC (so the calendar fields of both are the UTC fields of this number).
   */
  private readonly _ms: number;
  private readonly _us: number;
  readonly isUtc: boolean;

  private constructor(ms: number, us: number, isUtc: boolean) {
    if (!Number.isFinite(ms)) throw new RangeError('Invalid date-time');
    this._ms = ms;
    this._us = us;
    this.isUtc = isUtc;
  }

  // ---- creation -------------------------------------------------------------------------------------------

  /** A UTC value from calendar fields (month 1–12); fields out of range roll over. */
  static utc(
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
    microsecond = 0,
  ): DateTime {
    return DateTime._fromFields(true, year, month, day, hour, minute, second, millisecond, microsecond);
  }

  /** A local wall-clock value from calendar fields (month 1–12); fields out of range roll over. */
  static local(
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
    microsecond = 0,
  ): DateTime {
    return DateTime._fromFields(false, year, month, day, hour, minute, second, millisecond, microsecond);
  }

  /** The device clock's current time as a local value. */
  static now(): DateTime {
    return DateTime.fromDate(new Date());
  }

  /** The instant of a JS `Date`, as a local wall-clock value (default) or as UTC. */
  static fromDate(date: Date, options?: { isUtc?: boolean }): DateTime {
    const t = date.getTime();
    if (options?.isUtc) return new DateTime(t, 0, true);
    return new DateTime(
      naiveUtc(
        date.getFullYear(),
        date.getMonth(),
        date.getDate(),
        date.getHours(),
        date.getMinutes(),
        date.getSeconds(),
        date.getMilliseconds(),
      ),
      0,
      false,
    );
  }

  static fromMillisecondsSinceEpoch(ms: number, options?: { isUtc?: boolean }): DateTime {
    const d = new DateTime(Math.trunc(ms), 0, true);
    return options?.isUtc ? d : d.toLocal();
  }

  static fromMicrosecondsSinceEpoch(us: number, options?: { isUtc?: boolean }): DateTime {
    const ms = Math.floor(us / 1000);
    const d = new DateTime(ms, Math.trunc(us - ms * 1000), true);
    return options?.isUtc ? d : d.toLocal();
  }

  /**
   * Reads ISO-8601 text: a date, an optional time of day with optional seconds and fraction, and an optional
   * zone designator Z or numeric offset. With Z or an offset the result is UTC at that instant; without, a local
   * value with that wall-clock reading. Throws RangeError for anything else, including impossible dates.
   */
  static parse(text: string): DateTime {
    const parsed = DateTime.tryParse(text);
    if (parsed === null) throw new RangeError('Invalid ISO-8601 date-time');
    return parsed;
  }

  /** As `parse`, giving null for text that is not such a date-time. */
  static tryParse(text: string): DateTime | null {
    const m = ISO_PATTERN.exec(text);
    if (m === null) return null;
    const year = +m[1];
    const month = +m[2];
    const day = +m[3];
    const hour = m[4] === undefined ? 0 : +m[4];
    const minute = m[5] === undefined ? 0 : +m[5];
    const second = m[6] === undefined ? 0 : +m[6];
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
    if (hour > 23 || minute > 59 || second > 59) return null;
    if (m[4] !== undefined && m[5] === undefined) return null; // an hour alone is no time of day
    let millisecond = 0;
    let microsecond = 0;
    if (m[7] !== undefined) {
      const digits = (m[7] + '000000').slice(0, 6);
      millisecond = +digits.slice(0, 3);
      microsecond = +digits.slice(3, 6);
    }
    const wall = naiveUtc(year, month - 1, day, hour, minute, second, millisecond);
    if (m[8] !== undefined) return new DateTime(wall, microsecond, true);
    if (m[9] !== undefined) {
      const offsetHours = +m[10];
      const offsetMinutes = m[11] === undefined ? 0 : +m[11];
      if (offsetHours > 23 || offsetMinutes > 59) return null;
      const sign = m[9] === '-' ? -1 : 1;
      return new DateTime(wall - sign * (offsetHours * 60 + offsetMinutes) * 60_000, microsecond, true);
    }
    return new DateTime(wall, microsecond, false);
  }

  private static _fromFields(
    isUtc: boolean,
    year: number,
    month: number,
    day: number,
    hour: number,
    minute: number,
    second: number,
    millisecond: number,
    microsecond: number,
  ): DateTime {
    const carry = Math.floor(microsecond / 1000);
    const ms = naiveUtc(year, month - 1, day, hour, minute, second, millisecond + carry);
    return new DateTime(ms, microsecond - carry * 1000, isUtc);
  }

  // ---- fields ---------------------------------------------------------------------------------------------

  private get _fields(): Date {
    return new Date(this._ms);
  }
  get year(): number {
    return this._fields.getUTCFullYear();
  }
  /** 1–12 */
  get month(): number {
    return this._fields.getUTCMonth() + 1;
  }
  get day(): number {
    return this._fields.getUTCDate();
  }
  get hour(): number {
    return this._fields.getUTCHours();
  }
  get minute(): number {
    return this._fields.getUTCMinutes();
  }
  get second(): number {
    return this._fields.getUTCSeconds();
  }
  get millisecond(): number {
    return this._fields.getUTCMilliseconds();
  }
  get microsecond(): number {
    return this._us;
  }
  /** 1 (Monday) to 7 (Sunday). */
  get weekday(): number {
    return ((this._fields.getUTCDay() + 6) % 7) + 1;
  }

  get millisecondsSinceEpoch(): number {
    return this.isUtc ? this._ms : this.toDate().getTime();
  }

  get microsecondsSinceEpoch(): number {
    return this.millisecondsSinceEpoch * 1000 + this._us;
  }

  // ---- conversion -----------------------------------------------------------------------------------------

  /** The instant as a JS `Date` (a local value is placed in the device's zone; microseconds are dropped). */
  toDate(): Date {
    if (this.isUtc) return new Date(this._ms);
    const f = this._fields;
    const d = new Date(0);
    d.setFullYear(f.getUTCFullYear(), f.getUTCMonth(), f.getUTCDate());
    d.setHours(f.getUTCHours(), f.getUTCMinutes(), f.getUTCSeconds(), f.getUTCMilliseconds());
    return d;
  }

  /** The same instant as a local wall-clock value. */
  toLocal(): DateTime {
    if (!this.isUtc) return this;
    const local = DateTime.fromDate(new Date(this._ms));
    return new DateTime(local._ms, this._us, false);
  }

  /** The same instant as a UTC value. */
  toUtc(): DateTime {
    if (this.isUtc) return this;
    return new DateTime(this.toDate().getTime(), this._us, true);
  }

  // ---- arithmetic and comparison --------------------------------------------------------------------------

  /** Adds elapsed time (a local value keeps being local; across a summer-time change its reading shifts). */
  add(duration: DurationParts): DateTime {
    return this.addMicroseconds(
      (duration.days ?? 0) * MS_PER_DAY * 1000 +
        (duration.hours ?? 0) * 3_600_000_000 +
        (duration.minutes ?? 0) * 60_000_000 +
        (duration.seconds ?? 0) * 1_000_000 +
        (duration.milliseconds ?? 0) * 1000 +
        (duration.microseconds ?? 0),
    );
  }

  addMicroseconds(us: number): DateTime {
    const result = DateTime.fromMicrosecondsSinceEpoch(this.microsecondsSinceEpoch + Math.trunc(us), { isUtc: true });
    return this.isUtc ? result : result.toLocal();
  }

  /** Elapsed microseconds from `other` to this (positive when this is later). */
  differenceInMicroseconds(other: DateTime): number {
    return this.microsecondsSinceEpoch - other.microsecondsSinceEpoch;
  }

  compareTo(other: DateTime): number {
    return Math.sign(this.differenceInMicroseconds(other));
  }
  isBefore(other: DateTime): boolean {
    return this.differenceInMicroseconds(other) < 0;
  }
  isAfter(other: DateTime): boolean {
    return this.differenceInMicroseconds(other) > 0;
  }
  isAtSameMomentAs(other: DateTime): boolean {
    return this.differenceInMicroseconds(other) === 0;
  }
  /** Same instant and same UTC/local flag. */
  equals(other: unknown): boolean {
    return other instanceof DateTime && other.isUtc === this.isUtc && this.isAtSameMomentAs(other);
  }

  // ---- text -----------------------------------------------------------------------------------------------

  /**
   * Extended ISO-8601: milliseconds always, microseconds only when not zero; Z for UTC, no designator for local.
   * No conversion between local time and UTC is made.
   */
  toIso8601String(): string {
    const f = this._fields;
    const y = f.getUTCFullYear();
    const year = y >= 0 && y <= 9999 ? pad(y, 4) : (y < 0 ? '-' : '+') + pad(Math.abs(y), 6);
    const us = this._us === 0 ? '' : pad(this._us, 3);
    return `${year}-${pad(f.getUTCMonth() + 1, 2)}-${pad(f.getUTCDate(), 2)}T${pad(f.getUTCHours(), 2)}:${pad(f.getUTCMinutes(), 2)}:${pad(f.getUTCSeconds(), 2)}.${pad(f.getUTCMilliseconds(), 3)}${us}${this.isUtc ? 'Z' : ''}`;
  }

  toString(): string {
    return this.toIso8601String();
  }

  toJSON(): string {
    return this.toIso8601String();
  }

  /** Display text in the device's local time through date-fns, such as `format('dd.MM.y HH:mm')`. */
  format(pattern: string, options?: FormatOptions): string {
    return formatDate(this.toDate(), pattern, options);
  }
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

/** Date.UTC without its mapping of years 0–99 to 1900–1999. */
function naiveUtc(
  year: number,
  monthIndex: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  ms: number,
): number {
  if (year >= 100) return Date.UTC(year, monthIndex, day, hour, minute, second, ms);
  const d = new Date(0);
  d.setUTCFullYear(year, monthIndex, day);
  d.setUTCHours(hour, minute, second, ms);
  return d.getTime();
}

function daysInMonth(year: number, month: number): number {
  return new Date(naiveUtc(year, month, 0, 0, 0, 0, 0)).getUTCDate();
}
