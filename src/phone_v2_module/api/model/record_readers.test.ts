import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { DecodingError } from './decoding_error';
import { FieldTable, type Field, type FieldMode, type KindShape } from './dto';

// Every module of this folder, so readers added later are covered without touching this test. Payloads are
// built from each record's own table, so decoding goes deep into nested records instead of stopping at the
// first key.
const modules = import.meta.glob<Record<string, unknown>>(['./*.ts', '!./*.test.ts'], { eager: true });

interface Reader {
  readonly name: string;
  fromJson(json: unknown): object;
  readonly fields: FieldTable<unknown>;
}

function isReader(value: unknown): value is Reader {
  return (
    typeof value === 'function' &&
    typeof (value as Partial<Reader>).fromJson === 'function' &&
    Object.prototype.hasOwnProperty.call(value, 'fields') &&
    (value as Partial<Reader>).fields instanceof FieldTable
  );
}

const readers = new Map<string, Reader>();
for (const exports of Object.values(modules)) {
  for (const value of Object.values(exports)) if (isReader(value)) readers.set(value.fields.name, value);
}

const junk = fc.oneof(fc.constant(null), fc.jsonValue({ maxDepth: 2 }));
const dateTimes = fc.oneof(
  {
    weight: 4,
    arbitrary: fc.constantFrom(
      '2024-05-01T10:00:00Z',
      '2024-05-01T10:00:00.123456',
      '2024-03-31T02:30:00',
      '2024-05-01',
    ),
  },
  {
    weight: 4,
    arbitrary: fc
      .date({ noInvalidDate: true, min: new Date('1900-01-01'), max: new Date('2100-01-01') })
      .map((d) => d.toISOString()),
  },
  { weight: 1, arbitrary: fc.string() },
);

function valueOf(shape: KindShape, depth: number): fc.Arbitrary<unknown> {
  switch (shape.kind) {
    case 'text':
      return fc.string();
    case 'flag':
      return fc.boolean();
    case 'integer':
    case 'real':
      return fc.oneof(fc.integer(), fc.double({ noNaN: true, noDefaultInfinity: true }));
    case 'dateTime':
      return dateTimes;
    case 'json':
    case 'notEncoded':
      return fc.jsonValue({ maxDepth: 2 });
    case 'enumeration':
      return fc.constantFrom(...shape.values);
    case 'list':
      return fc.array(valueOf(shape.element, depth + 1), { maxLength: 3 });
    case 'record':
      return depth > 4 ? junk : payloadOf(shape.table(), depth + 1);
  }
}

/** Payloads shaped like the record: mostly fitting values, some null, absent or of the wrong kind. */
function payloadOf(table: FieldTable<unknown>, depth = 0): fc.Arbitrary<Record<string, unknown>> {
  const model: Record<string, fc.Arbitrary<unknown>> = {};
  for (const [key, field] of Object.entries(table.spec as Record<string, Field<unknown, FieldMode>>)) {
    model[key] = fc.oneof({ weight: 30, arbitrary: valueOf(field.kind.shape, depth) }, { weight: 1, arbitrary: junk });
  }
  // Every key present: an absent key reads like a null one, which `junk` brings.
  return fc.record(model);
}
describe('record readers', () => {
  it('finds the readers of this folder', () => {
    expect(readers.size).toBeGreaterThan(20);
    expect(readers.has('PersonalConfigurationDto')).toBe(true);
  });

  it.each([...readers.entries()])('%s returns a record or throws DecodingError, never anything else', (_, reader) => {
    let decoded = 0;
    fc.assert(
      fc.property(fc.oneof({ weight: 4, arbitrary: payloadOf(reader.fields) }, fc.jsonValue()), (json) => {
        let record: object;
        try {
          record = reader.fromJson(json);
        } catch (err) {
          if (!(err instanceof DecodingError)) throw err;
          return;
        }
        // What decodes can be written, shown and read back to the same JSON.
        decoded++;
        const text = JSON.stringify(record);
        expect(typeof record.toString()).toBe('string');
        expect(JSON.stringify(reader.fromJson(JSON.parse(text)))).toBe(text);
      }),
      { numRuns: 300 },
    );
    // The payloads must reach past the first key most of the time, or the test proves little.
    expect(decoded).toBeGreaterThan(0);
  });
});
