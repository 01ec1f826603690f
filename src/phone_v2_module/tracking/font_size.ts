/*
 * Stores a font size in the record store as a single byte, which is its position in a fixed list.
 */
import type { BinaryReader } from '../../platform/record_store/binary_reader';
import type { BinaryWriter } from '../../platform/record_store/binary_writer';
import { TypeAdapter } from '../../platform/record_store/type_adapter';
import { enumeration, type EnumValue } from '../api/model/enumeration';

export const FontSize = enumeration('FontSize', ['small', 'medium', 'large']);
export type FontSize = EnumValue<typeof FontSize>;

/**
 * The order is the stored format: the index is the byte written, so large is stored as 2. It must
 * agree with the codes tested in read.
 */
const fontSizeBytes: readonly FontSize[] = [FontSize.small, FontSize.medium, FontSize.large];

export class FontSizeAdapter extends TypeAdapter<FontSize> {
  readonly typeId = 11;

  handles(value: unknown): value is FontSize {
    return (fontSizeBytes as readonly unknown[]).includes(value);
  }

  write(writer: BinaryWriter, value: FontSize): void {
    // The list holds each value that handles accepts, so indexOf does not return -1 for them.
    writer.writeByte(fontSizeBytes.indexOf(value));
  }

  // Any byte other than the medium and large codes reads as small.
  read(reader: BinaryReader): FontSize {
    const byte = reader.readByte();
    if (byte === 1) return FontSize.medium;
    if (byte === 2) return FontSize.large;
    return FontSize.small;
  }
}
