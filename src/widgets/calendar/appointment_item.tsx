import type { ReactElement } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { AppointmentDto } from '../../phone_v2_module/api/model/appointment_dto';
import type { UserInfoShortDto } from '../../phone_v2_module/api/model/user_info_short_dto';
import { mediumText, smallText } from '../../phone_v2_module/widgets/text_styles';
import { VelmoCardListItem } from '../commons/layout/velmo_card_list_item';
import { openCalendarDetailsView } from './open_calendar_pages';
import { VelmoBaseAppointmentDto } from './velmo_base_appointment_dto';

function _buildAppointmentContent(appointment: AppointmentDto): ReactElement {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', width: '100%', minWidth: 0 }}>
      {VelmoBaseAppointmentDto.buildIcon({ minRadius: 24, defaultIconSize: 24 })}
      <Box
        sx={{ display: 'flex', flexDirection: 'column', gap: '8px', minWidth: 0, maxWidth: '50vw', textAlign: 'start' }}
      >
        {mediumText(appointment.subject, { maxLines: 10 })}
        {smallText(appointment.getProperFullTimeString())}
      </Box>
    </Box>
  );
}

/** Opens the details; a details page that closes with true asks the list to reload. */
function _buildAppointmentInkWell(
  child: ReactElement,
  appointment: AppointmentDto,
  user: UserInfoShortDto,
  onChanged: () => void,
): ReactElement {
  return (
    <ButtonBase
      onClick={() => {
        void openCalendarDetailsView(user, appointment).then((result) => {
          if (result === true) onChanged();
        });
      }}
      sx={{ display: 'block', width: '100%', textAlign: 'inherit', font: 'inherit', borderRadius: '8px', p: '4px' }}
    >
      {child}
    </ButtonBase>
  );
}

/** A tappable appointment row: icon, subject and time span of the occurrence. */
export function buildAppointmentItem(
  appointment: AppointmentDto,
  user: UserInfoShortDto,
  onChanged: () => void,
): ReactElement {
  return _buildAppointmentInkWell(_buildAppointmentContent(appointment), appointment, user, onChanged);
}

/** The same row as an entry of a card list, with gaps and a divider line. */
export function buildAppointmentListItem(
  appointment: AppointmentDto,
  user: UserInfoShortDto,
  index: number,
  count: number,
  onChanged: () => void,
): ReactElement {
  return _buildAppointmentInkWell(
    <VelmoCardListItem
      child={_buildAppointmentContent(appointment)}
      index={index}
      count={count}
      spacing={8}
      withTopSpacing
      withBottomSpacing
    />,
    appointment,
    user,
    onChanged,
  );
}
