import { AppointmentDto } from '../../phone_v2_module/api/model/appointment_dto';

/** A listed appointment as the service sends it, a weekly series on Wednesdays at 08:00 UTC unless changed. */
export function appointmentRecord(overrides: Record<string, unknown> = {}): AppointmentDto {
  return AppointmentDto.fromJson({
    subject: 'Physio',
    description: null,
    type: 'reminderMedical',
    startTime: '2024-05-01T08:00:00Z',
    endTime: '2024-05-01T09:00:00Z',
    allDayEvent: false,
    recurringPattern: 'FREQ=WEEKLY;INTERVAL=1;BYDAY=WE',
    recurringException: null,
    patternStartTime: '2024-05-01T08:00:00Z',
    patternEndTime: null,
    icon: null,
    id: 'a1',
    userId: 'u1',
    recurring: true,
    cancelled: false,
    color: null,
    ...overrides,
  });
}
