/*
 * Runs values through ValueCodec in both directions and feeds it damaged bytes to pin down the
 * error messages. A small record type with its own adapter stands for app data, so the tests also
 * cover the hand-over between writer, registry and reader.
 */
import { describe, expect, it } from 'vitest';
import { AdapterRegistry } from './adapter_registry';
import { BinaryReader } from './binary_reader';
import { BinaryWriter } from './binary_writer';
import { StoreDateTime } from './store_date_time';
import { TypeAdapter } from './type_adapter';
import { ValueCodec } from './value_codec';

class Point {
  constructor(
    readonly x: number,
    readonly label: string | null,
  ) {}
}

class PointAdapter extends TypeAdapter<Point> {
  readonly typeId = 7;
  handles(value: unknown): value is Point {
    return value instanceof Point;
  }
  write(writer: BinaryWriter, value: Point): void {
    writer.write(value.x);
    writer.write(value.label);
  }
  read(reader: BinaryReader): Point {
    // Arguments are evaluated left to right, so x is read before label, matching the order in
    // `write`.
    return new Point(reader.read() as number, reader.read() as string | null);
  }
}

function registry(): AdapterRegistry {
  const adapters = new AdapterRegistry();
  adapters.register(new PointAdapter());
  return adapters;
}

describe('ValueCodec', () => {
  it.each<[string, unknown]>([
    ['null', null],
    ['true', true],
    ['false', false],
    ['zero', 0],
    ['negative integer', -42],
    ['largest safe integer', Number.MAX_SAFE_INTEGER],
    ['smallest safe integer', Number.MIN_SAFE_INTEGER],
    ['real', 2.5],
    ['integer beyond the safe range', 1e300],
    ['empty text', ''],
    ['text beyond ASCII', 'Grüße, 東京 €'],
    ['empty list', []],
    ['nested list', [1, 'a', null, [true, 2.25]]],
  ])('round-trips %s', (_, value) => {
    // Encoding and decoding use separate registries: the type id links bytes to an adapter, not
    // the adapter object. The value 1e300 is not a safe integer, so it travels as a double.
    expect(ValueCodec.decode(registry(), ValueCodec.encode(registry(), value))).toEqual(value);
  });

  it.each([
    ['UTC', 1714557600123, true],
    ['local', 1714557600123, false],
    ['before the epoch', -86_400_001, false],
  ])('round-trips a %s date-time with its flag', (_, milliseconds, isUtc) => {
    const read = ValueCodec.decode(registry(), ValueCodec.encode(registry(), new StoreDateTime(milliseconds, isUtc)));
    expect(read).toEqual(new StoreDateTime(milliseconds, isUtc));
  });

  // Rounding goes down, not toward zero, which shows before the epoch: -0.5 becomes -1.
  it.each([
    [10.999, 10],
    [-0.5, -1],
  ])('keeps whole milliseconds of %s, toward the earlier time', (given, kept) => {
    expect(new StoreDateTime(given, false).millisecondsSinceEpoch).toBe(kept);
  });

  it('writes an adapter value tagged with 32 plus its type id and reads it back', () => {
    const bytes = ValueCodec.encode(registry(), new Point(3, 'p'));
    // The tag is 32 + 7 = 39.
    expect(bytes[0]).toBe(39);
    expect(ValueCodec.decode(registry(), bytes)).toEqual(new Point(3, 'p'));
  });

  it('fails on every truncation of stored data with the store error', () => {
    const bytes = ValueCodec.encode(registry(), [new Point(1, 'label'), 'text', new StoreDateTime(5, true), 2.5]);
    // Stops one byte short of the full length, so each cut loses something, whether inside a
    // number, a text or the adapter's record.
    for (let length = 0; length < bytes.length; length++) {
      expect(() => ValueCodec.decode(registry(), bytes.slice(0, length))).toThrow('Not enough bytes available.');
    }
  });

  // The last row is a text tag, the little-endian length 1 and the byte 0xff, which never occurs
  // in UTF-8.
  it.each([
    ['an unused tag', [20], 'Unknown value tag 20.'],
    ['an unregistered type id', [32 + 100], 'No TypeAdapter is registered for typeId 100.'],
    ['broken UTF-8', [4, 1, 0, 0, 0, 0xff], 'Stored text is not valid UTF-8.'],
  ])('refuses %s', (_, bytes, message) => {
    expect(() => ValueCodec.decode(registry(), Uint8Array.from(bytes))).toThrow(message);
  });

  it('refuses a value without adapter and keeps the value out of the message', () => {
    expect(() => ValueCodec.encode(registry(), { password: 'secret' })).toThrow(
      'No TypeAdapter is registered for this value.',
    );
  });

  // The value starts two bytes into its buffer. A reader that ignored this offset would take the
  // text length from the wrong bytes.
  it('reads a value within a longer buffer view', () => {
    const inner = ValueCodec.encode(registry(), 'abc');
    const outer = new Uint8Array(inner.length + 4);
    outer.set(inner, 2);
    expect(new BinaryReader(outer.subarray(2, 2 + inner.length), registry()).read()).toBe('abc');
  });
});
