import { createContext, useContext, useMemo } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { usePickerTranslations } from '@mui/x-date-pickers/hooks';
import type { PickersCalendarHeaderProps } from '@mui/x-date-pickers/PickersCalendarHeader';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { PickerDay, type PickerDayProps } from '@mui/x-date-pickers/PickerDay';
import { toCssColor } from '../../classes/color';
import { F } from '../../classes/flavors';
import { solidIcon } from '../../classes/icon_data';
import { STANDARD_GREY } from '../../classes/themes';
import { formatDate } from '../../l10n/format_default_locale';
import type { DateTime } from '../../phone_v2_module/api/model/date_time';
import { FaIcon } from '../commons/fa_icon';
import { PickersLocalization } from '../commons/pickers_localization';
import { localDay } from './calendar_month_over_view_state';

const MAX_MARKERS = 4;
const CHEVRON_LEFT = 0xf053;
const CHEVRON_RIGHT = 0xf054;

export interface CalendarTableProps {
  readonly focusedDay: DateTime;
  readonly selectedDay: DateTime;
  /** How many appointments start on a local day. */
  readonly countForDay: (day: DateTime) => number;
  readonly onDaySelected: (selectedDay: DateTime, focusedDay: DateTime) => void;
  readonly onMonthChanged: (focusedDay: DateTime) => void;
}

const CountContext = createContext<(day: Date) => number>(() => 0);

const toDay = (date: Date): DateTime => localDay(date.getFullYear(), date.getMonth() + 1, date.getDate());
const toDate = (day: DateTime): Date => new Date(day.year, day.month - 1, day.day);

/** A day cell: the day's number, and up to four dots below it for the appointments that start that day. */
function MarkedDay(props: PickerDayProps) {
  const count = useContext(CountContext)(props.day as Date);
  const markers = props.outsideCurrentMonth ? 0 : Math.min(count, MAX_MARKERS);
  return (
    <Box sx={{ position: 'relative', display: 'flex', justifyContent: 'center' }}>
      <PickerDay
        {...props}
        sx={{
          '&.MuiPickerDay-today:not(.Mui-selected)': { bgcolor: toCssColor(F.BACKGROUND_COLOR), border: 'none' },
          '&.Mui-selected, &.Mui-selected:hover, &.Mui-selected:focus': {
            bgcolor: toCssColor(F.PRIMARY_COLOR),
            color: '#FFFFFF',
          },
        }}
      />
      {markers > 0 && (
        <Box
          aria-hidden
          data-testid="dayMarkers"
          data-count={markers}
          // Over the day's circle, so the selected day's circle does not hide them.
          sx={{ position: 'absolute', bottom: 0, zIndex: 1, display: 'flex', gap: '2px', pointerEvents: 'none' }}
        >
          {Array.from({ length: markers }, (_, i) => (
            <Box
              key={i}
              sx={(theme) => ({
                width: 5,
                height: 5,
                borderRadius: '50%',
                bgcolor: theme.velmo?.appBarIconColor ?? STANDARD_GREY,
              })}
            />
          ))}
        </Box>
      )}
    </Box>
  );
}

const monthIndex = (date: Date) => date.getFullYear() * 12 + date.getMonth();

/** The month's title centred between the chevrons that go a month back and ahead, within the range. */
function MonthHeader({ currentMonth, onMonthChange, minDate, maxDate, labelId }: PickersCalendarHeaderProps) {
  const translations = usePickerTranslations();
  const month = currentMonth as Date;
  const step = (months: number) => onMonthChange(new Date(month.getFullYear(), month.getMonth() + months, 1));
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '8px', py: '8px' }}>
      <IconButton
        aria-label={translations.previousMonth}
        disabled={monthIndex(month) <= monthIndex(minDate as Date)}
        onClick={() => step(-1)}
      >
        <FaIcon icon={solidIcon(CHEVRON_LEFT)} size={18} />
      </IconButton>
      <Typography id={labelId} aria-live="polite" sx={{ minWidth: 160, textAlign: 'center', fontWeight: 500 }}>
        {formatDate(month, 'LLLL y')}
      </Typography>
      <IconButton
        aria-label={translations.nextMonth}
        disabled={monthIndex(month) >= monthIndex(maxDate as Date)}
        onClick={() => step(1)}
      >
        <FaIcon icon={solidIcon(CHEVRON_RIGHT)} size={18} />
      </IconButton>
    </Box>
  );
}

/**
 * The month grid: weeks from Monday, a year back and ahead of today, the selected day on the primary colour,
 * today on the background colour, and dots for the days with appointments.
 */
export function CalendarTable({
  focusedDay,
  selectedDay,
  countForDay,
  onDaySelected,
  onMonthChanged,
}: CalendarTableProps) {
  const range = useMemo(() => {
    const today = new Date();
    return {
      firstDay: new Date(today.getFullYear() - 1, today.getMonth(), today.getDate()),
      lastDay: new Date(today.getFullYear() + 1, today.getMonth(), today.getDate()),
    };
  }, []);
  const count = useMemo(() => (date: Date) => countForDay(toDay(date)), [countForDay]);
  const sameMonth = selectedDay.year === focusedDay.year && selectedDay.month === focusedDay.month;
  return (
    <PickersLocalization>
      <CountContext.Provider value={count}>
        <DateCalendar
          data-testid="TableCalendarMonth"
          value={sameMonth ? toDate(selectedDay) : null}
          referenceDate={toDate(focusedDay)}
          minDate={range.firstDay}
          maxDate={range.lastDay}
          views={['day']}
          onChange={(date: Date | null) => {
            if (date !== null) onDaySelected(toDay(date), toDay(date));
          }}
          onMonthChange={(month: Date) => onMonthChanged(toDay(month))}
          dayOfWeekFormatter={(date: Date) => formatDate(date, 'E')}
          slots={{ day: MarkedDay, calendarHeader: MonthHeader }}
          sx={{
            width: '100%',
            maxWidth: 420,
            mx: 'auto',
            '& .MuiDayCalendar-weekDayLabel': { fontStyle: 'italic' },
          }}
        />
      </CountContext.Provider>
    </PickersLocalization>
  );
}
