import { BaseAppointmentDto } from './base_appointment_dto';
import type { DateTime } from './date_time';
import { fields, ReadableDto, t, type InitArgs } from './dto';

/** An appointment as listed for a time window or on the dashboard; a series is one record. */
export class AppointmentDto extends BaseAppointmentDto {
  /** The change and delete requests carry it in their path. */
  declare id: string;
  declare userId: string | null;
  declare recurring: boolean;
  declare cancelled: boolean;
  declare color: string | null;

  static override readonly fields = fields<AppointmentDto>('AppointmentDto', {
    ...BaseAppointmentDto.fields.spec,
    id: t.text.required(),
    userId: t.text,
    recurring: t.flag.required(),
    cancelled: t.flag.required(),
    color: t.text,
  });

  constructor(...init: InitArgs<AppointmentDto>) {
    super(...(init as InitArgs<BaseAppointmentDto>));
  }

  // The base is shared with the request records, which have no reader, so the reader is added here.
  static fromJson(json: unknown): AppointmentDto {
    return (ReadableDto.fromJson<AppointmentDto>).call(AppointmentDto, json);
  }

  /**
   * A copy standing for one occurrence of the series. Every field is kept, the pattern times included (a series
   * update that takes one occurrence out is built from such a copy); nested records are shared.
   */
  copyWith(instanceStartTime: DateTime | null): AppointmentDto {
    return new AppointmentDto({
      subject: this.subject,
      description: this.description,
      type: this.type,
      startTime: this.startTime,
      endTime: this.endTime,
      allDayEvent: this.allDayEvent,
      recurringPattern: this.recurringPattern,
      recurringException: this.recurringException,
      patternStartTime: this.patternStartTime,
      patternEndTime: this.patternEndTime,
      icon: this.icon,
      instanceStartTime,
      id: this.id,
      userId: this.userId,
      recurring: this.recurring,
      cancelled: this.cancelled,
      color: this.color,
    });
  }
}
