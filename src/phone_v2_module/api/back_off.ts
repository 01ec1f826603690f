/**
 * The wait after failures, so that a service in trouble is not asked again by every caller at once: none at
 * first, then `firstMs`, doubled with each further failure up to `maxMs`; a success ends it.
 */
export class BackOff {
  private _waitMs = 0;
  private _until = 0;

  constructor(
    readonly firstMs: number,
    readonly maxMs: number,
    private readonly _now: () => number,
  ) {}

  /** True while the wait after the last failure runs. */
  get isWaiting(): boolean {
    return this._now() < this._until;
  }

  failed(): void {
    this._waitMs = this._waitMs === 0 ? this.firstMs : Math.min(this._waitMs * 2, this.maxMs);
    this._until = this._now() + this._waitMs;
  }

  succeeded(): void {
    this._waitMs = 0;
    this._until = 0;
  }
}
