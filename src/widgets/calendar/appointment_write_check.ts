import { failureKind } from '../../phone_v2_module/api/http/failure_kind';
import { HttpFailure } from '../../phone_v2_module/api/http/http_failure';
import type { AppointmentDto } from '../../phone_v2_module/api/model/appointment_dto';
import type { DateTime } from '../../phone_v2_module/api/model/date_time';
import type { InsertAppointmentDto } from '../../phone_v2_module/api/model/insert_appointment_dto';
import type { UpdateAppointmentDto } from '../../phone_v2_module/api/model/update_appointment_dto';
import { sendWrite, type WriteResult } from '../../phone_v2_module/api/send_write';
import { ServiceBrokerClient } from '../../phone_v2_module/api/service_broker_client';
import { checkUnknownWrite, type WriteCheck } from '../commons/writes/unknown_write';
import type { CreateCheck, CreateTarget } from '../commons/writes/create_check';

/**
 * How an appointment write ended for the helper: answered, refused (`unsent` when it never left the phone), or
 * with a lost answer and what the reading after it found. `createdId` names the record a create made, when it
 * is known.
 */
export type AppointmentWriteEnd =
  | { readonly end: 'done'; readonly createdId?: string }
  | { readonly end: 'refused'; readonly error: unknown; readonly unsent?: boolean }
  | { readonly end: 'checked'; readonly check: WriteCheck; readonly createdId?: string };

/** The records of the user's appointments around `at`, past the cache: what a write there touched. */
export function readAppointmentsAround(userId: string, at: DateTime): Promise<AppointmentDto[]> {
  return ServiceBrokerClient.instance
    .getApi({ forceRefresh: true })
    .getUserAppointments(userId, at.add({ days: -1 }), at.add({ days: 1 }));
}

const sameTime = (a: DateTime | null, b: DateTime | null) =>
  a === null || b === null ? a === b : a.isAtSameMomentAs(b);
const sameText = (a: string | null, b: string | null) => (a ?? '') === (b ?? '');

/** True when `record` is a single appointment as `sent` made it. */
export function madeBy(record: AppointmentDto, sent: InsertAppointmentDto): boolean {
  return (
    !record.hasPattern() &&
    record.type === sent.type &&
    record.subject === sent.subject &&
    sameText(record.description, sent.description) &&
    sameTime(record.startTime, sent.startTime) &&
    sameTime(record.endTime, sent.endTime) &&
    record.allDayEvent === sent.allDayEvent
  );
}

/**
 * True when `record` holds every field `sent` changes: its texts, type, times, pattern and cancelled occurrences
 * (the pattern's start only for a series: a single keeps none).
 */
export function changedBy(record: AppointmentDto, id: string, sent: UpdateAppointmentDto): boolean {
  return (
    record.id === id &&
    record.subject === sent.subject &&
    record.type === sent.type &&
    sameText(record.description, sent.description) &&
    sameTime(record.startTime, sent.startTime) &&
    sameTime(record.endTime, sent.endTime) &&
    record.allDayEvent === sent.allDayEvent &&
    sameText(record.recurringPattern, sent.recurringPattern) &&
    sameText(record.recurringException, sent.recurringException) &&
    (sameText(sent.recurringPattern, null) || sameTime(record.patternStartTime, sent.patternStartTime))
  );
}

/** Where a new appointment lands, and which records it made: singles as sent that were not there before. */
export function appointmentCreateTarget(request: InsertAppointmentDto): CreateTarget<AppointmentDto[], AppointmentDto> {
  return {
    read: () => readAppointmentsAround(request.userId, request.startTime),
    records: (list) => list,
    matches: (record) => madeBy(record, request),
    idOf: (record) => record.id,
  };
}

/** The creates of appointments of one form, each named by everything it sends. */
export type AppointmentCreates = CreateCheck<AppointmentDto[], AppointmentDto>;

/**
 * Creates an appointment, unless an earlier send of the same whose outcome could not be checked is found to
 * hold. A lost answer is followed by a reading of the day: only a record as sent that was not there before
 * counts as the one created (a second such record, as a browser's own repeat of the request can make, then
 * shows in the calendar's reload rather than being hidden).
 */
export async function createAppointment(
  request: InsertAppointmentDto,
  creates: AppointmentCreates,
): Promise<AppointmentWriteEnd> {
  const end = await creates.create(
    JSON.stringify(request.toJson()),
    () => ServiceBrokerClient.instance.getApi().postAppointment(request),
    appointmentCreateTarget(request),
    null,
  );
  switch (end.outcome) {
    case 'done':
      return { end: 'done', createdId: end.value.id };
    case 'refused':
      return { end: 'refused', error: end.error, unsent: end.unsent };
    case 'applied':
      return { end: 'checked', check: 'applied', createdId: end.made[0]?.id };
    default:
      return { end: 'checked', check: end.outcome };
  }
}

/** Changes a record; a lost answer is followed by a reading of the record around `at`. */
export async function changeAppointment(
  userId: string,
  id: string,
  request: UpdateAppointmentDto,
  at: DateTime,
  what: string,
): Promise<AppointmentWriteEnd> {
  const result = await sendWrite(() => ServiceBrokerClient.instance.getApi().updateAppointment(id, request), what);
  if (result.outcome !== 'unknown') return endOf(result);
  const { check } = await checkUnknownWrite(
    () => readAppointmentsAround(userId, at),
    (list) => list.some((record) => changedBy(record, id, request)),
    what,
  );
  return { end: 'checked', check };
}

/**
 * Deletes a record. "Not found" means it is gone, which is what the helper asked for (a repeat after a lost
 * answer gets it); a lost answer is followed by a reading around `at`, where the record was.
 */
export async function removeAppointment(
  userId: string,
  id: string,
  at: DateTime,
  what: string,
): Promise<AppointmentWriteEnd> {
  const result = await sendWrite(() => ServiceBrokerClient.instance.getApi().deleteAppointment(id), what);
  if (result.outcome === 'refused' && isNotFound(result.error)) return { end: 'done' };
  if (result.outcome !== 'unknown') return endOf(result);
  const { check } = await checkUnknownWrite(
    () => readAppointmentsAround(userId, at),
    (list) => !list.some((record) => record.id === id),
    what,
  );
  return { end: 'checked', check };
}

function isNotFound(error: unknown): boolean {
  return failureKind(error) === 'refused' && error instanceof HttpFailure && error.statusCode === 404;
}

function endOf(result: Exclude<WriteResult<unknown>, { readonly outcome: 'unknown' }>): AppointmentWriteEnd {
  return result.outcome === 'done' ? { end: 'done' } : { end: 'refused', error: result.error, unsent: result.unsent };
}
