/*
 * Describes HTTP operations as plain data and sends nothing itself. Each entry joins a method and
 * a path template with the parameters a caller must supply and with a reader for the answer. The
 * parts of an entry are tied together by name: a placeholder in braces, an `arg(...)` in the query
 * and the string in `body` each refer to a parameter declared in `params`. Renaming one therefore
 * means renaming its partner in the same entry.
 */
import { arg, endpoint, param, result } from './endpoint';
import { AlertingChainDto } from './model/alerting_chain_dto';
import { AppointmentDetailDto } from './model/appointment_detail_dto';
import { AppointmentDto } from './model/appointment_dto';
import { DeviceConfigurationDto } from './model/device_configuration_dto';
import { DeviceDto } from './model/device_dto';
import { InsertAppointmentDto } from './model/insert_appointment_dto';
import { InsertContactDto } from './model/insert_contact_dto';
import { UpdateAlertingChainDto } from './model/update_alerting_chain_dto';
import { UpdateAlertingChainResultDto } from './model/update_alerting_chain_result_dto';
import { UpdateAppointmentDto } from './model/update_appointment_dto';

/**
 * Shared by the entries whose path starts with `/users/{userId}`. The text must stay equal to the
 * placeholder, since the string, not the constant's name, links the two.
 */
const userId = param.text('userId');
/**
 * Stands before the request record in `updateAppointment`, so a caller passes the id first and the
 * record second. The id goes into the path, while `body: 'request'` sends the record alone.
 */
const appointmentId = param.text('appointmentId');
/**
 * Both configuration operations address the device directly, without the user it belongs to. They
 * use the same record type for reading and writing, so a configuration that was read can be
 * changed and handed back.
 */
const deviceId = param.text('deviceId');

/** The operations of the calendar, the alerting chain and the devices with their configuration. */
export const calendarEndpoints = {
  /** `from` and `to` go out as their UTC instants with "Z". */
  getUserAppointments: endpoint({
    method: 'GET',
    path: '/users/{userId}/appointments',
    params: [userId, param.dateTime('from'), param.dateTime('to')],
    query: { from: arg('from'), to: arg('to') },
    result: result.lenientList(AppointmentDto),
  }),
  postAppointment: endpoint({
    method: 'POST',
    path: '/appointments',
    params: [param.record(InsertAppointmentDto, 'request')],
    body: 'request',
    result: result.record(AppointmentDetailDto),
  }),
  updateAppointment: endpoint({
    method: 'PUT',
    path: '/appointments/{appointmentId}',
    params: [appointmentId, param.record(UpdateAppointmentDto, 'request')],
    body: 'request',
    result: result.record(AppointmentDetailDto),
  }),
  deleteAppointment: endpoint({
    method: 'DELETE',
    path: '/appointments/{appointmentId}',
    params: [appointmentId],
    result: result.none,
  }),
  getUserAlertChain: endpoint({
    method: 'GET',
    path: '/users/{userId}/contacts/alertingchain',
    params: [userId],
    result: result.record(AlertingChainDto),
  }),
  updateUserAlertChain: endpoint({
    method: 'PUT',
    path: '/users/{userId}/contacts/alertingchain',
    params: [userId, param.record(UpdateAlertingChainDto, 'request')],
    body: 'request',
    result: result.record(UpdateAlertingChainResultDto),
  }),
  postNewAlertChainMember: endpoint({
    method: 'POST',
    path: '/users/{userId}/contacts/alertingchain',
    params: [userId, param.record(InsertContactDto, 'request')],
    body: 'request',
    result: result.record(UpdateAlertingChainResultDto),
  }),
  getUserDevices: endpoint({
    method: 'GET',
    path: '/users/{userId}/devices',
    params: [userId],
    result: result.list(DeviceDto),
  }),
  getUserDevicesConfiguration: endpoint({
    method: 'GET',
    path: '/devices/{deviceId}/configuration',
    params: [deviceId],
    result: result.record(DeviceConfigurationDto),
  }),
  /** Sends the whole configuration as its writer produces it. */
  updateDeviceConfiguration: endpoint({
    method: 'PUT',
    path: '/devices/{deviceId}/configuration',
    params: [deviceId, param.record(DeviceConfigurationDto, 'configuration')],
    body: 'configuration',
    result: result.record(DeviceConfigurationDto),
  }),
} as const;
