/*
 * Checks that texts and date formats are loaded side by side, and that a failure of the texts
 * costs only the texts. The formats go through the module's loader or the app's own, depending on
 * the language, and both leave global state behind that is reset after each test.
 */
import { format } from 'date-fns';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appLocalizationsEn } from '../../l10n/app_localizations_en';
import { formatDefaultLocale, resetFormatDefaultLocale } from '../../l10n/format_default_locale';
import { installedMessageLookup, resetMessageLookupForTests } from '../../phone_v2_module/l10n/package_messages';
import { loadAppLocale } from './load_app_locale';

// As when the app is offline and the Dutch texts were never fetched.
vi.mock('../../l10n/app_localizations_nl', () => {
  // Throwing in the mock factory makes the import of this module fail, which is what the English
  // fallback has to catch.
  throw new Error('Failed to fetch dynamically imported module');
});

afterEach(() => {
  resetFormatDefaultLocale();
  resetMessageLookupForTests();
});

describe('loadAppLocale', () => {
  it('falls back to English when a language cannot be fetched, keeping its formats', async () => {
    await expect(loadAppLocale('nl-NL')).resolves.toBe(appLocalizationsEn);
    // Each of the two loads catches its own error, so the Dutch formats are applied although the
    // texts are English.
    expect(formatDefaultLocale().tag).toBe('nl-NL');
  });

  it('loads a language and applies its formats', async () => {
    const texts = await loadAppLocale('it');
    expect(texts.logout).toBe('Esci');
    expect(formatDefaultLocale().tag).toBe('it');
  });

  it("uses the module's loader for English and German, beside the app texts", async () => {
    await loadAppLocale('de');
    // An installed lookup that knows `de` shows that the module's loader ran, not only the app's
    // format setter.
    expect(installedMessageLookup()?.localeExists('de')).toBe(true);
    expect(formatDefaultLocale().tag).toBe('de');

    // The module has no Spanish; the app still gives Spanish screens Spanish month names.
    await loadAppLocale('es');
    expect(installedMessageLookup()?.localeExists('es')).toBe(false);
    // No locale is passed to `format`, so the Spanish name can only come from the default that was
    // set.
    expect(format(new Date(2026, 2, 5, 14, 7), 'MMMM')).toBe('marzo');
  });
});
