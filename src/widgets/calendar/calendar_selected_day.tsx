import { memo, useCallback } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { mNavigatorKey } from '../../classes/navigation/app_navigator';
import { solidIcon } from '../../phone_v2_module/widgets/icon_data';
import { AppLocalizations } from '../../l10n/app_localizations';
import type { AppointmentDto } from '../../phone_v2_module/api/model/appointment_dto';
import type { DateTime } from '../../phone_v2_module/api/model/date_time';
import type { UserInfoShortDto } from '../../phone_v2_module/api/model/user_info_short_dto';
import { ErrorView } from '../commons/feedback/error_view';
import { FaIcon } from '../commons/layout/fa_icon';
import { VelmoCard } from '../commons/layout/velmo_card';
import { getVelmoCardHeader } from '../commons/layout/velmo_card_header';
import { WindowedList } from '../user_overview/windowed_list';
import { AddAppointmentDialog } from './add_appointment_dialog';
import { buildAppointmentListItem } from './appointment_item';

const PLUS = 0x2b;
/** A row of one-line subject and time with its gaps and divider, before a row was measured. */
const ROW_HEIGHT = 97;

const NONE: readonly AppointmentDto[] = [];

function occurrenceKey(appointment: AppointmentDto): string {
  return `${appointment.id}-${(appointment.instanceStartTime ?? appointment.startTime).toIso8601String()}`;
}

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

/**
 * The selected day's card below the month grid: its appointments, and the plus that adds one on that day. Drawn
 * again only for another day or list, not whenever the grid changes.
 */
export const CalendarSelectedDay = memo(function CalendarSelectedDay(props: CalendarSelectedDayProps) {
  const texts = AppLocalizations.of();
  const { selectedDay, selectedEvents, user, onChanged } = props;
  // Stable while the day is the same, so that scrolling a long day builds only the rows that come into view.
  const events = selectedEvents ?? NONE;
  const rowKey = useCallback((index: number) => occurrenceKey(events[index]), [events]);
  const renderRow = useCallback(
    (index: number) => buildAppointmentListItem(events[index], user, index, events.length, onChanged),
    [events, user, onChanged],
  );
  const title = `${selectedDay.day}.${selectedDay.month}.${selectedDay.year}`;
  const header = getVelmoCardHeader(title, {
    actionWidget: (
      <IconButton aria-label={texts.addAppointment} onClick={() => addAppointment(props)} sx={{ color: '#333333' }}>
        <FaIcon icon={solidIcon(PLUS)} size={20} />
      </IconButton>
    ),
  });
  const body =
    events.length === 0 ? (
      <Box sx={{ p: '12px' }}>
        <ErrorView message={texts.noAppointments} />
      </Box>
    ) : (
      // A day may hold thousands: only the rows near the screen are drawn.
      <WindowedList label={title} count={events.length} rowHeight={ROW_HEIGHT} rowKey={rowKey} renderRow={renderRow} />
    );
  return <VelmoCard header={header} body={body} bodyPadding={0} />;
});
