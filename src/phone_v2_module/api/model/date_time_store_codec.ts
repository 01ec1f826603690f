import { StoreDateTime } from '../../../platform/record_store/store_date_time';
import { DateTime } from './date_time';

/**
 * Date-times in the local record store: whole milliseconds and the UTC flag. Microseconds are not kept; a
 * local value comes back as the local reading of the same instant.
 */
export const DateTimeStoreCodec = {
  toStore(value: DateTime): StoreDateTime {
    return new StoreDateTime(value.millisecondsSinceEpoch, value.isUtc);
  },

  fromStore(value: StoreDateTime): DateTime {
    return DateTime.fromMillisecondsSinceEpoch(value.millisecondsSinceEpoch, { isUtc: value.isUtc });
  },
};
