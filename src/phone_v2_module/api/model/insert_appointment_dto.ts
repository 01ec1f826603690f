import { BaseAppointmentDto } from './base_appointment_dto';
import { fields, t, type InitArgs, type InitOf } from './dto';

/** The fields a new appointment is made from; the pattern times, the pattern texts and the icon go out as null. */
export type InsertAppointmentInit = Omit<
  InitOf<InsertAppointmentDto>,
  'recurringPattern' | 'recurringException' | 'patternStartTime' | 'patternEndTime' | 'icon' | 'instanceStartTime'
>;

/** Body of creating a single appointment for a monitored user. */
export class InsertAppointmentDto extends BaseAppointmentDto {
  declare userId: string;

  static override readonly fields = fields<InsertAppointmentDto>('InsertAppointmentDto', {
    ...BaseAppointmentDto.fields.spec,
    userId: t.text.required(),
  });

  constructor(init: InsertAppointmentInit) {
    super(...([init] as InitArgs<BaseAppointmentDto>));
  }
}
