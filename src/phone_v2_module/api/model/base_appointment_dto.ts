import { isSameDay } from 'date-fns';
import { AppointmentType } from './appointment_type';
import type { DateTime } from './date_time';
import { Dto, fields, t } from './dto';
import { IconInfoDto } from './icon_info_dto';

/** Display pattern of an appointment's start, and of its end on another day: 07.03.2024 14:00. */
export const APPOINTMENT_DATE_TIME_PATTERN = 'dd.MM.y HH:mm';
/** Display pattern of an appointment's end on the start's day: 15:30. */
export const APPOINTMENT_TIME_PATTERN = 'HH:mm';

/**
 * The common part of the appointment records; only its subclasses are made. A record with a recurrence pattern
 * stands for a whole series; the calendar copies it once per occurrence, with that occurrence's start in
 * `instanceStartTime`.
 */
export abstract class BaseAppointmentDto extends Dto<BaseAppointmentDto> {
  declare subject: string;
  declare description: string | null;
  declare type: AppointmentType;
  /** For a series, the start of its first occurrence. */
  declare startTime: DateTime;
  /** For a series, the end of its first occurrence. */
  declare endTime: DateTime | null;
  declare allDayEvent: boolean;
  /** The value of an RRULE line without its "RRULE:" prefix; null or empty for a single appointment. */
  declare recurringPattern: string | null;
  /** UTC starts of the occurrences taken out of the series, joined by ",". */
  declare recurringException: string | null;
  declare patternStartTime: DateTime | null;
  declare patternEndTime: DateTime | null;
  declare icon: IconInfoDto | null;
  /** Start of the one occurrence a copy out of a series stands for; null as stored. Never travels. */
  declare instanceStartTime: DateTime | null;

  static readonly fields = fields<BaseAppointmentDto>('BaseAppointmentDto', {
    subject: t.text.required(),
    description: t.text,
    type: t.enumeration(AppointmentType).required(),
    startTime: t.dateTime.required(),
    endTime: t.dateTime,
    allDayEvent: t.flag.required(),
    recurringPattern: t.text,
    recurringException: t.text,
    patternStartTime: t.dateTime,
    patternEndTime: t.dateTime,
    icon: t.record(() => IconInfoDto),
    instanceStartTime: t.notEncoded<DateTime>(),
  });

  /** True when the record is a series. */
  hasPattern(): boolean {
    return this.recurringPattern !== null && this.recurringPattern !== '';
  }

  /** End of the occurrence the record stands for: every occurrence lasts as long as the first. */
  getProperEndTime(): DateTime | null {
    if (this.endTime === null) return null;
    if (this.instanceStartTime === null) return this.endTime;
    return this.instanceStartTime.addMicroseconds(this.endTime.differenceInMicroseconds(this.startTime));
  }

  /**
   * The occurrence's time span in the device's local time: "07.03.2024 14:00" without an end (or with an end at
   * the start), "07.03.2024 14:00 - 15:30" within one local day, else both in full. All-day events read alike.
   */
  getProperFullTimeString(): string {
    const start = this.instanceStartTime ?? this.startTime;
    const end = this.getProperEndTime();
    const startText = start.format(APPOINTMENT_DATE_TIME_PATTERN);
    if (end === null || end.isAtSameMomentAs(start)) return startText;
    // The same day as the helper sees it, so compared in local time, not as stored.
    const endPattern = isSameDay(start.toDate(), end.toDate())
      ? APPOINTMENT_TIME_PATTERN
      : APPOINTMENT_DATE_TIME_PATTERN;
    return `${startText} - ${end.format(endPattern)}`;
  }
}
