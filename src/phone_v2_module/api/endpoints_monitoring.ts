/*
 * Describes the service calls behind the monitoring screens as a table of plain data, without
 * sending anything. Each entry names its method, path template, caller's parameters and the reader
 * for its answer. Path placeholders, `arg(...)` references and `body` strings are matched to
 * parameters by name, while literal query values such as `limit: 50` are fixed here and cannot be
 * chosen by the caller. Reading operations use GET. Operations that only trigger something, such
 * as a measurement, are PUTs without a body whose result is `result.none`, so measured values have
 * to be fetched by a separate call.
 */
import { arg, endpoint, param, result } from './endpoint';
import { AlertDetailsDto } from './model/alert_details_dto';
import { AlertDto } from './model/alert_dto';
import { AudioDataDto } from './model/audio_data_dto';
import { CreateUserTextMessageDto } from './model/create_user_text_message_dto';
import { InsertVitaDataDto } from './model/insert_vita_data_dto';
import { NotificationDto } from './model/notification_dto';
import { PositionDetailDto } from './model/position_detail_dto';
import { StatusDetailsDto } from './model/status_details_dto';
import { UserTextMessageDto } from './model/user_text_message_dto';
import { UserVitalLimitsDto } from './model/user_vital_limits_dto';
import { UserWidgetsDto } from './model/user_widgets_dto';
import { VitalDataDto } from './model/vital_data_dto';
import { ZoneDto } from './model/zone_dto';

/**
 * One declaration serves the entries under `/users/{userId}`. Entries that address an alert, a
 * notification or an audio item by its own id do without it, and `updatePositions` takes a whole
 * list of user ids in its body instead. Where an entry has further parameters, `userId` comes
 * first, and that order is the order of the caller's arguments.
 */
const userId = param.text('userId');

/** How many chat messages the app asks for, and shows. */
export const MESSAGE_PAGE_SIZE = 25;
/**
 * Used by the read of one alert and by the four changes to it: accept, close, invalidate and
 * forward. The changes carry no body, so the last path segment alone tells the service what to do.
 * Each of the five answers with the alert's details, which lets a caller replace what it holds
 * with the result of a change instead of reading the alert again. The text must match the
 * `{alertId}` placeholder.
 */
const alertId = param.text('alertId');

/** The operations of the monitoring views: dashboard, status, alerts, notifications, positions, vitals, chat. */
export const monitoringEndpoints = {
  getUserWidgets: endpoint({
    method: 'GET',
    path: '/users/{userId}/widgets',
    params: [userId],
    query: { previewData: true },
    result: result.record(UserWidgetsDto),
  }),
  getUserStatus: endpoint({
    method: 'GET',
    path: '/users/{userId}/status',
    params: [userId],
    result: result.record(StatusDetailsDto),
  }),
  /** A null list of states leaves the key out; otherwise one "alertStates" entry per state, in order. */
  getUserAlerts: endpoint({
    method: 'GET',
    path: '/users/{userId}/alerts',
    params: [userId, param.nullableTextList('alertStates')],
    query: { alertStates: arg('alertStates'), limit: 50 },
    result: result.list(AlertDto),
  }),
  getAlertDetails: endpoint({
    method: 'GET',
    path: '/alerts/{alertId}',
    params: [alertId],
    result: result.record(AlertDetailsDto),
  }),
  acceptAlert: endpoint({
    method: 'PUT',
    path: '/alerts/{alertId}/accept',
    params: [alertId],
    result: result.record(AlertDetailsDto),
  }),
  closeAlert: endpoint({
    method: 'PUT',
    path: '/alerts/{alertId}/close',
    params: [alertId],
    result: result.record(AlertDetailsDto),
  }),
  invalidateAlert: endpoint({
    method: 'PUT',
    path: '/alerts/{alertId}/invalidate',
    params: [alertId],
    result: result.record(AlertDetailsDto),
  }),
  forwardAlert: endpoint({
    method: 'PUT',
    path: '/alerts/{alertId}/forward',
    params: [alertId],
    result: result.record(AlertDetailsDto),
  }),
  getUserNotifications: endpoint({
    method: 'GET',
    path: '/users/{userId}/notifications',
    params: [userId],
    query: { limit: 50 },
    result: result.list(NotificationDto),
  }),
  updateNotificationReadDate: endpoint({
    method: 'PUT',
    path: '/notifications/{notificationId}/updatereaddate',
    params: [param.text('notificationId')],
    result: result.record(NotificationDto),
  }),
  getUserPosition: endpoint({
    method: 'GET',
    path: '/users/{userId}/position',
    params: [userId],
    result: result.record(PositionDetailDto),
  }),
  /** The body is the JSON array of the user ids, in the given order. */
  updatePositions: endpoint({
    method: 'PUT',
    path: '/positions/update',
    params: [param.textList('userIds')],
    body: 'userIds',
    result: result.lenientList(PositionDetailDto),
  }),
  getUserZones: endpoint({
    method: 'GET',
    path: '/users/{userId}/zones',
    params: [userId],
    result: result.list(ZoneDto),
  }),
  putHeartbeatRequest: endpoint({
    method: 'PUT',
    path: '/users/{userId}/heartbeatrequest',
    params: [userId],
    result: result.none,
  }),
  /** `from` goes out as its UTC instant with "Z". */
  getUserVitals: endpoint({
    method: 'GET',
    path: '/users/{userId}/vitals',
    params: [userId, param.dateTime('from')],
    query: { from: arg('from') },
    result: result.lenientList(VitalDataDto),
  }),
  insertUserVitals: endpoint({
    method: 'POST',
    path: '/users/{userId}/vitals',
    params: [userId, param.record(InsertVitaDataDto, 'request')],
    body: 'request',
    result: result.record(VitalDataDto),
  }),
  putMeasurePulse: endpoint({
    method: 'PUT',
    path: '/users/{userId}/measurepulse',
    params: [userId],
    result: result.none,
  }),
  putMeasureBloodOxygen: endpoint({
    method: 'PUT',
    path: '/users/{userId}/measurebloodoxygen',
    params: [userId],
    result: result.none,
  }),
  putMeasureBodyTemperature: endpoint({
    method: 'PUT',
    path: '/users/{userId}/measurebodytemperature',
    params: [userId],
    result: result.none,
  }),
  getUserVitalLimits: endpoint({
    method: 'GET',
    path: '/users/{userId}/vitallimits',
    params: [userId],
    result: result.record(UserVitalLimitsDto),
  }),
  updateUserVitalLimits: endpoint({
    method: 'PUT',
    path: '/users/{userId}/vitallimits',
    params: [userId, param.record(UserVitalLimitsDto, 'limits')],
    body: 'limits',
    result: result.record(UserVitalLimitsDto),
  }),
  /** The first page of the chat, newest first; an empty body means no messages. */
  getMessageUser: endpoint({
    method: 'GET',
    path: '/users/{userId}/message',
    params: [userId],
    query: { page: 1, pageSize: MESSAGE_PAGE_SIZE },
    result: result.lenientListOrNull(UserTextMessageDto),
  }),
  postMessageUser: endpoint({
    method: 'POST',
    path: '/users/{userId}/message',
    params: [userId, param.record(CreateUserTextMessageDto, 'request')],
    body: 'request',
    result: result.record(UserTextMessageDto),
  }),
  getAudio: endpoint({
    method: 'GET',
    path: '/data/audio/{audioId}',
    params: [param.text('audioId')],
    result: result.record(AudioDataDto),
  }),
} as const;
