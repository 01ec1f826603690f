import type { InsertAppointmentDto } from '../../phone_v2_module/api/model/insert_appointment_dto';
import { createAppointment, type AppointmentWriteEnd } from './appointment_write_check';

/** Creates an appointment; the response cache is emptied after it (also when its answer was lost). */
function saveAppointment(request: InsertAppointmentDto): Promise<AppointmentWriteEnd> {
  return createAppointment(request, 'New appointment');
}

/** The day card's own operations; what it shows comes from the month page. */
export const CalendarSelectedDayState = { saveAppointment } as const;
