/*
 * Checks how `getIcon` turns a font code into a glyph, and that a malformed code warns once while
 * an absent one stays silent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IconInfoDto } from './icon_info_dto';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('IconInfoDto.getIcon', () => {
  it('gives the solid glyph of a hexadecimal font code', () => {
    expect(new IconInfoDto({ id: 'i', fontCode: 'f007' }).getIcon()).toEqual({
      codePoint: 61447,
      fontFamily: 'FontAwesomeSolid',
    });
    // Upper-case digits count too: F058 gives the same code point as f058.
    expect(new IconInfoDto({ id: 'i', fontCode: 'F058' }).getIcon()?.codePoint).toBe(0xf058);
  });

  it('gives no glyph without a font code, and warns nowhere', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(new IconInfoDto({ id: 'i' }).getIcon()).toBeNull();
    expect(warn).not.toHaveBeenCalled();
  });

  // `parseInt` alone would take '0x41' and read 'f0 07' as 0xf0, so the digit pattern refuses them
  // first; 'ffffffff' passes the pattern but lies above 0x10ffff.
  it.each(['zz', '', '0x41', 'f0 07', '-f007', 'ffffffff'])('gives no glyph and one warning for %j', (fontCode) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(new IconInfoDto({ id: 'alarm', fontCode }).getIcon()).toBeNull();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith(`IconUnicode '${fontCode}' of type alarm could not be parsed.`);
  });
});
