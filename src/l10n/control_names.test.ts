import { describe, expect, it } from 'vitest';
import { controlNamesFor } from './control_names';
import { appLocalizationsLanguageCodes } from './lookup_app_localizations';

describe.each(appLocalizationsLanguageCodes)('the %s control names', (code) => {
  it('name every control and place both numbers of a step', () => {
    const { stepOf, ...plain } = controlNamesFor(code);
    expect(Object.entries(plain).filter(([, name]) => name.trim() === '')).toEqual([]);
    expect(stepOf(2, 3)).toMatch(/2\D+3/);
  });
});
