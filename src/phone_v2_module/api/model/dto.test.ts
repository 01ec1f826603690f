/*
 * Exercises record decoding, construction, writing and text forms through a few small record
 * classes declared at the top. JSON goes in through `fromJson`, which either yields a record whose
 * fields, `toJson` map and text are compared, or throws an error whose message and path are
 * compared. Date-time, enumeration and digest behaviour is checked mostly through those same
 * records. Each test builds its own records from constant fixtures, so the tests need no
 * particular order.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from './date_time';
import { DecodingError } from './decoding_error';
import { Dto, fields, ReadableDto, t, type InitArgs, type JsonValue } from './dto';
import { enumeration, type EnumValue } from './enumeration';
import { changeDigest } from './change_digest';
import { decodingFailure } from './decoding_failure.test_support';

const Color = enumeration('Color', ['red', 'green']);
type Color = EnumValue<typeof Color>;
/**
 * Two members deliberately share the JSON value 1. Reading 1 therefore has to choose between them,
 * and messages listing the supported values show "1, 3, 1".
 */
const Level = enumeration('Level', { low: 1, high: 3, alsoLow: 1 });
type Level = EnumValue<typeof Level>;

class InnerDto extends ReadableDto<InnerDto> {
  declare id: string;
  declare n: number | null;
  static readonly fields = fields<InnerDto>('InnerDto', { id: t.text.required(), n: t.integer });
}

class SampleDto extends ReadableDto<SampleDto> {
  declare id: string;
  declare name: string | null;
  declare count: number | null;
  declare ratio: number | null;
  declare active: boolean;
  declare at: DateTime | null;
  declare day: string | null;
  declare color: Color | null;
  declare level: Level;
  declare inner: InnerDto | null;
  declare tags: string[] | null;
  declare inners: InnerDto[] | null;
  declare colors: Color[] | null;
  declare extra: JsonValue | null;
  declare memo: string | null;
  /**
   * The leading underscore keeps this field out of `DataKeys`, and `label` drops out because a
   * getter without a setter is readonly. Neither may have a table entry, so neither is read,
   * written or shown.
   */
  _cache: number | undefined = undefined;
  get label(): string {
    return `#${this.id}`;
  }
  /**
   * Entry order matters: decoding, `toJson` and `toString` all walk this table from top to bottom,
   * and the writing and text tests spell out the resulting order.
   */
  static readonly fields = fields<SampleDto>('SampleDto', {
    id: t.text.required(),
    name: t.text,
    count: t.integer,
    ratio: t.real,
    active: t.flag.withDefault(false),
    at: t.dateTime,
    day: t.dateText,
    color: t.enumeration(Color),
    level: t.enumeration(Level).required(),
    inner: t.record(() => InnerDto),
    tags: t.list(t.text),
    inners: t.list(t.record(() => InnerDto)),
    colors: t.list(t.enumeration(Color)),
    extra: t.json,
    memo: t.notEncoded<string>(),
  });
}

class BaseDto extends ReadableDto<BaseDto> {
  declare a: string | null;
  static readonly fields = fields<BaseDto>('BaseDto', { a: t.text });
}
class DerivedDto extends BaseDto {
  declare b: number;
  /**
   * A subclass needs its own table because the lookup accepts just an own `fields` property, not
   * an inherited one. Spreading the base entries first puts `a` before `b`.
   */
  static override readonly fields = fields<DerivedDto>('DerivedDto', {
    ...BaseDto.fields.spec,
    b: t.integer.required(),
  });
  /**
   * The arguments must be forwarded untouched: when `fromJson` builds the record, the first one is
   * an internal token telling the base constructor to take the decoded values. `new.target` is
   * still `DerivedDto` there, so `b` is set as well; the cast affects types alone.
   */
  constructor(...init: InitArgs<DerivedDto>) {
    super(...(init as InitArgs<BaseDto>));
  }
}

class RequestDto extends Dto<RequestDto> {
  declare username: string | null;
  declare password: string | null;
  static readonly fields = fields<RequestDto>('RequestDto', { username: t.text, password: t.text });
}

/**
 * The smallest input that decodes: `id` and `level` are the required keys, and `active` has a
 * default. Tests spread it first so that their own keys override it.
 */
const base = { id: 'x', level: 1 };

function decodeError(json: unknown): DecodingError {
  return decodingFailure(() => SampleDto.fromJson(json));
}

describe('reading', () => {
  it('ignores unknown keys', () => {
    expect(SampleDto.fromJson({ ...base, unknown: [1, 2], name: 'n' }).toString()).toBe(
      SampleDto.fromJson({ ...base, name: 'n' }).toString(),
    );
  });

  it.each([
    ['absent', { level: 1 }],
    ['null', { id: null, level: 1 }],
  ])('fails a required text that is %s, alike', (_, json) => {
    const err = decodeError(json);
    expect(err.message).toBe('A value must be provided.');
    expect(err.path).toBe('SampleDto.id');
  });

  // An optional field accepts absence, not a wrong kind. The path grows outward as the error is
  // rethrown: for the last case `id` gains `[1]`, then `inners`, then `SampleDto`, giving
  // `SampleDto.inners[1].id`.
  it.each([
    ['text holding a number', { name: 5 }, 'SampleDto.name'],
    ['flag holding a text', { active: 'true' }, 'SampleDto.active'],
    ['integer holding a text', { count: '3' }, 'SampleDto.count'],
    ['date-time that is no ISO text', { at: '01.05.2024' }, 'SampleDto.at'],
    ['date-time with an impossible day', { at: '2024-02-30T10:00:00Z' }, 'SampleDto.at'],
    ['record holding an array', { inner: [] }, 'SampleDto.inner'],
    ['nested required key missing', { inner: { n: 1 } }, 'SampleDto.inner.id'],
    ['list holding an object', { tags: {} }, 'SampleDto.tags'],
    ['list with a null element', { tags: ['a', null] }, 'SampleDto.tags[1]'],
    ['list element of the wrong kind', { inners: [{ id: 'a' }, { id: 1 }] }, 'SampleDto.inners[1].id'],
  ])('fails an optional %s (not silently null)', (_, json, path) => {
    expect(decodeError({ ...base, ...json }).path).toBe(path);
  });

  it.each([
    [3.9, 3],
    [-3.9, -3],
    [3600.0, 3600],
    [-0.5, 0],
  ])('cuts integer %s toward zero to %s', (raw, held) => {
    // `Object.is` tells 0 from -0, which `===` does not. Truncating -0.5 gives -0, and the
    // reader's added zero turns it into the expected 0.
    expect(Object.is(SampleDto.fromJson({ ...base, count: raw }).count, held)).toBe(true);
  });

  it('keeps reals, flags default and date texts as read', () => {
    const r = SampleDto.fromJson({ ...base, ratio: 2, day: 'not parsed' });
    expect(r.ratio).toBe(2);
    expect(r.active).toBe(false);
    expect(r.day).toBe('not parsed');
  });

  it('fails an unknown enumeration value, also for an optional key, with the service wording', () => {
    expect(decodeError({ ...base, color: 'blue' }).message).toBe(
      '`blue` is not one of the supported values: red, green',
    );
    expect(decodeError({ ...base, colors: ['red', 'blue'] }).path).toBe('SampleDto.colors[1]');
    // Matching is strict about type: the number 2 is no member's value, and the text '1' is
    // refused although the number 1 is accepted.
    expect(decodeError({ ...base, level: 2 }).message).toBe('`2` is not one of the supported values: 1, 3, 1');
    expect(decodeError({ ...base, level: '1' }).message).toBe('`1` is not one of the supported values: 1, 3, 1');
  });

  it('fails a required enumeration that is absent or null with the list of values', () => {
    expect(decodeError({ id: 'x', level: null }).message).toBe('A value must be provided. Supported values: 1, 3, 1');
    // `colors` may itself be null, but its elements may not. A null element fails with the element
    // kind's own message, here the one listing the colours.
    expect(decodeError({ ...base, colors: [null] }).message).toBe(
      'A value must be provided. Supported values: red, green',
    );
  });

  it('takes the first member in declared order for a shared JSON value', () => {
    expect(SampleDto.fromJson({ ...base, level: 1 }).level).toBe(Level.low);
  });

  // These inputs are refused before any key is looked at, so the path is the bare record name.
  // Null and arrays need explicit checks because `typeof` reports both as 'object'.
  it.each([null, 'text', 3, [], true])('fails for a non-object %j', (json) => {
    expect(decodeError(json).path).toBe('SampleDto');
  });

  it('builds nested records, lists and subclasses of the class it is called on', () => {
    const r = SampleDto.fromJson({ ...base, inner: { id: 'i', n: 2.5 }, inners: [{ id: 'a' }], colors: ['green'] });
    expect(r.inner).toBeInstanceOf(InnerDto);
    expect(r.inner?.n).toBe(2);
    expect(r.inners?.[0].id).toBe('a');
    expect(r.colors).toEqual([Color.green]);
    expect(r.label).toBe('#x');
    // `b` is cut from 1.2 to 1, which shows that the subclass's own entry was used along with the
    // inherited `a`.
    const d = DerivedDto.fromJson({ a: 'x', b: 1.2 });
    expect(d).toBeInstanceOf(DerivedDto);
    expect(d.toString()).toBe('{a: x, b: 1}');
  });

  it('never reads a field that does not travel', () => {
    // A `notEncoded` entry is set to null without consulting the JSON, so even a matching key in
    // the input has no effect.
    expect(SampleDto.fromJson({ ...base, memo: 'm' }).memo).toBeNull();
  });
});

describe('date-times on the wire', () => {
  // A zone offset is converted to UTC (12:30+02:00 becomes 10:30Z), while a text without a zone
  // stays non-UTC. Fractions are written with at least three digits. The time 02:30 on 2024-03-31
  // falls in the hour skipped by Central European clocks, so it must come back as written, not
  // shifted.
  it.each([
    ['2024-05-01T10:00:00Z', '2024-05-01T10:00:00.000Z', true],
    ['2024-05-01T10:00:00', '2024-05-01T10:00:00.000', false],
    ['2024-05-01T10:00:00.123456Z', '2024-05-01T10:00:00.123456Z', true],
    ['2024-05-01T10:00:00.120', '2024-05-01T10:00:00.120', false],
    ['2024-05-01T12:30:00+02:00', '2024-05-01T10:30:00.000Z', true],
    ['2024-03-31T02:30:00', '2024-03-31T02:30:00.000', false],
    ['2024-05-01', '2024-05-01T00:00:00.000', false],
  ])('%s is written back as %s', (raw, written, utc) => {
    const r = SampleDto.fromJson({ ...base, at: raw });
    expect(r.at?.isUtc).toBe(utc);
    expect(r.toJson().at).toBe(written);
  });
});

describe('writing', () => {
  it('writes every key in field order, null included, but no field that does not travel', () => {
    const r = new SampleDto({ id: 'x', level: Level.high, active: false, memo: 'secret' });
    // Comparing entries as an array checks key order too, which `toEqual` on plain objects would
    // ignore. `memo` was given a value and still must not appear.
    expect(Object.entries(r.toJson())).toEqual([
      ['id', 'x'],
      ['name', null],
      ['count', null],
      ['ratio', null],
      ['active', false],
      ['at', null],
      ['day', null],
      ['color', null],
      ['level', 3],
      ['inner', null],
      ['tags', null],
      ['inners', null],
      ['colors', null],
      ['extra', null],
    ]);
    expect(new RequestDto().toJson()).toEqual({ username: null, password: null });
  });

  it('keeps nested records as records in the map and nests them in JSON text', () => {
    const inner = new InnerDto({ id: 'i', n: 1 });
    const r = new SampleDto({ id: 'x', level: Level.low, active: true, inner, inners: [inner], colors: [Color.red] });
    // The map holds the very same nested instance. `JSON.stringify` later calls that instance's
    // `toJSON`, which is what turns it into a plain object in the text.
    expect(r.toJson().inner).toBe(inner);
    expect(JSON.parse(JSON.stringify(r))).toMatchObject({
      inner: { id: 'i', n: 1 },
      inners: [{ id: 'i', n: 1 }],
      colors: ['red'],
    });
  });

  it('round-trips through JSON text', () => {
    // The values are already in written form, so output can equal input. A date-time without
    // `.000`, or an `inner` lacking `n`, would come back with those parts added.
    const json = {
      id: 'x',
      name: 'n',
      count: 4,
      ratio: 0.1,
      active: true,
      at: '2024-05-01T10:00:00.000Z',
      day: '1990-01-01',
      color: 'green',
      level: 3,
      inner: { id: 'i', n: null },
      tags: ['a'],
      inners: [],
      colors: ['red'],
      extra: { k: [1, 'v'] },
    };
    expect(JSON.parse(JSON.stringify(SampleDto.fromJson(json)))).toEqual(json);
  });
});

describe('text form', () => {
  it('renders values by their kind', () => {
    const r = SampleDto.fromJson({
      id: '42',
      name: 'Ann',
      ratio: 2,
      count: 7,
      active: true,
      at: '2024-05-01T10:00:00Z',
      color: 'red',
      level: 1,
      inner: { id: 'i' },
      tags: [],
      inners: [{ id: 'a', n: 1 }],
      colors: ['green'],
      extra: { k: ['v', 1.5, null] },
    });
    // `ratio` is a real and shows 2 as 2.0, whereas the integer `count` stays 7. Enumerations show
    // their JSON value, not the member's name, and the absent `day` shows as null.
    expect(r.toString()).toBe(
      '{id: 42, name: Ann, count: 7, ratio: 2.0, active: true, at: 2024-05-01T10:00:00.000Z, day: null, color: red, ' +
        'level: 1, inner: {id: i, n: null}, tags: [], inners: [{id: a, n: 1}], colors: [green], extra: {k: [v, 1.5, null]}}',
    );
    expect(String(r)).toBe(r.toString());
  });

  it('gives equal digests for equal text forms only', () => {
    const a = new RequestDto({ username: 'u', password: 'p' });
    const digest = changeDigest(a);
    expect(digest).toMatch(/^[0-9a-f]{64}$/);
    expect(changeDigest(new RequestDto({ username: 'u', password: 'p' }))).toBe(digest);
    // Records are mutable, so a digest describes the record just at the moment it was taken; after
    // this assignment the text form differs and so must the digest.
    a.password = 'q';
    expect(changeDigest(a)).not.toBe(digest);
    // Known vector: SHA-256 of the UTF-8 bytes of "{username: ü, password: null}"
    expect(changeDigest(new RequestDto({ username: 'ü' }))).toBe(
      changeDigest({ toString: () => '{username: ü, password: null}' }),
    );
  });
});

describe('enumerations', () => {
  it('shows members as EnumName.member and keeps the declared order', () => {
    // This string form is separate from the JSON value: `Level.high` is serialised as 3, and
    // record text forms use that value as well.
    expect(String(Color.green)).toBe('Color.green');
    expect(Color.values.map((m) => m.index)).toEqual([0, 1]);
    expect(JSON.stringify([Level.high])).toBe('[3]');
    expect(Color.byName('red')).toBe(Color.red);
  });
});
