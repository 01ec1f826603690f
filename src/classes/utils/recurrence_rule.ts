import { Frequency, RRule, type Options } from 'rrule';

/** The most occurrences one series yields in one window; a rule that would give more is cut there. */
export const MAX_OCCURRENCES_PER_WINDOW = 1000;

const PART = /^[A-Z-]+=[^;=]+$/;

/** Length of one period of the frequencies whose periods are all equally long in UTC. */
const FIXED_PERIOD_MS: Partial<Record<Frequency, number>> = {
  [Frequency.WEEKLY]: 7 * 86_400_000,
  [Frequency.DAILY]: 86_400_000,
  [Frequency.HOURLY]: 3_600_000,
  [Frequency.MINUTELY]: 60_000,
  [Frequency.SECONDLY]: 1000,
};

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

/**
 * A recurrence rule (RFC 5545 RRULE value without the "RRULE:" prefix). Everything it takes and gives is UTC:
 * the series start's fields are the rule's fields, so a weekly rule on Mondays at 08:00 means Monday 08:00 UTC.
 */
export class RecurrenceRule {
  private constructor(private readonly options: Partial<Options>) {}

  /**
   * Reads a pattern such as "FREQ=WEEKLY;INTERVAL=2;BYDAY=MO,TH". The rule library accepts some texts that are
   * no rule (an empty text, a COUNT that is no number) and reads them as something else, so those are refused
   * here first.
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
    const parts = pattern.split(';');
    if (!parts.every((part) => PART.test(part))) throw new InvalidRecurrenceRule(`Not a recurrence rule: ${pattern}`);
    if (!parts.some((part) => part.startsWith('FREQ='))) throw new InvalidRecurrenceRule(`No FREQ in: ${pattern}`);
    for (const part of parts) {
      const [name, value] = part.split('=');
      if (WHOLE_NUMBER_PARTS.has(name) && !/^[1-9]\d*$/.test(value))
        throw new InvalidRecurrenceRule(`${name} is no positive whole number in: ${pattern}`);
    }
    let options: Partial<Options>;
    try {
      options = RRule.parseString(`RRULE:${pattern}`);
      // Building the rule once checks the parts the parser passed through unread (an unknown weekday code).
      new RRule({ ...options, dtstart: new Date(0) }).all((_, i) => i < 1);
    } catch (error) {
      throw new InvalidRecurrenceRule(`${error instanceof Error ? error.message : 'Unreadable'}: ${pattern}`);
    }
    if (options.dtstart !== undefined && options.dtstart !== null) {
      throw new InvalidRecurrenceRule(`A pattern carries no start of its own: ${pattern}`);
    }
    return new RecurrenceRule(options);
  }

  /**
   * The occurrences of the series that starts at `seriesStart` with lower ≤ t < upper, ascending (all in ms
   * since the epoch, UTC). Occurrences before `lower` still count toward COUNT. At most `limit` are listed.
   */
  between(
    seriesStart: number,
    lower: number,
    upper: number,
    limit = MAX_OCCURRENCES_PER_WINDOW,
    fastForward = true,
  ): Occurrences {
    if (upper <= lower) return { instants: [], capped: false };
    const start = fastForward ? this.laterEquivalentStart(seriesStart, lower) : seriesStart;
    // Each walk is made once: the library's own result cache would only cost.
    const rule = new RRule({ ...this.options, dtstart: new Date(start) }, true);
    let capped = false;
    const dates = rule.between(new Date(lower), new Date(upper), true, (date, count) => {
      if (date.getTime() >= upper) return false;
      if (count >= limit) {
        capped = true;
        return false;
      }
      return true;
    });
    return { instants: dates.map((date) => date.getTime()).filter((t) => t >= lower && t < upper), capped };
  }

  /**
   * The rule library walks every occurrence from the series start, which for a daily series of some years is
   * most of the work. A rule without COUNT whose periods are equally long yields the same occurrences from a
   * start moved by whole intervals, so the walk starts one interval before the window instead.
   */
  private laterEquivalentStart(seriesStart: number, lower: number): number {
    const { freq, count, interval } = this.options;
    const unit = freq === undefined ? undefined : FIXED_PERIOD_MS[freq];
    if (unit === undefined || (count !== undefined && count !== null)) return seriesStart;
    const period = unit * (interval ?? 1);
    const periods = Math.floor((lower - seriesStart) / period) - 1;
    return periods > 0 ? seriesStart + periods * period : seriesStart;
  }
}
