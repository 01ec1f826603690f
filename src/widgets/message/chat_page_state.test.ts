/*
 * Drives the chat page's state object directly, without rendering, against a stubbed API that
 * reads the messages, reads the global settings and takes a sent message. The page's tests start
 * from opened(), which builds the state and lets the first load run, then send a text, fire a push
 * event or retry, and read back the list, the input and the toast. Several of them hold an answer
 * open to fix the order in which loads and sends finish. The event bus and the record of last
 * pushes outlive a state, so states are disposed and the record is cleared. A second group checks
 * latestMessages by itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { appLocalizationsEn } from '../../l10n/app_localizations_en';
import { setCurrentAppLocalizations } from '../../l10n/app_localizations_scope';
import { GlobalSettingsDto } from '../../phone_v2_module/api/model/global_settings_dto';
import { UserTextMessageDto } from '../../phone_v2_module/api/model/user_text_message_dto';
import { Tracking } from '../../phone_v2_module/tracking/tracking';
import { AppLifecycleState } from '../../platform/app_lifecycle';
import { EventBusManager, NewTextMessageEvent } from '../fcm_notifications/push/event_bus_manager';
import { sPushLastReceived } from '../fcm_notifications/push/push_last_received';
import { answerFailure, connectionFailure, settle, stubApi } from '../../testing/test_support';
import { ChatPageState, latestMessages } from './chat_page_state';

const toast = vi.hoisted(() => ({ showToast: vi.fn(() => Promise.resolve(true)) }));
vi.mock('../commons/feedback/toast', () => toast);

/**
 * The date is the same for all messages built here, so they differ by id and text alone. Some
 * tests rely on the default text: sending 'text of m2' repeats a message already in the list.
 */
function message(id: string, text = `text of ${id}`): UserTextMessageDto {
  return UserTextMessageDto.fromJson({ id, dateCreated: '2025-06-03T08:00:00Z', message: text, answerType: 'yesNo' });
}

/** A promise the test settles when it likes. */
function deferred<T>() {
  // The promise runs its callback at once, so both functions are assigned before the return; the
  // exclamation marks tell the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('ChatPageState', () => {
  let getMessageUser: Mock;
  let getGlobalSettings: Mock;
  let postMessageUser: Mock;
  let getApi: ReturnType<typeof stubApi>;

  beforeEach(() => {
    vi.spyOn(Tracking.instance, 'trackWidgetShown').mockImplementation(() => undefined);
    setCurrentAppLocalizations(appLocalizationsEn);
    getMessageUser = vi.fn(() => Promise.resolve([message('m2'), message('m1')]));
    getGlobalSettings = vi.fn(() => Promise.resolve(GlobalSettingsDto.fromJson({ userTextMessageMaxLength: 160 })));
    // Echoes the text under the id 'sent', which lets a test spot the new message in the list.
    postMessageUser = vi.fn((_userId: string, body: { message: string }) =>
      Promise.resolve(message('sent', body.message)),
    );
    getApi = stubApi({ getMessageUser, getGlobalSettings, postMessageUser });
  });

  afterEach(() => {
    vi.restoreAllMocks();
    toast.showToast.mockClear();
    sPushLastReceived.clear();
    setCurrentAppLocalizations(null);
  });

  // The caller must dispose the state, or it would go on listening on the shared bus and reload on
  // an event fired by a later test. If a test has made the first answer hang, the state comes back
  // still loading.
  async function opened(): Promise<ChatPageState> {
    const state = new ChatPageState({ userId: 'user-franz' });
    state.initState();
    await settle();
    return state;
  }

  // Keeps null, a list still loading, apart from an empty array, a loaded list without messages.
  const ids = (state: ChatPageState) => state.deviceMessages?.map((m) => m.id) ?? null;

  it('loads the messages and the settings through the cache, and shows the first list', async () => {
    const state = await opened();
    expect(getMessageUser).toHaveBeenCalledExactlyOnceWith('user-franz');
    expect(getGlobalSettings).toHaveBeenCalledOnce();
    // Looks at the option rather than the exact arguments, so a call without options passes as
    // well as one with forceRefresh false.
    expect(getApi.mock.calls.every(([options]) => options?.forceRefresh !== true)).toBe(true);
    expect(ids(state)).toEqual(['m2', 'm1']);
    expect(state.globalSettings?.userTextMessageMaxLength).toBe(160);
    state.dispose();
  });

  it('reloads past the cache on every new-text-message push and after a missed one, until it is closed', async () => {
    const state = await opened();
    const firstSettings = state.globalSettings;
    // A limit other than the first 160, so that taking over the later settings would be noticed.
    getGlobalSettings.mockResolvedValue(GlobalSettingsDto.fromJson({ userTextMessageMaxLength: 20 }));
    getMessageUser.mockResolvedValue([message('m3'), message('m2'), message('m1')]);

    EventBusManager.instance.eventBus.fire(new NewTextMessageEvent());
    await settle();
    expect(getApi).toHaveBeenLastCalledWith({ forceRefresh: true });
    expect(getMessageUser).toHaveBeenCalledTimes(2);
    expect(ids(state)).toEqual(['m3', 'm2', 'm1']);
    // The settings are those of the first answer for as long as the page lives.
    expect(state.globalSettings).toBe(firstSettings);

    // Only the date is faked; timers stay real, so asynchronous work is not held up.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      vi.setSystemTime(new Date('2025-06-03T10:00:00Z'));
      state.didChangeAppLifecycleState(AppLifecycleState.paused);
      // The push is dated one minute after the pause at 10:00, so it counts as missed and the
      // resume has to reload.
      sPushLastReceived.set('newTextMessage', new Date('2025-06-03T10:01:00Z'));
      state.didChangeAppLifecycleState(AppLifecycleState.resumed);
    } finally {
      vi.useRealTimers();
    }
    // Read before anything is awaited: the resume drops the old list at once and has already sent
    // the third request.
    expect(state.deviceMessages).toBeNull();
    expect(getMessageUser).toHaveBeenCalledTimes(3);
    expect(getApi).toHaveBeenLastCalledWith({ forceRefresh: true });

    state.dispose();
    EventBusManager.instance.eventBus.fire(new NewTextMessageEvent());
    await settle();
    expect(getMessageUser).toHaveBeenCalledTimes(3);
  });

  it('retries a failed load through the cache, and a late answer of a replaced load is not shown', async () => {
    // Only the first load gets the open promise; the retry falls back to the default answer and so
    // finishes first.
    const slow = deferred<UserTextMessageDto[] | null>();
    getMessageUser.mockReturnValueOnce(slow.promise);
    const state = await opened();
    state.retry();
    expect(getApi).toHaveBeenLastCalledWith({ forceRefresh: false });
    await settle();
    expect(ids(state)).toEqual(['m2', 'm1']);
    // The first load answers last. Its list must be dropped, since the retry has replaced that
    // load.
    slow.resolve([message('stale')]);
    await settle();
    expect(ids(state)).toEqual(['m2', 'm1']);
    state.dispose();
  });

  it('sends a yes/no question, shows it at the bottom and empties the input', async () => {
    const state = await opened();
    state.controller.text = 'Are you home?';
    await state.onSendMessage('Are you home?');
    const [userId, body] = postMessageUser.mock.calls[0] as [string, { toJson(): unknown }];
    expect(userId).toBe('user-franz');
    expect(body.toJson()).toEqual({ message: 'Are you home?', answerType: 'yesNo' });
    // The list runs from newest to oldest, so the bottom of the chat is the front of the array.
    expect(ids(state)).toEqual(['sent', 'm2', 'm1']);
    expect(state.controller.text).toBe('');
    expect(state.isSending).toBe(false);
    state.dispose();
  });

  it('sends once while a send runs, and the same text again once it is done', async () => {
    const state = await opened();
    const answer = deferred<UserTextMessageDto>();
    postMessageUser.mockReturnValueOnce(answer.promise);
    const first = state.onSendMessage('Yes?');
    expect(state.isSending).toBe(true);
    // This call has to return without waiting for the first send, whose answer is released only
    // further down; waiting here would hang the test.
    await state.onSendMessage('Yes?');
    expect(postMessageUser).toHaveBeenCalledTimes(1);
    answer.resolve(message('s1', 'Yes?'));
    await first;
    postMessageUser.mockResolvedValueOnce(message('s2', 'Yes?'));
    // Equal text blocks a second send only while the first is running; afterwards it is a new
    // message with its own id.
    await state.onSendMessage('Yes?');
    expect(postMessageUser).toHaveBeenCalledTimes(2);
    expect(ids(state)).toEqual(['s2', 's1', 'm2', 'm1']);
    state.dispose();
  });

  it('keeps the text and the list when a send fails, and says so in a toast', async () => {
    const state = await opened();
    state.controller.text = 'Lunch at one?';
    // A 500 is an answer from the service and is reported as a plain failure. A lost connection,
    // or the 502 used further down, leads to a check of the latest messages instead.
    postMessageUser.mockRejectedValueOnce(answerFailure('POST', '/users/user-franz/message', 500));
    await expect(state.onSendMessage('Lunch at one?')).resolves.toBeUndefined();
    expect(state.controller.text).toBe('Lunch at one?');
    expect(ids(state)).toEqual(['m2', 'm1']);
    expect(state.isSending).toBe(false);
    expect(toast.showToast).toHaveBeenCalledWith('The message could not be sent.');
    state.dispose();
  });

  // The columns are the answer to the check, the input left afterwards, the toast text and the
  // list shown. In the second case m3 is new but carries another text, so it is not taken for the
  // sent message, though the list still takes it in. In the third the check fails as well, so the
  // old list stays.
  it.each([
    [
      'applied',
      () => Promise.resolve([message('sent', 'Lunch at one?'), message('m2'), message('m1')]),
      '',
      'writeCheckApplied',
      ['sent', 'm2', 'm1'],
    ],
    [
      'not applied',
      () => Promise.resolve([message('m3'), message('m2'), message('m1')]),
      'Lunch at one?',
      'writeCheckNotApplied',
      ['m3', 'm2', 'm1'],
    ],
    [
      'unchecked',
      () => Promise.reject(connectionFailure('GET', '/users/user-franz/message')),
      'Lunch at one?',
      'writeCheckUnchecked',
      ['m2', 'm1'],
    ],
  ] as const)(
    'after a lost answer reads the latest messages again and tells the helper when %s',
    async (_, read, input, text, shown) => {
      const state = await opened();
      state.controller.text = 'Lunch at one?';
      postMessageUser.mockRejectedValueOnce(connectionFailure('POST', '/users/user-franz/message'));
      // Set after opened(), so that this answer goes to the check and not to the first load.
      getMessageUser.mockImplementationOnce(read);
      await state.onSendMessage('Lunch at one?');
      expect(postMessageUser).toHaveBeenCalledTimes(1);
      expect(getApi).toHaveBeenLastCalledWith({ forceRefresh: true });
      expect(state.controller.text).toBe(input);
      expect(ids(state)).toEqual(shown);
      expect(toast.showToast).toHaveBeenCalledWith(appLocalizationsEn[text], 'plain', { long: true });
      expect(state.isSending).toBe(false);
      state.dispose();
    },
  );

  it('does not take an older message of the same text for the one whose answer was lost', async () => {
    const state = await opened();
    postMessageUser.mockRejectedValueOnce(connectionFailure('POST', '/users/user-franz/message'));
    // The check finds the text in m2, but m2 was in the list before the send, so it proves nothing
    // about the new message.
    getMessageUser.mockResolvedValueOnce([message('m2'), message('m1')]);
    await state.onSendMessage('text of m2');
    expect(toast.showToast).toHaveBeenCalledWith(appLocalizationsEn.writeCheckNotApplied, 'plain', { long: true });
    state.dispose();
  });

  it('while the list reloads, reads what was there before from the service: an older equal message is not the new one', async () => {
    const state = await opened();
    // This reload never answers, so the state holds no list to compare with when the send starts.
    getMessageUser.mockReturnValueOnce(deferred<UserTextMessageDto[] | null>().promise);
    EventBusManager.instance.eventBus.fire(new NewTextMessageEvent());
    await settle();
    expect(state.deviceMessages).toBeNull();
    state.controller.text = 'text of m2';
    postMessageUser.mockRejectedValueOnce(answerFailure('POST', '/users/user-franz/message', 502));
    await state.onSendMessage('text of m2');
    // Both extra reads return m2 and m1. As m2 was already there in the read before the send, its
    // equal text does not count as the new message.
    expect(getMessageUser).toHaveBeenCalledTimes(4); // the first load, the reload, before, after
    expect(toast.showToast).toHaveBeenCalledWith(appLocalizationsEn.writeCheckNotApplied, 'plain', { long: true });
    expect(state.controller.text).toBe('text of m2');
    state.dispose();
  });

  it('a second send after "could not be checked" looks for the first instead of sending it again', async () => {
    const state = await opened();
    state.controller.text = 'Lunch at one?';
    postMessageUser.mockRejectedValueOnce(connectionFailure('POST', '/users/user-franz/message'));
    getMessageUser.mockRejectedValueOnce(connectionFailure('GET', '/users/user-franz/message'));
    await state.onSendMessage('Lunch at one?');
    expect(toast.showToast).toHaveBeenLastCalledWith(appLocalizationsEn.writeCheckUnchecked, 'plain', { long: true });
    // This read belongs to the second send. It finds the text under an id unknown before the first
    // send, so the post count stays at one.
    getMessageUser.mockResolvedValueOnce([message('sent', 'Lunch at one?'), message('m2'), message('m1')]);
    await state.onSendMessage('Lunch at one?');
    expect(postMessageUser).toHaveBeenCalledTimes(1);
    expect(toast.showToast).toHaveBeenLastCalledWith(appLocalizationsEn.writeCheckApplied, 'plain', { long: true });
    expect(ids(state)).toEqual(['sent', 'm2', 'm1']);
    expect(state.controller.text).toBe('');
    state.dispose();
  });

  it('keeps what was typed while the send ran', async () => {
    const state = await opened();
    const answer = deferred<UserTextMessageDto>();
    postMessageUser.mockReturnValueOnce(answer.promise);
    state.controller.text = 'Dinner?';
    const sending = state.onSendMessage('Dinner?');
    // The input is emptied only if it still holds the text that was sent; 'Dinner at six?' no
    // longer equals 'Dinner?'.
    state.controller.text = 'Dinner at six?';
    answer.resolve(message('s1', 'Dinner?'));
    await sending;
    expect(state.controller.text).toBe('Dinner at six?');
    state.dispose();
  });

  it.each([
    ['the reloaded list lacks it', [message('m2'), message('m1')], ['sent', 'm2', 'm1']],
    ['the reloaded list holds it', [message('sent'), message('m2'), message('m1')], ['sent', 'm2', 'm1']],
  ])(
    'a push that reloads while a send runs: the message shows once and the history stays (%s)',
    async (_, reloaded, shown) => {
      const state = await opened();
      const answer = deferred<UserTextMessageDto>();
      postMessageUser.mockReturnValueOnce(answer.promise);
      const reload = deferred<UserTextMessageDto[] | null>();
      getMessageUser.mockReturnValueOnce(reload.promise);

      // The order matters: the send starts, the push begins a reload, the send is answered, and
      // the reload answers last. The sent message must survive the reload when the new list lacks
      // it, must not double when the list holds it, and must not stand in for the history.
      const sending = state.onSendMessage('Dinner?');
      EventBusManager.instance.eventBus.fire(new NewTextMessageEvent());
      await settle();
      answer.resolve(message('sent', 'Dinner?'));
      await sending;
      reload.resolve(reloaded);
      await settle();
      expect(ids(state)).toEqual(shown);
      state.dispose();
    },
  );

  it('an answer without a body shows no messages, and a message sent then shows', async () => {
    // A null answer has to become an empty list, because null in the state means that the list is
    // still loading.
    getMessageUser.mockResolvedValue(null);
    const state = await opened();
    expect(state.deviceMessages).toEqual([]);
    await state.onSendMessage('Hello?');
    expect(ids(state)).toEqual(['sent']);
    state.dispose();
  });

  it('has no settings, so no input, after their load failed, until a reload brings them', async () => {
    // A failed answer does not count as the first one, so the next reload may still bring the
    // settings. Once they are held, later reloads leave them alone.
    getGlobalSettings.mockRejectedValueOnce(answerFailure('GET', '/settings/globalsettings', 503));
    const state = await opened();
    expect(state.globalSettings).toBeNull();
    EventBusManager.instance.eventBus.fire(new NewTextMessageEvent());
    await settle();
    expect(state.globalSettings?.userTextMessageMaxLength).toBe(160);
    state.dispose();
  });
});

describe('the latest messages of an answer', () => {
  // Minute i of a day; the service's order is its own.
  const at = (id: string, minute: number) =>
    UserTextMessageDto.fromJson({
      id,
      dateCreated: new Date(Date.UTC(2025, 5, 3, 8, minute)).toISOString(),
      answerType: 'yesNo',
    });
  const idsOf = (list: UserTextMessageDto[]) => list.map((m) => m.id);

  it.each([
    ['newest first, as the service pages', (i: number) => 1999 - i],
    ['oldest first', (i: number) => i],
  ])('keeps the 25 latest of 2,000 sent %s, in the service’s order', (_, minuteOf) => {
    // The id carries the minute, so m1999 is the latest message in both orders. Minutes beyond 59
    // roll over into hours and the next day: minute 1999 is 17:19 on 4 June.
    const answer = Array.from({ length: 2000 }, (_, i) => at(`m${minuteOf(i)}`, minuteOf(i)));
    const latest = latestMessages(answer);
    expect(latest).toHaveLength(25);
    // 2000 less 25 is 1975, so m1975 to m1999 remain. Sets are compared because the order is
    // checked separately below.
    expect(new Set(idsOf(latest))).toEqual(new Set(Array.from({ length: 25 }, (_, i) => `m${1975 + i}`)));
    // Filtering the answer by the kept objects gives the expected order: m1999 comes first in one
    // case, m1975 in the other.
    expect(idsOf(latest)).toEqual(idsOf(answer.filter((m) => latest.includes(m))));
  });

  it('leaves a page of 25 or fewer as it came, and keeps the first of equal times', () => {
    const page = Array.from({ length: 25 }, (_, i) => at(`m${i}`, 0));
    // The very same array comes back, not a copy, when there is nothing to cut.
    expect(latestMessages(page)).toBe(page);
    // With 26 messages of the same minute one has to go, and it is the last in the service's
    // order, 'late'.
    expect(idsOf(latestMessages([...page, at('late', 0)]))).toEqual(idsOf(page));
  });
});
