import type { InsertAppointmentDto } from '../../phone_v2_module/api/model/insert_appointment_dto';
import { createAppointment, type AppointmentCreates, type AppointmentWriteEnd } from './appointment_write_check';

/**
 * Creates an appointment; the response cache is emptied after it (also when its answer was lost). `creates`
 * are the form's earlier creates: one whose outcome could not be checked is looked for before it is sent again.
 */
function saveAppointment(request: InsertAppointmentDto, creates: AppointmentCreates): Promise<AppointmentWriteEnd> {
  return createAppointment(request, creates);
}

/** The day card's own operations; what it shows comes from the month page. */
export const CalendarSelectedDayState = { saveAppointment } as const;
