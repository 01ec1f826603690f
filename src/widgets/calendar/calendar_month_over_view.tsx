import { startTransition, useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import { Glyphs, solidIcon } from '../../phone_v2_module/widgets/icon_data';
import { AppLocalizations } from '../../l10n/app_localizations';
import { VisibilityInfo } from '../../phone_v2_module/tracking/tracking';
import { buildAppBar, getAppBarImageAndText } from '../commons/layout/app_bar';
import { ErrorView } from '../commons/feedback/error_view';
import { LoadingView } from '../commons/state/future_view';
import { whenPaintedAndIdle } from '../commons/navigation/after_first_paint';
import { getScaffold } from '../commons/layout/get_scaffold';
import { useRouteInfo } from '../commons/navigation/route_context';
import { useViewState } from '../commons/state/use_view_state';
import { VelmoCard } from '../commons/layout/velmo_card';
import { CalendarSelectedDay } from './calendar_selected_day';
import { CalendarTable } from './calendar_table';
import type { AppointmentDto } from '../../phone_v2_module/api/model/appointment_dto';
import type { DateTime } from '../../phone_v2_module/api/model/date_time';
import { _CalendarMonthOverViewState, type CalendarMonthOverViewProps } from './calendar_month_over_view_state';

interface DayList {
  readonly day: DateTime;
  readonly events: readonly AppointmentDto[];
}

/** One monitored user's appointments as a month calendar, with the selected day's list below the grid. */
export function CalendarMonthOverView(props: CalendarMonthOverViewProps) {
  const state = useViewState(_CalendarMonthOverViewState, props);
  const texts = AppLocalizations.of();
  const visible = useRouteInfo()?.isCurrent ?? true;
  useEffect(() => {
    state.onVisibilityChanged(visible ? VisibilityInfo.visible : VisibilityInfo.invisible);
  }, [state, visible]);

  // The day's list follows the grid in a drawing of its own: a month's grid or a newly selected day shows first,
  // and the list (a day may hold thousands) is built once that has been drawn.
  const { selectedDay, selectedEvents } = state;
  const [listed, setListed] = useState<DayList | null>(null);
  const current = listed !== null && listed.day === selectedDay && listed.events === selectedEvents;
  useEffect(() => {
    if (current || selectedEvents === null) return undefined;
    return whenPaintedAndIdle(() => startTransition(() => setListed({ day: selectedDay, events: selectedEvents })));
  }, [current, selectedDay, selectedEvents]);

  const { user } = props;
  const appBar = buildAppBar(getAppBarImageAndText(user.fullName, user.icon, user.getIconFuture()));
  const failure =
    state.load.status === 'failed' ? (
      <ErrorView
        message={texts.appointmentsError}
        onRetry={state._reloadAppointmentData}
        checkConnection
        icon={solidIcon(Glyphs.error)}
      />
    ) : null;

  // Until a month was shown, the load stands for the whole page; later the grid stays, so a change of month
  // keeps the helper's place in it while the new month loads.
  if (!state.hasShownMonth) return getScaffold(appBar, failure ?? <LoadingView />);

  let below;
  if (failure !== null) below = <Box sx={{ py: '24px' }}>{failure}</Box>;
  else if (state.load.status === 'loading') below = <LoadingView />;
  else if (state.showsSelectedDay) {
    // Until the list is built, another day's list stays; the same day's, reloaded, gives way to the spinner.
    below =
      listed === null || (!current && listed.day === selectedDay) ? (
        <LoadingView />
      ) : (
        <CalendarSelectedDay
          user={user}
          selectedDay={listed.day}
          selectedEvents={listed.events}
          onChanged={state.onAppointmentsChanged}
        />
      );
  } else below = null;

  const body = (
    <Box sx={{ display: 'flex', flexDirection: 'column', p: '8px' }}>
      <VelmoCard
        child={
          <CalendarTable
            focusedDay={state.focusedDay}
            selectedDay={state.selectedDay}
            countForDay={(day) => state.getEventsForDay(day).length}
            onDaySelected={(selected, focused) => state.changeSelectedDay(selected, focused)}
            onMonthChanged={(focused) => state.changeFocusedMonth(focused)}
          />
        }
      />
      <Box sx={{ height: 8 }} />
      {below}
    </Box>
  );
  return getScaffold(appBar, body);
}
