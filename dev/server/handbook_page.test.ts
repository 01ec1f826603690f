/*
 * Checks which addresses count as the handbook's, and that its page is separate from the app and
 * falls back to English.
 */
import { describe, expect, it } from 'vitest';
import { handbookLanguage, handbookPage } from './handbook_page';

describe('the handbook stand-in', () => {
  // The trailing slash is optional, but the downloads part is required: `/hilfe/` alone names no
  // language.
  it.each([
    ['/hilfe/downloads/', 'de'],
    ['/en/help/downloads/', 'en'],
    ['/fr/help/downloads', 'fr'],
    ['/hilfe/', undefined],
    ['/en/help/', undefined],
    ['/assets/main.js', undefined],
    ['/', undefined],
  ])('%s names the language %s', (path, language) => expect(handbookLanguage(path)).toBe(language));

  it('is a page of its own in the language, not the app', () => {
    expect(handbookPage('de')).toContain('<html lang="de">');
    expect(handbookPage('de')).toContain('<h1>Handbuch</h1>');
    // A language without texts of its own reads English.
    expect(handbookPage('fr')).toContain('<h1>Handbook</h1>');
    expect(handbookPage('fr')).not.toContain('<script');
  });
});
