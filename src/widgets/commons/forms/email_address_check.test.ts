/*
 * Runs `isEmailAddress` over a table of addresses to accept and one to refuse, each row a test of
 * its own.
 */
import { describe, expect, it } from 'vitest';
import { isEmailAddress } from './email_address_check';

describe('the e-mail address check', () => {
  // `%j` prints the address in quotes, so the row with outer blanks stays recognisable. Only
  // domains with non-ASCII characters go through the URL parser; the others are matched as typed.
  it.each([
    'anna@example.org',
    ' anna.maier+care@mail.example.at ',
    'anna@xn--mller-kva.at',
    // An internationalised domain as people type it, and a punycode top-level domain.
    'anna@müller.at',
    'anna@MÜLLER.at',
    'info@beispiel.xn--p1ai',
    'info@пример.рф',
  ])('accepts %j', (address) => expect(isEmailAddress(address)).toBe(true));

  // The path and port rows need the check before the URL parser, whose `hostname` would drop `/x`
  // or `:25` and leave a valid domain. The last row has valid labels but 64 + 1 + 3 × 61 + 11 =
  // 259 characters, so only the total length refuses it.
  it.each([
    ['empty', ''],
    ['no "@"', 'anna.example.org'],
    ['two "@"', 'anna@maier@example.org'],
    ['no local part', '@example.org'],
    ['a blank inside', 'anna maier@example.org'],
    ['a blank in an internationalised domain', 'anna@mül ler.at'],
    ['an empty label in the local part', 'anna..maier@example.org'],
    ['an empty label in the domain', 'anna@example..org'],
    ['an empty label in an internationalised domain', 'anna@müller..at'],
    ['a trailing dot', 'anna@müller.at.'],
    ['a single-label domain', 'rosa@example'],
    ['a numeric top-level label', 'anna@127.0.0.1'],
    ['an address literal', 'anna@[127.0.0.1]'],
    ['a hyphen at the end of a label', 'anna@example-.org'],
    ['a path after an internationalised domain', 'anna@müller.at/x'],
    ['a port after an internationalised domain', 'anna@müller.at:25'],
    ['a broken punycode label', 'anna@xn--zz.ät'],
    ['a label of 64 characters', `anna@${'a'.repeat(64)}.at`],
    ['more than 254 characters', `${'a'.repeat(64)}@${`${'b'.repeat(60)}.`.repeat(3)}example.org`],
  ])('refuses %s', (_, address) => expect(isEmailAddress(address)).toBe(false));
});
