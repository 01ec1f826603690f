/**
 * First byte of every stored value. Tags below `firstAdapterTag` are the store's own kinds; an adapter's
 * value is tagged with `firstAdapterTag + typeId`, so type ids fit one byte from 0 to `maxTypeId`.
 */
export const ValueTag = {
  null: 0,
  int: 1,
  double: 2,
  bool: 3,
  string: 4,
  dateTime: 5,
  list: 6,
} as const;

export const firstAdapterTag = 32;
export const maxTypeId = 255 - firstAdapterTag;
