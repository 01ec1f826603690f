/*
 * Pins the text each frequency is written as and how stored text is read back for the edit form.
 * The first table runs both directions, so a written pattern that the prefix lookup no longer
 * recognises fails here. The other cases fix whose zone supplies the weekday, which patterns fall
 * back to `never`, and the keys and labels of the drop-down.
 */
import { describe, expect, it } from 'vitest';
import { appLocalizationsEn } from '../../l10n/app_localizations_en';
import { DateTime } from '../../phone_v2_module/api/model/date_time';
import { RecurringFrequency, RecurringFrequencyExtension } from './recurring_frequency';

const { toPatternString, toRecurringFrequencyFromPattern, toRecurringFrequency, getAllItems } =
  RecurringFrequencyExtension;

describe('recurrence patterns of the edit form', () => {
  it.each([
    [RecurringFrequency.never, ''],
    [RecurringFrequency.daily, 'FREQ=DAILY;INTERVAL=1'],
    [RecurringFrequency.weekly, 'FREQ=WEEKLY;INTERVAL=1;BYDAY=TH'],
    [RecurringFrequency.monthly, 'FREQ=MONTHLY;INTERVAL=1;BYMONTHDAY=7'],
    [RecurringFrequency.yearly, 'FREQ=YEARLY;INTERVAL=1;BYMONTH=3;BYMONTHDAY=7'],
  ])('%s is written as "%s" and read back as itself', (frequency, pattern) => {
    // 7 March 2024 is a Thursday, which gives BYDAY=TH, BYMONTHDAY=7 and BYMONTH=3.
    expect(toPatternString(frequency, DateTime.utc(2024, 3, 7, 9))).toBe(pattern);
    expect(toRecurringFrequencyFromPattern(pattern)).toBe(pattern === '' ? RecurringFrequency.never : frequency);
  });

  it('takes the weekday in the start’s own zone: 22:30 UTC on a Wednesday stays Wednesday', () => {
    expect(toPatternString(RecurringFrequency.weekly, DateTime.parse('2024-05-01T22:30Z'))).toBe(
      'FREQ=WEEKLY;INTERVAL=1;BYDAY=WE',
    );
    // In a zone two hours ahead of UTC this is the same instant as the one above, yet it must give
    // TH: converting the start to UTC first would move it back to Wednesday.
    expect(toPatternString(RecurringFrequency.weekly, DateTime.local(2024, 5, 2, 0, 30))).toBe(
      'FREQ=WEEKLY;INTERVAL=1;BYDAY=TH',
    );
  });

  // The prefix match is case-sensitive and anchored at the start, so a valid rule with FREQ in
  // second place also reads as `never`.
  it.each([['INTERVAL=1;FREQ=DAILY'], ['freq=daily'], [''], [null], [undefined]])('reads %s as never', (pattern) => {
    expect(toRecurringFrequencyFromPattern(pattern)).toBe(RecurringFrequency.never);
  });

  it('offers the five frequencies by name and maps only those names back', () => {
    expect(getAllItems(appLocalizationsEn).map((item) => [item.key, item.value])).toEqual([
      ['never', 'Never'],
      ['daily', 'Daily'],
      ['weekly', 'Weekly'],
      ['monthly', 'Monthly'],
      ['yearly', 'Yearly'],
    ]);
    expect(toRecurringFrequency('monthly')).toBe(RecurringFrequency.monthly);
    // "Monthly" is the label, not the key; the lookup is by exact member name.
    expect(toRecurringFrequency('Monthly')).toBeNull();
    expect(String(RecurringFrequency.weekly)).toBe('RecurringFrequency.weekly');
  });
});
