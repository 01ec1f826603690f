/*
 * Serves a user's appointments for a time range and lets a helper create, change and delete them.
 * Each write first finds its target and checks any body, then passes `failedWrite`, and only then
 * touches the user's appointment list. That gate lets a control route make a chosen write fail,
 * with the armed failure held per broker context. Single appointments and series share one record
 * shape and differ by whether a recurrence pattern is set.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { endpoints } from '../../../src/phone_v2_module/api/endpoints';
import { AppointmentDetailDto } from '../../../src/phone_v2_module/api/model/appointment_detail_dto';
import { AppointmentDto } from '../../../src/phone_v2_module/api/model/appointment_dto';
import { AppointmentType } from '../../../src/phone_v2_module/api/model/appointment_type';
import { denyUnlessLoopback, type BrokerContext } from '../context.js';
import { serveHelper, serveUser } from '../endpoint_route.js';
import {
  badRequest,
  checkBody,
  empty,
  notFound,
  objectBody,
  params,
  queryTime,
  wire,
  wireList,
  type Json,
} from '../service.js';
import { timeOf, worldOf } from '../world/world.js';

const APPOINTMENT_TYPES = new Set(AppointmentType.jsonValues.map(String));

const BASE_SPEC = {
  subject: 'text',
  description: 'text?',
  type: 'text',
  startTime: 'dateTime',
  endTime: 'dateTime?',
  allDayEvent: 'flag',
  recurringPattern: 'text?',
  recurringException: 'text?',
  patternStartTime: 'dateTime?',
  patternEndTime: 'dateTime?',
} as const;

/** The first problem of an appointment body, or undefined. */
function problemOf(body: Json): string | undefined {
  const problem = checkBody(body, BASE_SPEC);
  if (problem) return problem;
  if (String(body.subject).trim() === '') return 'subject must not be empty.';
  if (!APPOINTMENT_TYPES.has(String(body.type))) return 'type is not an appointment type.';
  // An end equal to the start is allowed, and an open end skips the comparison.
  if (body.endTime != null && timeOf(body.endTime) < timeOf(body.startTime)) return 'The end lies before the start.';
  const pattern = body.recurringPattern;
  // `FREQ=WEEKLY;BYDAY=MO,WE` passes, while `WEEKLY` alone or lower-case text does not. Null and
  // empty text skip the check and mean a single appointment.
  if (
    typeof pattern === 'string' &&
    pattern !== '' &&
    !/^FREQ=(DAILY|WEEKLY|MONTHLY|YEARLY)(;[A-Z]+=[A-Z0-9,+-]+)*$/.test(pattern)
  ) {
    return 'recurringPattern is no recurrence rule.';
  }
  return undefined;
}

/** What an appointment takes over from the body the app sent, when it is made and when it is changed. */
function editedFields(body: Json): Json {
  // Picking the fields by name keeps other keys of the body, such as an id, out of the stored
  // record. The pattern times are left to the callers, which fall back differently.
  return {
    subject: body.subject,
    description: body.description ?? null,
    type: body.type,
    startTime: body.startTime,
    endTime: body.endTime ?? null,
    allDayEvent: body.allDayEvent,
    recurringPattern: body.recurringPattern ?? null,
    recurringException: body.recurringException ?? null,
  };
}

function hasPattern(appointment: Json): boolean {
  return typeof appointment.recurringPattern === 'string' && appointment.recurringPattern !== '';
}

/** A failure armed for the n-th appointment write (create, change or delete) from now on. */
interface WriteFault {
  remaining: number;
  status: number;
  body: unknown;
}

/**
 * Keyed by context, so each broker has at most one armed failure of its own and arming again
 * replaces it. The weak key does not keep a discarded context alive.
 */
const writeFaults = new WeakMap<BrokerContext, WriteFault>();

/** Answers for the write when it is the one the armed failure is for; counts the write down otherwise. */
function failedWrite(ctx: BrokerContext, reply: FastifyReply): FastifyReply | undefined {
  const fault = writeFaults.get(ctx);
  if (fault === undefined) return undefined;
  // With nth 2, the first write lowers the count to 1 and goes through; the second lowers it to 0,
  // removes the entry and gets the armed answer. The third write runs normally again.
  fault.remaining -= 1;
  if (fault.remaining > 0) return undefined;
  writeFaults.delete(ctx);
  return reply.code(fault.status).send(fault.body);
}

/**
 * The user's appointments, single ones and series, with creating, changing and deleting. Control route
 * (loopback only): POST /_control/appointment-write-fault {nth, status?, body?} fails the nth appointment write
 * from now on, whichever of the three it is ("the second of two writes": nth 2); a reset disarms it.
 */
export function register(api: FastifyInstance, ctx: BrokerContext): void {
  const world = worldOf(ctx);
  // Without this, a failure armed before a reset would still hit a write after it.
  ctx.onReset(() => writeFaults.delete(ctx));

  api.post('/_control/appointment-write-fault', (request, reply) => {
    if (denyUnlessLoopback(request, reply)) return reply;
    const body = objectBody(request.body);
    const nth = body?.nth;
    const status = body?.status ?? 500;
    // A body that is no JSON object ends up here too, since `nth` is then undefined.
    if (typeof nth !== 'number' || !Number.isInteger(nth) || nth < 1)
      return reply.code(400).send({ error: 'nth must be a whole number from 1' });
    if (typeof status !== 'number' || !Number.isInteger(status) || status < 400 || status > 599) {
      return reply.code(400).send({ error: 'status must be an error status' });
    }
    writeFaults.set(ctx, {
      remaining: nth,
      status,
      body: body?.body ?? { Title: 'The appointment could not be stored.' },
    });
    return { ok: true };
  });

  serveUser(api, world, endpoints.getUserAppointments, (request, reply, { user }) => {
    const from = queryTime(request, 'from');
    const to = queryTime(request, 'to');
    if (from === undefined || to === undefined || Number.isNaN(from) || Number.isNaN(to)) {
      return badRequest(reply, 'from and to must be ISO-8601 date-times.');
    }
    return wireList(AppointmentDto, world.appointmentsBetween(user, from, to));
  });

  serveHelper(api, world, endpoints.postAppointment, (request, reply, session) => {
    const body = objectBody(request.body);
    if (!body) return badRequest(reply, 'Expected a JSON object.');
    // `problemOf` runs only if the user id passed, so a wrong user id is reported first.
    const problem = checkBody(body, { userId: 'text' }) ?? problemOf(body);
    if (problem) return badRequest(reply, problem);
    const user = world.userOf(session.helper, String(body.userId));
    if (!user) return notFound(reply, 'User');
    // Placed after the checks so that a request refused with 400 or 404 does not use up the count,
    // and before the push so that a failed write stores nothing.
    const failed = failedWrite(ctx, reply);
    if (failed) return failed;
    // A series whose start was not sent begins with the appointment's own start; for a single
    // appointment the pattern start stays null.
    const series = hasPattern(body);
    const appointment: Json = {
      ...editedFields(body),
      patternStartTime: body.patternStartTime ?? (series ? body.startTime : null),
      patternEndTime: body.patternEndTime ?? null,
      icon: null,
      id: world.newId('appointment'),
      userId: user.user.id,
      recurring: series,
      cancelled: false,
      finished: false,
      openChangeRequest: false,
      color: null,
      additionalInformation: null,
      recurringAppointmentId: null,
      referenceAppointmentId: null,
      videoCallLink: null,
      functions: 'edit',
    };
    user.appointments.push(appointment);
    return wire(AppointmentDetailDto, appointment);
  });

  serveHelper(api, world, endpoints.updateAppointment, (request, reply, session) => {
    const found = world.findIn(session.helper, 'appointments', params(request).appointmentId);
    if (!found) return notFound(reply, 'Appointment');
    const body = objectBody(request.body);
    if (!body) return badRequest(reply, 'Expected a JSON object.');
    const problem = problemOf(body);
    if (problem) return badRequest(reply, problem);
    const failed = failedWrite(ctx, reply);
    if (failed) return failed;
    const appointment = found.item;
    const series = hasPattern(body);
    // Changes the stored object in place, so keys not listed here, such as the id and the user,
    // survive. The last fallback for the pattern start matters when a single appointment becomes a
    // series and has none stored. Dropping the pattern sets both pattern times to null.
    Object.assign(appointment, {
      ...editedFields(body),
      patternStartTime: series ? (body.patternStartTime ?? appointment.patternStartTime ?? body.startTime) : null,
      // The app never sends the end of a series or the icon: a change keeps them, unless the series ends.
      patternEndTime: series ? (body.patternEndTime ?? appointment.patternEndTime ?? null) : null,
      icon: appointment.icon ?? null,
      recurring: series,
    });
    return wire(AppointmentDetailDto, appointment);
  });

  serveHelper(api, world, endpoints.deleteAppointment, (request, reply, session) => {
    const found = world.findIn(session.helper, 'appointments', params(request).appointmentId);
    if (!found) return notFound(reply, 'Appointment');
    const failed = failedWrite(ctx, reply);
    if (failed) return failed;
    // Compares by object identity, so `findIn` has to hand out the stored object itself and not a
    // copy.
    found.user.appointments = found.user.appointments.filter((a) => a !== found.item);
    return empty(reply);
  });
}
