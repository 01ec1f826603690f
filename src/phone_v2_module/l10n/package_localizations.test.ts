/*
 * Checks that loading the module's texts does two separate things: it registers a catalogue with
 * the shared lookup and sets the locale that date formatting falls back on. Both live in
 * module-level state, so they are reset after each test.
 */
import { format } from 'date-fns';
import { afterEach, describe, expect, it } from 'vitest';
import { formatDefaultLocale, resetFormatDefaultLocale } from '../../l10n/format_default_locale';
import { AppLocalizationsDelegate, PackageLocalizations } from './package_localizations';
import {
  findExact,
  findGeneratedMessagesFor,
  initializeMessages,
  installedMessageLookup,
  messagesExistFor,
  resetMessageLookupForTests,
} from './package_messages';

/**
 * Month 2 is March. The date is built in local time, as `format` reads it, so the weekday holds in
 * any time zone.
 */
const march5 = new Date(2026, 2, 5, 14, 7);

afterEach(() => {
  resetFormatDefaultLocale();
  resetMessageLookupForTests();
});

describe('module texts', () => {
  it.each([
    ['de', true],
    ['de-AT', true],
    ['de_AT', true],
    ['en-GB', true],
    ['EN', true],
    ['es', false],
    ['fr-CA', false],
    ['not a locale', false],
  ])('supports %s: %s', (locale, supported) => {
    expect(AppLocalizationsDelegate.isSupported(locale)).toBe(supported);
  });

  it('registers the German catalogue and makes German the formatting default, then English on the next load', async () => {
    expect(await AppLocalizationsDelegate.load('de')).toBeInstanceOf(PackageLocalizations);
    const lookup = installedMessageLookup();
    expect(lookup?.lookupMessage('notifications', 'de')).toBe('Meldungen');
    // No locale is passed, so the German names can only come from the default that `load` has set.
    expect(format(march5, 'EEEE, d MMMM')).toBe('Donnerstag, 5 März');

    await AppLocalizationsDelegate.load('en-GB');
    // The second load adds to the same lookup instead of replacing it, so catalogues registered
    // earlier stay.
    expect(installedMessageLookup()).toBe(lookup);
    expect(lookup?.lookupMessage('time', 'en_GB')).toBe('Time');
    expect(formatDefaultLocale().tag).toBe('en-GB');
    expect(format(march5, 'EEEE')).toBe('Thursday');
  });

  it('finds a catalogue by the language of a name with a country, and none for another language', async () => {
    expect(await initializeMessages('de_AT')).toBe(true);
    expect(await initializeMessages('fr')).toBe(false);
    // `de_AT` was registered under `de`: the search falls back to the language, while `findExact`
    // takes only the full name.
    expect(findGeneratedMessagesFor('de_AT')?.messages.shop).toBe('Markt');
    expect(findExact('de_AT')).toBeNull();
    expect(findExact('fr')).toBeNull();
    expect(messagesExistFor('fr')).toBe(false);
    expect(installedMessageLookup()?.lookupMessage('shop', 'fr')).toBeNull();
  });

  it('still sets the formatting default when it has no catalogue for the locale', async () => {
    await AppLocalizationsDelegate.load('fr');
    expect(formatDefaultLocale().tag).toBe('fr');
    // The lookup is installed even when no catalogue is found, so this is false rather than
    // undefined.
    expect(installedMessageLookup()?.localeExists('fr')).toBe(false);
  });
});
