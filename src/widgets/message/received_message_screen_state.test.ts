/*
 * Drives the answer bubble's state through fetching, playing, stopping and failing, without a
 * browser's media support. The API is stubbed and a fake audio backend is installed for the real
 * AudioPlayer, so the tests see both the state's flags and what the player does with elements and
 * object URLs. Each test sets its failures first, then creates the bubble, which loads at once,
 * and toggles playback afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { AudioDataDto } from '../../phone_v2_module/api/model/audio_data_dto';
import { AudioPlayer, type AudioBackend, type AudioElement } from '../../platform/audio_player';
import { answerFailure, settle, stubApi } from '../../testing/test_support';
import { ReceivedMessageScreenState, type ReceivedMessageScreenProps } from './received_message_screen_state';

/** A media element that plays until told it ended. */
class FakeAudio implements AudioElement {
  src = '';
  playing = false;
  failStart: Error | null = null;
  private readonly listeners = new Map<string, Set<() => void>>();

  play(): Promise<void> {
    // Rejects without setting the playing flag, as a browser does when it refuses to start a
    // source.
    if (this.failStart !== null) return Promise.reject(this.failStart);
    this.playing = true;
    return Promise.resolve();
  }
  pause(): void {
    this.playing = false;
  }
  /**
   * The attribute's name is ignored: whichever one is removed, the source is emptied.
   */
  removeAttribute(): void {
    this.src = '';
  }
  load(): void {}
  addEventListener(type: string, listener: () => void): void {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)!.add(listener);
  }
  removeEventListener(type: string, listener: () => void): void {
    this.listeners.get(type)?.delete(listener);
  }
  emit(type: 'ended' | 'error'): void {
    // Playback is over before the listeners run, so they find the element already stopped.
    this.playing = false;
    for (const listener of this.listeners.get(type) ?? []) listener();
  }
}

/**
 * Sixteen characters that only resemble a WAV header. That is enough, because the fake element
 * never decodes what it plays; the tests only compare the bytes.
 */
const WAV_BASE64 = btoa('RIFF....WAVEfmt ');

describe('ReceivedMessageScreenState', () => {
  let elements: FakeAudio[];
  // Object URLs created and not yet revoked. A size of 0 means that the memory of the recordings
  // was given back.
  let live: Set<string>;
  let created: Blob[];
  let getAudio: Mock;
  let restoreBackend: () => void;
  let startFailure: Error | null;

  beforeEach(() => {
    elements = [];
    live = new Set();
    created = [];
    startFailure = null;
    let counter = 0;
    const backend: AudioBackend = {
      createElement: () => {
        const element = new FakeAudio();
        // The failure is copied when the element is made, so a test has to set it before the first
        // play; a later change does not reach an existing element.
        element.failStart = startFailure;
        elements.push(element);
        return element;
      },
      createObjectUrl: (blob) => {
        created.push(blob);
        const url = `blob:voice-${++counter}`;
        live.add(url);
        return url;
      },
      revokeObjectUrl: (url) => live.delete(url),
    };
    // Keeps the function that undoes the swap, so the fake backend does not leak into other tests.
    restoreBackend = AudioPlayer.setBackend(backend);
    getAudio = vi.fn(() =>
      Promise.resolve(AudioDataDto.fromJson({ id: 'm1', data: WAV_BASE64, contentType: 'audio/wav' })),
    );
    stubApi({ getAudio });
  });

  afterEach(() => {
    restoreBackend();
    vi.restoreAllMocks();
  });

  // Builds a state with a playable recording by default; the given props override single values,
  // null included. It returns after the stubbed fetch has settled, so the status is already ready
  // or failed, or still none when nothing was fetched.
  async function bubble(props: Partial<ReceivedMessageScreenProps> = {}): Promise<ReceivedMessageScreenState> {
    const state = new ReceivedMessageScreenState({
      messageId: 'm1',
      resultIcon: null,
      hasAudioMessage: true,
      time: '10:00',
      ...props,
    });
    state.initState();
    await settle();
    return state;
  }

  // Each row breaks one part of the condition for a voice answer. The flag must be exactly true,
  // so null counts as no recording.
  it.each([
    ['no recording', { hasAudioMessage: false }],
    ['no flag', { hasAudioMessage: null }],
    ['a recording but no id', { messageId: null }],
  ])('fetches nothing and shows no control with %s', async (_, props) => {
    const state = await bubble(props);
    expect(state.hasVoiceAnswer).toBe(false);
    expect(state.status).toBe('none');
    expect(getAudio).not.toHaveBeenCalled();
  });

  it('fetches the recording once through the cache and plays it from memory until the end', async () => {
    const state = await bubble();
    expect(getAudio).toHaveBeenCalledExactlyOnceWith('m1');
    expect(state.status).toBe('ready');

    await state.togglePlaying();
    expect(state.isPlaying).toBe(true);
    expect(elements).toHaveLength(1);
    expect(elements[0].playing).toBe(true);
    // The bytes handed to the backend must be the decoded recording, not its Base64 text.
    expect(new Uint8Array(await created[0].arrayBuffer())).toEqual(
      Uint8Array.from(atob(WAV_BASE64), (c) => c.charCodeAt(0)),
    );
    expect(live.size).toBe(1);

    elements[0].emit('ended');
    expect(state.isPlaying).toBe(false);
    // The URL is released at the natural end too, not only on a stop or on disposal.
    expect(live.size).toBe(0);

    // Played again on the same player.
    await state.togglePlaying();
    expect(elements).toHaveLength(1);
    expect(state.isPlaying).toBe(true);
    state.dispose();
  });

  it('stops on the second tap and when the bubble goes away, giving the memory back each time', async () => {
    const state = await bubble();
    await state.togglePlaying();
    await state.togglePlaying();
    expect(state.isPlaying).toBe(false);
    expect(elements[0].playing).toBe(false);
    expect(live.size).toBe(0);

    await state.togglePlaying();
    expect(live.size).toBe(1);
    // Disposal has to stop a running playback by itself, with no tap on stop before it.
    state.dispose();
    expect(elements[0].playing).toBe(false);
    expect(live.size).toBe(0);
  });

  it.each([
    ['the fetch fails', () => getAudio.mockRejectedValueOnce(answerFailure('GET', '/data/audio/m1', 404))],
    [
      'the recording has no data',
      () => getAudio.mockResolvedValueOnce(AudioDataDto.fromJson({ id: 'm1', data: null })),
    ],
  ])('shows the failure when %s', async (_, arrange) => {
    arrange();
    const state = await bubble();
    expect(state.status).toBe('failed');
    // The toggle returns at its status check, before a player is made, so no element exists.
    await state.togglePlaying();
    expect(elements).toHaveLength(0);
  });

  // Both recordings load and reach the ready status; they fail only on the first tap. Bad Base64
  // is caught before the player is asked, while the refused start comes back as a rejected play.
  it.each([
    ['its data is no Base64', () => getAudio.mockResolvedValueOnce(AudioDataDto.fromJson({ id: 'm1', data: '%%%' }))],
    ['the browser cannot play it', () => (startFailure = new Error('NotSupportedError'))],
  ])('a recording that does not play when %s shows the failure, not a stop button', async (_, arrange) => {
    arrange();
    const state = await bubble();
    await state.togglePlaying();
    expect(state.isPlaying).toBe(false);
    expect(state.status).toBe('failed');
    expect(live.size).toBe(0);
    state.dispose();
  });

  it('a stop during the start is no failure', async () => {
    const state = await bubble();
    // Not awaited on purpose: the second toggle must arrive while the first start is pending. It
    // raises the attempt count from 1 to 2, so a late failure of attempt 1 would be ignored and
    // the recording stays ready.
    const playing = state.togglePlaying();
    await state.togglePlaying();
    await playing;
    expect(state.status).toBe('ready');
    expect(state.isPlaying).toBe(false);
    expect(live.size).toBe(0);
    state.dispose();
  });
});
