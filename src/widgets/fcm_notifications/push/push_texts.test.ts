/*
 * Checks the wording of push notifications: the title and body chosen for each record type, and
 * the set of texts a language supplies. Records come from `pushRecord`, which fills in only the
 * required keys, so each row names just the part that decides its result. The tables run against
 * the English set. The last group builds a German set from the app's localizations and tests which
 * stored values `readPushTexts` accepts.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../../l10n/lookup_app_localizations';
import { pushRecord } from './push_test_records';
import { englishPushTexts, pushTextsOf, readPushTexts, VelmoNotificationPushDto } from './push_texts';

/**
 * Neither function uses `this`, so both can be taken off the object and called on their own.
 */
const { getTitleString, getBodyString } = VelmoNotificationPushDto;
const en = englishPushTexts;

// Types without a case of their own fall to the default branch, which looks at the alert's `type`
// alone: 'Fall' becomes the title, while a record with only a `clientName` gets the general one.
describe('notification titles', () => {
  it.each([
    ['a notification with a title', pushRecord('notification', { notification: { title: 'Battery low' } }), 'Battery low'],
    ['a notification without a title', pushRecord('notification', { notification: { message: 'x' } }), 'New notification'],
    ['a notification without any part', pushRecord('notification'), 'New notification'],
    ['an alert', pushRecord('alert', { alert: { type: 'SOS', clientName: 'Anna' } }), 'New alert'],
    ['a warning', pushRecord('warning'), 'New warning'],
    ['a device message', pushRecord('newTextMessage'), 'New device message received.'],
    ['another type with an alert kind', pushRecord('newNotification', { alert: { type: 'Fall' } }), 'Fall'],
    ['another type without an alert kind', pushRecord('newNotification'), 'New notification'],
    ['a video call', pushRecord('newVideoCall'), 'New notification'],
    ['a chat message', pushRecord('newChatMessage', { alert: { clientName: 'Anna' } }), 'New notification'],
  ])('%s', (_, record, title) => {
    expect(getTitleString(record, en)).toBe(title);
  });

  // Apart from 'notification', these types all reach the default branch without an alert part. The
  // pattern also catches a missing value that was turned into the word "null".
  it('never shows a code name', () => {
    for (const type of ['notification', 'newChatMessage', 'newVideoCall', 'newNotification', 'newPosition', 'newHeartbeat']) {
      expect(getTitleString(pushRecord(type), en)).not.toMatch(/NotificationPushType|null/);
    }
  });
});

// A missing sender is put in as an empty string, so the blanks on both sides of the name's place
// remain and the expected sentence has two in a row.
describe('notification bodies', () => {
  it.each([
    ['a notification with a message', pushRecord('notification', { notification: { message: 'Charge it' } }), 'Charge it'],
    ['a notification without a part', pushRecord('notification'), null],
    ['an alert', pushRecord('alert', { alert: { type: 'SOS', clientName: 'Anna Muster' } }), 'Anna Muster - SOS'],
    ['a warning without a name', pushRecord('warning', { alert: { type: 'Low battery' } }), 'Low battery'],
    ['an alert without a kind', pushRecord('alert', { alert: { clientName: 'Anna' } }), 'Anna'],
    ['an alert without an alert part', pushRecord('alert'), null],
    ['a device message', pushRecord('newTextMessage', { chat: { senderName: 'Ben' } }), 'Message from Ben received.'],
    ['a device message without a sender name', pushRecord('newTextMessage', { chat: {} }), 'Message from  received.'],
    ['a device message without a chat part', pushRecord('newTextMessage'), 'Message from  received.'],
    ['a video call', pushRecord('newVideoCall', { notification: { message: 'x' } }), null],
  ])('%s', (_, record, body) => {
    expect(getBodyString(record, en)).toBe(body);
  });
});

describe('texts of the app language', () => {
  it('carry the language and put the sender into its own sentence', async () => {
    const de = pushTextsOf(await lookupAppLocalizations('de'), 'de');
    expect(de.locale).toBe('de');
    const record = pushRecord('newTextMessage', { chat: { senderName: 'Ben' } });
    const body = getBodyString(record, de);
    expect(body).toContain('Ben');
    // Filling the slot of the stored sentence must give the same result as calling the language's
    // own function with the name.
    expect(body).toBe((await lookupAppLocalizations('de')).newChatMessageBody('Ben'));
    expect(getTitleString(pushRecord('alert'), de)).toBe((await lookupAppLocalizations('de')).newAlert);
  });

  it('are read back only when the stored value is a whole set', () => {
    expect(readPushTexts({ ...en })).toEqual(en);
    // One member of the wrong type rejects the whole set, so a reader never gets a mix of valid
    // and broken texts.
    expect(readPushTexts({ ...en, newAlert: 3 })).toBeNull();
    const { newWarning: _dropped, ...partial } = en;
    expect(readPushTexts(partial)).toBeNull();
    expect(readPushTexts('en')).toBeNull();
  });
});
