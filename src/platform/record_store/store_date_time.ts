/**
 * A date-time as the store keeps it: whole milliseconds since the epoch and whether the value is UTC.
 * Sub-millisecond parts are not kept; a fraction is dropped toward the earlier time.
 */
export class StoreDateTime {
  readonly millisecondsSinceEpoch: number;

  constructor(
    millisecondsSinceEpoch: number,
    readonly isUtc: boolean,
  ) {
    if (!Number.isFinite(millisecondsSinceEpoch)) {
      throw new RangeError('A stored date-time needs a finite number of milliseconds.');
    }
    this.millisecondsSinceEpoch = Math.floor(millisecondsSinceEpoch);
  }
}
