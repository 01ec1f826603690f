import type { AppointmentDto } from '../../phone_v2_module/api/model/appointment_dto';
import type { UserInfoShortDto } from '../../phone_v2_module/api/model/user_info_short_dto';
import { lazyScreen } from '../commons/lazy_screen';

export interface UserAppointmentProps {
  /** The configuration's appointments as listed (series are expanded here), or already expanded occurrences. */
  readonly appointments: readonly AppointmentDto[] | null | undefined;
  readonly user: UserInfoShortDto;
  /** Reloads the dashboard's configuration; handed on to the calendar. */
  readonly onChanged: () => void;
}

// The card's carousel and the recurrence rules come with their own code, so the start of the app (which the
// dashboard is part of) does not carry them.
const card = lazyScreen<UserAppointmentProps>(() =>
  import('./user_appointment_card').then((m) => m.UserAppointmentCard),
);

/** The dashboard's appointments card. */
export function UserAppointment(props: UserAppointmentProps) {
  return <card.Screen {...props} />;
}
