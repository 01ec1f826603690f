import { AppointmentFunction } from './appointment_function';
import { BaseAppointmentDto } from './base_appointment_dto';
import { fields, ReadableDto, t, type InitArgs } from './dto';

/** The service's answer to creating or changing an appointment. */
export class AppointmentDetailDto extends BaseAppointmentDto {
  declare id: string;
  declare userId: string | null;
  declare recurring: boolean | null;
  declare cancelled: boolean | null;
  declare finished: boolean | null;
  declare openChangeRequest: boolean | null;
  declare color: string | null;
  declare additionalInformation: string | null;
  declare recurringAppointmentId: string | null;
  declare referenceAppointmentId: string | null;
  declare videoCallLink: string | null;
  /** One allowed action; a single value on the wire, not a list. */
  declare functions: AppointmentFunction | null;

  static override readonly fields = fields<AppointmentDetailDto>('AppointmentDetailDto', {
    ...BaseAppointmentDto.fields.spec,
    id: t.text.required(),
    userId: t.text,
    recurring: t.flag,
    cancelled: t.flag,
    finished: t.flag,
    openChangeRequest: t.flag,
    color: t.text,
    additionalInformation: t.text,
    recurringAppointmentId: t.text,
    referenceAppointmentId: t.text,
    videoCallLink: t.text,
    functions: t.enumeration(AppointmentFunction),
  });

  constructor(...init: InitArgs<AppointmentDetailDto>) {
    super(...(init as InitArgs<BaseAppointmentDto>));
  }

  // The base is shared with the request records, which have no reader, so the reader is added here.
  static fromJson(json: unknown): AppointmentDetailDto {
    return (ReadableDto.fromJson<AppointmentDetailDto>).call(AppointmentDetailDto, json);
  }
}
