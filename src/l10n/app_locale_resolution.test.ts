/*
 * Fixes the offered locales with their order, and the choice made from a user's preference list:
 * the earliest preference whose language is offered wins, with English when none is.
 */
import { describe, expect, it } from 'vitest';
import { resolveAppLocale, supportedAppLocales } from './app_locale_resolution';

describe('resolveAppLocale', () => {
  it('offers nine locales, English first, Basque not among them', () => {
    expect(supportedAppLocales).toEqual(['en', 'de', 'es', 'nl', 'it', 'fr', 'pl', 'ca', 'gl']);
  });

  // Region and script don't block a match, and a malformed tag is passed over instead of throwing,
  // so "it" still wins after one.
  it.each<[readonly string[], string]>([
    [['de-DE'], 'de'],
    [['de-CH', 'en-US'], 'de'],
    [['en-GB'], 'en'],
    [['gl-ES'], 'gl'],
    [['ca'], 'ca'],
    [['pl-PL'], 'pl'],
    // Basque is not offered: the next offered preference wins, else English.
    [['eu-ES'], 'en'],
    [['eu-ES', 'es-ES'], 'es'],
    [['eu', 'gl'], 'gl'],
    [['pt-BR', 'zh-Hant-TW', 'fr-CA'], 'fr'],
    [['pt-BR'], 'en'],
    [['iw'], 'en'],
    [['no such locale!', 'it'], 'it'],
    [[], 'en'],
  ])('%j → %s', (preferred, expected) => {
    expect(resolveAppLocale(preferred)).toBe(expected);
  });
});
