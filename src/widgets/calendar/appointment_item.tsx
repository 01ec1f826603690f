import type { ReactElement } from 'react';
import { css } from '@emotion/react';
import styled from '@emotion/styled';
import ButtonBase from '@mui/material/ButtonBase';
import type { Theme } from '@mui/material/styles';
import type { AppointmentDto } from '../../phone_v2_module/api/model/appointment_dto';
import type { UserInfoShortDto } from '../../phone_v2_module/api/model/user_info_short_dto';
import { regularIcon } from '../../phone_v2_module/widgets/icon_data';
import { toCssColor } from '../../phone_v2_module/widgets/color';
import { mediumText, smallText } from '../../phone_v2_module/widgets/text_styles';
import { F } from '../../classes/settings/flavors';
import { STANDARD_GREY } from '../../classes/theme/themes';
import { FaIcon } from '../commons/layout/fa_icon';
import { openCalendarDetailsView } from './open_calendar_pages';

// A day may list hundreds of appointments: the row's parts take styles written out once here, instead of
// working out `sx` styles anew for every element of every row (the card list item's and the avatar's look).
const CALENDAR_GLYPH = 0xf272;
const ICON_RADIUS = 24;
const ICON_SIZE = 24;
const SPACING = 8;

const Content = styled.div(css({ display: 'flex', alignItems: 'center', gap: '8px', width: '100%', minWidth: 0 }));
const Texts = styled.div(
  css({ display: 'flex', flexDirection: 'column', gap: '8px', minWidth: 0, maxWidth: '50vw', textAlign: 'start' }),
);
/** The round avatar in the theme's icon colour with the calendar glyph in white. */
const Icon = styled.div<{ theme?: Theme }>(
  css({
    position: 'relative',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    userSelect: 'none',
    lineHeight: 1,
    borderRadius: '50%',
    width: 2 * ICON_RADIUS,
    height: 2 * ICON_RADIUS,
    minWidth: 2 * ICON_RADIUS,
    flexShrink: 0,
    '@media (forced-colors: active)': { boxSizing: 'border-box', border: '1px solid ButtonBorder' },
  }),
  ({ theme }) => ({
    fontFamily: theme?.typography.fontFamily,
    fontSize: theme?.typography.pxToRem(20),
    color: theme?.palette.background.default,
    backgroundColor: theme?.velmo?.appBarIconColor ?? STANDARD_GREY,
  }),
);
const ListItem = styled.div(css({ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }));
const Gap = styled.div(css({ height: SPACING }));
const Divider = styled.div(css({ height: '1px', margin: '0 16px', backgroundColor: toCssColor(F.PRIMARY_COLOR_LIGHT) }));
const InkWell = styled(ButtonBase)(
  css({ display: 'block', width: '100%', textAlign: 'inherit', font: 'inherit', borderRadius: '8px', padding: '4px' }),
);

function _buildAppointmentContent(appointment: AppointmentDto): ReactElement {
  return (
    <Content>
      <Icon aria-hidden>
        <FaIcon icon={regularIcon(CALENDAR_GLYPH)} size={ICON_SIZE} color="#FFFFFF" />
      </Icon>
      <Texts>
        {mediumText(appointment.subject, { maxLines: 10 })}
        {smallText(appointment.getProperFullTimeString())}
      </Texts>
    </Content>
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
    <InkWell
      onClick={() => {
        void openCalendarDetailsView(user, appointment).then((result) => {
          if (result === true) onChanged();
        });
      }}
    >
      {child}
    </InkWell>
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

/** The same row as an entry of a card list: gaps above and below, and a divider line below all but the last. */
export function buildAppointmentListItem(
  appointment: AppointmentDto,
  user: UserInfoShortDto,
  index: number,
  count: number,
  onChanged: () => void,
): ReactElement {
  const isLast = index + 1 === count;
  return _buildAppointmentInkWell(
    <ListItem>
      <Gap data-testid="gap" />
      {_buildAppointmentContent(appointment)}
      <Gap data-testid="gap" />
      {!isLast && <Divider role="separator" />}
    </ListItem>,
    appointment,
    user,
    onChanged,
  );
}
