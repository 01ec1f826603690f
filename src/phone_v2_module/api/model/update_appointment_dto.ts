import { BaseAppointmentDto } from './base_appointment_dto';
import { fields, type InitArgs, type InitOf } from './dto';

/** The fields an appointment change is made from; the pattern's end and the icon go out as null. */
export type UpdateAppointmentInit = Omit<InitOf<UpdateAppointmentDto>, 'patternEndTime' | 'icon' | 'instanceStartTime'>;

/** Body of changing an appointment or a whole series. */
export class UpdateAppointmentDto extends BaseAppointmentDto {
  static override readonly fields = fields<UpdateAppointmentDto>('UpdateAppointmentDto', {
    ...BaseAppointmentDto.fields.spec,
  });

  constructor(init: UpdateAppointmentInit) {
    super(...([init] as InitArgs<BaseAppointmentDto>));
  }
}
