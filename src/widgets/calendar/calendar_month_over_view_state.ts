import { startTransition } from 'react';
import { AppointmentUtil } from '../../classes/utils/appointment_util';
import type { AppointmentDto } from '../../phone_v2_module/api/model/appointment_dto';
import { DateTime } from '../../phone_v2_module/api/model/date_time';
import type { UserInfoShortDto } from '../../phone_v2_module/api/model/user_info_short_dto';
import { ServiceBrokerClient } from '../../phone_v2_module/api/service_broker_client';
import { ScreenState } from '../commons/state/screen_state';

export interface CalendarMonthOverViewProps {
  readonly user: UserInfoShortDto;
  /** Runs when the page reloads because appointments changed, so the opener reloads too. */
  readonly onChanged: () => void;
}

/** Where the latest month load stands. */
export type MonthLoad =
  { readonly status: 'loading' } | { readonly status: 'done' } | { readonly status: 'failed'; readonly error: unknown };

/** A local calendar day, as the local midnight that begins it. */
export function localDay(year: number, month: number, day: number): DateTime {
  return DateTime.local(year, month, day);
}

/** The key of a day for grouping: its local calendar date as yyyymmdd, read without building a local value. */
function dayKey(dateTime: DateTime): number {
  if (!dateTime.isUtc) return dateTime.year * 10_000 + dateTime.month * 100 + dateTime.day;
  const local = new Date(dateTime.millisecondsSinceEpoch);
  return local.getFullYear() * 10_000 + (local.getMonth() + 1) * 100 + local.getDate();
}

/**
 * The month calendar's logic: the focused month's appointments, expanded into occurrences, and the selected
 * day's. Days are local calendar days: the page opens on today's local date, whatever the UTC date is.
 */
export class _CalendarMonthOverViewState extends ScreenState<CalendarMonthOverViewProps> {
  readonly screenName = 'CalendarMonthOverView';

  future: Promise<AppointmentDto[]> | null = null;
  load: MonthLoad = { status: 'loading' };
  /** Whether a month was shown yet: before, a load shows in place of the whole page. */
  hasShownMonth = false;
  /** The focused month's occurrences and single appointments, sorted by start. */
  appointments: AppointmentDto[] = [];
  /** The selected day's appointments; null until the first load or while a change reloads. */
  selectedEvents: AppointmentDto[] | null = null;
  focusedDay: DateTime;
  selectedDay: DateTime;
  private eventsByDay = new Map<number, AppointmentDto[]>();

  constructor(widget: CalendarMonthOverViewProps) {
    super(widget);
    const now = DateTime.now();
    this.focusedDay = localDay(now.year, now.month, now.day);
    this.selectedDay = this.focusedDay;
  }

  override initState(): void {
    super.initState();
    this.loadAppointmentData();
  }

  /** Local midnight of the 1st of the focused month. */
  getFocusedFrom(): DateTime {
    return localDay(this.focusedDay.year, this.focusedDay.month, 1);
  }

  /** Local midnight of the 1st of the month after the focused one (January after December). */
  getFocusedTo(): DateTime {
    return localDay(this.focusedDay.year, this.focusedDay.month + 1, 1);
  }

  loadAppointmentData(): void {
    const from = this.getFocusedFrom();
    const to = this.getFocusedTo();
    const future = ServiceBrokerClient.instance.getApi().getUserAppointments(this.widget.user.id, from, to);
    this.future = future;
    this.load = { status: 'loading' };
    future.then(
      (list) => {
        if (this.future !== future) return;
        // A month may hold thousands: the expansion runs in a task of its own, not in the one that decoded them.
        setTimeout(() => {
          if (this.future !== future || this.isDisposed) return;
          this.showMonth(AppointmentUtil.getAppointmentWithInstancesFromList(list, { from, to }) ?? []);
        }, 0);
      },
      (error: unknown) => {
        if (this.future !== future) return;
        this.setState(() => (this.load = { status: 'failed', error }));
      },
    );
  }

  private showMonth(appointments: AppointmentDto[]): void {
    // The page's first drawing of a month is large: built as a transition, it yields to the browser as it goes.
    startTransition(() => this.setState(() => {
      this.appointments = appointments;
      this.eventsByDay = new Map();
      for (const appointment of appointments) {
        const key = dayKey(appointment.instanceStartTime ?? appointment.startTime);
        const day = this.eventsByDay.get(key);
        if (day === undefined) this.eventsByDay.set(key, [appointment]);
        else day.push(appointment);
      }
      this.selectedEvents = this.getEventsForDay(this.selectedDay);
      this.load = { status: 'done' };
      this.hasShownMonth = true;
    }));
  }

  /** The appointments that start on a local day, in start order; empty when none do. */
  getEventsForDay(day: DateTime): AppointmentDto[] {
    return this.eventsByDay.get(dayKey(day)) ?? [];
  }

  /** True when the selected day lies in the month shown, so its day card belongs on the page. */
  get showsSelectedDay(): boolean {
    return this.selectedDay.year === this.focusedDay.year && this.selectedDay.month === this.focusedDay.month;
  }

  changeSelectedDay(selectedDay: DateTime, focusedDay: DateTime): void {
    // The grid draws all its cells again: as a transition, that yields to the browser as it goes.
    startTransition(() =>
      this.setState(() => {
        this.selectedDay = selectedDay;
        this.focusedDay = focusedDay;
        this.selectedEvents = this.getEventsForDay(selectedDay);
      }),
    );
  }

  /** The grid shows another month: load it; the selected day stays where it was. */
  changeFocusedMonth(focusedDay: DateTime): void {
    this.setState(() => {
      this.focusedDay = focusedDay;
      this.eventsByDay = new Map();
      this.appointments = [];
      this.loadAppointmentData();
    });
  }

  _reloadAppointmentData = (): void => {
    this.setState(() => this.loadAppointmentData());
  };

  /** The day card saved an appointment or a details page reported a change: reload, and tell the opener. */
  onAppointmentsChanged = (): void => {
    this.setState(() => {
      this.selectedEvents = null;
      this.loadAppointmentData();
    });
    this.widget.onChanged();
  };
}
