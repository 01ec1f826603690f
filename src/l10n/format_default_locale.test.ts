/*
 * Checks the formatting default through both its own functions and plain date-fns calls. The
 * default lives in module state and in date-fns's global options, so the tests share it and each
 * one must leave it reset.
 */
import { format } from 'date-fns';
import { afterEach, describe, expect, it } from 'vitest';
import {
  formatDate,
  formatDefaultLocale,
  formatNumber,
  resetFormatDefaultLocale,
  setFormatDefaultLocale,
} from './format_default_locale';

/**
 * Months count from zero, so 2 is March; the day is a Thursday.
 */
const march5 = new Date(2026, 2, 5, 14, 7);

afterEach(() => resetFormatDefaultLocale());

describe('formatting default locale', () => {
  it("is the library's own until an app locale is applied", () => {
    expect(formatDefaultLocale().tag).toBe('en-US');
    expect(formatDate(march5, 'd MMMM y')).toBe('5 March 2026');
    expect(formatNumber(1234.5)).toBe('1,234.5');
  });

  it.each([
    ['de', 'März', 'Donnerstag', '1.234,5'],
    ['es', 'marzo', 'jueves', '1234,5'],
    ['fr', 'mars', 'jeudi', '1 234,5'],
    ['it', 'marzo', 'giovedì', '1234,5'],
    ['nl', 'maart', 'donderdag', '1.234,5'],
    ['pl', 'marca', 'czwartek', '1234,5'],
    ['en', 'March', 'Thursday', '1,234.5'],
  ])('follows the app locale %s', async (locale, month, weekday, number) => {
    await setFormatDefaultLocale(locale);
    expect(formatDate(march5, 'd MMMM')).toBe(`5 ${month}`);
    // Also date-fns calls that name no locale.
    expect(format(march5, 'EEEE')).toBe(weekday);
    // Intl may group with a no-break space, as in French, so any white space is made a plain one
    // first.
    expect(formatNumber(1234.5).replace(/\s/g, ' ')).toBe(number);
  });

  it('keeps the country of the locale for Intl', async () => {
    await setFormatDefaultLocale('de-CH');
    expect(formatDefaultLocale().tag).toBe('de-CH');
    expect(formatDate(march5, 'MMMM')).toBe('März');
  });

  it('leaves the default as it is for a language without texts', async () => {
    await setFormatDefaultLocale('de');
    // An unknown language returns before it loads or sets anything, so "de" stays.
    await setFormatDefaultLocale('pt-BR');
    expect(formatDefaultLocale().tag).toBe('de');
  });

  it('lets the last of overlapping changes win', async () => {
    // Both calls take their number before they wait. "de" then finds a newer number and drops its
    // result, whichever import ends first.
    const first = setFormatDefaultLocale('de');
    const second = setFormatDefaultLocale('fr');
    await Promise.all([first, second]);
    expect(formatDefaultLocale().tag).toBe('fr');
    expect(format(march5, 'MMMM')).toBe('mars');
  });

  it('keeps the pattern "dd.MM.y HH:mm" numeric in every locale', async () => {
    await setFormatDefaultLocale('pl');
    expect(formatDate(march5, 'dd.MM.y HH:mm')).toBe('05.03.2026 14:07');
  });
});
