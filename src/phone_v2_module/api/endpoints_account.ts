/*
 * Builds a table of plain rows that hold no logic of their own. endpoint() checks each row while
 * the module loads, so a path placeholder or body that names no argument of its row throws on
 * import. The table is spread into the full one in endpoints.ts, and callEndpoint later matches
 * the caller's arguments to `params` by position, fills the path, snapshots the body and decodes
 * the answer with the row's reader. The order in `params` is therefore the operation's signature.
 * Rows with result.record fail on an empty body, while result.none ignores whatever text comes
 * back.
 */
import { endpoint, param, result } from './endpoint';
import { AddressDto } from './model/address_dto';
import { GlobalSettingsDto } from './model/global_settings_dto';
import { IconDataDto } from './model/icon_data_dto';
import { ImageDataDto } from './model/image_data_dto';
import { LogDto } from './model/log_dto';
import { NotificationPushKeyDto } from './model/notification_push_key_dto';
import { PersonalConfigurationDto } from './model/personal_configuration_dto';
import { PrivacyStatementDto } from './model/privacy_statement_dto';
import { PutPrivacyStatementDto } from './model/put_privacy_statement_dto';
import { UpdateAddressDto } from './model/update_address_dto';
import { UpdateImageDataDto } from './model/update_image_data_dto';
import { UpdateUserDto } from './model/update_user_dto';
import { UserDto } from './model/user_dto';
import { UserNotificationSettingsDto } from './model/user_notification_settings_dto';
import { UserSettingOptionsDto } from './model/user_setting_options_dto';

/**
 * One parameter description shared by the rows that address a user; it holds no value, so sharing
 * it ties no calls together. Its name must equal the {userId} placeholder in their paths, because
 * the value is looked up by name. Where a row also takes a record, the id comes first:
 * updateUserAddress with 'u1' and a request sends PUT /users/u1/address with that request as body.
 * The id is percent-encoded into a single segment, and an empty one or ".." rejects with a
 * RangeError before anything is sent.
 */
const userId = param.text('userId');

/**
 * The helper's account and the app's housekeeping: own record and configuration, privacy statement, notification
 * channels, any user's record, address and setting options, push key, service settings, pictures and log upload.
 */
export const accountEndpoints = {
  getUserMe: endpoint({
    method: 'GET',
    path: '/users/me',
    params: [],
    result: result.record(UserDto),
  }),
  getUserMyConfiguration: endpoint({
    method: 'GET',
    path: '/users/myconfiguration',
    params: [],
    result: result.record(PersonalConfigurationDto),
  }),
  getUserPrivacyStatement: endpoint({
    method: 'GET',
    path: '/users/myprivacystatement',
    params: [],
    result: result.record(PrivacyStatementDto),
  }),
  acceptPrivacyStatement: endpoint({
    method: 'PUT',
    path: '/users/myprivacystatement',
    params: [param.record(PutPrivacyStatementDto, 'request')],
    body: 'request',
    result: result.record(PrivacyStatementDto),
  }),
  getUserMyNotificationSettings: endpoint({
    method: 'GET',
    path: '/users/mynotificationsettings',
    params: [],
    result: result.record(UserNotificationSettingsDto),
  }),
  updateUserMyNotificationSettings: endpoint({
    method: 'PUT',
    path: '/users/mynotificationsettings',
    params: [param.record(UserNotificationSettingsDto, 'settings')],
    body: 'settings',
    result: result.none,
  }),
  getUser: endpoint({
    method: 'GET',
    path: '/users/{userId}',
    params: [userId],
    result: result.record(UserDto),
  }),
  updateUser: endpoint({
    method: 'PUT',
    path: '/users/{userId}',
    params: [userId, param.record(UpdateUserDto, 'request')],
    body: 'request',
    result: result.record(UserDto),
  }),
  getUserAddress: endpoint({
    method: 'GET',
    path: '/users/{userId}/address',
    params: [userId],
    result: result.record(AddressDto),
  }),
  updateUserAddress: endpoint({
    method: 'PUT',
    path: '/users/{userId}/address',
    params: [userId, param.record(UpdateAddressDto, 'request')],
    body: 'request',
    result: result.none,
  }),
  getUserSettingOptions: endpoint({
    method: 'GET',
    path: '/users/{userId}/settingoptions',
    params: [userId],
    result: result.record(UserSettingOptionsDto),
  }),
  postPushKey: endpoint({
    method: 'POST',
    path: '/notifications/pushkey',
    params: [param.record(NotificationPushKeyDto, 'request')],
    body: 'request',
    result: result.none,
  }),
  getGlobalSettings: endpoint({
    method: 'GET',
    path: '/settings/globalsettings',
    params: [],
    result: result.record(GlobalSettingsDto),
  }),
  getIcon: endpoint({
    method: 'GET',
    path: '/data/icons/{iconId}',
    params: [param.text('iconId')],
    result: result.record(IconDataDto),
  }),
  updateImage: endpoint({
    method: 'PUT',
    path: '/data/photo/{userId}',
    params: [userId, param.record(UpdateImageDataDto, 'request')],
    body: 'request',
    result: result.record(ImageDataDto),
  }),
  /** The JSON array of the entries' writer maps, in order; an empty list still makes the request. */
  postLogs: endpoint({
    method: 'POST',
    path: '/logs',
    params: [param.recordList(LogDto, 'entries')],
    body: 'entries',
    result: result.none,
  }),
} as const;
