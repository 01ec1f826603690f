/*
 * Holds the time of the last visit and stores it as a one-field record, converting between the
 * app's DateTime and the store's own date type on the way in and out.
 */
import type { BinaryReader } from '../../platform/record_store/binary_reader';
import type { BinaryWriter } from '../../platform/record_store/binary_writer';
import { RecordStoreError } from '../../platform/record_store/record_store_error';
import { StoreDateTime } from '../../platform/record_store/store_date_time';
import { TypeAdapter } from '../../platform/record_store/type_adapter';
import type { DateTime } from '../api/model/date_time';
import { DateTimeStoreCodec } from '../api/model/date_time_store_codec';

/** The last recorded visit of the app. */
export class TodayVisit {
  constructor(readonly time: DateTime) {}
}

export class TodayVisitAdapter extends TypeAdapter<TodayVisit> {
  readonly typeId = 5;

  handles(value: unknown): value is TodayVisit {
    return value instanceof TodayVisit;
  }

  write(writer: BinaryWriter, value: TodayVisit): void {
    writer.writeFields([DateTimeStoreCodec.toStore(value.time)]);
  }

  read(reader: BinaryReader): TodayVisit {
    const time = reader.readFields().get(0);
    // A missing field gives undefined and fails this test too. Tracking.checkIsTodayVisited
    // catches a failed read and writes today's visit instead.
    if (!(time instanceof StoreDateTime)) throw new RecordStoreError('Stored TodayVisit has no time.');
    return new TodayVisit(DateTimeStoreCodec.fromStore(time));
  }
}
