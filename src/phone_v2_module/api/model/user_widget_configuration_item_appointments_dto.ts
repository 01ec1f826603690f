/*
 * Reads the appointments card from JSON. The switch is mandatory, while an unreadable appointment
 * is left out on its own, and a list of which nothing can be read becomes null without failing the
 * card.
 */
import { AppointmentDto } from './appointment_dto';
import { fields, ReadableDto, t } from './dto';
import { IconInfoDto } from './icon_info_dto';

/** The appointments card. */
export class UserWidgetConfigurationItemAppointmentsDto extends ReadableDto<UserWidgetConfigurationItemAppointmentsDto> {
  /** The card is switched on; the dashboard shows only activated cards. */
  declare activated: boolean;
  declare icon: IconInfoDto | null;
  declare appointments: AppointmentDto[] | null;

  static readonly fields = fields<UserWidgetConfigurationItemAppointmentsDto>(
    'UserWidgetConfigurationItemAppointmentsDto',
    {
      activated: t.flag.required(),
      icon: t.record(() => IconInfoDto),
      appointments: t.lenientList(t.record(() => AppointmentDto)).orNullWhenUnreadable(),
    },
  );
}
