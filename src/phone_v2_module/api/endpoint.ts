import type { DateTime } from './model/date_time';
import type { HttpMethod, QueryScalar } from './http/http_request';

/**
 * The building blocks of the endpoint table: plain data plus references to the record readers, so the app's
 * REST layer and the stand-in service read the same rows.
 */

/** A record class the table can send (its writer) or read (its reader). */
export interface RecordClassOf<R> {
  readonly prototype: R;
  readonly fields: { readonly name: string };
}

export interface ReadableRecordClass<R> extends RecordClassOf<R> {
  fromJson(json: unknown): R;
}

export type ParamKind = 'text' | 'textList' | 'nullableTextList' | 'dateTime' | 'record' | 'recordList';

/** One argument of an operation, by name; `T` is the argument's type in the operation's signature. */
export interface Param<N extends string = string, T = unknown> {
  readonly name: N;
  readonly kind: ParamKind;
  /** The record class of a `record` or `recordList` argument. */
  readonly record?: RecordClassOf<unknown>;
  /** Only carries `T` for the type checker. */
  readonly _type?: () => T;
}

export const param = {
  /** A text, as used in paths and queries. */
  text: <N extends string>(name: N): Param<N, string> => ({ name, kind: 'text' }),
  textList: <N extends string>(name: N): Param<N, readonly string[]> => ({ name, kind: 'textList' }),
  /** A list of texts that may be null; a null list leaves its query key out. */
  nullableTextList: <N extends string>(name: N): Param<N, readonly string[] | null> => ({
    name,
    kind: 'nullableTextList',
  }),
  /** A date-time, sent in a query as its UTC instant with "Z". */
  dateTime: <N extends string>(name: N): Param<N, DateTime> => ({ name, kind: 'dateTime' }),
  /** A request record, sent as the JSON object of its writer. */
  record: <N extends string, R>(record: RecordClassOf<R>, name: N): Param<N, R> => ({
    name,
    kind: 'record',
    record: record as RecordClassOf<unknown>,
  }),
  /** A list of records, sent as the JSON array of their writers' objects. */
  recordList: <N extends string, R>(record: RecordClassOf<R>, name: N): Param<N, readonly R[]> => ({
    name,
    kind: 'recordList',
    record: record as RecordClassOf<unknown>,
  }),
};

/** A query value that comes from an argument of the operation. */
export interface ArgRef {
  readonly arg: string;
}

export const arg = (name: string): ArgRef => ({ arg: name });

/** Query keys in the order they are sent: a fixed value, or an argument. */
export type QuerySpec = Readonly<Record<string, QueryScalar | ArgRef>>;

export type ResultSpec<T> =
  | { readonly kind: 'none'; readonly _type?: () => T }
  | {
      readonly kind: 'record' | 'list';
      readonly reader: ReadableRecordClass<unknown>;
      /** An empty body gives null instead of a decoding error. */
      readonly nullOnEmpty: boolean;
      /** A list read element by element: an element that cannot be read is left out with a warning. */
      readonly lenient?: boolean;
      readonly _type?: () => T;
    };

/** The record type a reader class gives (taken from its instances, not from the generic static reader). */
type RecordOf<C extends ReadableRecordClass<unknown>> = C['prototype'];

export const result = {
  none: { kind: 'none' } as ResultSpec<void>,
  record: <C extends ReadableRecordClass<unknown>>(reader: C): ResultSpec<RecordOf<C>> => ({
    kind: 'record',
    reader,
    nullOnEmpty: false,
  }),
  recordOrNull: <C extends ReadableRecordClass<unknown>>(reader: C): ResultSpec<RecordOf<C> | null> => ({
    kind: 'record',
    reader,
    nullOnEmpty: true,
  }),
  list: <C extends ReadableRecordClass<unknown>>(reader: C): ResultSpec<RecordOf<C>[]> => ({
    kind: 'list',
    reader,
    nullOnEmpty: false,
  }),
  listOrNull: <C extends ReadableRecordClass<unknown>>(reader: C): ResultSpec<RecordOf<C>[] | null> => ({
    kind: 'list',
    reader,
    nullOnEmpty: true,
  }),
  /**
   * A list the app only shows, read element by element: one element it cannot read (a kind of a newer service)
   * is left out with a warning and the rest shows. An answer that is no list at all still fails.
   */
  lenientList: <C extends ReadableRecordClass<unknown>>(reader: C): ResultSpec<RecordOf<C>[]> => ({
    kind: 'list',
    reader,
    nullOnEmpty: false,
    lenient: true,
  }),
  lenientListOrNull: <C extends ReadableRecordClass<unknown>>(reader: C): ResultSpec<RecordOf<C>[] | null> => ({
    kind: 'list',
    reader,
    nullOnEmpty: true,
    lenient: true,
  }),
};

/** One row of the endpoint table. */
export interface Endpoint<P extends readonly Param[] = readonly Param[], T = unknown> {
  readonly method: HttpMethod;
  /** Below the base URL; "{name}" is replaced by the argument of that name, percent-encoded. */
  readonly path: string;
  /** The operation's arguments, in order. */
  readonly params: P;
  readonly query: QuerySpec;
  /** The argument sent as the body; none for a request without body. */
  readonly body?: P[number]['name'];
  readonly result: ResultSpec<T>;
}

/** Declares a row and checks that the path, query and body name only arguments of the row. */
export function endpoint<const P extends readonly Param[], T>(row: {
  method: HttpMethod;
  path: string;
  params: P;
  query?: QuerySpec;
  body?: P[number]['name'];
  result: ResultSpec<T>;
}): Endpoint<P, T> {
  const names = new Set(row.params.map((p) => p.name));
  const problem = (what: string) => new Error(`Endpoint ${row.method} ${row.path}: ${what}`);
  if (names.size !== row.params.length) throw problem('two arguments share a name');
  for (const placeholder of pathPlaceholders(row.path)) {
    if (!names.has(placeholder)) throw problem(`no argument for {${placeholder}}`);
  }
  for (const value of Object.values(row.query ?? {})) {
    if (typeof value === 'object' && !names.has(value.arg)) throw problem(`no argument for the query's ${value.arg}`);
  }
  if (row.body !== undefined && !names.has(row.body)) throw problem(`no argument for the body`);
  return { ...row, query: row.query ?? {} };
}

export function pathPlaceholders(path: string): string[] {
  return [...path.matchAll(/\{([A-Za-z_][A-Za-z0-9_]*)\}/g)].map((match) => match[1]);
}

/** The arguments of a row as the operation's parameter list. */
export type ArgsOf<P extends readonly Param[]> = {
  -readonly [K in keyof P]: P[K] extends Param<string, infer T> ? T : never;
};

export type ResultOf<E> = E extends Endpoint<readonly Param[], infer T> ? T : never;

/** The operations a table of rows gives: one asynchronous function per row, named as the row. */
export type OperationsOf<Table> = {
  readonly [K in keyof Table]: Table[K] extends Endpoint<infer P, infer T> ? (...args: ArgsOf<P>) => Promise<T> : never;
};
