import {
  fields,
  ReadableDto,
  t,
  type Field,
  type FieldMode,
  type FieldSpec,
  type FieldTable,
  type InitArgs,
} from './dto';

/** Any entry of a field table, whatever its value type. */
type AnyFieldEntry = { readonly mode: FieldMode };

type ValueOf<F> =
  F extends Field<infer T, infer M>
    ? M extends 'required' | 'default'
      ? T
      : M extends 'optional'
        ? T | null
        : never
    : never;

/** The fields of a record made from field table `S`, typed by its kinds. */
export type FieldsOf<S> = { -readonly [K in keyof S]: ValueOf<S[K]> };

/** A record made by `generatedRecord`: the fields of its table plus reader, writer and text form. */
export type GeneratedRecord<S> = ReadableDto<FieldsOf<S>> & FieldsOf<S>;

export interface GeneratedRecordClass<S> {
  new (...init: InitArgs<FieldsOf<S>>): GeneratedRecord<S>;
  readonly prototype: GeneratedRecord<S>;
  readonly fields: FieldTable<FieldsOf<S>>;
  /** Reads one JSON object, or throws DecodingError at the first key that does not fit. */
  fromJson(json: unknown): GeneratedRecord<S>;
}

/**
 * A readable record class made from its field table alone, for the many records of the device configuration
 * that are nothing but keys. The table's order is the wire order, and its keys are the field names:
 *
 *     export const DeviceAudioSettings = generatedRecord('DeviceAudioSettings', flagFields(['configurable', 'audioOnOff']));
 *     export type DeviceAudioSettings = InstanceType<typeof DeviceAudioSettings>;
 */
export function generatedRecord<const S extends Record<string, AnyFieldEntry>>(
  name: string,
  spec: S,
): GeneratedRecordClass<S> {
  class Generated extends ReadableDto<FieldsOf<S>> {
    static readonly fields = fields<FieldsOf<S>>(name, spec as unknown as FieldSpec<FieldsOf<S>>);
  }
  // Shows the record's own name in debuggers and error traces.
  Object.defineProperty(Generated, 'name', { value: name });
  return Generated as unknown as GeneratedRecordClass<S>;
}

/** A field table of optional flags, one per key, in the keys' order. */
export function flagFields<const K extends readonly string[]>(
  keys: K,
): { readonly [P in K[number]]: Field<boolean, 'optional'> } {
  return Object.fromEntries(keys.map((key) => [key, t.flag])) as { [P in K[number]]: Field<boolean, 'optional'> };
}
