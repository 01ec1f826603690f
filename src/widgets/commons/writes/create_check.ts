import { errorName } from '../../../phone_v2_module/api/http/error_name';
import { sendWrite } from '../../../phone_v2_module/api/send_write';
import { Log } from '../../../phone_v2_module/logging/log';
import {
  checkUnknownWrite,
  refusalOf,
  tellWriteCheck,
  type RefusedWrite,
  type WriteCheck,
  type WriteVerification,
} from './unknown_write';

/**
 * Where a create adds a record, and how to find the record it made. A record counts as made by the create only
 * when it holds every field the create sends and was not there before the create was sent: an equal record
 * that already existed is no evidence.
 */
export interface CreateTarget<F, R> {
  /** Reads, past the cache, what the create adds to. */
  readonly read: () => Promise<F>;
  /** The records of a reading. */
  readonly records: (fresh: F) => readonly R[];
  /** True when the record holds every field the create sends. */
  readonly matches: (record: R) => boolean;
  /**
   * The service's id of a record, where records have one: then only a record whose id was not there before
   * counts. Without ids, only a surplus of matching records over those there before counts.
   */
  readonly idOf?: (record: R) => string | null;
}

/** The records of `fresh` that the create made, measured against what was there `before` it. */
export function recordsMadeBy<F, R>(target: CreateTarget<F, R>, fresh: F, before: readonly R[]): R[] {
  const made = target.records(fresh).filter(target.matches);
  const { idOf } = target;
  if (idOf === undefined) return made.slice(before.filter(target.matches).length);
  const known = new Set(before.map(idOf));
  return made.filter((record) => idOf(record) === null || !known.has(idOf(record)));
}

/**
 * How a create ended: answered, refused (with what the service holds now when it answered the refusal, or
 * `unsent` when the create never left the phone), or with a lost answer (or an earlier send looked for) and
 * what the reading found; `made` holds the records found made by it.
 */
export type CreateEnd<T, F, R> =
  | { readonly outcome: 'done'; readonly value: T }
  | RefusedWrite<F>
  | CheckedCreate<F, R>;

/** What a reading found of a create whose outcome was not answered. */
export type CheckedCreate<F, R> =
  | { readonly outcome: 'applied'; readonly fresh: F; readonly made: readonly R[] }
  | { readonly outcome: Exclude<WriteCheck, 'applied'>; readonly fresh?: F };

/** A matching record was read, but without a reading of what was there before it is no evidence. */
class NoReadingBefore extends Error {
  override readonly name = 'NoReadingBefore';
}

/**
 * How to tell whether a create holds. Without a reading of what was there before, only the absence of any
 * matching record tells something (it was not made); a matching record leaves it unchecked.
 */
function verificationOf<F, R>(target: CreateTarget<F, R>, before: readonly R[] | null): WriteVerification<F> {
  if (before !== null) {
    return { reload: target.read, applied: (fresh) => recordsMadeBy(target, fresh, before).length > 0 };
  }
  return {
    reload: async () => {
      const fresh = await target.read();
      if (target.records(fresh).some(target.matches)) throw new NoReadingBefore();
      return fresh;
    },
    applied: () => false,
  };
}

/**
 * Sends the creates of one form. What was there before each is taken from the screen's list when that is a
 * fresh reading, else read from the service; after a lost answer only a record that was not there before
 * counts as made. A create whose check could not be done stays pending: when the helper sends the same again,
 * it is first looked for, and sent again only when it is not there.
 */
export class CreateCheck<F, R> {
  private _pending: { readonly key: string; readonly before: readonly R[] | null } | null = null;

  /** `what` names the create in the log. */
  constructor(private readonly what: string) {}

  /**
   * Sends the create `send` (named by `key`, a text of every field it sends) unless an earlier send of it is
   * found to hold. `shown` is the screen's fresh list of the records, or null when it has none. Tells the
   * helper nothing: see `settle`.
   */
  async create<T>(
    key: string,
    send: () => Promise<T>,
    target: CreateTarget<F, R>,
    shown: readonly R[] | null,
  ): Promise<CreateEnd<T, F, R>> {
    let before: readonly R[] | null = shown;
    const pending = this._pending;
    this._pending = null;
    if (pending?.key === key) {
      const looked = await this._check(target, pending.before, `${this.what} sent before`);
      if (looked.outcome !== 'notApplied') {
        if (looked.outcome === 'unchecked') this._pending = pending;
        return looked;
      }
      before = target.records(looked.fresh!);
    }
    before ??= await this._readBefore(target);
    const result = await sendWrite(send, this.what);
    if (result.outcome === 'done') return result;
    if (result.outcome === 'refused') return refusalOf(result, target.read, this.what);
    const checked = await this._check(target, before, this.what);
    if (checked.outcome === 'unchecked') this._pending = { key, before };
    return checked;
  }

  /** As `create`, and tells the helper what a reading found when the outcome was not answered. */
  async settle<T>(
    key: string,
    send: () => Promise<T>,
    target: CreateTarget<F, R>,
    shown: readonly R[] | null,
  ): Promise<CreateEnd<T, F, R>> {
    const end = await this.create(key, send, target, shown);
    if (end.outcome !== 'done' && end.outcome !== 'refused') void tellWriteCheck(end.outcome);
    return end;
  }

  private async _check(
    target: CreateTarget<F, R>,
    before: readonly R[] | null,
    what: string,
  ): Promise<CheckedCreate<F, R>> {
    const { reload, applied } = verificationOf(target, before);
    const { check, fresh } = await checkUnknownWrite(reload, applied, what);
    if (check !== 'applied') return { outcome: check, fresh };
    return { outcome: 'applied', fresh: fresh!, made: recordsMadeBy(target, fresh!, before!) };
  }

  private async _readBefore(target: CreateTarget<F, R>): Promise<readonly R[] | null> {
    try {
      return target.records(await target.read());
    } catch (error) {
      // The create is sent all the same: a refusal needs no reading, and after a lost answer the reading then
      // tells only whether no such record is there at all.
      Log.warning(`${this.what}: what was there before could not be read: ${errorName(error)}`);
      return null;
    }
  }
}
