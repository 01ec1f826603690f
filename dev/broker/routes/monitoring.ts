/*
 * Serves what a helper sees and does for monitored users, working directly on the records of the
 * shared world. The wrappers serveUser and serveHelper pass a handler the resolved user or
 * session; the handler then checks query and body, changes the world if needed, and sends the
 * result through wire or wireList with its DTO. Since records are changed in place, checks have to
 * come before the first change. Requests to devices go through the device reports object, and new
 * chat messages are also pushed to helpers.
 */
import type { FastifyInstance } from 'fastify';
import { endpoints } from '../../../src/phone_v2_module/api/endpoints';
import { AlertDetailsDto } from '../../../src/phone_v2_module/api/model/alert_details_dto';
import { AlertDto } from '../../../src/phone_v2_module/api/model/alert_dto';
import { AlertState } from '../../../src/phone_v2_module/api/model/alert_state';
import { AudioDataDto } from '../../../src/phone_v2_module/api/model/audio_data_dto';
import { NotificationDto } from '../../../src/phone_v2_module/api/model/notification_dto';
import { PositionDetailDto } from '../../../src/phone_v2_module/api/model/position_detail_dto';
import { StatusDetailsDto } from '../../../src/phone_v2_module/api/model/status_details_dto';
import { TextMessageAnswerType } from '../../../src/phone_v2_module/api/model/text_message_answer_type';
import { UserTextMessageDto } from '../../../src/phone_v2_module/api/model/user_text_message_dto';
import { UserVitalLimitsDto } from '../../../src/phone_v2_module/api/model/user_vital_limits_dto';
import { UserWidgetsDto } from '../../../src/phone_v2_module/api/model/user_widgets_dto';
import { VitalDataDto } from '../../../src/phone_v2_module/api/model/vital_data_dto';
import { VitalType } from '../../../src/phone_v2_module/api/model/vital_type';
import { ZoneDto } from '../../../src/phone_v2_module/api/model/zone_dto';
import { DecodingError } from '../../../src/phone_v2_module/api/model/decoding_error';
import type { BrokerContext } from '../context.js';
import { serveHelper, serveUser } from '../endpoint_route.js';
import {
  badRequest,
  checkBody,
  conflict,
  empty,
  notFound,
  objectBody,
  params,
  queryInteger,
  queryTime,
  queryValues,
  wire,
  wireList,
  type Json,
} from '../service.js';
import { deviceReportsOf, type Measurement } from '../world/device_reports.js';
import { deliver } from '../world/pushes.js';
import { vitalRecord } from '../world/vitals.js';
import { byNewest, worldOf, type UserState } from '../world/world.js';

/**
 * These names also build the endpoint keys, as in "accept" plus "Alert" for acceptAlert, so a new
 * action needs an endpoint of that name.
 */
type AlertAction = 'accept' | 'close' | 'invalidate' | 'forward';

/** The actions an alert allows: those its seed names while it is unchanged, else those of its state. */
function functionsOf(alert: Json): AlertAction[] {
  // A seeded list wins over the state, even an empty one: an open alert seeded with ["close"] can
  // only be closed until its first action.
  if (Array.isArray(alert.functions)) return alert.functions as AlertAction[];
  if (alert.state === 'open') return ['accept', 'forward', 'invalidate'];
  if (alert.state === 'accepted') return ['close', 'forward', 'invalidate'];
  // Closed and invalidated alerts end up here and offer nothing more.
  return [];
}

/**
 * The values are turned into texts because they are compared with query and body values in text
 * form.
 */
const ALERT_STATES = new Set(AlertState.jsonValues.map(String));
const VITAL_TYPES = new Set(VitalType.jsonValues.map(String));
const ANSWER_TYPES = new Set(TextMessageAnswerType.jsonValues.map(String));
/**
 * Applies to alerts and notifications when the query names no limit.
 */
const DEFAULT_LIMIT = 50;

/** Dashboard, status, alerts, notifications, positions, zones, vitals and chat of the monitored users. */
export function register(api: FastifyInstance, ctx: BrokerContext): void {
  const world = worldOf(ctx);
  const devices = deviceReportsOf(ctx, world);

  // Returns a copy on purpose. Writing the computed list into the stored alert would make
  // functionsOf take it for a seeded one, and the state would no longer decide.
  const alertWithFunctions = (alert: Json): Json => ({ ...alert, functions: functionsOf(alert) });

  serveUser(api, world, endpoints.getUserWidgets, (request, reply, route) => {
    return wire(UserWidgetsDto, world.userWidgets(route.helper, route.user, new Date()));
  });

  serveUser(api, world, endpoints.getUserStatus, (request, reply, route) => {
    return wire(StatusDetailsDto, world.statusDetails(route.user));
  });

  serveUser(api, world, endpoints.getUserAlerts, (request, reply, route) => {
    const states = queryValues(request, 'alertStates');
    // One unknown state refuses the whole request; it is not skipped.
    if (states?.some((s) => !ALERT_STATES.has(s))) return badRequest(reply, 'alertStates holds an unknown state.');
    // The ?? replaces only a missing limit. An unusable one arrives as NaN, passes through the ??
    // and is caught by the next line.
    const limit = queryInteger(request, 'limit', 1) ?? DEFAULT_LIMIT;
    if (Number.isNaN(limit)) return badRequest(reply, 'limit must be a positive whole number.');
    // The filter already yields a new array, so sorting doesn't reorder the stored alerts. Cutting
    // comes last, so that the limit keeps the newest matches.
    const alerts = route.user.alerts
      .filter((a) => states === undefined || states.includes(String(a.state)))
      .sort(byNewest('timestamp'))
      .slice(0, limit);
    return wireList(AlertDto, alerts);
  });

  serveHelper(api, world, endpoints.getAlertDetails, (request, reply, session) => {
    const found = world.findIn(session.helper, 'alerts', params(request).alertId);
    if (!found) return notFound(reply, 'Alert');
    return wire(AlertDetailsDto, alertWithFunctions(found.item));
  });

  // Builds one route per action. All four share the lookup, the permission check and the answer,
  // and differ only in the switch.
  const alertAction = (action: AlertAction) =>
    serveHelper(api, world, endpoints[`${action}Alert`], (request, reply, session) => {
      const found = world.findIn(session.helper, 'alerts', params(request).alertId);
      if (!found) return notFound(reply, 'Alert');
      const alert = found.item;
      // Uses the same function that fills the answer's list, so what an alert offers and what is
      // accepted here can't drift apart. A second accept finds the state "accepted", which no
      // longer offers it, and ends in a conflict.
      if (!functionsOf(alert).includes(action)) {
        return conflict(
          reply,
          `The alert cannot be ${action === 'forward' ? 'forwarded' : `${action}ed`} in its state.`,
        );
      }
      const now = new Date().toISOString();
      // From now on the state decides what the alert offers.
      delete alert.functions;
      switch (action) {
        case 'accept':
          alert.state = 'accepted';
          alert.dateAccepted = now;
          alert.helperId = session.account.id;
          break;
        case 'close':
          alert.state = 'closed';
          alert.dateClosed = now;
          break;
        case 'invalidate':
          alert.state = 'invalidated';
          // Invalidating shares the closing date with a normal close; the state tells the two
          // endings apart.
          alert.dateClosed = now;
          break;
        case 'forward':
          // The next member of the chain takes over; until one accepts, nobody holds the alert.
          alert.helperId = null;
          break;
      }
      return wire(AlertDetailsDto, alertWithFunctions(alert));
    });
  for (const action of ['accept', 'close', 'invalidate', 'forward'] as const) alertAction(action);

  serveUser(api, world, endpoints.getUserNotifications, (request, reply, route) => {
    const limit = queryInteger(request, 'limit', 1) ?? DEFAULT_LIMIT;
    if (Number.isNaN(limit)) return badRequest(reply, 'limit must be a positive whole number.');
    // Copied first because sort works in place and would otherwise reorder the user's stored
    // notifications.
    return wireList(NotificationDto, [...route.user.notifications].sort(byNewest('creationDate')).slice(0, limit));
  });

  serveHelper(api, world, endpoints.updateNotificationReadDate, (request, reply, session) => {
    const found = world.findIn(session.helper, 'notifications', params(request).notificationId);
    if (!found) return notFound(reply, 'Notification');
    // Only the first call sets the date, so repeating the request keeps the original reading time.
    found.item.readDate ??= new Date().toISOString();
    return wire(NotificationDto, found.item);
  });

  serveUser(api, world, endpoints.getUserPosition, (request, reply, route) => {
    const position = world.positionOf(route.user);
    if (!position) return notFound(reply, 'Position');
    return wire(PositionDetailDto, position);
  });

  serveHelper(api, world, endpoints.updatePositions, (request, reply, session) => {
    const ids: unknown = request.body;
    // An empty array passes and leads to an empty list.
    if (!Array.isArray(ids) || ids.some((id) => typeof id !== 'string')) {
      return badRequest(reply, 'Expected a JSON array of user ids.');
    }
    // All ids are resolved before any device is asked. With one unknown id among three, the
    // request ends in "not found" and no device has been contacted.
    const users: UserState[] = [];
    for (const id of ids as string[]) {
      const user = world.userOf(session.helper, id);
      if (!user) return notFound(reply, 'User');
      users.push(user);
    }
    // Only users whose position this helper may request are asked; the answer holds the last known positions.
    for (const user of users) {
      if (world.rightsOf(session.helper, user.user.id)?.canRequestLocationUpdate === true)
        devices.requestPosition(user);
    }
    // Users without a known position drop out, so the answer can be shorter than the list of ids
    // and must not be matched to it by index.
    const positions = users.map((u) => world.positionOf(u)).filter((p): p is Json => p !== undefined);
    return wireList(PositionDetailDto, positions);
  });

  serveUser(api, world, endpoints.getUserZones, (request, reply, route) => {
    return wireList(ZoneDto, route.user.zones);
  });

  serveUser(api, world, endpoints.putHeartbeatRequest, (request, reply, route) => {
    if (route.user.devices.length === 0) return conflict(reply, 'The user has no device.');
    devices.requestHeartbeat(route.user);
    return empty(reply);
  });

  serveUser(api, world, endpoints.getUserVitals, (request, reply, route) => {
    const from = queryTime(request, 'from');
    if (from !== undefined && Number.isNaN(from)) return badRequest(reply, 'from must be an ISO-8601 date-time.');
    // The start time itself is included. The stored order is kept as it is, which is why the
    // insert route below sorts after adding.
    const vitals = route.user.vitals.filter(
      (v) => from === undefined || new Date(String(v.timestamp)).getTime() >= from,
    );
    return wireList(VitalDataDto, vitals);
  });

  serveUser(api, world, endpoints.insertUserVitals, (request, reply, route) => {
    const body = objectBody(request.body);
    if (!body) return badRequest(reply, 'Expected a JSON object.');
    const problem = checkBody(body, {
      sensorType: 'text',
      timestamp: 'dateTime?',
      value1: 'number',
      value2: 'number?',
    });
    if (problem) return badRequest(reply, problem);
    const type = String(body.sensorType);
    // String() turns a missing value into the text "undefined", so that text is refused even if
    // the set of types contains it.
    if (!VITAL_TYPES.has(type) || type === 'undefined') return badRequest(reply, 'sensorType is not a vital type.');
    // Without a timestamp the measurement counts as taken now.
    const at = typeof body.timestamp === 'string' ? new Date(body.timestamp) : new Date();
    const record = vitalRecord(
      route.user.user.id,
      type,
      at,
      body.value1 as number,
      (body.value2 as number | null) ?? null,
      null,
    );
    record.processed = false;
    route.user.vitals.push(record);
    // A given timestamp may lie in the past, so the new record doesn't simply belong at one end: a
    // value from 08:00 sent after one from 09:00 has to be sorted behind it.
    route.user.vitals.sort(byNewest('timestamp'));
    return wire(VitalDataDto, record);
  });

  // Registers one measuring route for each kind of value. The row type is borrowed from the pulse
  // endpoint, so the other rows must be assignable to it.
  const measurement = (row: (typeof endpoints)['putMeasurePulse'], type: Measurement) =>
    serveUser(api, world, row, (request, reply, route) => {
      if (route.user.devices.length === 0) return conflict(reply, 'The user has no device.');
      devices.requestMeasurement(route.user, type);
      return empty(reply);
    });
  measurement(endpoints.putMeasurePulse, 'pulse');
  measurement(endpoints.putMeasureBloodOxygen, 'oxygenSaturation');
  measurement(endpoints.putMeasureBodyTemperature, 'bodyTemperature');

  serveUser(api, world, endpoints.getUserVitalLimits, (request, reply, route) => {
    return wire(UserVitalLimitsDto, route.user.vitalLimits);
  });

  serveUser(api, world, endpoints.updateUserVitalLimits, (request, reply, route) => {
    let limits: UserVitalLimitsDto;
    try {
      limits = UserVitalLimitsDto.fromJson(request.body);
    } catch (error) {
      // Only a decoding failure is the client's fault and becomes a 400; anything else is thrown
      // on as a server error.
      if (error instanceof DecodingError) return badRequest(reply, error.message);
      throw error;
    }
    const { pulseUpper, pulseLower, stepsTimeUntil, firstStepsFrom } = limits;
    // Equal limits are refused too: 60 and 60 fails, 59 and 60 passes. If either limit is null
    // there is nothing to compare.
    if (pulseUpper !== null && pulseLower !== null && pulseLower >= pulseUpper) {
      return badRequest(reply, 'The lower pulse limit must be below the upper one.');
    }
    for (const time of [stepsTimeUntil, firstStepsFrom]) {
      // Two digits are required in each part, so "07:30:00" and "23:59:59" pass while "7:30:00"
      // and "24:00:00" fail. Null stands for no time and is skipped.
      if (time !== null && !/^([01]\d|2[0-3]):[0-5]\d:[0-5]\d$/.test(time))
        return badRequest(reply, 'Times of day are HH:mm:ss.');
    }
    // Replaces the whole set of limits rather than merging it with the former one.
    route.user.vitalLimits = limits.toJson();
    return wire(UserVitalLimitsDto, route.user.vitalLimits);
  });

  serveUser(api, world, endpoints.getMessageUser, (request, reply, route) => {
    const page = queryInteger(request, 'page', 1) ?? 1;
    const pageSize = queryInteger(request, 'pageSize', 1) ?? 25;
    if (Number.isNaN(page) || Number.isNaN(pageSize)) return badRequest(reply, 'page and pageSize must be positive.');
    // A user without a chat has no message list at all: the service answers without a body.
    if (route.user.messages === null) return empty(reply);
    const sorted = [...route.user.messages].sort(byNewest('dateCreated'));
    // Pages count from 1: page 2 with 25 per page takes the indexes 25 to 49. A page past the end
    // gives an empty list.
    return wireList(UserTextMessageDto, sorted.slice((page - 1) * pageSize, page * pageSize));
  });

  serveUser(api, world, endpoints.postMessageUser, (request, reply, route) => {
    const body = objectBody(request.body);
    if (!body) return badRequest(reply, 'Expected a JSON object.');
    const problem = checkBody(body, { message: 'text', answerType: 'text' });
    if (problem) return badRequest(reply, problem);
    // Trimming serves only the test for blank messages; the text is stored with its outer spaces.
    const text = String(body.message);
    if (text.trim() === '') return badRequest(reply, 'message must not be empty.');
    if (!ANSWER_TYPES.has(String(body.answerType))) return badRequest(reply, 'answerType is unknown.');
    const maxLength = world.settings.globalSettings.userTextMessageMaxLength;
    // Spreading counts code points, so an emoji of two UTF-16 units counts as one character, where
    // text.length would count two. If the setting is not a number, no limit applies.
    if (typeof maxLength === 'number' && [...text].length > maxLength) {
      return badRequest(reply, `A message may have at most ${maxLength} characters.`);
    }
    const now = new Date().toISOString();
    // The message is addressed to the user's first device, or to none (null) if the user has no
    // device; sending is not refused in that case.
    const message: Json = {
      id: world.newId('message'),
      receiverUserId: route.user.user.id,
      senderUserId: route.account.id,
      deviceId: (route.user.devices[0]?.id as string | undefined) ?? null,
      dateCreated: now,
      dateSent: now,
      message: text,
      answerType: body.answerType,
      resultType: null,
      dateResult: null,
      groupId: null,
      groupMessageId: null,
      hasAudioMessage: false,
    };
    // The first message turns a null chat into a list, after which the message route answers with
    // a list instead of an empty body.
    (route.user.messages ??= []).unshift(message);
    // Every helper of the user hears of the new message, the sender too (whose app shows no notification for it).
    const senderName = [route.account.firstname, route.account.lastname].filter(Boolean).join(' ') || null;
    // Runs after the message is stored, so a helper who reacts to the push by loading the chat
    // finds it there. The dialog is identified by the monitored user, not by the sender.
    deliver(ctx, world, world.helpersOf(route.user.user.id), 'newTextMessage', {
      clientId: route.user.user.id,
      chat: { senderId: route.account.id, senderName, dialogId: route.user.user.id, isResponse: false },
    });
    return wire(UserTextMessageDto, message);
  });

  serveHelper(api, world, endpoints.getAudio, (request, reply, session) => {
    // The recording shares its id with the message it belongs to. Users without a chat are passed
    // over by the optional chaining.
    const audioId = params(request).audioId;
    // A recording belongs to a message of a user; only that user's helpers may hear it.
    const owner = session.helper.monitored.some((m) =>
      world.users.get(m.userId)?.messages?.some((message) => message.id === audioId),
    );
    const recording = world.audio.get(audioId);
    // A recording of somebody else's user and one that doesn't exist get the same answer, so the
    // reply doesn't show which ids are in use.
    if (!owner || !recording) return notFound(reply, 'Recording');
    return wire(AudioDataDto, recording);
  });
}
