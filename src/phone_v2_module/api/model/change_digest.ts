import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/**
 * SHA-256 (lowercase hex) of the UTF-8 bytes of a record's text form. Screens take it when a record is loaded
 * and compare it before a save to skip unchanged records. The text form can hold secrets, so the digest stays
 * on the device: it is never sent, logged or shown.
 */
export function changeDigest(record: { toString(): string }): string {
  return bytesToHex(sha256(utf8ToBytes(record.toString())));
}
