/*
 * Answers requests about the logged-in helper and the users they look after: profile, address,
 * privacy consent, notification settings, push keys and pictures. Routes that take a user id
 * resolve it through `subjectOf` first and then work on either the session's account and helper or
 * the user's record. Writes check the whole body before they touch the shared world, so a refused
 * request leaves the state as it was. Replies with content go out through `wire` together with
 * their DTO class.
 */
import type { FastifyInstance } from 'fastify';
import { endpoints } from '../../../src/phone_v2_module/api/endpoints';
import { AddressDto } from '../../../src/phone_v2_module/api/model/address_dto';
import { DecodingError } from '../../../src/phone_v2_module/api/model/decoding_error';
import { GlobalSettingsDto } from '../../../src/phone_v2_module/api/model/global_settings_dto';
import { IconDataDto } from '../../../src/phone_v2_module/api/model/icon_data_dto';
import { ImageDataDto } from '../../../src/phone_v2_module/api/model/image_data_dto';
import { PersonalConfigurationDto } from '../../../src/phone_v2_module/api/model/personal_configuration_dto';
import { PrivacyStatementDto } from '../../../src/phone_v2_module/api/model/privacy_statement_dto';
import { PushKeyType } from '../../../src/phone_v2_module/api/model/push_key_type';
import { UserDto } from '../../../src/phone_v2_module/api/model/user_dto';
import { UserNotificationSettingsDto } from '../../../src/phone_v2_module/api/model/user_notification_settings_dto';
import { UserSettingOptionsDto } from '../../../src/phone_v2_module/api/model/user_setting_options_dto';
import type { Account } from '../auth.js';
import type { BrokerContext } from '../context.js';
import { serveHelper } from '../endpoint_route.js';
import { badRequest, checkBody, empty, notFound, objectBody, params, wire, type Json } from '../service.js';
import { md5Base64, worldOf, type HelperState, type UserState, type World } from '../world/world.js';

const PUSH_KEY_TYPES = new Set(PushKeyType.jsonValues.map(String));
const UPDATE_USER_KEYS = [
  'firstname',
  'lastname',
  'phoneNumberCountryCode',
  'phoneNumberNational',
  'emailAddress',
  'role',
  'language',
  'timeZone',
  'orgUnit',
  'title',
  'birthDay',
  'academicTitle',
] as const;
const ADDRESS_KEYS = ['street', 'houseNumber', 'city', 'postCode', 'countryCode'] as const;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The record a user id names for this helper: the helper's own, or one of their users. */
type Subject = { kind: 'me' } | { kind: 'user'; user: UserState };

/**
 * The helper's own id is tested first. Undefined means that the world finds no such user for this
 * helper, which the routes turn into a 404.
 */
function subjectOf(world: World, account: Account, helper: HelperState, userId: string): Subject | undefined {
  if (userId === account.id) return { kind: 'me' };
  const user = world.userOf(helper, userId);
  return user ? { kind: 'user', user } : undefined;
}

/**
 * Joins the two parts and drops whitespace from the national one: `+49` and `170 123` give
 * `+49170123`. An empty national number, or a part that is not text, gives null.
 */
function dialable(countryCode: unknown, national: unknown): string | null {
  return typeof countryCode === 'string' && typeof national === 'string' && national !== ''
    ? `${countryCode}${national.replace(/\s+/g, '')}`
    : null;
}

/** The helper's own record, address, privacy statement, notification channels and push key; users' profiles. */
export function register(api: FastifyInstance, ctx: BrokerContext): void {
  const world = worldOf(ctx);

  serveHelper(api, world, endpoints.getUserMe, (request, reply, session) => {
    return wire(UserDto, world.meOf(session.account, session.helper));
  });

  serveHelper(api, world, endpoints.getUserMyConfiguration, (request, reply, session) => {
    return wire(PersonalConfigurationDto, world.personalConfiguration(session.helper));
  });

  // The statement itself is shared by all helpers and only the consent is personal. The flag comes
  // after the spread so that the helper's own value wins.
  const privacyStatementOf = (helper: HelperState): Json => ({
    ...world.settings.privacyStatement,
    privacyStatementAccepted: helper.privacyAccepted,
  });

  serveHelper(api, world, endpoints.getUserPrivacyStatement, (request, reply, session) => {
    return wire(PrivacyStatementDto, privacyStatementOf(session.helper));
  });

  serveHelper(api, world, endpoints.acceptPrivacyStatement, (request, reply, session) => {
    const body = objectBody(request.body);
    if (!body) return badRequest(reply, 'Expected a JSON object.');
    const problem = checkBody(body, { id: 'text', privacyStatementAccepted: 'flag' });
    if (problem) return badRequest(reply, problem);
    // Consent counts only for the statement now in force; an id from another one is refused before
    // anything is stored.
    if (body.id !== world.settings.privacyStatement.id)
      return badRequest(reply, 'This is not the current privacy statement.');
    // Sending false takes an earlier consent back.
    session.helper.privacyAccepted = body.privacyStatementAccepted === true;
    return wire(PrivacyStatementDto, privacyStatementOf(session.helper));
  });

  serveHelper(api, world, endpoints.getUserMyNotificationSettings, (request, reply, session) => {
    return wire(UserNotificationSettingsDto, session.helper.notificationSettings);
  });

  serveHelper(api, world, endpoints.updateUserMyNotificationSettings, (request, reply, session) => {
    try {
      // Decoding and encoding again stores the settings in the DTO's own form. If decoding throws,
      // the assignment never happens and the old settings stay.
      session.helper.notificationSettings = UserNotificationSettingsDto.fromJson(request.body).toJson();
    } catch (error) {
      // Only a decoding failure is the client's mistake and becomes a 400; other errors are passed
      // on.
      if (error instanceof DecodingError) return badRequest(reply, error.message);
      throw error;
    }
    return empty(reply);
  });

  serveHelper(api, world, endpoints.getUser, (request, reply, session) => {
    const subject = subjectOf(world, session.account, session.helper, params(request).userId);
    if (!subject) return notFound(reply, 'User');
    return wire(UserDto, subject.kind === 'me' ? world.meOf(session.account, session.helper) : subject.user.user);
  });

  serveHelper(api, world, endpoints.updateUser, (request, reply, session) => {
    const subject = subjectOf(world, session.account, session.helper, params(request).userId);
    if (!subject) return notFound(reply, 'User');
    const body = objectBody(request.body);
    if (!body) return badRequest(reply, 'Expected a JSON object.');
    // Builds a spec that marks each key as optional text, so a new entry in `UPDATE_USER_KEYS` is
    // checked and stored without further changes here.
    const problem = checkBody(body, Object.fromEntries(UPDATE_USER_KEYS.map((k) => [k, 'text?' as const])));
    if (problem) return badRequest(reply, problem);
    // An empty, null or absent title all become null, so the check below has just two words to
    // accept.
    const title = body.title === '' || body.title == null ? null : body.title;
    if (title !== null && title !== 'mrs' && title !== 'mr') return badRequest(reply, 'title must be mrs or mr.');
    // An unparsable date yields NaN as its time. A null or absent birthday skips this check.
    if (typeof body.birthDay === 'string' && Number.isNaN(new Date(body.birthDay).getTime())) {
      return badRequest(reply, 'birthDay must be an ISO-8601 date-time.');
    }
    // Like the service, a change takes every key as sent: a null clears the value, the role and unit included.
    const changes: Json = { title };
    // An absent key is cleared just like a null one: a body with only `lastname` empties the first
    // name. The title is skipped because its normalised value is already in `changes`.
    for (const key of UPDATE_USER_KEYS) if (key !== 'title') changes[key] = body[key] ?? null;
    if (subject.kind === 'me') {
      // The account holds the helper's names and numbers; the stand-in keeps the rest beside it.
      const account = session.account as unknown as Json;
      // `account` is the session's own object under another type, so these writes are visible to
      // `meOf` below.
      for (const key of Object.keys(changes)) if (key !== 'birthDay' && key !== 'orgUnit') account[key] = changes[key];
      session.helper.profile.birthDay = (changes.birthDay as string | null) ?? null;
      session.helper.profile.orgUnit = (changes.orgUnit as string | null) ?? null;
      return wire(UserDto, world.meOf(session.account, session.helper));
    }
    // The full number is derived anew from the two parts on each change, so it cannot drift from
    // them; clearing the national number makes it null.
    Object.assign(subject.user.user, changes, {
      phoneNumber: dialable(changes.phoneNumberCountryCode, changes.phoneNumberNational),
    });
    return wire(UserDto, subject.user.user);
  });

  serveHelper(api, world, endpoints.getUserAddress, (request, reply, session) => {
    const subject = subjectOf(world, session.account, session.helper, params(request).userId);
    if (!subject) return notFound(reply, 'User');
    return wire(AddressDto, subject.kind === 'me' ? session.helper.address : subject.user.address);
  });

  serveHelper(api, world, endpoints.updateUserAddress, (request, reply, session) => {
    const subject = subjectOf(world, session.account, session.helper, params(request).userId);
    if (!subject) return notFound(reply, 'User');
    const body = objectBody(request.body);
    if (!body) return badRequest(reply, 'Expected a JSON object.');
    const problem = checkBody(body, Object.fromEntries(ADDRESS_KEYS.map((k) => [k, 'text?' as const])));
    if (problem) return badRequest(reply, problem);
    // This is a reference to the stored record, not a copy, so the loop below changes the address
    // in place. Fields outside `ADDRESS_KEYS` keep their values.
    const address = subject.kind === 'me' ? session.helper.address : subject.user.address;
    for (const key of ADDRESS_KEYS) address[key] = body[key] ?? null;
    return empty(reply);
  });

  serveHelper(api, world, endpoints.getUserSettingOptions, (request, reply, session) => {
    const subject = subjectOf(world, session.account, session.helper, params(request).userId);
    if (!subject) return notFound(reply, 'User');
    const options = world.settings.settingOptions;
    // A helper who logs in with a name that is no e-mail address is asked to change it.
    const usernameIsEmail = subject.kind === 'me' && !EMAIL.test(session.account.username);
    // For a user the answer follows the same flag that `chainProblem` tests before it lets a phone
    // contact into the chain, so the app is not offered what a save would refuse.
    const phoneContacts =
      subject.kind === 'me' ? options.allowed.phoneContacts : subject.user.alertingChain.canHavePhoneContacts === true;
    // The options are shared by everyone, so the personal values go into copies at both levels
    // instead of being written into the world.
    return wire(UserSettingOptionsDto, {
      ...options,
      required: { ...options.required, usernameIsEmail },
      allowed: { ...options.allowed, phoneContacts },
    });
  });

  serveHelper(api, world, endpoints.postPushKey, (request, reply, session) => {
    const body = objectBody(request.body);
    if (!body) return badRequest(reply, 'Expected a JSON object.');
    const problem = checkBody(body, { key: 'text', type: 'text?', notificationRequired: 'flag?' });
    if (problem) return badRequest(reply, problem);
    const key = String(body.key);
    if (key === '') return badRequest(reply, 'key must not be empty.');
    // The type may be left out or null; one that is given has to be among the known push key
    // types.
    if (body.type != null && !PUSH_KEY_TYPES.has(String(body.type))) return badRequest(reply, 'type is unknown.');
    // A push key belongs to one app installation, and so to the helper who logged in last on it.
    for (const other of world.helpers.values()) other.pushKeys.delete(key);
    // Adding must come after the sweep, which also covers this helper's own set; the other way
    // round, the new key would be deleted at once.
    session.helper.pushKeys.add(key);
    return empty(reply);
  });

  serveHelper(api, world, endpoints.getGlobalSettings, () => wire(GlobalSettingsDto, world.settings.globalSettings));

  serveHelper(api, world, endpoints.getIcon, (request, reply, session) => {
    const iconId = params(request).iconId;
    const icon = world.icons.get(iconId);
    // An icon that does not exist and one this helper may not see get the same 404.
    if (!icon || !world.canSeeIcon(session.helper, iconId)) return notFound(reply, 'Icon');
    return wire(IconDataDto, icon);
  });

  serveHelper(api, world, endpoints.updateImage, (request, reply, session) => {
    const userId = params(request).userId;
    const subject = subjectOf(world, session.account, session.helper, userId);
    if (!subject) return notFound(reply, 'User');
    const body = objectBody(request.body);
    if (!body) return badRequest(reply, 'Expected a JSON object.');
    const problem = checkBody(body, { data: 'text', contentType: 'text?' });
    if (problem) return badRequest(reply, problem);
    const data = String(body.data);
    // The pattern allows no whitespace, line breaks or `data:` prefix, so the client has to send
    // the bare base64 text.
    if (data === '' || !/^[A-Za-z0-9+/]+={0,2}$/.test(data)) return badRequest(reply, 'data must be base64.');
    const contentType = (body.contentType as string | null | undefined) ?? null;
    // An absent content type is accepted and kept as null; one that is given must start with
    // `image/`.
    if (contentType !== null && !contentType.startsWith('image/')) return badRequest(reply, 'The file is no picture.');
    const now = new Date().toISOString();
    const iconId = world.newId(`photo-${userId}`);
    const md5Hash = md5Base64(data);
    // The full record with the picture data is stored under the new id, where `getIcon` looks it
    // up.
    world.icons.set(iconId, { id: iconId, modificationDate: now, data, md5Hash, contentType });
    world.iconOwners.set(iconId, userId);
    // The profile gets only this reference without the data; a client uses its id to fetch the
    // picture itself.
    const icon: Json = { id: iconId, modificationDate: now, md5Hash, fontCode: null };
    if (subject.kind === 'me') session.helper.profile.icon = icon;
    else subject.user.user.icon = icon;
    return wire(ImageDataDto, {
      id: iconId,
      modificationDate: now,
      md5Hash,
      name: `${userId}-picture`,
      description: null,
      data,
      contentType,
    });
  });
}
