/*
 * Translates log and usage entries to and from the binary form of the record store. Each record
 * adapter writes its fields as a numbered list, in which the time stamp goes through
 * DateTimeStoreCodec and the type is encoded by its own enumeration adapter, so a record needs
 * that adapter registered too. On reading, the fields come back as a map from number to decoded
 * value, and the helpers at the end check each one before the record is built. Type ids, field
 * numbers and enumeration bytes are all part of stored data and must stay as they are.
 */
import type { BinaryReader } from '../../../platform/record_store/binary_reader';
import type { BinaryWriter } from '../../../platform/record_store/binary_writer';
import { RecordStoreError } from '../../../platform/record_store/record_store_error';
import { StoreDateTime } from '../../../platform/record_store/store_date_time';
import { TypeAdapter } from '../../../platform/record_store/type_adapter';
import type { DateTime } from './date_time';
import { DateTimeStoreCodec } from './date_time_store_codec';
import type { EnumMember } from './enumeration';
import { LogDto } from './log_dto';
import { LogType } from './log_type';
import { LogUsageDto } from './log_usage_dto';
import { UsageAction } from './usage_action';

// Byte codes of the stored enumerations, indexed by byte. They are part of the stored data: never reorder.
const logTypeBytes: readonly LogType[] = [LogType.debug, LogType.info, LogType.warning, LogType.error, LogType.fatal];
/**
 * New actions go at the end: inserting one before `hidden` would make stored byte 2 read as
 * something else.
 */
const usageActionBytes: readonly UsageAction[] = [UsageAction.click, UsageAction.shown, UsageAction.hidden];

/** A byte without member reads as the first member, so no stored byte makes a read fail. */
abstract class ByteEnumAdapter<E extends EnumMember> extends TypeAdapter<E> {
  /**
   * A member's position here is its stored byte, and position 0 doubles as the fallback.
   */
  protected abstract readonly byBytes: readonly E[];

  /**
   * Compares by identity, which works because members are single shared objects; a plain string
   * such as 'error' is not accepted.
   */
  handles(value: unknown): value is E {
    return (this.byBytes as readonly unknown[]).includes(value);
  }

  write(writer: BinaryWriter, value: E): void {
    // LogType.error sits at position 3, so it is written as byte 3.
    writer.writeByte(this.byBytes.indexOf(value));
  }

  read(reader: BinaryReader): E {
    return this.byBytes[reader.readByte()] ?? this.byBytes[0];
  }
}

export class LogTypeAdapter extends ByteEnumAdapter<LogType> {
  readonly typeId = 3;
  protected readonly byBytes = logTypeBytes;
}

export class UsageActionAdapter extends ByteEnumAdapter<UsageAction> {
  readonly typeId = 4;
  protected readonly byBytes = usageActionBytes;
}

export class LogDtoAdapter extends TypeAdapter<LogDto> {
  readonly typeId = 2;

  handles(value: unknown): value is LogDto {
    return value instanceof LogDto;
  }

  write(writer: BinaryWriter, value: LogDto): void {
    // The position in this array becomes the field number that `read` asks for, so a new field
    // belongs at the end.
    writer.writeFields([
      DateTimeStoreCodec.toStore(value.timestamp),
      value.type,
      value.message,
      value.stackTrace,
      value.details,
    ]);
  }

  read(reader: BinaryReader): LogDto {
    const stored = reader.readFields();
    return new LogDto({
      timestamp: requiredDateTime(stored, 'LogDto'),
      type: requiredMember(stored.get(1), logTypeBytes, 'LogDto'),
      message: optionalText(stored.get(2), 'LogDto'),
      stackTrace: optionalText(stored.get(3), 'LogDto'),
      details: optionalText(stored.get(4), 'LogDto'),
    });
  }
}

export class LogUsageDtoAdapter extends TypeAdapter<LogUsageDto> {
  readonly typeId = 0;

  handles(value: unknown): value is LogUsageDto {
    return value instanceof LogUsageDto;
  }

  write(writer: BinaryWriter, value: LogUsageDto): void {
    writer.writeFields([DateTimeStoreCodec.toStore(value.timestamp), value.type, value.name]);
  }

  read(reader: BinaryReader): LogUsageDto {
    const stored = reader.readFields();
    // Folds a missing field and a stored null into null; any other value still has to pass the
    // member check below.
    const type = stored.get(1) ?? null;
    return new LogUsageDto({
      timestamp: requiredDateTime(stored, 'LogUsageDto'),
      type: type === null ? null : requiredMember(type, usageActionBytes, 'LogUsageDto'),
      name: optionalText(stored.get(2), 'LogUsageDto'),
    });
  }
}

function requiredDateTime(stored: Map<number, unknown>, record: string): DateTime {
  const value = stored.get(0);
  // Refuses a missing field as well as a value of another kind, such as a text.
  if (!(value instanceof StoreDateTime)) throw new RecordStoreError(`Stored ${record} has no time stamp.`);
  return DateTimeStoreCodec.fromStore(value);
}

function requiredMember<E>(value: unknown, members: readonly E[], record: string): E {
  // The value was already decoded by its enumeration adapter, so this catches a missing, null or
  // foreign value, not an unknown byte.
  if (!(members as readonly unknown[]).includes(value)) throw new RecordStoreError(`Stored ${record} has no type.`);
  return value as E;
}

function optionalText(value: unknown, record: string): string | null {
  // Undefined means the entry has no such field, null that it was stored empty; both read as null.
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new RecordStoreError(`Stored ${record} holds a text field of another kind.`);
  return value;
}
