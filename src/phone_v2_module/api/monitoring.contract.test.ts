/*
 * Runs the client's monitoring calls over HTTP against a local broker and checks both the decoded
 * answers and the requests the broker recorded. One broker serves the whole file, and before each
 * test it is reset, given a short device delay and logged into anew. Reads come first, then alert
 * actions and writes that a following read must show. The last group covers requests to devices,
 * whose result arrives later and is announced by a push, so those tests subscribe before they
 * send.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Broker } from '../../../dev/broker/app';
import {
  demo,
  listenForPushes,
  loggedInClient,
  seenUrls,
  setDeviceDelay,
  startBroker,
} from '../../../dev/broker/testing/contract_session';
import { HttpFailure } from './http/http_failure';
import { CreateUserTextMessageDto } from './model/create_user_text_message_dto';
import { DateTime } from './model/date_time';
import { InsertVitaDataDto } from './model/insert_vita_data_dto';
import { TextMessageAnswerType } from './model/text_message_answer_type';
import { UserVitalLimitsDto } from './model/user_vital_limits_dto';
import { VitalType } from './model/vital_type';
import type { ServiceBrokerClient } from './service_broker_client';

// The monitoring operations of the client against the stand-in over loopback, decoded by the app's readers.

let broker: Broker;
let baseUrl: string;
/**
 * Assigned together with the broker in `beforeAll`.
 */
let close: () => Promise<void>;
let anna: ServiceBrokerClient;

beforeAll(async () => {
  ({ broker, baseUrl, close } = await startBroker());
});
// The arrow function matters: when this hook is registered `close` is still unassigned, so passing
// it directly would hand over undefined.
afterAll(() => close());
beforeEach(async () => {
  // Tests accept alerts, send messages and compare exact request lists, so each one needs the
  // seeded data and no traffic from the test before. The delay and the login follow the reset and
  // so belong to the fresh state.
  broker.ctx.reset();
  await setDeviceDelay(baseUrl, 20);
  anna = await loggedInClient(baseUrl, demo.anna);
});

/**
 * Used where a read has to show the state after a write or has to appear among the recorded
 * requests.
 */
const fresh = () => anna.getApi({ forceRefresh: true });

/**
 * Turns the outcome of a call into a status number, so a refusal can be compared like a value.
 */
async function statusOf(promise: Promise<unknown>): Promise<number | undefined> {
  try {
    await promise;
    // Stands for any success; the code the broker really sent is not looked at.
    return 200;
  } catch (error) {
    if (error instanceof HttpFailure) return error.statusCode;
    // Other errors, such as a decoding failure, go on to the test and are not taken for a refusal.
    throw error;
  }
}

describe('reads decode with the app readers', () => {
  // Each row pairs a title with its own check and runs as a separate test, so the broker is reset
  // between rows and the `seenUrls` lists hold the requests of one row.
  it.each([
    [
      'getUserWidgets: every card with its data and the rights',
      async () => {
        const widgets = await fresh().getUserWidgets('user-maria');
        const overview = widgets.configurationOverview!;
        expect(overview.status!.status!.state.value).toBe('alert');
        expect(overview.devices!.devices!.map((d) => d.id)).toEqual(['device-maria-watch', 'device-maria-hub']);
        expect(overview.vital!.vitalDataList![0].type.value).toBe('stepsDaily');
        expect(overview.vital!.dailyThresholdSteps).toBe(5000);
        expect(overview.appointments!.appointments!.some((a) => a.recurringPattern?.startsWith('FREQ=WEEKLY'))).toBe(true);
        expect(overview.messages!.activated).toBe(true);
        expect(widgets.configurationRights!.canRequestLocationUpdate).toBe(true);
        // The exact list also proves that one call causes one request, and that the client adds
        // `previewData=true`.
        expect(seenUrls(broker, '/users/user-maria/widgets')).toEqual(['/users/user-maria/widgets?previewData=true']);
      },
    ],
    [
      'getUserStatus: current alerts, their history, devices and notifications',
      async () => {
        const status = await fresh().getUserStatus('user-maria');
        expect(status.state).toBe('alert');
        expect(status.alerts!.map((a) => a.id)).toEqual(['alert-maria-sos', 'alert-maria-zone']);
        expect(status.alertHistory!.map((a) => a.state.value)).toEqual(['closed', 'invalidated']);
        expect(status.notifications!.filter((n) => n.readDate === null)).toHaveLength(1);
      },
    ],
    [
      'getUserAlerts with states repeats the key; without states sends only the limit',
      async () => {
        // The two states travel as a repeated `alertStates` key in the order given. With null the
        // key is left out and four alerts come back: the two past ones and the two current ones.
        const past = await fresh().getUserAlerts('user-maria', ['invalidated', 'closed']);
        expect(past.map((a) => a.id)).toEqual(['alert-maria-fall', 'alert-maria-false']);
        expect((await fresh().getUserAlerts('user-maria', null)).length).toBe(4);
        expect(seenUrls(broker, '/users/user-maria/alerts')).toEqual([
          '/users/user-maria/alerts?alertStates=invalidated&alertStates=closed&limit=50',
          '/users/user-maria/alerts?limit=50',
        ]);
      },
    ],
    [
      'getAlertDetails: the actions the state allows',
      async () => {
        const details = await fresh().getAlertDetails('alert-maria-sos');
        expect(details.functions!.map((f) => f.value)).toEqual(['accept', 'forward', 'invalidate']);
        expect(details.triggeringBattery).toBe(77);
        // A finished alert allows no action, and that is an empty list, not null.
        expect((await fresh().getAlertDetails('alert-maria-fall')).functions).toEqual([]);
      },
    ],
    [
      'getUserNotifications: newest first, limit 50',
      async () => {
        const list = await fresh().getUserNotifications('user-josef');
        expect(list.map((n) => n.id)).toEqual(['notification-josef-steps', 'notification-josef-update']);
        expect(seenUrls(broker, '/users/user-josef/notifications')).toEqual(['/users/user-josef/notifications?limit=50']);
      },
    ],
    [
      'getUserPosition and getUserZones',
      async () => {
        const position = await fresh().getUserPosition('user-elisabeth');
        expect(position.outdated).toBe(true);
        const zones = await fresh().getUserZones('user-maria');
        expect(zones.map((z) => z.active)).toEqual([true, true, false]);
      },
    ],
    [
      'getUserVitals: 31 days of values from a local "from", sent as its UTC instant',
      async () => {
        const from = DateTime.now().add({ days: -31 });
        const vitals = await fresh().getUserVitals('user-maria', from);
        // `toDateString` works in local time, so this counts local calendar days that have a pulse
        // value. Putting them in a set makes several values on one day count once.
        const days = new Set(vitals.filter((v) => v.type.value === 'pulse').map((v) => v.timestamp.toDate().toDateString()));
        expect(days.size).toBeGreaterThanOrEqual(31);
        // Written as "not before" so that a value exactly at the start instant is accepted.
        expect(vitals.every((v) => !v.timestamp.isBefore(from.toUtc()))).toBe(true);
        // Sets ignore order and repetition. Eight of the nine vital types must occur; the one
        // named `undefined` is not expected.
        expect(new Set(vitals.map((v) => v.type.value))).toEqual(
          new Set(['pulse', 'bloodPressure', 'bodyTemperature', 'oxygenSaturation', 'weight', 'bloodSugar', 'stepsDaily', 'steps']),
        );
        const [url] = seenUrls(broker, '/users/user-maria/vitals');
        // The URL is decoded first, because the colons of the timestamp may be percent-encoded.
        // `from` is a local time, and the request must carry the same instant in UTC, ending in Z.
        expect(decodeURIComponent(url)).toBe(`/users/user-maria/vitals?from=${from.toUtc().toIso8601String()}`);
        expect(url).toMatch(/Z$/);
      },
    ],
    [
      'getUserVitalLimits',
      async () => {
        const limits = await fresh().getUserVitalLimits('user-maria');
        expect(limits.toJson()).toMatchObject({ pulseUpper: 110, stepsTimeUntil: '11:00:00' });
      },
    ],
    [
      'getMessageUser: the first page, newest first; a user without chat answers no body',
      async () => {
        const messages = await fresh().getMessageUser('user-maria');
        expect(messages!.map((m) => m.id)).toEqual(['message-maria-3', 'message-maria-2', 'message-maria-1']);
        expect(messages![1].hasAudioMessage).toBe(true);
        // Two kinds of "no messages": an empty list when the service answers one, and null when
        // the answer has no body. Callers have to handle both.
        expect(await fresh().getMessageUser('user-josef')).toEqual([]);
        expect(await fresh().getMessageUser('user-elisabeth')).toBeNull();
        expect(seenUrls(broker, '/users/user-maria/message')).toEqual(['/users/user-maria/message?page=1&pageSize=25']);
      },
    ],
    [
      'getAudio: the voice answer of a message, a playable recording',
      async () => {
        const audio = await fresh().getAudio('message-maria-2');
        expect(audio.contentType).toBe('audio/wav');
        // The audio data is base64 text; once decoded, a WAV file starts with the four letters
        // RIFF.
        expect(Buffer.from(audio.data!, 'base64').subarray(0, 4).toString()).toBe('RIFF');
      },
    ],
  ])('%s', async (_, check) => {
    await check();
  });
});

describe('alert actions change the alert', () => {
  // The steps depend on each other: an open alert offers `accept`, and `close` appears only after
  // that. Closing the alert also changes the user's state, which must agree in the user status and
  // in the helper's own status list.
  it('accept, then close: the state moves on and the user returns to the warning state', async () => {
    const accepted = await anna.getApi().acceptAlert('alert-maria-sos');
    expect(accepted.state.value).toBe('accepted');
    expect(accepted.helperId).toBe('helper-anna');
    expect(accepted.dateAccepted).not.toBeNull();
    expect(accepted.functions!.map((f) => f.value)).toEqual(['close', 'forward', 'invalidate']);
    const closed = await anna.getApi().closeAlert('alert-maria-sos');
    expect(closed.state.value).toBe('closed');
    expect((await fresh().getAlertDetails('alert-maria-sos')).state.value).toBe('closed');
    expect((await fresh().getUserStatus('user-maria')).state).toBe('warning');
    expect((await fresh().getUserMyConfiguration()).statusList!.find((s) => s.userId === 'user-maria')!.state.value).toBe(
      'warning',
    );
  });

  // `as const` keeps the action names as literal types. Forwarding leaves the alert open, whereas
  // invalidating ends it.
  it.each([
    ['invalidate', 'invalidated'],
    ['forward', 'open'],
  ] as const)('%s an open alert', async (action, state) => {
    const api = anna.getApi();
    const answer = action === 'invalidate' ? await api.invalidateAlert('alert-maria-sos') : await api.forwardAlert('alert-maria-sos');
    expect(answer.state.value).toBe(state);
  });

  it('an action the state does not allow is refused with 409, not with a status that ends the session', async () => {
    // The first alert is already finished and can't be accepted; the second is still open and must
    // be accepted before it can be closed.
    expect(await statusOf(anna.getApi().acceptAlert('alert-maria-fall'))).toBe(409);
    expect(await statusOf(anna.getApi().closeAlert('alert-maria-sos'))).toBe(409);
  });
});

describe('writes are seen by the next read', () => {
  it('updateNotificationReadDate marks the notification read', async () => {
    const marked = await anna.getApi().updateNotificationReadDate('notification-josef-steps');
    expect(marked.readDate).not.toBeNull();
    const list = await fresh().getUserNotifications('user-josef');
    expect(list.find((n) => n.id === 'notification-josef-steps')!.readDate).not.toBeNull();
  });

  it('insertUserVitals stores a manual value', async () => {
    const stored = await anna
      .getApi()
      .insertUserVitals('user-maria', new InsertVitaDataDto({ sensorType: VitalType.bloodPressure, value1: 128, value2: 84 }));
    // No unit was sent, so `mmHg` in the text comes from the stored record that the service
    // returns.
    expect(stored.getReadableValueText()).toBe('128/84 mmHg');
    const vitals = await fresh().getUserVitals('user-maria', DateTime.now().add({ days: -1 }));
    expect(vitals[0].value).toBe(128);
    // The last recorded request is the read just above, so the insert is the one before it.
    // Another request between the two would shift this index.
    expect(broker.ctx.requests.at(-2)!.body).toEqual({ sensorType: 'bloodPressure', timestamp: null, value1: 128, value2: 84 });
  });

  it('updateUserVitalLimits keeps all seven keys; limits that cross are refused', async () => {
    // Changes the record that was read and sends it back whole, so the limits not touched here
    // keep their values. Comparing the text forms covers all seven keys at once.
    const limits = await fresh().getUserVitalLimits('user-josef');
    limits.pulseLimitsActive = true;
    limits.pulseUpper = 100;
    limits.pulseLower = 55;
    const saved = await anna.getApi().updateUserVitalLimits('user-josef', limits);
    expect(saved.toString()).toBe(limits.toString());
    expect((await fresh().getUserVitalLimits('user-josef')).pulseUpper).toBe(100);
    // The upper limit is 100 at this point, so a lower limit of 120 crosses it and the service
    // answers 400.
    const crossed = UserVitalLimitsDto.fromJson({ ...limits.toJson(), pulseLower: 120 });
    expect(await statusOf(anna.getApi().updateUserVitalLimits('user-josef', crossed))).toBe(400);
  });

  it('postMessageUser: the message tops the chat, and every helper of the user hears of it', async () => {
    // Subscribes before sending; a push that went out earlier could be missed.
    const pushes = await listenForPushes(broker, anna, 'anna-phone');
    const sent = await anna
      .getApi()
      .postMessageUser('user-josef', new CreateUserTextMessageDto({ message: 'Lunch at one?', answerType: TextMessageAnswerType.yesNo }));
    expect(sent.answerType.value).toBe('yesNo');
    // This user's chat starts empty, so the sent message has to be the sole entry.
    expect((await fresh().getMessageUser('user-josef'))!.map((m) => m.message)).toEqual(['Lunch at one?']);
    const push = await pushes.next('newTextMessage');
    expect(push.chat!.senderId).toBe('helper-anna');
    expect(push.clientId).toBe('user-josef');
  });

  it('a message longer than the service allows is refused', async () => {
    const long = new CreateUserTextMessageDto({ message: 'x'.repeat(161), answerType: TextMessageAnswerType.yesNo });
    expect(await statusOf(anna.getApi().postMessageUser('user-maria', long))).toBe(400);
  });
});

describe('device requests: the device answers after a delay, with data and a push', () => {
  it('updatePositions answers the last positions, then a new fix arrives with a newPosition push', async () => {
    const pushes = await listenForPushes(broker, anna, 'anna-phone');
    const before = await fresh().updatePositions(['user-maria', 'user-josef']);
    expect(before.map((p) => p.userId)).toEqual(['user-maria', 'user-josef']);
    // The body is the bare list of user ids, without an object around it.
    expect(broker.ctx.requests.at(-1)!.body).toEqual(['user-maria', 'user-josef']);
    const push = await pushes.next('newPosition');
    // Two users were asked for and either may report first, so the checks below follow the user
    // named in the push.
    expect(['user-maria', 'user-josef']).toContain(push.clientId);
    const after = await fresh().getUserPosition(push.clientId!);
    // `before` holds the last known positions, so a different id proves that a new fix was stored
    // and not the old one returned again.
    expect(after.id).not.toBe(before.find((p) => p.userId === push.clientId)!.id);
    expect(after.timestamp!.isAfter(before[0].timestamp!)).toBe(true);
  });

  it('a user whose position the helper may not request gets no new fix', async () => {
    await listenForPushes(broker, anna, 'anna-phone');
    const [last] = await fresh().updatePositions(['user-elisabeth']);
    // Nothing signals that a fix will not come, so the test waits to give a delayed device answer
    // time to arrive. Without the wait, the unchanged id would prove nothing.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect((await fresh().getUserPosition('user-elisabeth')).id).toBe(last.id);
  });

  it('putHeartbeatRequest: the devices report, and a newHeartbeat push follows', async () => {
    const pushes = await listenForPushes(broker, anna, 'anna-phone');
    // Read before the request, to have an earlier contact time to compare with.
    const [device] = await fresh().getUserDevices('user-josef');
    await anna.getApi().putHeartbeatRequest('user-josef');
    expect((await pushes.next('newHeartbeat')).clientId).toBe('user-josef');
    const [reported] = await fresh().getUserDevices('user-josef');
    expect(reported.lastContact!.isAfter(device.lastContact!)).toBe(true);
  });

  // The operation name is used to pick the client method, which type-checks because `as const`
  // keeps the names literal.
  it.each([
    ['putMeasurePulse', 'pulse'],
    ['putMeasureBloodOxygen', 'oxygenSaturation'],
    ['putMeasureBodyTemperature', 'bodyTemperature'],
  ] as const)('%s: a new %s value and a heartbeat push', async (operation, type) => {
    const pushes = await listenForPushes(broker, anna, 'anna-phone');
    await anna.getApi()[operation]('user-maria');
    // The measurement arrives after the call has returned, so the read has to wait for the push.
    await pushes.next('newHeartbeat');
    // Starting one minute back keeps older values of the same type out, so a match has to be
    // recent. If there is none, the destructured value is undefined and the check below fails.
    const [newest] = (await fresh().getUserVitals('user-maria', DateTime.now().add({ minutes: -1 }))).filter(
      (v) => v.type.value === type,
    );
    expect(newest).toBeDefined();
  });
});
