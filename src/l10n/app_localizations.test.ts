/*
 * Checks the text sets of the languages in the loader's list against the English one, then pins
 * single wordings. The argument keys are listed by hand and the plain keys are derived from the
 * English set, so both groups feed the checks run per language. Sets come through the asynchronous
 * lookup, which keeps a loaded set for later calls, while the English constant is read directly.
 */
import { describe, expect, it } from 'vitest';
import type { AppLocalizations } from './app_localizations';
import { appLocalizationsEn } from './app_localizations_en';
import { appLocalizationsLanguageCodes, lookupAppLocalizations } from './lookup_app_localizations';

/**
 * Maps a key to itself when its member is a function and to `never` otherwise; indexing by all
 * keys then drops the `never` entries. The `never` parameter lets functions taking a string and
 * functions taking a number both match.
 */
type ArgumentKey = {
  [K in keyof AppLocalizations]: AppLocalizations[K] extends (arg: never) => string ? K : never;
}[keyof AppLocalizations];
type PlainKey = Exclude<keyof AppLocalizations, ArgumentKey>;

const nameKeys = [
  'addNewVital',
  'addNewVitalLabel',
  'newChatMessageBody',
  'contactMove',
  'contactDragPickedUp',
  'contactDragDropped',
  'contactDragCancelled',
  'explanationOf',
] as const;
const countKeys = [
  'lastContactForMinute',
  'lastContactForMinutes',
  'lastContactForHour',
  'lastContactForHours',
  'lastContactForDay',
  'lastContactForDays',
  'contactDragPosition',
] as const;
/**
 * The type rejects a plain key here but does not notice a missing argument key. One left out ends
 * up in `plainKeys`, where the `typeof` check reports it as not being a string.
 */
const argumentKeys: readonly ArgumentKey[] = [...nameKeys, ...countKeys];
const plainKeys = (Object.keys(appLocalizationsEn) as (keyof AppLocalizations)[]).filter(
  (key): key is PlainKey => !argumentKeys.includes(key as ArgumentKey),
);

// Runs over the loader's list rather than the offered locales, so Basque is covered too.
describe.each(appLocalizationsLanguageCodes)('the %s texts', (code) => {
  it('have a non-empty text for every key and nothing else', async () => {
    const texts = await lookupAppLocalizations(code);
    // Sorted on both sides, because a language file may declare its keys in another order.
    expect(Object.keys(texts).sort()).toEqual(Object.keys(appLocalizationsEn).sort());
    // Collects the failing keys, so a failure names all of them at once.
    const empty = plainKeys.filter((key) => typeof texts[key] !== 'string' || texts[key].trim() === '');
    expect(empty).toEqual([]);
  });

  it('place the argument of every argument key', async () => {
    const texts = await lookupAppLocalizations(code);
    for (const key of nameKeys) {
      const text = texts[key]('⟨Pulse⟩');
      expect(text, key).toContain('⟨Pulse⟩');
      // With the argument removed something must remain: a text that returns only the name fails.
      expect(text.replace('⟨Pulse⟩', '').trim(), key).not.toBe('');
    }
    for (const key of countKeys) {
      const text = texts[key](1234);
      // The number must stand alone and ungrouped: "1,234" and "12345" both fail.
      expect(text, key).toMatch(/(^|\D)1234(\D|$)/);
      expect(text.replace('1234', '').trim(), key).not.toBe('');
    }
  });
});

describe('the English texts', () => {
  // The count does not select the wording: 0 goes through the plural key, and an empty name leaves
  // the spaces on both sides of it.
  it.each([
    [appLocalizationsEn.lastContactForMinutes(0), 'before 0 minutes'],
    [appLocalizationsEn.lastContactForMinute(1), 'before 1 minute'],
    [appLocalizationsEn.lastContactForDays(30), 'before 30 days'],
    [appLocalizationsEn.lastContactForHours(12345), 'before 12345 hours'],
    [appLocalizationsEn.newChatMessageBody(''), 'Message from  received.'],
    [appLocalizationsEn.addNewVital('Pulse'), 'Add Pulse'],
    [appLocalizationsEn.addNewVitalLabel('Pulse'), 'Add new Pulse value:'],
  ])('%s', (actual, expected) => {
    expect(actual).toBe(expected);
  });

  it('share a text where two keys mean the same', () => {
    expect(appLocalizationsEn.flightModeStartTime).toBe('Start time');
    expect(appLocalizationsEn.startTime).toBe('Start time');
    expect(appLocalizationsEn.measurePulse).toBe(appLocalizationsEn.pulse);
  });

  it('say that a password was changed', () => {
    expect(appLocalizationsEn.changePasswordSuccessful).toBe('The password has been changed successfully.');
  });
});

describe('texts fixed for a language', () => {
  // Each row reads its text through a function because the set is only available once the test has
  // awaited the lookup.
  it.each<[string, (texts: AppLocalizations) => string, string]>([
    ['de', (t) => t.addNewVital('Puls'), 'Puls hinzufügen'],
    ['de', (t) => t.addNewVitalLabel('Puls'), 'Neuen Puls-Wert hinzufügen:'],
    ['de', (t) => t.newChatMessageBody('Anna'), 'Neue Nachricht von Anna empfangen.'],
    ['de', (t) => t.lastContactForMinute(1), 'vor 1 Minute'],
    ['de', (t) => t.lastContactForMinutes(5), 'vor 5 Minuten'],
    ['de', (t) => t.lastContactForHour(1), 'vor 1 Stunde'],
    ['de', (t) => t.lastContactForHours(3), 'vor 3 Stunden'],
    ['de', (t) => t.lastContactForDay(1), 'vor 1 Tag'],
    ['de', (t) => t.lastContactForDays(2), 'vor 2 Tagen'],
    ['de', (t) => t.changeUsernameFailed, 'Der Benutzername konnte nicht geändert werden.'],
    ['de', (t) => t.velmoNotificationChannel, 'Velmo Benachrichtigungen'],
    ['de', (t) => t.velmoAlertNotificationChannel, 'Velmo Alarm-Benachrichtigungen'],
    ['de', (t) => t.alertHelper, 'Helfer*in'],
    ['de', (t) => t.pleaseTryAgain, 'Bitte versuchen Sie es später erneut.'],
    ['de', (t) => t.noInternetConnection, 'Es besteht derzeit keine Verbindung zum Internet.'],
    ['fr', (t) => t.addNewVital('Pouls'), 'Add Pouls'],
    ['es', (t) => t.noDeviceResponse, 'Device cannot be reached.'],
    ['it', (t) => t.lastContactForMinutes(5), '5 minuti fa'],
  ])('%s: %s', async (code, read, expected) => {
    expect(read(await lookupAppLocalizations(code))).toBe(expected);
  });

  it('give the Italian set real texts where it once had none', async () => {
    // Inside this callback `it` is the Italian set and hides the test function of the same name.
    const it = await lookupAppLocalizations('it');
    expect(it.pleaseTryAgain).not.toBe('');
    expect(it.addNewVitalLabel('Polso')).toContain('Polso');
  });
});
