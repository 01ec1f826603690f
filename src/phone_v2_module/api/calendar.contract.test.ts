/*
 * One broker serves all the tests here; before each test it is reset and a new client logs in as
 * Anna with an empty toast list. A test usually sends a change through a plain getApi call and
 * reads it back through fresh, which asks the service instead of taking a stored answer. Refusals
 * are caught by failureOf and judged by status, title or toast. Broker, client and toasts are
 * shared module variables, so the tests must run one after another.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Broker } from '../../../dev/broker/app';
import { basicUtc } from '../../../dev/broker/world/relative_time';
import { demo, loggedInClient, seenUrls, startBroker } from '../../../dev/broker/testing/contract_session';
import { HttpFailure } from './http/http_failure';
import { failureTitle } from './http/failure_title';
import { AppointmentType } from './model/appointment_type';
import { DateTime } from './model/date_time';
import { DeviceConfigurationDto } from './model/device_configuration_dto';
import { InsertAppointmentDto } from './model/insert_appointment_dto';
import { InsertContactDto } from './model/insert_contact_dto';
import { UpdateAlertingChainDto } from './model/update_alerting_chain_dto';
import { UpdateAlertingChainMemberDto } from './model/update_alerting_chain_member_dto';
import { UpdateAppointmentDto } from './model/update_appointment_dto';
import type { AppointmentDto } from './model/appointment_dto';
import type { AlertingChainDto } from './model/alerting_chain_dto';
import type { ServiceBrokerClient } from './service_broker_client';

// Calendar, alerting chain and device operations of the client against the stand-in over loopback.

let broker: Broker;
let baseUrl: string;
let close: () => Promise<void>;
let anna: ServiceBrokerClient;
let toasts: string[];

beforeAll(async () => {
  ({ broker, baseUrl, close } = await startBroker());
});
afterAll(() => close());
beforeEach(async () => {
  // The reset comes before the login, so that whatever the login leaves in the broker belongs to
  // the test about to run.
  broker.ctx.reset();
  // The client is handed this very array, so it has to be replaced before the login; replaced
  // later, the tests would look at a list the client never fills.
  toasts = [];
  anna = await loggedInClient(baseUrl, demo.anna, { toasts });
});

/**
 * Needed for a read after a change: a plain read could be answered with what the cache stored
 * before it.
 */
const fresh = () => anna.getApi({ forceRefresh: true });
const now = () => DateTime.now();

/**
 * Turns an expected refusal into a value. Another kind of error is thrown on, so a mistake inside
 * a test cannot pass for a refusal, and a promise that resolves fails the test.
 */
async function failureOf(promise: Promise<unknown>): Promise<HttpFailure> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof HttpFailure) return error;
    throw error;
  }
  throw new Error('expected a failure');
}

/**
 * Builds a whole update from an appointment as read, with the changes spread last so that they
 * win. The pattern's end and the icon are not copied; the test on taking out an occurrence relies
 * on that.
 */
function changeOf(a: AppointmentDto, changes: Partial<UpdateAppointmentDto> = {}): UpdateAppointmentDto {
  return new UpdateAppointmentDto({
    subject: a.subject,
    description: a.description,
    type: a.type,
    startTime: a.startTime,
    endTime: a.endTime,
    allDayEvent: a.allDayEvent,
    recurringPattern: a.recurringPattern,
    recurringException: a.recurringException,
    patternStartTime: a.patternStartTime,
    ...changes,
  });
}

/**
 * Each call reads the clock anew, so a test takes the window once and reuses both instants; a
 * second call would give slightly different ones and the comparison of URLs would fail.
 */
const window = () => [now().add({ days: -40 }), now().add({ days: 40 })] as const;

describe('appointments', () => {
  it('getUserAppointments: the window as UTC instants with Z; series and single appointments', async () => {
    const [from, to] = window();
    const list = await anna.getApi().getUserAppointments('user-maria', from, to);
    expect(list.map((a) => a.id)).toEqual([
      'appointment-maria-physio',
      'appointment-maria-pill',
      'appointment-maria-lunch',
      'appointment-maria-party',
      'appointment-maria-eyes',
    ]);
    const physio = list[0];
    expect(physio.hasPattern()).toBe(true);
    // The anchored pattern admits exactly one exception in basic UTC form, such as
    // 20300102T080000Z; a comma-separated list would not match.
    expect(physio.recurringException).toMatch(/^\d{8}T\d{6}Z$/);
    expect(list.find((a) => a.id === 'appointment-maria-eyes')!.hasPattern()).toBe(false);
    // Decoding makes the comparison independent of how the query's characters were escaped. The
    // one-element list also proves that the read sent a single request.
    expect(seenUrls(broker, '/users/user-maria/appointments').map(decodeURIComponent)).toEqual([
      `/users/user-maria/appointments?from=${from.toUtc().toIso8601String()}&to=${to.toUtc().toIso8601String()}`,
    ]);
  });

  it('a narrow window leaves out what lies outside; a series whose pattern ended is left out too', async () => {
    // This one-day window lies 30 days beyond the end of the usual one. The pill series, which
    // carries a pattern end, is no longer listed, while the physio series still is.
    const list = await anna.getApi().getUserAppointments('user-maria', now().add({ days: 70 }), now().add({ days: 71 }));
    expect(list.map((a) => a.id)).toEqual(['appointment-maria-physio']);
  });

  it('postAppointment, updateAppointment and deleteAppointment change what the next read shows', async () => {
    // Two days ahead lies well within the 40 days of the window, so the reads below are bound to
    // cover the new appointment.
    const start = now().add({ days: 2 });
    const created = await anna.getApi().postAppointment(
      new InsertAppointmentDto({
        subject: 'Concert',
        description: null,
        type: AppointmentType.privateAppointment,
        startTime: start,
        endTime: start.add({ hours: 2 }),
        allDayEvent: false,
        userId: 'user-maria',
      }),
    );
    expect(created.functions!.value).toBe('edit');
    const [from, to] = window();
    // This read and the two after the change and the deletion use the same two instants, so they
    // are the same request; without fresh, the later ones could be answered from the first list.
    const listed = (await fresh().getUserAppointments('user-maria', from, to)).find((a) => a.id === created.id)!;
    expect(listed.subject).toBe('Concert');

    const moved = await anna.getApi().updateAppointment(created.id, changeOf(listed, { subject: 'Concert (moved)' }));
    expect(moved.subject).toBe('Concert (moved)');
    expect((await fresh().getUserAppointments('user-maria', from, to)).find((a) => a.id === created.id)!.subject).toBe(
      'Concert (moved)',
    );

    await anna.getApi().deleteAppointment(created.id);
    expect((await fresh().getUserAppointments('user-maria', from, to)).some((a) => a.id === created.id)).toBe(false);
  });

  it('taking one occurrence out of a series keeps the end of the series the app never sends', async () => {
    const [from, to] = window();
    const pill = (await fresh().getUserAppointments('user-maria', from, to)).find((a) => a.id === 'appointment-maria-pill')!;
    // Kept as text before the change, to be compared with what the service returns afterwards.
    const patternEnd = pill.patternEndTime!.toIso8601String();
    // A day has 86,400,000 ms, so this is the instant five days from now, written in the same
    // basic form as the exceptions already in the series.
    const exception = basicUtc(new Date(Date.now() + 5 * 86_400_000));
    await anna.getApi().updateAppointment(pill.id, changeOf(pill, { recurringException: `${pill.recurringException},${exception}` }));
    // The body names both fields as null because changeOf leaves them out, yet the checks below
    // expect the service to keep its own values. This has to be looked at before the next read,
    // which would become the last request.
    expect(broker.ctx.requests.at(-1)!.body).toMatchObject({ patternEndTime: null, icon: null });
    const after = (await fresh().getUserAppointments('user-maria', from, to)).find((a) => a.id === pill.id)!;
    // The series starts with two exceptions; the appended one makes three.
    expect(after.recurringException!.split(',')).toHaveLength(3);
    expect(after.patternEndTime!.toIso8601String()).toBe(patternEnd);
    expect(after.icon!.id).toBe(pill.icon!.id);
  });

  // Each row supplies a function of the appointment, because the second needs its start: an end
  // one hour before it.
  it.each([
    ['an empty subject', (_: AppointmentDto) => ({ subject: '' })],
    ['an end before the start', (a: AppointmentDto) => ({ endTime: a.startTime.add({ hours: -1 }) })],
  ])('a change with %s is refused with 400', async (_, changes) => {
    const [from, to] = window();
    const [first] = await fresh().getUserAppointments('user-maria', from, to);
    // Everything but the changed field is sent as it was read, so the 400 can only come from that
    // field.
    const change = changeOf(first, changes(first));
    expect((await failureOf(anna.getApi().updateAppointment(first.id, change))).statusCode).toBe(400);
  });
});

describe('alerting chain', () => {
  // Only the helpers go into the body, each converted to its update form. The chain must have a
  // helper list, as null would throw here.
  const saveBody = (chain: AlertingChainDto) =>
    new UpdateAlertingChainDto({ helpers: chain.helpers!.map((m) => UpdateAlertingChainMemberDto.fromAlertingChainMemberDto(m)) });

  it('reordering and removing a contact is saved and read back', async () => {
    const chain = await fresh().getUserAlertChain('user-maria');
    expect(chain.helpers!.map((m) => m.helperId)).toEqual(['helper-anna', 'helper-thomas', 'helper-carechain']);
    chain.helpers = chain.helpers!.filter((m) => m.helperId !== 'helper-thomas');
    // Filtering leaves the rank fields of the remaining members as they were, so they are brought
    // in line with the new order before the save.
    chain.updateRanks();
    const saved = await anna.getApi().updateUserAlertChain('user-maria', saveBody(chain));
    expect(saved.helpers!.map((m) => [m.helperId, m.rank])).toEqual([
      ['helper-anna', 1],
      ['helper-carechain', 2],
    ]);
    expect(saved.warnings).toEqual([]);
    expect((await fresh().getUserAlertChain('user-maria')).helpers).toHaveLength(2);
  });

  it('postNewAlertChainMember adds a phone contact at the end', async () => {
    const answer = await anna.getApi().postNewAlertChainMember(
      'user-maria',
      new InsertContactDto({
        firstname: 'Gerda',
        lastname: 'Huber',
        phoneNumberCountryCode: '+49',
        phoneNumberNational: '1601234567',
        emailAddress: null,
      }),
    );
    // The chain begins with three members, so the new contact is the last one and gets rank 4.
    const added = answer.helpers!.at(-1)!;
    expect([added.helperFirstname, added.contact, added.rank, added.getFullPhoneNumber()]).toEqual([
      'Gerda',
      true,
      4,
      '+49 1601234567',
    ]);
    expect((await fresh().getUserAlertChain('user-maria')).helpers).toHaveLength(4);
  });

  // Both edits change the chain in place. The first takes out a member by id; the second relies on
  // helper-anna being first in the chain, which is why the title names Anna.
  it.each([
    [
      'removing a member that cannot be removed',
      (chain: AlertingChainDto) => {
        chain.helpers = chain.helpers!.filter((m) => m.helperId !== 'helper-carechain');
      },
      'Emergency Call Centre cannot be removed from the alerting chain.',
    ],
    [
      'switching off a member that must stay active',
      (chain: AlertingChainDto) => {
        chain.helpers![0].active = false;
      },
      'Anna Demo must stay active.',
    ],
  ])('%s is refused with a 500 whose Title the client shows as a toast', async (_, edit, title) => {
    const chain = await fresh().getUserAlertChain('user-maria');
    edit(chain);
    // The body is built after the edit has run, so it carries the forbidden state.
    const failure = await failureOf(anna.getApi().updateUserAlertChain('user-maria', saveBody(chain)));
    expect(failure.statusCode).toBe(500);
    // Comparing the whole list also shows that one failure raises one toast and not several.
    expect(toasts).toEqual([title]);
  });

  it('a phone contact where the chain allows none is refused the same way', async () => {
    const contact = new InsertContactDto({
      firstname: 'A',
      lastname: 'B',
      phoneNumberCountryCode: '+49',
      phoneNumberNational: '1',
      emailAddress: null,
    });
    // Another user's chain is needed here, since Maria's accepts phone contacts, as the test above
    // shows.
    expect((await failureOf(anna.getApi().postNewAlertChainMember('user-elisabeth', contact))).statusCode).toBe(500);
    expect(toasts).toEqual(['This alerting chain cannot have phone contacts.']);
  });
});

describe('devices and their configuration', () => {
  it('getUserDevices lists the devices in order', async () => {
    const devices = await fresh().getUserDevices('user-maria');
    expect(devices.map((d) => [d.id, d.type, d.battery])).toEqual([
      ['device-maria-watch', 'Velmo Watch 2', 76],
      ['device-maria-hub', 'Velmo Home Hub', 100],
    ]);
  });

  // The watch of Josef shows that the two rights are independent: its functions can be configured
  // while its Wi-Fi cannot.
  it.each([
    ['device-maria-watch', true, true],
    ['device-josef-watch', true, false],
    ['device-maria-hub', false, false],
  ])('getUserDevicesConfiguration of %s: functions configurable %s, Wi-Fi configurable %s', async (id, functions, wifi) => {
    const configuration = await anna.getApi().getUserDevicesConfiguration(id);
    expect(configuration.rights!.functions!.configurable).toBe(functions);
    expect(configuration.rights!.wifi!.configurable).toBe(wifi);
  });

  it('updateDeviceConfiguration keeps the options and the Wi-Fi warning', async () => {
    const configuration = await anna.getApi().getUserDevicesConfiguration('device-maria-watch');
    // The configuration is edited in place, so the hash has to be taken before the edits.
    const before = configuration.getConfigHash();
    configuration.audioOptions!.audioOn = false;
    configuration.rights!.wifi!.wifiAlert = false;
    expect(configuration.getConfigHash()).not.toEqual(before);
    const saved = await anna.getApi().updateDeviceConfiguration('device-maria-watch', configuration);
    expect(saved.audioOptions!.audioOn).toBe(false);
    const read = await fresh().getUserDevicesConfiguration('device-maria-watch');
    expect(read.audioOptions!.audioOn).toBe(false);
    expect(read.rights!.wifi!.wifiAlert).toBe(false);
    expect(read.wifis![0].ssid).toBe('Home');
  });

  it('a change of any other right is refused with 400 and a Title, and changes nothing', async () => {
    const configuration = await anna.getApi().getUserDevicesConfiguration('device-maria-watch');
    // This change alone is accepted in the test above. Sent together with a forbidden one it must
    // not be saved either, which the read below checks: a refused update is not applied in part.
    configuration.audioOptions!.audioOn = false;
    configuration.rights!.functions!.heartRate!.alwaysEnabled = true;
    const failure = await failureOf(anna.getApi().updateDeviceConfiguration('device-maria-watch', configuration));
    expect(failure.statusCode).toBe(400);
    expect(failureTitle(failure)).toBe('The rights of this device cannot be changed.');
    const read = await fresh().getUserDevicesConfiguration('device-maria-watch');
    expect(read.audioOptions!.audioOn).toBe(true);
    expect(read.rights!.functions!.heartRate!.alwaysEnabled).toBe(false);
  });

  it('a configuration the readers cannot read is refused with 400 and changes nothing', async () => {
    const configuration = await anna.getApi().getUserDevicesConfiguration('device-maria-watch');
    // The round trip through JSON makes a deep copy, so breaking it leaves the configuration read
    // above untouched.
    const broken = DeviceConfigurationDto.fromJson({ ...JSON.parse(JSON.stringify(configuration)) });
    // The cast lets a string stand where the type wants a boolean. It is set after fromJson, so
    // the client's own reader never meets it and the service has to refuse it.
    (broken.audioOptions as unknown as Record<string, unknown>).audioOn = 'yes';
    expect((await failureOf(anna.getApi().updateDeviceConfiguration('device-maria-watch', broken))).statusCode).toBe(400);
    expect((await fresh().getUserDevicesConfiguration('device-maria-watch')).audioOptions!.audioOn).toBe(true);
  });
});
