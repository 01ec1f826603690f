/*
 * Defines endpoint rows that differ in method, parameters, query, body and result, so that tests
 * can send each kind through `call` without the real table. Rows that return data all read it as
 * `UserDto`, whatever their path names, so a handler can answer them with `user`.
 */
import { arg, endpoint, param, result } from '../endpoint';
import { UserDto } from '../model/user_dto';

/** Rows of the kinds the service has beyond the login family, for exercising the client's rules in tests. */
export const testRows = {
  getUser: endpoint({
    method: 'GET',
    path: '/users/{userId}',
    params: [param.text('userId')],
    result: result.record(UserDto),
  }),
  getUserAlerts: endpoint({
    method: 'GET',
    path: '/users/{userId}/alerts',
    params: [param.text('userId'), param.nullableTextList('alertStates')],
    query: { alertStates: arg('alertStates'), limit: 50 },
    result: result.list(UserDto),
  }),
  postThing: endpoint({
    method: 'POST',
    path: '/users/{userId}/vitals',
    params: [param.text('userId'), param.textList('values')],
    body: 'values',
    result: result.record(UserDto),
  }),
  putThing: endpoint({
    method: 'PUT',
    path: '/users/{userId}/measurepulse',
    params: [param.text('userId')],
    result: result.none,
  }),
  deleteThing: endpoint({
    method: 'DELETE',
    path: '/appointments/{appointmentId}',
    params: [param.text('appointmentId')],
    result: result.none,
  }),
  getAlertChain: endpoint({
    method: 'GET',
    path: '/users/{userId}/contacts/alertingchain',
    params: [param.text('userId')],
    result: result.record(UserDto),
  }),
};

/**
 * `extra` is spread last and wins: `user('7', { firstname: 'Bo' })` has the first name Bo, and
 * even `id` can be replaced.
 */
export const user = (id: string, extra: Record<string, unknown> = {}) => ({ id, firstname: 'Ann', ...extra });
