/*
 * Checks the edition settings in `F`, whose state is static and therefore shared by all cases.
 * Each case starts from a reset, lets `F` choose its default edition or assigns another one, and
 * then reads colours, paths or push options.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { F, Flavor, FlavorDimension } from './flavors';

type WritableFlavor = { name: string; index: number };

/** An edition object with another index, as a build of another edition would carry. */
function editionAt(index: number): Flavor {
  // The constructor of `Flavor` is private, so the object is built from the prototype, and the
  // writable type allows setting fields that `Flavor` declares readonly.
  const other = Object.create(Flavor.prototype) as WritableFlavor;
  other.name = `edition${index}`;
  other.index = index;
  return other as unknown as Flavor;
}

describe('F', () => {
  // Without the reset, remembered colours and an assigned edition would leak into the next case.
  beforeEach(() => F.resetForTesting());
  afterEach(() => F.resetForTesting());

  it('holds the velmo edition values of this build', () => {
    // This read must precede the `F.flavor` check: the field is undefined after a reset until a
    // getter fills in the default.
    expect(F.name).toBe('velmo');
    expect(F.flavor).toBe(Flavor.velmo);
    expect(F.ASSETS_PATH).toBe('assets/velmo/');
    expect(F.LOGO_PATH).toBe('assets/velmo/logo.png');
    expect(F.LOGO_WHITE_PATH).toBe('assets/velmo/logo_white.png');
    expect(F.LOGIN_BACKGROUND).toBe('assets/background_velmoapp.png');
    expect(F.HAS_LOGIN_BACKGROUND).toBe(true);
    expect(F.LOGIN_BOTTOM).toBeNull();
    expect(F.PRIMARY_COLOR).toBe(0xffda1a32);
    expect(F.SECONDARY_COLOR).toBe(0xffda1a32);
    expect(F.BACKGROUND_COLOR).toBe(0xffe3e6e8);
    expect(F.PRIMARY_COLOR_LIGHT).toBe(0xfff7f7f7);
    expect(F.getBackgroundColorLogin()).toBeNull();
    expect(F.isLoginFormInCenter()).toBe(true);
  });

  it('gives the text forms of the enumerations', () => {
    expect(String(Flavor.velmo)).toBe('Flavor.velmo');
    expect(String(FlavorDimension.prod)).toBe('FlavorDimension.prod');
    expect(FlavorDimension.prod.name).toBe('prod');
  });

  // Index 9 has no row in the colour table and so gets the colours of index 0.
  it.each([
    [1, 0xff0080c8, 0xffffd100, 0xffe3e6e8, 0xffecf7fc, false],
    [4, 0xff2d5bff, 0xff2d5bff, 0xffecf0ff, null, true],
    [6, 0xff8c52ff, 0xff8c52ff, 0xffe3e6e8, null, true],
    [9, 0xffda1a32, 0xffda1a32, 0xffe3e6e8, null, true],
  ])('switches on the edition index %i', (index, primary, secondary, background, login, centred) => {
    F.flavor = editionAt(index);
    expect(F.getPrimaryColor()).toBe(primary);
    expect(F.getSecondaryColor()).toBe(secondary);
    expect(F.getBackgroundColor()).toBe(background);
    expect(F.getBackgroundColorLogin()).toBe(login);
    expect(F.isLoginFormInCenter()).toBe(centred);
  });

  it('keeps a colour field at the value of its first read', () => {
    expect(F.PRIMARY_COLOR).toBe(0xffda1a32);
    // The method now follows index 2, while the field still returns what the first read stored.
    F.flavor = editionAt(2);
    expect(F.getPrimaryColor()).toBe(0xff034a50);
    expect(F.PRIMARY_COLOR).toBe(0xffda1a32);
  });

  it('sets the stage when the push options are read first', () => {
    expect(F.flavorDimension).toBeUndefined();
    // Looking up the options fills both the stage and the edition, each only if still unset.
    F.getFirebaseOptions();
    expect(F.flavorDimension).toBe(FlavorDimension.prod);
    expect(F.flavor).toBe(Flavor.velmo);
  });

  it('has no push options without deployment values', () => {
    // Relies on a test run without `VITE_PUSH_OPTIONS`; the deployment settings are cached
    // separately, and the reset here does not clear them.
    expect(F.getFirebaseOptions()).toBeNull();
  });
});
