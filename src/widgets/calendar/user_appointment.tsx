import type { AppointmentDto } from '../../phone_v2_module/api/model/appointment_dto';
import type { UserInfoShortDto } from '../../phone_v2_module/api/model/user_info_short_dto';
import { AfterFirstPaint } from '../commons/navigation/after_first_paint';
import { lazyScreen } from '../commons/navigation/lazy_screen';
import { PageLoading } from '../commons/feedback/page_loading';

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

/**
 * The dashboard's appointments card. Its carousel measures itself and the series are expanded when it starts,
 * so it starts once the dashboard has been drawn, with the spinner of its code's wait until then.
 */
export function UserAppointment(props: UserAppointmentProps) {
  return (
    <AfterFirstPaint placeholder={<PageLoading />} fetchAhead={card.load}>
      <card.Screen {...props} />
    </AfterFirstPaint>
  );
}
