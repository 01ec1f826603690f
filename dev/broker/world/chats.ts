import { readFileSync } from 'node:fs';
import type { BrokerContext } from '../context.js';
import type { Json } from './fixtures.js';
import { deliver } from './pushes.js';
import { resolveTimes } from './relative_time.js';
import { toneWav, type VoiceClip } from './voice_clips.js';
import type { UserState, World } from './world.js';

/** How long a device user takes to answer a message sent from the app. */
export const ANSWER_DELAY_MS = 1500;

/** Chats of the seed besides those in users.json (chats.json), by monitored user. */
export interface ChatSeeds {
  users: Record<string, { messages: Json[]; voice?: Record<string, VoiceClip> }>;
}

export function loadChatSeeds(): ChatSeeds {
  return JSON.parse(readFileSync(new URL('../fixtures/chats.json', import.meta.url), 'utf8')) as ChatSeeds;
}

/**
 * The devices' side of the chat: at every reset it adds the seeded chats with their voice answers, made as
 * WAV tones; a message sent from the app is answered "yes" after a short delay, with the push a real service
 * sends when a device user answers.
 */
export class ChatDevices {
  answerDelayMs = ANSWER_DELAY_MS;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly ctx: BrokerContext,
    private readonly world: World,
  ) {
    // Registered after the world's own reset, so it adds to the fresh seed.
    ctx.onReset(() => {
      for (const timer of this.timers) clearTimeout(timer);
      this.timers.clear();
      this.answerDelayMs = ANSWER_DELAY_MS;
      this.seed(new Date());
    });
  }

  private seed(now: Date): void {
    const seeds = resolveTimes(loadChatSeeds(), now);
    for (const [userId, chat] of Object.entries(seeds.users)) {
      const user = this.world.users.get(userId);
      if (user === undefined) throw new Error(`chats.json names the unknown user ${userId}`);
      (user.messages ??= []).push(...chat.messages);
      for (const [messageId, clip] of Object.entries(chat.voice ?? {})) {
        if (!chat.messages.some((m) => m.id === messageId))
          throw new Error(`chats.json gives a voice to the unknown message ${messageId}`);
        this.world.audio.set(messageId, {
          id: messageId,
          data: toneWav(clip).toString('base64'),
          contentType: 'audio/wav',
        });
      }
    }
  }

  /** The device user answers the message after a while; a reset in between cancels the answer. */
  answerLater(user: UserState, message: Json): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!user.messages?.includes(message)) return;
      message.resultType = 'yes';
      message.dateResult = new Date().toISOString();
      deliver(this.ctx, this.world, this.world.helpersOf(user.user.id), 'newTextMessage', { clientId: user.user.id });
    }, this.answerDelayMs);
    timer.unref?.();
    this.timers.add(timer);
  }
}

const chats = new WeakMap<BrokerContext, ChatDevices>();

export function chatDevicesOf(ctx: BrokerContext, world: World): ChatDevices {
  let found = chats.get(ctx);
  if (found === undefined) {
    found = new ChatDevices(ctx, world);
    chats.set(ctx, found);
  }
  return found;
}
