// One or more characters without blanks or "@", an "@", then a domain of dot-separated labels with a
// top-level label of at least two letters. Quoted local parts and address literals are not accepted.
const EMAIL_PATTERN =
  /^[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+(?:\.[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+)*@(?:[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?\.)+[A-Za-z]{2,63}$/;

/**
 * Whether a text is an e-mail address, as far as its form goes. Blanks around the address are allowed, since
 * the address is sent trimmed.
 */
export function isEmailAddress(value: string): boolean {
  const address = value.trim();
  return address.length <= 254 && EMAIL_PATTERN.test(address);
}
