/*
 * Pins the mode, the main colours and the leading font of the two MUI themes, each built afresh by
 * its function.
 */
import { describe, expect, it } from 'vitest';
import { getDarkTheme, getLightTheme } from './themes';

describe('themes', () => {
  it('builds the light theme from the edition colours', () => {
    const theme = getLightTheme();
    expect(theme.palette.mode).toBe('light');
    // Primary and secondary come from the edition's colours in F through toCssColor, so another
    // edition changes these expectations; the error colour is a constant of the themes.
    expect(theme.palette.primary.main).toBe('#DA1A32');
    expect(theme.palette.primary.contrastText).toBe('#FFFFFF');
    expect(theme.palette.secondary.main).toBe('#DA1A32');
    expect(theme.palette.error.main).toBe('#B00020');
    expect(theme.palette.background.default).toBe('#E3E6E8');
    expect(theme.palette.background.paper).toBe('#FFFFFF');
    expect(theme.velmo.appBarIconColor).toBe('#9E9E9E');
    // The family is a list with fallbacks; the anchor checks that Roboto comes first.
    expect(theme.typography.fontFamily).toMatch(/^Roboto/);
  });

  it('builds the dark variant', () => {
    const theme = getDarkTheme();
    expect(theme.palette.mode).toBe('dark');
    expect(theme.palette.background.default).toBe('#000000');
    expect(theme.palette.primary.main).toBe('#FFFFFF');
    expect(theme.typography.fontFamily).toMatch(/^OpenSansVariable/);
  });
});
