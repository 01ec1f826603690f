import type { ReactElement } from 'react';
import Avatar from '@mui/material/Avatar';
import { regularIcon } from '../../phone_v2_module/widgets/icon_data';
import { STANDARD_GREY } from '../../classes/theme/themes';
import { FaIcon } from '../commons/layout/fa_icon';

const CALENDAR_GLYPH = 0xf272;

/**
 * The appointment icon: the calendar glyph in white on a round avatar in the theme's icon colour, at least
 * `minRadius` wide (10 % of the screen width unless given). Appointments carry no picture source, so every
 * appointment shows this one.
 */
function buildIcon({
  defaultIconSize = 40,
  minRadius,
}: { readonly defaultIconSize?: number; readonly minRadius?: number } = {}): ReactElement {
  const radius = minRadius === undefined ? '10vw' : `${minRadius}px`;
  return (
    <Avatar
      aria-hidden
      sx={(theme) => ({
        bgcolor: theme.velmo?.appBarIconColor ?? STANDARD_GREY,
        width: `calc(2 * ${radius})`,
        height: `calc(2 * ${radius})`,
        minWidth: `calc(2 * ${radius})`,
        flexShrink: 0,
      })}
    >
      <FaIcon icon={regularIcon(CALENDAR_GLYPH)} size={defaultIconSize} color="#FFFFFF" />
    </Avatar>
  );
}

export const VelmoBaseAppointmentDto = { buildIcon } as const;
