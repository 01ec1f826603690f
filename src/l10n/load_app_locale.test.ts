/*
 * Checks which text set loadAppLocale resolves to and which formatting default it leaves behind,
 * once with a text module that fails on import.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appLocalizationsEn } from './app_localizations_en';
import { formatDefaultLocale, resetFormatDefaultLocale } from './format_default_locale';
import { loadAppLocale } from './load_app_locale';

// As when the app is offline and the Dutch texts were never fetched.
vi.mock('./app_localizations_nl', () => {
  throw new Error('Failed to fetch dynamically imported module');
});

afterEach(() => resetFormatDefaultLocale());

describe('loadAppLocale', () => {
  it('falls back to English when a language cannot be fetched, keeping its formats', async () => {
    await expect(loadAppLocale('nl-NL')).resolves.toBe(appLocalizationsEn);
    // Only the text module throws; the date-fns locale still loads, so the tag keeps even its
    // country.
    expect(formatDefaultLocale().tag).toBe('nl-NL');
  });

  it('loads a language and applies its formats', async () => {
    const texts = await loadAppLocale('it');
    expect(texts.logout).toBe('Esci');
    expect(formatDefaultLocale().tag).toBe('it');
  });
});
