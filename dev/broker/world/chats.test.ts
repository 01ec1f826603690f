/*
 * Exercises the seeded chat end to end: a logged-in client talks to a running broker over HTTP,
 * and what it reads is checked against the broker's own world state. One broker serves all the
 * tests. The reset before each test reseeds the chat and cancels answers still waiting from the
 * test before, so a message posted in one test can't affect the next.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CreateUserTextMessageDto } from '../../../src/phone_v2_module/api/model/create_user_text_message_dto';
import { TextMessageAnswerType } from '../../../src/phone_v2_module/api/model/text_message_answer_type';
import type { ServiceBrokerClient } from '../../../src/phone_v2_module/api/service_broker_client';
import type { Broker } from '../app.js';
import { demo, listenForPushes, loggedInClient, startBroker } from '../testing/contract_session.js';
import { chatDevicesOf } from './chats.js';
import { worldOf } from './world.js';

let broker: Broker;
let baseUrl: string;
let close: () => Promise<void>;
let bert: ServiceBrokerClient;

beforeAll(async () => {
  // The parentheses are needed because a statement starting with a brace would be parsed as a
  // block.
  ({ broker, baseUrl, close } = await startBroker());
});
afterAll(() => close());
beforeEach(async () => {
  broker.ctx.reset();
  bert = await loggedInClient(baseUrl, demo.bert);
});

const fresh = () => bert.getApi({ forceRefresh: true });
/**
 * Reduces a moment to its local midnight, so two times on one day give the same number. Date
 * counts months from 0, hence the minus one: 5 March becomes new Date(year, 2, 5).
 */
const localDay = (time: { toLocal(): { year: number; month: number; day: number } }) => {
  const { year, month, day } = time.toLocal();
  return new Date(year, month - 1, day).getTime();
};

describe("Franz's chat", () => {
  it('has more than a page of messages over several days, read by the app, newest first', async () => {
    const all = worldOf(broker.ctx).users.get('user-franz')!.messages!;
    // More than 25 stored messages prove that the page below is cut to its size and isn't simply
    // the whole list.
    expect(all.length).toBeGreaterThan(25);
    const page = (await fresh().getMessageUser('user-franz'))!;
    expect(page).toHaveLength(25);
    const times = page.map((m) => m.dateCreated.millisecondsSinceEpoch);
    // Sorts a copy, since sort works in place and would otherwise change the list it is compared
    // with.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    expect(new Set(page.map((m) => localDay(m.dateCreated))).size).toBeGreaterThan(3);
  });

  it('holds a pair minutes apart on both sides of local midnight', async () => {
    const page = (await fresh().getMessageUser('user-franz'))!;
    const today = page.find((m) => m.id === 'chat-franz-30')!;
    const yesterday = page.find((m) => m.id === 'chat-franz-29')!;
    // Neighbouring midnights are only 23 hours apart on the day summer time starts, so a limit of
    // 24 would fail then.
    expect(localDay(today.dateCreated) - localDay(yesterday.dateCreated)).toBeGreaterThanOrEqual(23 * 3_600_000);
    expect(today.dateCreated.differenceInMicroseconds(yesterday.dateCreated)).toBeLessThanOrEqual(10 * 60_000_000);
  });

  it('answers with every result, with and without voice, and has a message without text and one unanswered', async () => {
    const page = (await fresh().getMessageUser('user-franz'))!;
    expect(new Set(page.map((m) => m.resultType?.value ?? null))).toEqual(new Set(['yes', 'no', 'ok', 'read', null]));
    expect(page.some((m) => m.message === null && m.resultType !== null)).toBe(true);
    const voiced = page.filter((m) => m.hasAudioMessage === true);
    expect(voiced.length).toBeGreaterThanOrEqual(2);
    for (const message of voiced) {
      const audio = await fresh().getAudio(message.id!);
      const wav = Buffer.from(audio.data!, 'base64');
      expect([wav.subarray(0, 4).toString(), wav.subarray(8, 12).toString()]).toEqual(['RIFF', 'WAVE']);
      // 16-bit mono at 8 kHz: a short tone.
      const seconds = wav.readUInt32LE(40) / wav.readUInt32LE(28);
      // The data size divided by the bytes per second gives the length: at 16000 bytes per second,
      // 8000 bytes last 0.5 s.
      expect(seconds).toBeGreaterThan(0.2);
      expect(seconds).toBeLessThanOrEqual(5);
    }
  });

  it('a message sent from the app is answered after a short while, with a push', async () => {
    // Must come before the post, because the delay is read when the answer is scheduled. The next
    // reset restores the default.
    chatDevicesOf(broker.ctx, worldOf(broker.ctx)).answerDelayMs = 20;
    const pushes = await listenForPushes(broker, bert, 'bert-phone');
    const sent = await bert
      .getApi()
      .postMessageUser(
        'user-franz',
        new CreateUserTextMessageDto({ message: 'Tea at five?', answerType: TextMessageAnswerType.yesNo }),
      );
    expect(sent.resultType).toBeNull();
    // The answer is stored before its push goes out, so a read after that push finds the result.
    await expect.poll(() => pushes.received.filter((p) => p.type.value === 'newTextMessage').length).toBe(2);
    const answered = (await fresh().getMessageUser('user-franz'))![0];
    expect([answered.id, answered.resultType?.value]).toEqual([sent.id, 'yes']);
    expect(answered.dateResult).not.toBeNull();
  });
});
