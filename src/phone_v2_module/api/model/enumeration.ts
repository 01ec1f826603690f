import { DecodingError } from './decoding_error';

/** A JSON value an enumeration member can stand for on the wire. */
export type EnumJsonValue = string | number | boolean;

/**
 * One member of an enumeration: its declared position (`index`), its name, and its JSON value.
 * `String(member)` gives `EnumName.member` (never used for JSON); `JSON.stringify(member)` gives its JSON value.
 */
export class EnumMember<E extends string = string, K extends string = string, V extends EnumJsonValue = EnumJsonValue> {
  constructor(
    readonly enumName: E,
    readonly name: K,
    readonly index: number,
    readonly value: V,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `${this.enumName}.${this.name}`;
  }

  toJSON(): V {
    return this.value;
  }
}

type MembersOf<E extends string, M extends Record<string, EnumJsonValue>> = {
  readonly [K in keyof M & string]: EnumMember<E, K, M[K]>;
};

/** Reading and listing operations of an enumeration (its members sit beside them on the same object). */
export interface EnumOperations<T extends EnumMember> {
  /** The enumeration's own name, such as `StatusType`. */
  readonly enumName: string;
  /** All members in declared order. */
  readonly values: readonly T[];
  /** The JSON values of all members in declared order. */
  readonly jsonValues: readonly EnumJsonValue[];
  /** The first member (in declared order) whose JSON value equals `raw`; a null or unknown value throws. */
  fromJson(raw: unknown): T;
  /** The first member whose JSON value equals `raw`, or undefined. */
  byValue(raw: unknown): T | undefined;
  /** The member with that name, or undefined. */
  byName(name: string): T | undefined;
}

export type Enumeration<E extends string, M extends Record<string, EnumJsonValue>> = MembersOf<E, M> &
  EnumOperations<MembersOf<E, M>[keyof M & string]>;

/** The member type of an enumeration object: `type StatusType = EnumValue<typeof StatusType>`. */
export type EnumValue<X> = X extends EnumOperations<infer T> ? T : never;

const RESERVED = new Set(['enumName', 'values', 'jsonValues', 'fromJson', 'byValue', 'byName']);

/**
 * Declares an enumeration. Members are given in declared order, either as names (each JSON value is the name)
 * or as a map from name to JSON value:
 *
 *     export const StatusType = enumeration('StatusType', ['ok', 'warning', 'alert']);
 *     export type StatusType = EnumValue<typeof StatusType>;
 *     export const NotificationType = enumeration('NotificationType', { defaultType: 'default', firstStepsOfTheDay: 'firstStepsOfTheDay' });
 */
export function enumeration<const E extends string, const N extends readonly string[]>(
  enumName: E,
  members: N,
): Enumeration<E, { [K in N[number]]: K }>;
export function enumeration<const E extends string, const M extends Record<string, EnumJsonValue>>(
  enumName: E,
  members: M,
): Enumeration<E, M>;
export function enumeration(
  enumName: string,
  members: readonly string[] | Record<string, EnumJsonValue>,
): Enumeration<string, Record<string, EnumJsonValue>> {
  const entries: [string, EnumJsonValue][] = Array.isArray(members)
    ? members.map((name: string) => [name, name])
    : Object.entries(members as Record<string, EnumJsonValue>);
  const values: EnumMember[] = [];
  const byValue = new Map<unknown, EnumMember>();
  const byName = new Map<string, EnumMember>();
  const result: Record<string, unknown> = {};
  for (const [name, value] of entries) {
    if (RESERVED.has(name) || byName.has(name)) throw new Error(`${enumName}: member name ${name} is not allowed`);
    const member = new EnumMember(enumName, name, values.length, value);
    values.push(member);
    byName.set(name, member);
    // The first member in declared order wins when two share a JSON value.
    if (!byValue.has(value)) byValue.set(value, member);
    result[name] = member;
  }
  const jsonValues = Object.freeze(values.map((m) => m.value));
  const supported = jsonValues.map(String).join(', ');
  const ops: EnumOperations<EnumMember> = {
    enumName,
    values: Object.freeze(values),
    jsonValues,
    fromJson(raw: unknown): EnumMember {
      if (raw === null || raw === undefined) {
        throw new DecodingError(`A value must be provided. Supported values: ${supported}`);
      }
      const member = typeof raw === 'object' ? undefined : byValue.get(raw);
      if (member === undefined) {
        throw new DecodingError(`\`${describe(raw)}\` is not one of the supported values: ${supported}`);
      }
      return member;
    },
    byValue: (raw) => (typeof raw === 'object' ? undefined : byValue.get(raw)),
    byName: (name) => byName.get(name),
  };
  Object.assign(result, ops);
  return Object.freeze(result) as Enumeration<string, Record<string, EnumJsonValue>>;
}

function describe(raw: unknown): string {
  if (typeof raw === 'object' && raw !== null) {
    try {
      return JSON.stringify(raw);
    } catch {
      return Object.prototype.toString.call(raw);
    }
  }
  return String(raw);
}
