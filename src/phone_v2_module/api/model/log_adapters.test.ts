/*
 * Pins the JSON form of the two log records and, above all, their stored byte form. Values go
 * through `stored` and `readBack`, each with a fresh registry, so nothing but the bytes links
 * writing to reading. Several tests build those bytes by hand to cover entries the current writers
 * would not produce, such as missing fields, unknown enumeration bytes and values of another kind.
 * The last test runs the adapters inside a real box instead of through the codec alone.
 */
import { describe, expect, it } from 'vitest';
import { IndexedDbRecordStore } from '../../../platform/indexed_db_record_store';
import { AdapterRegistry } from '../../../platform/record_store/adapter_registry';
import { BinaryWriter } from '../../../platform/record_store/binary_writer';
import { StoreDateTime } from '../../../platform/record_store/store_date_time';
import { ValueCodec } from '../../../platform/record_store/value_codec';
import { DateTime } from './date_time';
import { LogDtoAdapter, LogTypeAdapter, LogUsageDtoAdapter, UsageActionAdapter } from './log_adapters';
import { LogDto } from './log_dto';
import { LogType } from './log_type';
import { LogUsageDto } from './log_usage_dto';
import { UsageAction } from './usage_action';

/**
 * Registers the adapters of both records and of both enumerations, because a record's type field
 * is stored through an adapter of its own.
 */
function registry(): AdapterRegistry {
  const adapters = new AdapterRegistry();
  for (const adapter of [
    new LogUsageDtoAdapter(),
    new LogDtoAdapter(),
    new LogTypeAdapter(),
    new UsageActionAdapter(),
  ]) {
    adapters.register(adapter);
  }
  return adapters;
}

/**
 * A local time with 123 milliseconds and 456 microseconds, so tests can tell JSON, which shows
 * .123456, from storage, which gives back .123.
 */
const at = DateTime.local(2024, 5, 1, 10, 0, 0, 123, 456);

/** Stored bytes of a date-time value: tag, 64-bit little-endian milliseconds, UTC flag. */
function dateTimeBytes(value: DateTime): number[] {
  // Letting the writer produce these bytes keeps the expectations independent of the time zone the
  // tests run in, since `at` is a local time.
  const writer = new BinaryWriter(registry());
  writer.write(new StoreDateTime(value.millisecondsSinceEpoch, value.isUtc));
  return [...writer.toBytes()];
}

function stored(value: unknown): Uint8Array {
  return ValueCodec.encode(registry(), value);
}

/**
 * The type argument is only a cast; tests that care about the class check it with
 * `toBeInstanceOf`.
 */
function readBack<T>(bytes: Uint8Array | number[]): T {
  return ValueCodec.decode(registry(), Uint8Array.from(bytes)) as T;
}

describe('LogDto and LogUsageDto in JSON', () => {
  it('writes every key in order, the local time stamp with microseconds and no zone', () => {
    const entry = new LogDto({ timestamp: at, type: LogType.warning, message: 'GET /users failed' });
    expect(JSON.stringify(entry)).toBe(
      '{"timestamp":"2024-05-01T10:00:00.123456","type":"warning","message":"GET /users failed","stackTrace":null,"details":null}',
    );
  });

  // The fraction shrinks to three digits when there are no microseconds, and the absent type still
  // gets its key.
  it('writes a usage entry without type as null', () => {
    expect(new LogUsageDto({ timestamp: DateTime.local(2024, 5, 1, 10), name: 'UserView' }).toJson()).toEqual({
      timestamp: '2024-05-01T10:00:00.000',
      type: null,
      name: 'UserView',
    });
  });
});

describe('log adapters', () => {
  it('stores a log entry with only time stamp and severity as five numbered fields', () => {
    const bytes = stored(new LogDto({ timestamp: at, type: LogType.error }));
    // Read from the left: 34 is the adapter's type id 2 plus 32, 5 the number of fields, then
    // number and value pairs. Field 0 is the time stamp, field 1 is 35 (type id 3 plus 32) with
    // byte 3 for error, and fields 2, 3 and 4 each hold the null tag 0.
    expect([...bytes]).toEqual([32 + 2, 5, 0, ...dateTimeBytes(at), 1, 32 + 3, 3, 2, 0, 3, 0, 4, 0]);
    const read = readBack<LogDto>(bytes);
    expect(read).toBeInstanceOf(LogDto);
    expect([read.type, read.message, read.stackTrace, read.details]).toEqual([LogType.error, null, null, null]);
  });

  it('keeps whole milliseconds of the local time stamp and no microseconds', () => {
    const read = readBack<LogDto>(stored(new LogDto({ timestamp: at, type: LogType.info, message: 'm' })));
    // The UTC flag is stored along with the milliseconds, so a local time comes back local and its
    // text has no trailing Z.
    expect(read.timestamp.isUtc).toBe(false);
    expect(read.toJson().timestamp).toBe('2024-05-01T10:00:00.123');
  });

  it('round-trips every field of a log entry and of a usage entry', () => {
    const log = new LogDto({ timestamp: at, type: LogType.fatal, message: 'm', stackTrace: 's', details: 'd' });
    expect(readBack<LogDto>(stored(log)).toString()).toBe(
      '{timestamp: 2024-05-01T10:00:00.123, type: fatal, message: m, stackTrace: s, details: d}',
    );
    // A UTC time this time, to cover the other value of the flag: the text read back ends in Z.
    const usage = new LogUsageDto({
      timestamp: DateTime.utc(2024, 1, 2, 3, 4, 5, 6),
      type: UsageAction.shown,
      name: 'n',
    });
    expect(readBack<LogUsageDto>(stored(usage)).toString()).toBe(
      '{timestamp: 2024-01-02T03:04:05.006Z, type: shown, name: n}',
    );
  });

  it('stores a usage entry without type as a null value under field number 1', () => {
    const bytes = stored(new LogUsageDto({ timestamp: at, name: 'x' }));
    const dateTime = dateTimeBytes(at);
    // The slice covers three leading bytes (type id 0 plus 32, three fields, field number 0), the
    // time stamp, and two bytes for field 1 with its null tag; the name that follows is left out.
    expect([...bytes.slice(0, 3 + dateTime.length + 2)]).toEqual([32, 3, 0, ...dateTime, 1, 0]);
    expect(readBack<LogUsageDto>(bytes).type).toBeNull();
  });

  // Bytes 0 to 4 fix the stored order of the severities; 5, 7 and 255 lie past the table and fall
  // back to its first member, debug.
  it.each([
    [0, LogType.debug],
    [1, LogType.info],
    [2, LogType.warning],
    [3, LogType.error],
    [4, LogType.fatal],
    [5, LogType.debug],
    [7, LogType.debug],
    [255, LogType.debug],
  ])('reads LogType byte %s as %s', (byte, member) => {
    expect(readBack([32 + 3, byte])).toBe(member);
  });

  // Same rule with three members: 3 is the first byte past the table and reads as click.
  it.each([
    [0, UsageAction.click],
    [1, UsageAction.shown],
    [2, UsageAction.hidden],
    [3, UsageAction.click],
    [255, UsageAction.click],
  ])('reads UsageAction byte %s as %s', (byte, member) => {
    expect(readBack([32 + 4, byte])).toBe(member);
  });

  // The fallback applies to unknown bytes only; input that ends right after the type id still
  // fails.
  it.each([
    ['LogType', [32 + 3]],
    ['UsageAction', [32 + 4]],
  ])('fails a %s without its byte', (_, bytes) => {
    expect(() => readBack(bytes)).toThrow('Not enough bytes available.');
  });

  it('ignores an unknown field number and takes missing fields as null', () => {
    const timestamp = dateTimeBytes(at);
    // Three fields: the time stamp, then number 9 holding a text (tag 4, four length bytes for 1,
    // and 120 for 'x'), then severity byte 2, warning. The unknown value must be consumed in full,
    // or the severity after it would be read from the wrong position.
    const withExtra = [32 + 2, 3, 0, ...timestamp, 9, 4, 1, 0, 0, 0, 120, 1, 32 + 3, 2];
    const read = readBack<LogDto>(withExtra);
    expect([read.type, read.message, read.details]).toEqual([LogType.warning, null, null]);
    expect(readBack<LogUsageDto>([32, 1, 0, ...timestamp]).toJson()).toEqual({
      timestamp: '2024-05-01T10:00:00.123',
      type: null,
      name: null,
    });
  });

  // These inputs are complete in length but wrong in content, so the errors come from the
  // adapters' own checks. In the last case, field 2 holds tag 1 and eight number bytes where a
  // text or null belongs.
  it.each([
    ['a log entry without time stamp', [32 + 2, 1, 1, 32 + 3, 2], 'Stored LogDto has no time stamp.'],
    ['a log entry with a null severity', [32 + 2, 2, 0, ...dateTimeBytes(at), 1, 0], 'Stored LogDto has no type.'],
    ['a log entry without severity', [32 + 2, 1, 0, ...dateTimeBytes(at)], 'Stored LogDto has no type.'],
    ['a usage entry with a text time stamp', [32, 1, 0, 4, 0, 0, 0, 0], 'Stored LogUsageDto has no time stamp.'],
    [
      'a log entry with a number as message',
      [32 + 2, 3, 0, ...dateTimeBytes(at), 1, 35, 1, 2, 1, 1, 0, 0, 0, 0, 0, 0, 0],
      'holds a text field of another kind',
    ],
  ])('refuses %s', (_, bytes, message) => {
    expect(() => readBack(bytes)).toThrow(message);
  });

  it('fails every truncation of a stored entry with the store error', () => {
    for (const bytes of [
      stored(new LogDto({ timestamp: at, type: LogType.warning, message: 'text', details: 'more' })),
      stored(new LogUsageDto({ timestamp: at, type: UsageAction.click, name: 'loginButton' })),
    ]) {
      // Cuts start at one byte and stop one short of the full length, so neither empty nor
      // complete input is tried. The field count near the front promises more than a cut entry
      // holds, so a short read cannot pass for an entry with fewer fields.
      for (let length = 1; length < bytes.length; length++) {
        expect(() => readBack(bytes.slice(0, length))).toThrow('Not enough bytes available.');
      }
    }
  });

  // LogDtoAdapter hands the severity on as a value of its own, so the lookup fails on that nested
  // value and not on the record.
  it('needs the severity adapter registered to store a log entry', () => {
    const adapters = new AdapterRegistry();
    adapters.register(new LogDtoAdapter());
    expect(() => ValueCodec.encode(adapters, new LogDto({ timestamp: at, type: LogType.error }))).toThrow(
      'No TypeAdapter is registered for this value.',
    );
  });

  // Only the two adapters a LogDto needs are registered, since the box holds no usage entries.
  // Keys are given out by `add`, counting from 1.
  it('keeps log entries in a box in the order they were added', async () => {
    const store = new IndexedDbRecordStore('log-adapters-test.');
    store.registerAdapter(new LogDtoAdapter());
    store.registerAdapter(new LogTypeAdapter());
    const box = await store.openBox<LogDto>('LogBox');
    for (const message of ['first', 'second', 'third']) {
      await box.add(new LogDto({ timestamp: at, type: LogType.warning, message }));
    }
    expect((await box.entries()).map(([key, entry]) => [key, entry.message])).toEqual([
      [1, 'first'],
      [2, 'second'],
      [3, 'third'],
    ]);
    // Releases the store once the entries have been compared.
    await store.close();
  });
});
