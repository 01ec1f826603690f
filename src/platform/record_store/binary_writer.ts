import type { AdapterRegistry } from './adapter_registry';
import { RecordStoreError } from './record_store_error';
import { StoreDateTime } from './store_date_time';
import { firstAdapterTag, ValueTag } from './value_tags';

const utf8 = new TextEncoder();

/**
 * Builds the bytes of one stored value. Numbers are little-endian; texts are UTF-8 with a 32-bit length.
 * `write` is the typed value writer: it tags every value with its kind (null included) before encoding it.
 */
export class BinaryWriter {
  private buffer = new Uint8Array(64);
  private view = new DataView(this.buffer.buffer);
  private length = 0;

  constructor(private readonly adapters: AdapterRegistry) {}

  writeByte(value: number): void {
    if (!Number.isInteger(value) || value < 0 || value > 255) {
      throw new RecordStoreError(`${value} is not a byte.`);
    }
    this.reserve(1);
    this.buffer[this.length++] = value;
  }

  writeBool(value: boolean): void {
    this.writeByte(value ? 1 : 0);
  }

  writeUint32(value: number): void {
    if (!Number.isInteger(value) || value < 0 || value > 0xffffffff) {
      throw new RecordStoreError(`${value} does not fit 32 bits.`);
    }
    this.reserve(4);
    this.view.setUint32(this.length, value, true);
    this.length += 4;
  }

  /** A whole number of the safe integer range as 64-bit signed integer. */
  writeInt(value: number): void {
    if (!Number.isSafeInteger(value)) {
      throw new RecordStoreError(`${value} is not a safe integer.`);
    }
    this.reserve(8);
    this.view.setBigInt64(this.length, BigInt(value), true);
    this.length += 8;
  }

  writeDouble(value: number): void {
    this.reserve(8);
    this.view.setFloat64(this.length, value, true);
    this.length += 8;
  }

  writeString(value: string): void {
    const bytes = utf8.encode(value);
    this.writeUint32(bytes.length);
    this.reserve(bytes.length);
    this.buffer.set(bytes, this.length);
    this.length += bytes.length;
  }

  writeDateTime(value: StoreDateTime): void {
    this.writeInt(value.millisecondsSinceEpoch);
    this.writeBool(value.isUtc);
  }

  /** Writes any value with its tag: null, flag, number, text, date-time, list, or a value of a registered adapter. */
  write(value: unknown): void {
    if (value === null || value === undefined) {
      this.writeByte(ValueTag.null);
    } else if (typeof value === 'boolean') {
      this.writeByte(ValueTag.bool);
      this.writeBool(value);
    } else if (typeof value === 'number') {
      if (Number.isSafeInteger(value)) {
        this.writeByte(ValueTag.int);
        this.writeInt(value);
      } else {
        this.writeByte(ValueTag.double);
        this.writeDouble(value);
      }
    } else if (typeof value === 'string') {
      this.writeByte(ValueTag.string);
      this.writeString(value);
    } else if (value instanceof StoreDateTime) {
      this.writeByte(ValueTag.dateTime);
      this.writeDateTime(value);
    } else if (Array.isArray(value)) {
      this.writeByte(ValueTag.list);
      this.writeUint32(value.length);
      for (const element of value) this.write(element);
    } else {
      const adapter = this.adapters.forValue(value);
      // The value itself stays out of the message: records may hold secrets.
      if (adapter === undefined) throw new RecordStoreError('No TypeAdapter is registered for this value.');
      this.writeByte(firstAdapterTag + adapter.typeId);
      adapter.writeValue(this, value);
    }
  }

  /**
   * The layout of a record with numbered fields: one byte with the field count, then for each field its number
   * (the position in `values`) as one byte and its value through `write`.
   */
  writeFields(values: readonly unknown[]): void {
    this.writeByte(values.length);
    values.forEach((value, fieldNumber) => {
      this.writeByte(fieldNumber);
      this.write(value);
    });
  }

  toBytes(): Uint8Array {
    return this.buffer.slice(0, this.length);
  }

  private reserve(count: number): void {
    const needed = this.length + count;
    if (needed <= this.buffer.length) return;
    let size = this.buffer.length * 2;
    while (size < needed) size *= 2;
    const grown = new Uint8Array(size);
    grown.set(this.buffer.subarray(0, this.length));
    this.buffer = grown;
    this.view = new DataView(grown.buffer);
  }
}
