import type { AppointmentDto } from '../../phone_v2_module/api/model/appointment_dto';
import { DateTime } from '../../phone_v2_module/api/model/date_time';
import { DateTimeRoundedNowExtension } from '../extensions/date_time_rounded_now_extension';
import { VelmoAppointmentDto } from '../extensions/velmo_appointment_dto';

const DAY_MS = 86_400_000;
/** Without a window, the list covers three days from 00:00 UTC of today's UTC date. */
const DEFAULT_DAYS = 3;

function startOf(appointment: AppointmentDto): number {
  return (appointment.instanceStartTime ?? appointment.startTime).microsecondsSinceEpoch;
}

/**
 * Every appointment of the list with each series expanded into its occurrences, sorted by start. With `from` and
 * `to` the window is exactly the instants from `from` up to `to` (a month with a change of summer time keeps
 * its last day); with `from` alone three days from it; without either three days from 00:00 UTC of today.
 */
function getAppointmentWithInstancesFromList(
  appointments: readonly AppointmentDto[] | null | undefined,
  window: { readonly from?: DateTime | null; readonly to?: DateTime | null } = {},
): AppointmentDto[] | null {
  if (appointments === null || appointments === undefined) return null;
  const from = (window.from ?? DateTimeRoundedNowExtension.roundToDay(DateTime.now().toUtc())).toUtc();
  const start = from.millisecondsSinceEpoch;
  const end =
    window.to !== null && window.to !== undefined
      ? window.to.toUtc().millisecondsSinceEpoch
      : start + DEFAULT_DAYS * DAY_MS;
  const result: AppointmentDto[] = [];
  for (const appointment of appointments) {
    const instances = VelmoAppointmentDto.getAppointmentInstancesBetween(appointment, start, end);
    if (instances !== null) result.push(...instances);
  }
  // Each start read once (a local reading costs a conversion); a stable sort keeps equal starts in list order.
  return result
    .map((appointment) => ({ appointment, start: startOf(appointment) }))
    .sort((a, b) => a.start - b.start)
    .map(({ appointment }) => appointment);
}

export const AppointmentUtil = { getAppointmentWithInstancesFromList } as const;
