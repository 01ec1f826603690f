import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { mNavigatorKey } from '../../classes/app_navigator';
import { solidIcon } from '../../phone_v2_module/widgets/icon_data';
import { AppLocalizations } from '../../l10n/app_localizations';
import type { AppointmentDto } from '../../phone_v2_module/api/model/appointment_dto';
import type { DateTime } from '../../phone_v2_module/api/model/date_time';
import type { UserInfoShortDto } from '../../phone_v2_module/api/model/user_info_short_dto';
import { ErrorView } from '../commons/error_view';
import { FaIcon } from '../commons/fa_icon';
import { VelmoCard } from '../commons/velmo_card';
import { getVelmoCardHeader } from '../commons/velmo_card_header';
import { AddAppointmentDialog } from './add_appointment_dialog';
import { buildAppointmentListItem } from './appointment_item';

const PLUS = 0x2b;

export interface CalendarSelectedDayProps {
  readonly user: UserInfoShortDto;
  readonly selectedDay: DateTime;
  readonly selectedEvents: readonly AppointmentDto[] | null;
  readonly onChanged: () => void;
}

/** Opens the add dialog for the selected day. */
function addAppointment(props: CalendarSelectedDayProps): void {
  void mNavigatorKey.showDialog(
    <AddAppointmentDialog user={props.user} selectedDay={props.selectedDay} onChanged={props.onChanged} />,
  );
}

/** The selected day's card below the month grid: its appointments, and the plus that adds one on that day. */
export function CalendarSelectedDay(props: CalendarSelectedDayProps) {
  const texts = AppLocalizations.of();
  const { selectedDay, selectedEvents, user, onChanged } = props;
  const title = `${selectedDay.day}.${selectedDay.month}.${selectedDay.year}`;
  const header = getVelmoCardHeader(title, {
    actionWidget: (
      <IconButton aria-label={texts.addAppointment} onClick={() => addAppointment(props)} sx={{ color: '#333333' }}>
        <FaIcon icon={solidIcon(PLUS)} size={20} />
      </IconButton>
    ),
  });
  const body =
    selectedEvents === null || selectedEvents.length === 0 ? (
      <Box sx={{ p: '12px' }}>
        <ErrorView message={texts.noAppointments} />
      </Box>
    ) : (
      <Box component="ul" aria-label={title} sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {selectedEvents.map((appointment, index) => (
          <Box
            component="li"
            key={`${appointment.id}-${(appointment.instanceStartTime ?? appointment.startTime).toIso8601String()}`}
          >
            {buildAppointmentListItem(appointment, user, index, selectedEvents.length, onChanged)}
          </Box>
        ))}
      </Box>
    );
  return <VelmoCard header={header} body={body} bodyPadding={0} />;
}
