/** Display texts built from optional parts. */

/** `text` followed by `other`, or `text` unchanged when `other` is null or undefined. */
export function concatIfNotNull(text: string, other: string | null | undefined): string {
  return other === null || other === undefined ? text : text + other;
}

/** `text` followed by `other`, or the empty `text` unchanged: no leading separator is ever produced. */
export function doNotConcatIfThisIsEmpty(text: string, other: string | null | undefined): string {
  return text === '' ? text : concatIfNotNull(text, other);
}

export const ConcatOrNullExtension = { concatIfNotNull, doNotConcatIfThisIsEmpty } as const;
