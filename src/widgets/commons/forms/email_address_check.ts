// The local part: dot-separated atoms of the characters the address standard allows unquoted. Quoted local
// parts and address literals are not accepted.
const LOCAL_PART = /^[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+(?:\.[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+)*$/;
// A host name label in its ASCII form: letters, digits and inner hyphens, at most 63 characters.
const LABEL = /^[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?$/;
// What the URL parser reads as something other than the host; such a domain is no domain.
const NOT_IN_A_HOST = /[\s/\\?#@:%[\]\p{Cc}]/u;

/**
 * Whether a text is an e-mail address, as far as its form goes: a local part, an "@", and a domain of at least
 * two labels whose last is no number. An internationalised domain is checked in the ASCII form it travels in
 * (its punycode). Blanks around the address are allowed, since the address is sent trimmed.
 */
export function isEmailAddress(value: string): boolean {
  const address = value.trim();
  const at = address.lastIndexOf('@');
  if (at < 0) return false;
  const domain = asciiDomain(address.slice(at + 1));
  if (domain === null) return false;
  const labels = domain.split('.');
  const topLevel = labels[labels.length - 1]!;
  return (
    address.slice(0, at).length + 1 + domain.length <= 254 &&
    LOCAL_PART.test(address.slice(0, at)) &&
    labels.length >= 2 &&
    labels.every((label) => LABEL.test(label)) &&
    topLevel.length >= 2 &&
    !/^[0-9]+$/.test(topLevel)
  );
}

/** The domain as it travels: unchanged when it is ASCII, else its punycode form; null when it is none. */
function asciiDomain(domain: string): string | null {
  if (/^[\x21-\x7e]*$/.test(domain)) return domain;
  if (NOT_IN_A_HOST.test(domain)) return null;
  try {
    return new URL(`http://${domain}`).hostname;
  } catch {
    return null;
  }
}
