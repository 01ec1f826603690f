/*
 * Runs the field checks against the English texts, where null means valid and anything else is the
 * message shown. The tables mark where the checks differ on blanks: passwords and numbers are
 * trimmed before the test, user names are not.
 */
import { describe, expect, it } from 'vitest';
import { appLocalizationsEn as en } from '../../l10n/app_localizations_en';
import { getNumberValidator } from './number_validator';
import { VelmoValidators } from './velmo_validators';

describe('nullValidatorPassword', () => {
  // The check can be taken off its instance because it is an arrow function property that keeps
  // its own `this`; as an ordinary method it would lose `texts`.
  const check = new VelmoValidators(en).nullValidatorPassword;

  // Only outer blanks are dropped: "  ab  " counts as 2 characters and fails, "a b c" counts as 5
  // and passes.
  it.each([
    [null, 'No password entered.'],
    [undefined, 'No password entered.'],
    ['', 'No password entered.'],
    ['abc', 'No password entered.'],
    ['  ab  ', 'No password entered.'],
    ['    ', 'No password entered.'],
    ['abcd', null],
    [' abcd ', null],
    ['a b c', null],
  ])('%j -> %j', (value, message) => {
    expect(check(value)).toBe(message);
  });
});

describe('nullValidatorUserName', () => {
  const check = new VelmoValidators(en).nullValidatorUserName;

  it.each([
    [null, 'No user name entered.'],
    ['', 'No user name entered.'],
    ['   ', null],
    ['anna', null],
  ])('%j -> %j', (value, message) => {
    expect(check(value)).toBe(message);
  });
});

describe('getNumberValidator', () => {
  const check = getNumberValidator(en);
  const error = 'The entered number does not correspond to the standard.';

  // Digits may be missing on one side of the point, but not on both: "." is refused below.
  it.each(['0', '42', '-7', '+3', '3.5', ' 3.25 ', '.5', '5.', '-0.001', '007'])('accepts %j', (value) => {
    expect(check(value)).toBeNull();
  });

  it.each([
    null,
    '',
    '   ',
    'abc',
    '12a',
    '1,5',
    '0x10',
    '1e3',
    'Infinity',
    '-Infinity',
    'NaN',
    '.',
    '-',
    '1.2.3',
    '1 2',
  ])('refuses %j', (value) => {
    expect(check(value)).toBe(error);
  });
});
