import type { AppointmentDto } from '../../phone_v2_module/api/model/appointment_dto';
import type { UserWidgetConfigurationItemAppointmentsDto } from '../../phone_v2_module/api/model/user_widget_configuration_item_appointments_dto';
import { AppointmentUtil } from '../utils/appointment_util';

/** The dashboard item's appointments as occurrences of the next three days (from 00:00 UTC today), sorted. */
function getAppointmentWithInstances(
  item: Pick<UserWidgetConfigurationItemAppointmentsDto, 'appointments'>,
): AppointmentDto[] | null {
  return AppointmentUtil.getAppointmentWithInstancesFromList(item.appointments);
}

export const VelmoUserWidgetConfigurationItemAppointmentsDto = { getAppointmentWithInstances } as const;
