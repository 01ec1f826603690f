import type { BinaryReader } from './binary_reader';
import type { BinaryWriter } from './binary_writer';
import { RecordStoreError } from './record_store_error';

/**
 * Stores one record or enumeration type in the record store. The store tags each value with the adapter's
 * type id, so the id of a type must never change once data has been written with it.
 */
export abstract class TypeAdapter<T> {
  abstract readonly typeId: number;

  /** Whether `value` is of the type this adapter stores; the writer uses it to pick the adapter. */
  abstract handles(value: unknown): value is T;

  abstract write(writer: BinaryWriter, value: T): void;

  abstract read(reader: BinaryReader): T;

  /** Writes a value of unknown static type, refusing one this adapter does not store. */
  writeValue(writer: BinaryWriter, value: unknown): void {
    if (!this.handles(value)) {
      throw new RecordStoreError(`The TypeAdapter for typeId ${this.typeId} cannot write this value.`);
    }
    this.write(writer, value);
  }

  /** Adapters are equal when they are of the same kind. */
  equals(other: unknown): boolean {
    return other instanceof TypeAdapter && Object.getPrototypeOf(other) === Object.getPrototypeOf(this);
  }

  get hashCode(): number {
    return this.typeId;
  }
}
