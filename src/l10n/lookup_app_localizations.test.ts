/*
 * Checks how a locale string is reduced to a language code, and which text set or error that code
 * leads to. Case, separator, script and country must not matter, and unreadable input counts as
 * unsupported.
 */
import { describe, expect, it } from 'vitest';
import { appLocalizationsEn } from './app_localizations_en';
import { appLocalizationsDe } from './app_localizations_de';
import { appLanguageCodeOf, isSupportedAppLocale, lookupAppLocalizations } from './lookup_app_localizations';

describe('isSupportedAppLocale', () => {
  it.each([
    ['eu', true],
    ['de', true],
    ['de-AT', true],
    ['de_CH', true],
    ['DE-de', true],
    ['gl-ES', true],
    ['zh-Hant-TW', false],
    ['pt', false],
    ['pt-BR', false],
    // Deprecated codes are compared in their current form: "iw" is Hebrew.
    ['iw', false],
    ['in', false],
    ['', false],
    ['not a locale', false],
  ])('%s → %s', (locale, expected) => {
    expect(isSupportedAppLocale(locale)).toBe(expected);
  });

  it('reads the canonical language code', () => {
    expect(appLanguageCodeOf('nl-BE')).toBe('nl');
    expect(appLanguageCodeOf('iw')).toBeNull();
  });
});

describe('lookupAppLocalizations', () => {
  it('ignores the country', async () => {
    // toBe compares identity: the module's own object is handed out, and
    // languageOfAppLocalizations later finds the language by that same object.
    await expect(lookupAppLocalizations('de-CH')).resolves.toBe(appLocalizationsDe);
    await expect(lookupAppLocalizations('en-GB')).resolves.toBe(appLocalizationsEn);
  });

  it('loads Basque although the app does not offer it', async () => {
    const eu = await lookupAppLocalizations('eu');
    expect(eu.lastContactForDays(3)).toMatch(/^3 /);
  });

  it.each(['pt-BR', 'iw', ''])('fails for the unsupported locale "%s", naming it', async (locale) => {
    // A string given to toThrow matches part of the message, so only the quoted locale is pinned
    // here.
    await expect(lookupAppLocalizations(locale)).rejects.toThrow(`unsupported locale "${locale}"`);
  });
});
