/*
 * Decodes stored bytes by moving one offset forward through them. `read` takes a tag and
 * dispatches to a primitive reader, to itself for list elements, or to a registered adapter, which
 * continues on the same reader. Primitive reads check the remaining length before they touch the
 * data, so truncated input ends in a RecordStoreError.
 */
import type { AdapterRegistry } from './adapter_registry';
import { notEnoughBytesMessage, RecordStoreError } from './record_store_error';
import { StoreDateTime } from './store_date_time';
import { firstAdapterTag, ValueTag } from './value_tags';

/**
 * With `fatal`, malformed bytes throw instead of turning into replacement characters.
 */
const utf8 = new TextDecoder('utf-8', { fatal: true });

/** Reads the bytes made by `BinaryWriter`; data that ends early fails with "Not enough bytes available.". */
export class BinaryReader {
  private readonly view: DataView;
  private offset = 0;

  constructor(
    private readonly bytes: Uint8Array,
    private readonly adapters: AdapterRegistry,
  ) {
    // The bytes may be a window into a larger buffer; without the byte offset the view would read
    // from the start of that buffer.
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  get availableBytes(): number {
    return this.bytes.length - this.offset;
  }

  readByte(): number {
    this.require(1);
    return this.bytes[this.offset++];
  }

  readBool(): boolean {
    return this.readByte() !== 0;
  }

  readUint32(): number {
    this.require(4);
    const value = this.view.getUint32(this.offset, true);
    this.offset += 4;
    return value;
  }

  readInt(): number {
    this.require(8);
    const value = this.view.getBigInt64(this.offset, true);
    this.offset += 8;
    // Compared while still a BigInt, because converting a larger value to a number could silently
    // round it.
    if (value > BigInt(Number.MAX_SAFE_INTEGER) || value < BigInt(Number.MIN_SAFE_INTEGER)) {
      throw new RecordStoreError('Stored integer is outside the safe integer range.');
    }
    return Number(value);
  }

  readDouble(): number {
    this.require(8);
    const value = this.view.getFloat64(this.offset, true);
    this.offset += 8;
    return value;
  }

  readString(): string {
    const length = this.readUint32();
    // Needed because `subarray` clamps to the end and would quietly return a shorter text.
    this.require(length);
    const start = this.offset;
    this.offset += length;
    try {
      return utf8.decode(this.bytes.subarray(start, this.offset));
    } catch {
      throw new RecordStoreError('Stored text is not valid UTF-8.');
    }
  }

  readDateTime(): StoreDateTime {
    const milliseconds = this.readInt();
    return new StoreDateTime(milliseconds, this.readBool());
  }

  /** Reads one tagged value, as written by `BinaryWriter.write`. */
  read(): unknown {
    const tag = this.readByte();
    switch (tag) {
      case ValueTag.null:
        return null;
      case ValueTag.int:
        return this.readInt();
      case ValueTag.double:
        return this.readDouble();
      case ValueTag.bool:
        return this.readBool();
      case ValueTag.string:
        return this.readString();
      case ValueTag.dateTime:
        return this.readDateTime();
      case ValueTag.list: {
        const count = this.readUint32();
        const list: unknown[] = [];
        // Every element takes at least its tag byte, so a count larger than the data fails at the
        // end of the bytes.
        for (let i = 0; i < count; i++) list.push(this.read());
        return list;
      }
    }
    if (tag < firstAdapterTag) throw new RecordStoreError(`Unknown value tag ${tag}.`);
    // Tag 39, for example, gives type id 39 - 32 = 7.
    const typeId = tag - firstAdapterTag;
    const adapter = this.adapters.forTypeId(typeId);
    if (adapter === undefined) throw new RecordStoreError(`No TypeAdapter is registered for typeId ${typeId}.`);
    // The adapter must consume exactly what it wrote, or the values after it are read from the
    // wrong position.
    return adapter.read(this);
  }

  /**
   * Reads a record with numbered fields (see `BinaryWriter.writeFields`) into a map from field number to value.
   * The caller ignores numbers it does not know and takes missing ones as null.
   */
  readFields(): Map<number, unknown> {
    const count = this.readByte();
    const values = new Map<number, unknown>();
    for (let i = 0; i < count; i++) {
      const fieldNumber = this.readByte();
      // If a field number occurs twice, the later value wins.
      values.set(fieldNumber, this.read());
    }
    return values;
  }

  private require(count: number): void {
    if (this.offset + count > this.bytes.length) throw new RecordStoreError(notEnoughBytesMessage);
  }
}
