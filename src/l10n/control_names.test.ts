/*
 * Loads every listed language and checks the control names that belong to its text set.
 */
import { describe, expect, it } from 'vitest';
import { controlNamesOf, lookupAppLocalizations, appLocalizationsLanguageCodes } from './lookup_app_localizations';

describe.each(appLocalizationsLanguageCodes)('the %s control names', (code) => {
  it('come with the texts, name every control and place both numbers of a step', async () => {
    const { stepOf, ...plain } = controlNamesOf(await lookupAppLocalizations(code));
    expect(Object.entries(plain).filter(([, name]) => name.trim() === '')).toEqual([]);
    expect(stepOf(2, 3)).toMatch(/2\D+3/);
    // controlNamesOf answers in English for a set it does not know; this would show it.
    if (code !== 'en') expect(plain.back).not.toBe('Back');
  });
});
