/*
 * Checks the calendar arithmetic and the texts built on it: the day difference, the day chip and
 * its place in a newest-first list, and the clock times under the bubbles. Inputs ending in Z are
 * UTC and move to local time before they are compared or printed, while the others are read as
 * local already, so the expected values depend on the tests' time zone.
 */
import { describe, expect, it } from 'vitest';
import { appLocalizationsEn } from '../../l10n/app_localizations_en';
import { DateTime } from '../../phone_v2_module/api/model/date_time';
import { answerBubbleTime, dateChipText, daysBetween, sentBubbleTime, showsDateChip } from './chat_time';

// The tests run in Europe/Berlin: summer time began on 30 March 2025 and ended on 26 October 2025.
const at = (text: string) => DateTime.parse(text);

describe('daysBetween counts local calendar days', () => {
  // The distance is taken between the two local midnights, not between the times themselves. From
  // 30 to 31 March these lie 23 hours apart, and 23 / 24 rounds to 1; the week from 27 March spans
  // 167 hours, about 6.96 days, which rounds to 7.
  it.each([
    ['ten minutes across local midnight, sent as UTC', '2025-06-02T21:55:00Z', '2025-06-02T22:05:00Z', 1],
    ['the same local day, early and late', '2025-06-03T00:01:00', '2025-06-03T23:59:00', 0],
    ['the short day when summer time begins', '2025-03-29T12:00:00', '2025-03-30T12:00:00', 1],
    ['the day after summer time began', '2025-03-30T00:30:00', '2025-03-31T00:30:00', 1],
    ['the long day when summer time ends', '2025-10-25T23:30:00', '2025-10-26T23:30:00', 1],
    ['a week across the change', '2025-03-27T08:00:00', '2025-04-03T08:00:00', 7],
    ['backwards', '2025-06-03T08:00:00', '2025-06-01T08:00:00', -2],
  ])('%s', (_, from, to, days) => {
    expect(daysBetween(at(from), at(to))).toBe(days);
  });
});

describe('the day chip', () => {
  // Passed in as the clock, so Today and Yesterday do not depend on when the tests run.
  const now = at('2025-06-03T10:00:00');

  // The time ahead of the clock gives -1 day, which is neither 0 nor 1, so the date is written
  // out.
  it.each([
    // 22:05 UTC on 2 June is 00:05 on 3 June in Berlin: the helper sent it today.
    ['after local midnight, as UTC', '2025-06-02T22:05:00Z', 'Today'],
    ['before local midnight, as UTC', '2025-06-02T21:55:00Z', 'Yesterday'],
    ['earlier today, local', '2025-06-03T00:05:00', 'Today'],
    ['three days ago', '2025-05-31T18:00:00Z', '31.May 2025'],
    ['a day ahead of the clock', '2025-06-04T09:00:00', '4.June 2025'],
    ['last year, in winter time', '2024-12-31T23:30:00Z', '1.January 2025'],
  ])('%s', (_, time, text) => {
    expect(dateChipText(appLocalizationsEn, at(time), now)).toBe(text);
  });

  it('stands over the top-most message and wherever the message above lies on an earlier day', () => {
    // Newest first, as the service sends them; index 0 is shown at the bottom.
    const messages = [
      '2025-06-02T22:05:00Z',
      '2025-06-02T21:55:00Z',
      '2025-06-02T08:00:00Z',
      '2025-05-30T08:00:00Z',
    ].map((dateCreated) => ({ dateCreated: at(dateCreated) }));
    // In local time the list reads 3 June 00:05, 2 June 23:55, 2 June 10:00 and 30 May 10:00.
    // Comparing each message with the next one gives 1, 0 and 3 days; the last has none above it.
    expect(messages.map((_, index) => showsDateChip(messages, index))).toEqual([true, false, true, true]);
    expect(showsDateChip(messages.slice(0, 1), 0)).toBe(true);
  });
});

describe('the bubble times', () => {
  const created = at('2025-06-02T22:05:00Z');

  // Berlin is two hours ahead of UTC in June, so 22:07 UTC reads 00:07.
  it.each([
    ['sent: the sending time, in local time', { dateCreated: created, dateSent: at('2025-06-02T22:07:00Z') }, '00:07'],
    ['sent: the writing time when it has not gone out', { dateCreated: created, dateSent: null }, '00:05'],
    ['sent: a local time as it reads', { dateCreated: at('2025-01-15T08:30:00'), dateSent: null }, '08:30'],
  ])('%s', (_, message, text) => {
    expect(sentBubbleTime(message)).toBe(text);
  });

  it.each([
    ['answer: the answering time', { dateCreated: created, dateResult: at('2025-06-03T06:45:00Z') }, '08:45'],
    ['answer: the writing time without one', { dateCreated: created, dateResult: null }, '00:05'],
  ])('%s', (_, message, text) => {
    expect(answerBubbleTime(message)).toBe(text);
  });
});
