/*
 * Maps type ids to adapters for both directions of storage: the writer looks an adapter up by
 * value, the reader by the id taken from the tag. An id can be registered once and is never
 * replaced.
 */
import { RecordStoreError } from './record_store_error';
import type { TypeAdapter } from './type_adapter';
import { maxTypeId } from './value_tags';

/** The type adapters known to a record store, by type id. Open: any part of the app may register its own. */
export class AdapterRegistry {
  private readonly byTypeId = new Map<number, TypeAdapter<unknown>>();

  register(adapter: TypeAdapter<unknown>): void {
    const typeId = checkTypeId(adapter.typeId);
    if (this.byTypeId.has(typeId)) {
      throw new RecordStoreError(`There is already a TypeAdapter for typeId ${typeId}.`);
    }
    this.byTypeId.set(typeId, adapter);
  }

  isRegistered(typeId: number): boolean {
    return this.byTypeId.has(checkTypeId(typeId));
  }

  /**
   * Does not check the range: an unknown id gives undefined, which the reader turns into an error.
   */
  forTypeId(typeId: number): TypeAdapter<unknown> | undefined {
    return this.byTypeId.get(typeId);
  }

  forValue(value: unknown): TypeAdapter<unknown> | undefined {
    // A Map iterates in insertion order, so the earliest registered match wins.
    for (const adapter of this.byTypeId.values()) {
      if (adapter.handles(value)) return adapter;
    }
    return undefined;
  }
}

function checkTypeId(typeId: number): number {
  if (!Number.isInteger(typeId) || typeId < 0 || typeId > maxTypeId) {
    throw new RecordStoreError(`TypeId ${typeId} not allowed.`);
  }
  return typeId;
}
