/*
 * Keeps a chosen language as a record of two fields, the language code and an optional country
 * code, and checks both when reading it back.
 */
import type { BinaryReader } from '../../platform/record_store/binary_reader';
import type { BinaryWriter } from '../../platform/record_store/binary_writer';
import { RecordStoreError } from '../../platform/record_store/record_store_error';
import { TypeAdapter } from '../../platform/record_store/type_adapter';

/** A chosen language; the store knows it, though nothing in the app stores one yet. */
export class Language {
  constructor(
    readonly languageCode: string,
    readonly countryCode: string | null = null,
  ) {}
}

export class LanguageAdapter extends TypeAdapter<Language> {
  readonly typeId = 10;

  handles(value: unknown): value is Language {
    return value instanceof Language;
  }

  write(writer: BinaryWriter, value: Language): void {
    // Position is the field number: the language code is field 0 and the country code field 1, the
    // numbers that read asks for.
    writer.writeFields([value.languageCode, value.countryCode]);
  }

  read(reader: BinaryReader): Language {
    const stored = reader.readFields();
    const languageCode = stored.get(0);
    // A missing field and a stored null both end as null, so the check below rejects only a
    // country code that is present but not a string.
    const countryCode = stored.get(1) ?? null;
    if (typeof languageCode !== 'string') throw new RecordStoreError('Stored Language has no language code.');
    if (countryCode !== null && typeof countryCode !== 'string') {
      throw new RecordStoreError('Stored Language holds a country code of another kind.');
    }
    return new Language(languageCode, countryCode);
  }
}
