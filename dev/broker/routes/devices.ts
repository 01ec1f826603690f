import type { FastifyInstance } from 'fastify';
import { endpoints } from '../../../src/phone_v2_module/api/endpoints';
import { AlertingChainDto } from '../../../src/phone_v2_module/api/model/alerting_chain_dto';
import { DecodingError } from '../../../src/phone_v2_module/api/model/decoding_error';
import { DeviceConfigurationDto } from '../../../src/phone_v2_module/api/model/device_configuration_dto';
import { DeviceDto } from '../../../src/phone_v2_module/api/model/device_dto';
import { UpdateAlertingChainResultDto } from '../../../src/phone_v2_module/api/model/update_alerting_chain_result_dto';
import type { BrokerContext } from '../context.js';
import { serveHelper, serveUser, type UserRoute } from '../endpoint_route.js';
import {
  badRequest,
  chainRefusal,
  checkBody,
  notFound,
  objectBody,
  params,
  wire,
  wireList,
  type Json,
} from '../service.js';
import { worldOf, type UserState } from '../world/world.js';

const MEMBER_SPEC = {
  helperId: 'text?',
  rank: 'number',
  active: 'flag',
  contact: 'flag',
  admin: 'flag',
  helperFirstname: 'text?',
  helperLastname: 'text?',
  helperUsername: 'text?',
  helperPassword: 'text?',
  email: 'text?',
  phoneNumberCountryCode: 'text?',
  phoneNumberNational: 'text?',
} as const;

function nameOf(member: Json): string {
  return [member.helperFirstname, member.helperLastname].filter((p) => typeof p === 'string' && p !== '').join(' ');
}

/** The chain as saved, with the service's remarks on it. */
function chainResult(user: UserState): Json {
  const helpers = (user.alertingChain.helpers as Json[] | null) ?? [];
  const warnings: Json[] = [];
  if (helpers.filter((m) => m.active === true).length < 2) {
    warnings.push({ userId: user.user.id, message: 'Only one member of the alerting chain is active.' });
  }
  return { ...user.alertingChain, warnings };
}

/** The limits of the chain that the service enforces; the first one broken, or undefined. */
function chainProblem(chain: Json, helpers: Json[]): string | undefined {
  const count = (n: unknown) => (typeof n === 'number' ? n : undefined);
  const min = count(chain.minHelpers);
  const max = count(chain.maxHelpers);
  const maxContacts = count(chain.maxPhoneContacts);
  const contacts = helpers.filter((m) => m.contact === true).length;
  if (min !== undefined && helpers.length < min) return `The alerting chain needs at least ${min} member(s).`;
  if (max !== undefined && helpers.length > max) return `The alerting chain can have at most ${max} members.`;
  if (contacts > 0 && chain.canHavePhoneContacts !== true) return 'This alerting chain cannot have phone contacts.';
  if (maxContacts !== undefined && contacts > maxContacts)
    return `The alerting chain can have at most ${maxContacts} phone contacts.`;
  return undefined;
}

/** The helper may change this user's chain; the service refuses with 400 otherwise (a 403 would end the session). */
function mayEditChain(world: ReturnType<typeof worldOf>, route: UserRoute): boolean {
  return world.rightsOf(route.helper, route.user.user.id)?.canEditAlertingChain === true;
}

/** Equal JSON values, where an absent key and a null one count the same (the app writes every key). */
function sameJson(a: unknown, b: unknown): boolean {
  const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);
  if (a === undefined) a = null;
  if (b === undefined) b = null;
  if (Array.isArray(a) || Array.isArray(b)) {
    return Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((v, i) => sameJson(v, b[i]));
  }
  if (isObject(a) && isObject(b)) {
    const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
    return [...keys].every((key) => sameJson(a[key], b[key]));
  }
  return a === b;
}

function withoutWifiAlert(rights: unknown): unknown {
  if (typeof rights !== 'object' || rights === null || Array.isArray(rights)) return rights;
  const wifi = (rights as Json).wifi;
  if (typeof wifi !== 'object' || wifi === null || Array.isArray(wifi)) return rights;
  return { ...rights, wifi: { ...wifi, wifiAlert: null } };
}

/**
 * The rights are the service's: a save sends them back unchanged but for the WiFi warning, a setting kept
 * there, which only a configurable WiFi area lets the helper change. The refusal's text, or undefined.
 */
function rightsChangeProblem(stored: unknown, sent: unknown): string | undefined {
  if (!sameJson(withoutWifiAlert(stored), withoutWifiAlert(sent)))
    return 'The rights of this device cannot be changed.';
  const wifiOf = (rights: unknown) => ((rights as Json | null | undefined)?.wifi ?? null) as Json | null;
  const storedWifi = wifiOf(stored);
  if (storedWifi?.configurable !== true && !sameJson(storedWifi?.wifiAlert, wifiOf(sent)?.wifiAlert)) {
    return 'The WiFi warning of this device cannot be changed.';
  }
  return undefined;
}

/** The alerting chain of a user, the devices and their configuration. */
export function register(api: FastifyInstance, ctx: BrokerContext): void {
  const world = worldOf(ctx);

  serveUser(api, world, endpoints.getUserAlertChain, (request, reply, { user }) => {
    return wire(AlertingChainDto, user.alertingChain);
  });

  serveUser(api, world, endpoints.updateUserAlertChain, (request, reply, route) => {
    const { user } = route;
    if (!mayEditChain(world, route)) return badRequest(reply, 'You may not change this alerting chain.');
    const body = objectBody(request.body);
    if (!body || !Array.isArray(body.helpers)) return badRequest(reply, 'Expected the members in helpers.');
    const chain = user.alertingChain;
    const stored = (chain.helpers as Json[] | null) ?? [];
    const sent: { known: Json; member: Json; rank: number }[] = [];
    for (const raw of body.helpers as unknown[]) {
      const member = objectBody(raw);
      if (!member) return badRequest(reply, 'Every member must be a JSON object.');
      const problem = checkBody(member, MEMBER_SPEC);
      if (problem) return badRequest(reply, problem);
      const taken = (m: Json) => sent.some((entry) => entry.known === m);
      // Members without a helper id (groups the service keeps) are matched in their order.
      const known =
        member.helperId == null
          ? stored.find((m) => m.helperId == null && !taken(m))
          : stored.find((m) => m.helperId === member.helperId);
      if (!known) return badRequest(reply, 'A member of the chain is unknown; new contacts are added one by one.');
      if (taken(known)) return badRequest(reply, 'A member is listed twice.');
      if (known.activeRequired === true && member.active !== true) {
        return chainRefusal(reply, `${nameOf(known)} must stay active.`);
      }
      if (known.contactAllowed !== true && member.contact !== known.contact) {
        return chainRefusal(reply, `${nameOf(known)} cannot be changed into or from a phone contact.`);
      }
      sent.push({ known, member, rank: Number(member.rank) });
    }
    const removed = stored.filter((m) => !sent.some((entry) => entry.known === m));
    const fixed = removed.find((m) => m.removeable === false);
    if (fixed) return chainRefusal(reply, `${nameOf(fixed)} cannot be removed from the alerting chain.`);
    // Ranks may have gaps (a removal sends the others as they were); the order they give is renumbered 1..n.
    // Whether a member may be dragged is the app's to enforce: a member that is not movable may still be passed
    // by one that is, and the ranks alone cannot tell which of the two was moved.
    sent.sort((a, b) => a.rank - b.rank);
    const next = sent.map(({ known, member }, index) => {
      const changes: Json = { rank: index + 1, active: member.active, contact: member.contact };
      if (known.editable === true) {
        for (const key of [
          'helperFirstname',
          'helperLastname',
          'email',
          'phoneNumberCountryCode',
          'phoneNumberNational',
        ]) {
          changes[key] = member[key] ?? null;
        }
      }
      // A password entered for the member goes to the account service; it is never kept or sent back here.
      return { ...known, ...changes, helperPassword: null };
    });
    const problem = chainProblem(chain, next);
    if (problem) return chainRefusal(reply, problem);
    chain.helpers = next;
    return wire(UpdateAlertingChainResultDto, chainResult(user));
  });

  serveUser(api, world, endpoints.postNewAlertChainMember, (request, reply, route) => {
    const { user } = route;
    const body = objectBody(request.body);
    if (!body) return badRequest(reply, 'Expected a JSON object.');
    const problem = checkBody(body, {
      firstname: 'text',
      lastname: 'text',
      phoneNumberCountryCode: 'text',
      phoneNumberNational: 'text',
      emailAddress: 'text?',
    });
    if (problem) return badRequest(reply, problem);
    if (String(body.phoneNumberNational).trim() === '')
      return badRequest(reply, 'phoneNumberNational must not be empty.');
    const chain = user.alertingChain;
    const helpers = (chain.helpers as Json[] | null) ?? [];
    const member: Json = {
      alertingChainId: chain.id ?? null,
      helperId: world.newId('contact'),
      rank: helpers.length + 1,
      active: true,
      contact: true,
      admin: false,
      isGroup: false,
      helperFirstname: body.firstname,
      helperLastname: body.lastname,
      helperUsername: null,
      phoneNumberCountryCode: body.phoneNumberCountryCode,
      phoneNumberNational: body.phoneNumberNational,
      email: body.emailAddress ?? null,
      editable: true,
      removeable: true,
      moveable: true,
      contactAllowed: true,
      activeRequired: false,
      helperPassword: null,
    };
    const refusal = chainProblem(chain, [...helpers, member]);
    if (refusal) return chainRefusal(reply, refusal);
    // After the chain's own limits, as the service answers: a contact the chain cannot take is refused as such.
    if (!mayEditChain(world, route)) return badRequest(reply, 'You may not change this alerting chain.');
    chain.helpers = [...helpers, member];
    return wire(UpdateAlertingChainResultDto, chainResult(user));
  });

  serveUser(api, world, endpoints.getUserDevices, (request, reply, { user }) => {
    return wireList(DeviceDto, user.devices);
  });

  serveHelper(api, world, endpoints.getUserDevicesConfiguration, (request, reply, session) => {
    const deviceId = params(request).deviceId;
    const configuration = world.findIn(session.helper, 'devices', deviceId) && world.deviceConfigurations.get(deviceId);
    if (!configuration) return notFound(reply, 'Device configuration');
    // Checked against the app's reader, but sent as stored: with the keys of newer versions the app does not know.
    wire(DeviceConfigurationDto, configuration);
    return configuration;
  });

  serveHelper(api, world, endpoints.updateDeviceConfiguration, (request, reply, session) => {
    const deviceId = params(request).deviceId;
    const stored = world.findIn(session.helper, 'devices', deviceId) && world.deviceConfigurations.get(deviceId);
    if (!stored) return notFound(reply, 'Device configuration');
    const body = objectBody(request.body);
    if (!body) return badRequest(reply, 'Expected the device configuration as a JSON object.');
    try {
      DeviceConfigurationDto.fromJson(body);
    } catch (error) {
      if (error instanceof DecodingError) return badRequest(reply, error.message);
      throw error;
    }
    const problem = rightsChangeProblem(stored.rights, body.rights);
    if (problem) return badRequest(reply, problem);
    // Kept whole, as sent: keys this stand-in does not know included.
    const next = structuredClone(body);
    world.deviceConfigurations.set(deviceId, next);
    return next;
  });
}
