import { DateTime } from '../../phone_v2_module/api/model/date_time';

/** The midnight that begins the date-time's calendar day, in its own zone (UTC stays UTC, local stays local). */
function roundToDay(dateTime: DateTime): DateTime {
  const make = dateTime.isUtc ? DateTime.utc : DateTime.local;
  return make(dateTime.year, dateTime.month, dateTime.day);
}

/** The same reading with seconds and everything below them cleared, in the same zone. */
function roundToMin(dateTime: DateTime): DateTime {
  const make = dateTime.isUtc ? DateTime.utc : DateTime.local;
  return make(dateTime.year, dateTime.month, dateTime.day, dateTime.hour, dateTime.minute);
}

export const DateTimeRoundedNowExtension = { roundToDay, roundToMin } as const;
