import type { AppointmentDto } from '../../phone_v2_module/api/model/appointment_dto';
import type { UserInfoShortDto } from '../../phone_v2_module/api/model/user_info_short_dto';

export interface UserAppointmentProps {
  /** The occurrences to page through, already expanded and sorted, or absent. */
  readonly appointments: readonly AppointmentDto[] | null | undefined;
  readonly user: UserInfoShortDto;
  /** Reloads the dashboard's configuration; handed on to the calendar. */
  readonly onChanged: () => void;
}

/** The dashboard's appointments card. Filled in by the calendar. */
export function UserAppointment(_props: UserAppointmentProps) {
  return null;
}
