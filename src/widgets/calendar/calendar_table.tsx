import { createContext, useContext, useEffect, useMemo, useRef, type PointerEvent, type MouseEvent } from 'react';
import { css, type SerializedStyles } from '@emotion/react';
import styled from '@emotion/styled';
import Box from '@mui/material/Box';
import type { Theme } from '@mui/material/styles';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { usePickerTranslations } from '@mui/x-date-pickers/hooks';
import type { PickersCalendarHeaderProps } from '@mui/x-date-pickers/PickersCalendarHeader';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { PickerDay, type PickerDayProps } from '@mui/x-date-pickers/PickerDay';
import { toCssColor } from '../../phone_v2_module/widgets/color';
import { F } from '../../classes/settings/flavors';
import { solidIcon } from '../../phone_v2_module/widgets/icon_data';
import { STANDARD_GREY } from '../../classes/theme/themes';
import { formatDate } from '../../l10n/format_default_locale';
import type { DateTime } from '../../phone_v2_module/api/model/date_time';
import { FaIcon } from '../commons/layout/fa_icon';
import { PickersLocalization } from '../commons/forms/pickers_localization';
import { localDay } from './calendar_month_over_view_state';

const MAX_MARKERS = 4;
const CHEVRON_LEFT = 0xf053;
const CHEVRON_RIGHT = 0xf054;
/** The light grey of the days that cannot be chosen (outside the range): inactive, they need no contrast. */
const LIGHT_GREY = '#E0E0E0';
/**
 * The days of the neighbouring months can be tapped (the grid then goes to their month), so their number must
 * be readable: the nearest grey to the light grey with a contrast of 4.5:1 on the white card (4.54:1).
 */
const NEIGHBOUR_GREY = '#767676';
/** How far a finger must travel sideways, and how much more sideways than up or down, to change the month. */
const SWIPE_MIN_PX = 50;
const SWIPE_RATIO = 2;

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

/** The month grid's way to go a number of months back or ahead, as its chevrons do; set by the header. */
const MonthStepContext = createContext<{ current: ((months: number) => void) | null }>({ current: null });

// The grid draws 42 cells, again for each selected day: their parts take styles written out once here, instead
// of working out `sx` styles anew for every cell.
const Cell = styled.div(css({ position: 'relative', display: 'flex', justifyContent: 'center' }));
/** Over the day's circle, so the selected day's circle does not hide them. */
const Markers = styled.div(
  css({ position: 'absolute', bottom: 0, zIndex: 1, display: 'flex', gap: '2px', pointerEvents: 'none' }),
);
const Marker = styled.div<{ theme?: Theme }>(css({ width: 5, height: 5, borderRadius: '50%' }), ({ theme }) => ({
  backgroundColor: theme?.velmo?.appBarIconColor ?? STANDARD_GREY,
}));
/** The flavour's colours for the day circles, written out at the first cell (the flavour is known by then). */
let dayColours: SerializedStyles | null = null;
const Day = styled(PickerDay)(() =>
  (dayColours ??= css({
    '&.MuiPickerDay-dayOutsideMonth': { color: NEIGHBOUR_GREY },
    '&.Mui-disabled, &.Mui-disabled.MuiPickerDay-dayOutsideMonth': { color: LIGHT_GREY },
    '&.MuiPickerDay-today:not(.Mui-selected)': { backgroundColor: toCssColor(F.BACKGROUND_COLOR), border: 'none' },
    '&.Mui-selected, &.Mui-selected:hover, &.Mui-selected:focus': {
      backgroundColor: toCssColor(F.PRIMARY_COLOR),
      color: '#FFFFFF',
    },
  })),
);

/**
 * A day cell: the day of the month with two digits, and up to four dots below it for the appointments that start
 * that day. A day of a neighbouring month is named with its month, so that it is not taken for the shown one's.
 */
function MarkedDay(props: PickerDayProps) {
  const day = props.day as Date;
  const count = useContext(CountContext)(day);
  const markers = props.outsideCurrentMonth ? 0 : Math.min(count, MAX_MARKERS);
  return (
    <Cell>
      <Day {...props} aria-label={props.outsideCurrentMonth ? formatDate(day, 'dd MMMM') : undefined}>
        {formatDate(day, 'dd')}
      </Day>
      {markers > 0 && (
        <Markers aria-hidden data-testid="dayMarkers" data-count={markers}>
          {Array.from({ length: markers }, (_, i) => (
            <Marker key={i} />
          ))}
        </Markers>
      )}
    </Cell>
  );
}

const monthIndex = (date: Date) => date.getFullYear() * 12 + date.getMonth();

/** The month's title centred between the chevrons that go a month back and ahead, within the range. */
function MonthHeader({ currentMonth, onMonthChange, minDate, maxDate, labelId }: PickersCalendarHeaderProps) {
  const translations = usePickerTranslations();
  const month = currentMonth as Date;
  const step = (months: number) => onMonthChange(new Date(month.getFullYear(), month.getMonth() + months, 1));
  const atFirst = monthIndex(month) <= monthIndex(minDate as Date);
  const atLast = monthIndex(month) >= monthIndex(maxDate as Date);
  const monthStepRef = useContext(MonthStepContext);
  useEffect(() => {
    monthStepRef.current = (months) => {
      if ((months < 0 && !atFirst) || (months > 0 && !atLast)) step(months);
    };
  });
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '8px', py: '8px' }}>
      <IconButton aria-label={translations.previousMonth} disabled={atFirst} onClick={() => step(-1)}>
        <FaIcon icon={solidIcon(CHEVRON_LEFT)} size={18} />
      </IconButton>
      <Typography id={labelId} aria-live="polite" sx={{ minWidth: 160, textAlign: 'center', fontWeight: 500 }}>
        {formatDate(month, 'LLLL y')}
      </Typography>
      <IconButton aria-label={translations.nextMonth} disabled={atLast} onClick={() => step(1)}>
        <FaIcon icon={solidIcon(CHEVRON_RIGHT)} size={18} />
      </IconButton>
    </Box>
  );
}

/**
 * A sideways swipe of a finger or pen over the grid: to the left goes a month ahead, to the right a month back. The
 * grid leaves vertical moves to the page's scrolling; a swipe that ends on a day does not choose it.
 */
function useMonthSwipe(step: { current: ((months: number) => void) | null }) {
  const start = useRef<{ id: number; x: number; y: number } | null>(null);
  const swiped = useRef(false);
  return {
    onPointerDown: (event: PointerEvent) => {
      swiped.current = false;
      start.current =
        event.pointerType === 'mouse' ? null : { id: event.pointerId, x: event.clientX, y: event.clientY };
    },
    onPointerUp: (event: PointerEvent) => {
      const from = start.current;
      start.current = null;
      if (from === null || from.id !== event.pointerId) return;
      const dx = event.clientX - from.x;
      const dy = event.clientY - from.y;
      if (Math.abs(dx) < SWIPE_MIN_PX || Math.abs(dx) < SWIPE_RATIO * Math.abs(dy)) return;
      swiped.current = true;
      step.current?.(dx < 0 ? 1 : -1);
    },
    onPointerCancel: () => {
      start.current = null;
    },
    onClickCapture: (event: MouseEvent) => {
      if (!swiped.current) return;
      swiped.current = false;
      event.preventDefault();
      event.stopPropagation();
    },
  };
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
  // The grid goes to the month of every new value it is given: the selected day keeps one value while it stays,
  // so a change of month leaves it where it is, and it is drawn selected also among the neighbouring days.
  const { year, month, day } = selectedDay;
  const selectedDate = useMemo(() => new Date(year, month - 1, day), [year, month, day]);
  const monthStep = useRef<((months: number) => void) | null>(null);
  const swipe = useMonthSwipe(monthStep);
  return (
    <PickersLocalization>
      <MonthStepContext.Provider value={monthStep}>
        <CountContext.Provider value={count}>
          <Box data-testid="calendarSwipeArea" {...swipe} sx={{ touchAction: 'pan-y' }}>
            <DateCalendar
              data-testid="TableCalendarMonth"
              value={selectedDate}
              referenceDate={toDate(focusedDay)}
              minDate={range.firstDay}
              maxDate={range.lastDay}
              views={['day']}
              onChange={(date: Date | null) => {
                if (date !== null) onDaySelected(toDay(date), toDay(date));
              }}
              onMonthChange={(month: Date) => onMonthChanged(toDay(month))}
              dayOfWeekFormatter={(date: Date) => formatDate(date, 'E')}
              showDaysOutsideCurrentMonth
              slots={{ day: MarkedDay, calendarHeader: MonthHeader }}
              sx={{
                width: '100%',
                maxWidth: 420,
                mx: 'auto',
                '& .MuiDayCalendar-weekDayLabel': { fontStyle: 'italic' },
              }}
            />
          </Box>
        </CountContext.Provider>
      </MonthStepContext.Provider>
    </PickersLocalization>
  );
}
