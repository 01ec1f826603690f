/**
 * Record engine: one declarative field table per record drives its reader (`fromJson`), its writer (`toJson`,
 * also `toJSON` for `JSON.stringify`) and its text form (`toString`).
 *
 * Declaring a record the app receives (fields in wire order; `declare` keeps the constructor's values):
 *
 *     export class IconInfoDto extends ReadableDto<IconInfoDto> {
 *       declare id: string;
 *       declare modificationDate: DateTime | null;
 *       declare fontCode: string | null;
 *       static readonly fields = fields<IconInfoDto>('IconInfoDto', {
 *         id: t.text.required(),
 *         modificationDate: t.dateTime,
 *         fontCode: t.text,
 *       });
 *     }
 *     IconInfoDto.fromJson(json);            // IconInfoDto, or throws DecodingError
 *     new IconInfoDto({ id: 'a' });          // required fields must be given, the rest default to null
 *
 * A record the app only builds or sends extends `Dto<Self>` instead (no reader); a readable record whose base
 * is such a record adds `static fromJson(json: unknown): X { return decodeRecord(X, json); }`.
 *
 * Kinds: `t.text`, `t.flag`, `t.integer`, `t.real`, `t.dateTime`, `t.dateText`, `t.json`, `t.enumeration(StatusType)`,
 * `t.record(() => IconInfoDto)`, `t.list(<kind>)`, `t.lenientList(<kind>)`; modifiers `.required()`,
 * `.withDefault(value)` and `.orNullWhenUnreadable()`;
 * `t.notEncoded<T>()` for a field that lives in the table (and the constructor) but never travels.
 * Fields whose names start with `_`, getters and methods are not part of the table.
 *
 * A record that extends a base record lists the base's table first and re-types its constructor:
 *
 *     export class AddressDto extends BaseAddressDto {
 *       declare longitude: number | null;
 *       static override readonly fields = fields<AddressDto>('AddressDto', { ...BaseAddressDto.fields.spec, longitude: t.real });
 *       constructor(...init: InitArgs<AddressDto>) { super(...(init as InitArgs<BaseAddressDto>)); }
 *     }
 *
 * An enumeration (see enumeration.ts):
 *
 *     export const StatusType = enumeration('StatusType', ['ok', 'warning', 'alert']);
 *     export type StatusType = EnumValue<typeof StatusType>;
 *
 * Never log a record's text form: it can hold passwords and tokens.
 */
import { Log } from '../../logging/log';
import { DateTime } from './date_time';
import { DecodingError } from './decoding_error';
import type { EnumJsonValue, EnumMember, EnumOperations } from './enumeration';

// ---- kinds ------------------------------------------------------------------------------------------------

/** A JSON value as `JSON.parse` gives it. */
export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };

/** How one kind of value is read from JSON, written back and shown in a text form. */
export interface Kind<T> {
  /** Reads a present, non-null JSON value; throws DecodingError when it is of the wrong kind. */
  read(raw: unknown): T;
  write(value: T): unknown;
  text(value: T): string;
  /** The message for an absent or null value where one is required. */
  readonly missing: string;
  /** What the kind accepts, for tools that build or check payloads. */
  readonly shape: KindShape;
}

/** A description of a kind: its name and, for composed kinds, what it is made of. */
export type KindShape =
  | { readonly kind: 'text' | 'flag' | 'integer' | 'real' | 'dateTime' | 'json' | 'notEncoded' }
  | { readonly kind: 'enumeration'; readonly values: readonly EnumJsonValue[] }
  | { readonly kind: 'record'; readonly table: () => FieldTable<unknown> }
  | { readonly kind: 'list'; readonly element: KindShape };

const MISSING = 'A value must be provided.';

const textKind: Kind<string> = {
  read(raw) {
    if (typeof raw !== 'string') throw new DecodingError('Expected a text.');
    return raw;
  },
  write: (v) => v,
  text: (v) => v,
  missing: MISSING,
  shape: { kind: 'text' },
};

const flagKind: Kind<boolean> = {
  read(raw) {
    if (typeof raw !== 'boolean') throw new DecodingError('Expected true or false.');
    return raw;
  },
  write: (v) => v,
  text: (v) => (v ? 'true' : 'false'),
  missing: MISSING,
  shape: { kind: 'flag' },
};

const integerKind: Kind<number> = {
  read(raw) {
    if (typeof raw !== 'number') throw new DecodingError('Expected a number.');
    // Cut toward zero; "+ 0" turns -0 into 0.
    return Math.trunc(raw) + 0;
  },
  write: (v) => v,
  text: (v) => String(v),
  missing: MISSING,
  shape: { kind: 'integer' },
};

const realKind: Kind<number> = {
  read(raw) {
    if (typeof raw !== 'number') throw new DecodingError('Expected a number.');
    return raw;
  },
  write: (v) => v,
  text: realText,
  missing: MISSING,
  shape: { kind: 'real' },
};

const dateTimeKind: Kind<DateTime> = {
  read(raw) {
    if (typeof raw !== 'string') throw new DecodingError('Expected an ISO-8601 date-time text.');
    const parsed = DateTime.tryParse(raw);
    if (parsed === null) throw new DecodingError('Expected an ISO-8601 date-time text.');
    return parsed;
  },
  write: (v) => v.toIso8601String(),
  text: (v) => v.toIso8601String(),
  missing: MISSING,
  shape: { kind: 'dateTime' },
};

const jsonKind: Kind<NonNullable<JsonValue>> = {
  read(raw) {
    if (raw === null || !isJsonValue(raw)) throw new DecodingError('Expected a JSON value.');
    return raw;
  },
  write: (v) => v,
  text: jsonText,
  missing: MISSING,
  shape: { kind: 'json' },
};

function enumerationKind<E extends EnumMember>(e: EnumOperations<E>): Kind<E> {
  // The enumeration's own wording for an absent value; asked for when first needed, not when records load.
  let missing: string | undefined;
  return {
    read: (raw) => e.fromJson(raw),
    write: (v) => v.value,
    text: (v) => String(v.value),
    get missing() {
      missing ??= missingMessageOf(e);
      return missing;
    },
    shape: { kind: 'enumeration', values: e.jsonValues },
  };
}

function missingMessageOf(e: EnumOperations<EnumMember>): string {
  try {
    e.fromJson(null);
  } catch (err) {
    if (err instanceof DecodingError) return err.message;
  }
  return MISSING;
}

function recordKind<R>(ctor: () => RecordClass<R>): Kind<R> {
  let compiled: Compiled | undefined;
  return {
    read(raw) {
      if (typeof raw !== 'object' || raw === null || Array.isArray(raw))
        throw new DecodingError('Expected a JSON object.');
      compiled ??= compiledOf(ctor() as unknown as AnyCtor);
      return decodeFields(compiled, raw as Record<string, unknown>) as R;
    },
    write: (v) => v,
    text: (v) => textOf(v as object),
    missing: MISSING,
    shape: { kind: 'record', table: () => tableOf(ctor() as unknown as AnyCtor) },
  };
}

function listKind<T>(element: Kind<T>): Kind<T[]> {
  const read = element.read;
  return {
    read(raw) {
      if (!Array.isArray(raw)) throw new DecodingError('Expected a JSON array.');
      const n = raw.length;
      const out = new Array<T>(n);
      let i = 0;
      try {
        for (; i < n; i++) {
          const item: unknown = raw[i];
          if (item === null || item === undefined) throw new DecodingError(element.missing);
          out[i] = read(item);
        }
      } catch (err) {
        throw rethrow(err, `[${i}]`);
      }
      return out;
    },
    write: (v) => v.map((item) => (item === null || item === undefined ? null : element.write(item))),
    text: (v) => `[${v.map((item) => (item === null || item === undefined ? 'null' : element.text(item))).join(', ')}]`,
    missing: MISSING,
    shape: { kind: 'list', element: element.shape },
  };
}

/**
 * Reads a JSON array element by element: an element that cannot be read is left out with a logged warning, so
 * one element of a kind the app does not know (a newer service) costs that element only, not the whole list.
 * A list of which not one element can be read fails with the first element's error, as does any error other
 * than a decoding error. `what` names the list in the warning.
 */
export function readElementwise<T>(raw: readonly unknown[], read: (item: unknown) => T, what: string): T[] {
  const out: T[] = [];
  let first: DecodingError | null = null;
  for (let i = 0; i < raw.length; i++) {
    try {
      out.push(read(raw[i]));
    } catch (err) {
      if (!(err instanceof DecodingError)) throw err;
      first ??= err.within(`[${i}]`);
      Log.warning(`Left out ${what}[${i}], which cannot be read: ${err.toString()}`);
    }
  }
  // Not one element fits: that is an answer of another kind altogether, which fails as a whole.
  if (first !== null && out.length === 0) throw first;
  return out;
}

function shapeName(shape: KindShape): string {
  return shape.kind === 'record' ? shape.table().name : shape.kind;
}

function lenientListKind<T>(element: Kind<T>): Kind<T[]> {
  const strict = listKind(element);
  const read = (item: unknown): T => {
    if (item === null || item === undefined) throw new DecodingError(element.missing);
    return element.read(item);
  };
  return {
    ...strict,
    read(raw) {
      if (!Array.isArray(raw)) throw new DecodingError('Expected a JSON array.');
      return readElementwise(raw, read, `a list of ${shapeName(element.shape)}`);
    },
  };
}

/** A value that cannot be read reads as null, with a logged warning, instead of failing the enclosing record. */
function orNullKind<T>(inner: Kind<T>): Kind<T> {
  return {
    ...inner,
    read(raw) {
      try {
        return inner.read(raw);
      } catch (err) {
        if (!(err instanceof DecodingError)) throw err;
        Log.warning(`Left out a ${shapeName(inner.shape)}, which cannot be read: ${err.toString()}`);
        // Only optional fields take this kind, and their absent value is null.
        return null as unknown as T;
      }
    },
  };
}

// ---- fields -----------------------------------------------------------------------------------------------

/**
 * `required`: never null after decoding; `optional`: may be null; `default`: an absent or null value reads as
 * the default; `notEncoded`: kept in the record only, never read, written or shown.
 */
export type FieldMode = 'required' | 'optional' | 'default' | 'notEncoded';

/** One entry of a field table: a kind plus how absence is treated. */
export class Field<T, M extends FieldMode> {
  /** Keeps `T` invariant so a table entry must match its field's type exactly. */
  declare private readonly _type?: (value: T) => T;

  constructor(
    readonly kind: Kind<T>,
    readonly mode: M,
    readonly defaultValue: T | null = null,
  ) {}

  required(): Field<T, 'required'> {
    return new Field(this.kind, 'required');
  }

  /** An absent or null value reads as `value` (and the field is never null). */
  withDefault(value: T): Field<T, 'default'> {
    return new Field(this.kind, 'default', value);
  }

  /**
   * An optional value that cannot be read is taken as absent (null), with a logged warning, so one bad part
   * does not cost the whole record. Only for parts whose loss the app shows as "none" without losing data.
   */
  orNullWhenUnreadable(this: Field<T, 'optional'>): Field<T, 'optional'> {
    return new Field(orNullKind(this.kind), 'optional');
  }
}

type AnyField = Field<unknown, FieldMode>;

/** A class whose instances are records of type `R` (only its instance side is looked at). */
export interface RecordClass<R> {
  readonly prototype: R;
}

/** The field kinds of the record tables. */
export const t = {
  text: new Field(textKind, 'optional'),
  flag: new Field(flagKind, 'optional'),
  integer: new Field(integerKind, 'optional'),
  real: new Field(realKind, 'optional'),
  dateTime: new Field(dateTimeKind, 'optional'),
  /** A date as text, kept unparsed. */
  dateText: new Field(textKind, 'optional'),
  /** Any JSON value, passed through as it came. */
  json: new Field(jsonKind, 'optional'),
  enumeration<E extends EnumMember>(e: EnumOperations<E>): Field<E, 'optional'> {
    return new Field(enumerationKind(e), 'optional');
  },
  /** A nested record; the function defers the class lookup, so records can refer to ones declared later. */
  record<R>(ctor: () => RecordClass<R>): Field<R, 'optional'> {
    return new Field(recordKind(ctor), 'optional');
  },
  list<T>(element: Field<T, FieldMode>): Field<T[], 'optional'> {
    return new Field(listKind(element.kind), 'optional');
  },
  /**
   * A list read element by element: an element that cannot be read is left out with a logged warning. Only for
   * lists the app shows and never sends back whole, so leaving an element out loses nothing on the service.
   */
  lenientList<T>(element: Field<T, FieldMode>): Field<T[], 'optional'> {
    return new Field(lenientListKind(element.kind), 'optional');
  },
  /** A field that belongs to the record in the app only; it starts as null and never travels. */
  notEncoded<T>(): Field<T, 'notEncoded'> {
    return new Field(notEncodedKind as Kind<T>, 'notEncoded');
  },
};

const notEncodedKind: Kind<unknown> = {
  read: () => null,
  write: () => null,
  text: () => 'null',
  missing: MISSING,
  shape: { kind: 'notEncoded' },
};

// ---- tables -----------------------------------------------------------------------------------------------

type IfEquals<X, Y, A, B> = (<G>() => G extends X ? 1 : 2) extends <G>() => G extends Y ? 1 : 2 ? A : B;

/** The keys of a record type that its table describes: writable, not methods, not starting with `_`. */
export type DataKeys<R> = {
  [K in keyof R]-?: K extends `_${string}`
    ? never
    : R[K] extends (...args: never[]) => unknown
      ? never
      : IfEquals<{ [Q in K]: R[K] }, { -readonly [Q in K]: R[K] }, K, never>;
}[keyof R] &
  string;

/** The table entry a field of type `V` needs. */
export type FieldFor<V> = null extends V
  ? Field<NonNullable<V>, 'optional' | 'notEncoded'>
  : Field<V, 'required' | 'default'>;

/** A field table's entries: exactly one per data key, with the matching kind. */
export type FieldSpec<R> = { [K in DataKeys<R>]: FieldFor<R[K]> };

type RequiredKeys<R> = { [K in DataKeys<R>]: null extends R[K] ? never : K }[DataKeys<R>];
type OptionalKeys<R> = Exclude<DataKeys<R>, RequiredKeys<R>>;

/**
 * What a record's constructor takes: every non-null field (fields with a default included), and any of the others.
 */
export type InitOf<R> = { [K in RequiredKeys<R>]: R[K] } & { [K in OptionalKeys<R>]?: R[K] | null };

/** The constructor's argument list: the init object may be left out when no field needs a value. */
export type InitArgs<R> = [RequiredKeys<R>] extends [never] ? [init?: InitOf<R>] : [init: InitOf<R>];

/** The field table of one record: its name (for error paths; class names do not survive minifying) and entries. */
export class FieldTable<R> {
  /** @internal filled on first use, after every nested record class exists */
  _compiled: Compiled | undefined;

  constructor(
    readonly name: string,
    readonly spec: FieldSpec<R>,
  ) {}
}

/** Declares the field table of record `R`; the entries' order is the wire order. */
export function fields<R>(name: string, spec: FieldSpec<R>): FieldTable<R> {
  return new FieldTable<R>(name, spec);
}

interface Compiled {
  readonly name: string;
  readonly keys: string[];
  readonly kinds: Kind<unknown>[];
  readonly modes: FieldMode[];
  readonly defaults: unknown[];
  /** indexes of the encoded fields, in order */
  readonly encoded: number[];
  readonly ctor: AnyCtor;
}

type AnyCtor = (new (token: typeof DECODED) => object) & { readonly fields?: FieldTable<unknown> };

const DECODED: unique symbol = Symbol('decoded');
/** Values of the record being constructed by a reader; consumed at once by the constructor. */
let pendingValues: unknown[] | undefined;

function tableOf(ctor: AnyCtor): FieldTable<unknown> {
  if (!Object.prototype.hasOwnProperty.call(ctor, 'fields') || !(ctor.fields instanceof FieldTable)) {
    throw new Error(`Record class ${ctor.name} declares no field table of its own`);
  }
  return ctor.fields;
}

function compiledOf(ctor: AnyCtor): Compiled {
  const table = tableOf(ctor);
  if (table._compiled !== undefined && table._compiled.ctor === ctor) return table._compiled;
  const entries = Object.entries(table.spec as Record<string, AnyField>);
  const compiled: Compiled = {
    name: table.name,
    keys: entries.map(([k]) => k),
    kinds: entries.map(([, f]) => f.kind),
    modes: entries.map(([, f]) => f.mode),
    defaults: entries.map(([, f]) => f.defaultValue),
    encoded: entries.flatMap(([, f], i) => (f.mode === 'notEncoded' ? [] : [i])),
    ctor,
  };
  table._compiled = compiled;
  return compiled;
}

function decodeFields(c: Compiled, json: Record<string, unknown>): object {
  const { keys, kinds, modes } = c;
  const n = keys.length;
  const values = new Array<unknown>(n);
  let i = 0;
  try {
    for (; i < n; i++) {
      const mode = modes[i];
      if (mode === 'notEncoded') {
        values[i] = null;
        continue;
      }
      const raw = json[keys[i]];
      if (raw === null || raw === undefined) {
        if (mode === 'required') throw new DecodingError(kinds[i].missing);
        values[i] = mode === 'default' ? copyDefault(c.defaults[i]) : null;
      } else {
        values[i] = kinds[i].read(raw);
      }
    }
  } catch (err) {
    throw rethrow(err, keys[i]);
  }
  pendingValues = values;
  return new c.ctor(DECODED);
}

function rethrow(err: unknown, prefix: string): unknown {
  return err instanceof DecodingError ? err.within(prefix) : err;
}

function copyDefault(value: unknown): unknown {
  return Array.isArray(value) ? value.slice() : value;
}

function textOf(record: object): string {
  const c = compiledOf(record.constructor as AnyCtor);
  const values = record as Record<string, unknown>;
  const parts: string[] = [];
  for (const i of c.encoded) {
    const v = values[c.keys[i]];
    parts.push(`${c.keys[i]}: ${v === null || v === undefined ? 'null' : c.kinds[i].text(v)}`);
  }
  return `{${parts.join(', ')}}`;
}

// ---- base classes -----------------------------------------------------------------------------------------

/**
 * Base of every record. Its constructor sets every field of the table, in table order: from the init object,
 * else the field's default, else null.
 */
export abstract class Dto<Self> {
  constructor(...args: InitArgs<Self>) {
    const c = compiledOf(new.target as unknown as AnyCtor);
    const target = this as unknown as Record<string, unknown>;
    const { keys } = c;
    const init: unknown = args[0];
    if (init === DECODED) {
      const values = pendingValues!;
      pendingValues = undefined;
      for (let i = 0; i < keys.length; i++) target[keys[i]] = values[i];
      return;
    }
    const given = (init ?? {}) as Record<string, unknown>;
    for (let i = 0; i < keys.length; i++) {
      const v = given[keys[i]];
      target[keys[i]] =
        v === null || v === undefined ? (c.modes[i] === 'default' ? copyDefault(c.defaults[i]) : null) : v;
    }
  }

  /** The writer's map: every encoded field in order, null included; nested records stay records. */
  toJson(): Record<string, unknown> {
    const c = compiledOf(this.constructor as AnyCtor);
    const values = this as unknown as Record<string, unknown>;
    const out: Record<string, unknown> = {};
    for (const i of c.encoded) {
      const key = c.keys[i];
      const v = values[key];
      out[key] = v === null || v === undefined ? null : c.kinds[i].write(v);
    }
    return out;
  }

  toJSON(): Record<string, unknown> {
    return this.toJson();
  }

  /** The text form, such as `{id: 42, firstname: Ann, lastname: null}`. It may hold secrets: never log it. */
  toString(): string {
    return textOf(this);
  }
}

/** Base of every record the app receives: adds the reader. */
export abstract class ReadableDto<Self> extends Dto<Self> {
  /**
   * Reads one JSON object into a new record, or throws DecodingError at the first key that does not fit.
   * Call it on the class (`UserDto.fromJson(json)`); pass `(j) => UserDto.fromJson(j)` where a function is needed.
   */
  static fromJson<R>(this: RecordClass<R>, json: unknown): R {
    if (this === undefined) throw new TypeError('fromJson must be called on a record class');
    return decodeRecord(this, json);
  }
}

/**
 * The reader of record class `cls`, for a readable record whose base has none:
 * `static fromJson(json: unknown): AppointmentDto { return decodeRecord(AppointmentDto, json); }`.
 */
export function decodeRecord<R>(cls: RecordClass<R>, json: unknown): R {
  const c = compiledOf(cls as unknown as AnyCtor);
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new DecodingError('Expected a JSON object.', c.name);
  }
  try {
    return decodeFields(c, json as Record<string, unknown>) as R;
  } catch (err) {
    throw rethrow(err, c.name);
  }
}

// ---- text forms of plain values ---------------------------------------------------------------------------

/** Shortest text that reads back to the same number; a whole value keeps one decimal zero (2.0). */
export function realText(v: number): string {
  if (Object.is(v, -0)) return '-0.0';
  const s = String(v);
  return Number.isInteger(v) && !s.includes('e') ? `${s}.0` : s;
}

function jsonText(v: JsonValue): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return `[${v.map(jsonText).join(', ')}]`;
  if (typeof v === 'object') {
    return `{${Object.entries(v)
      .map(([k, x]) => `${k}: ${jsonText(x)}`)
      .join(', ')}}`;
  }
  return String(v);
}

function isJsonValue(v: unknown): v is JsonValue {
  if (v === null) return true;
  switch (typeof v) {
    case 'string':
    case 'boolean':
      return true;
    case 'number':
      return Number.isFinite(v);
    case 'object':
      return Array.isArray(v) ? v.every(isJsonValue) : Object.values(v).every(isJsonValue);
    default:
      return false;
  }
}
