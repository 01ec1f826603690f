/*
 * Checks the alert card's state object: which actions it offers, how it carries one out, and what
 * it tells the helper when the request fails. The card helper builds a state over a stubbed api
 * and records cache clearing and NewAlertEvent firings, so a test can follow one action from the
 * request to the toast, the alert shown and the events sent. The failure tests turn on three
 * outcomes: the service refused, the phone was offline, or the answer was lost and the alert has
 * to be read again. The current user set before each test decides whether an accepted alert counts
 * as this helper's own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appLocalizationsEn } from '../../l10n/app_localizations_en';
import { AlertDetailsDto } from '../../phone_v2_module/api/model/alert_details_dto';
import { UserInfoShortDto } from '../../phone_v2_module/api/model/user_info_short_dto';
import { UserWidgetConfigurationItemStatusDto } from '../../phone_v2_module/api/model/user_widget_configuration_item_status_dto';
import { ServiceBrokerClient } from '../../phone_v2_module/api/service_broker_client';
import { EventBusManager, NewAlertEvent } from '../fcm_notifications/push/event_bus_manager';
import * as toasts from '../commons/feedback/toast';
import { answerFailure, connectionFailure, phoneOffline, settle, stubApi } from '../../testing/test_support';
import { mCurrentUser } from '../../classes/session/session_globals';
import { UserDto } from '../../phone_v2_module/api/model/user_dto';
import { Connectivity } from '../../platform/connectivity';
import { ALERT_ACTIONS, offeredAlertActions } from './alert_actions';
import { UserStatusState } from './user_status_state';

const alertJson = {
  id: 'a1',
  timestamp: '2024-03-07T09:00:00Z',
  clientId: 'u1',
  type: 'Fall',
  state: 'open',
  criticality: 'alert',
};
/**
 * A null helperId means that nobody holds the alert, which matters for judging a forward.
 */
const details = (state: string, functions: string[] | null, helperId: string | null = null) =>
  AlertDetailsDto.fromJson({ ...alertJson, state, functions, helperId });
const user = UserInfoShortDto.fromJson({
  id: 'u1',
  firstname: 'Karl',
  lastname: 'Lehner',
  canRequestLocationUpdate: false,
});
/**
 * The alert record inside the status names no functions; those come from getAlertDetails.
 */
const status = UserWidgetConfigurationItemStatusDto.fromJson({
  activated: true,
  status: { userId: 'u1', state: 'alert', alert: alertJson },
});
/**
 * Relies on the menu order in ALERT_ACTIONS: index 0 is accept, and index 1, used further down, is
 * close.
 */
const accept = ALERT_ACTIONS[0];

/**
 * Builds an initialised state with its api stubbed. The operations are spread last, so a test can
 * replace the default getAlertDetails, and they have to be in place before initState, which
 * already loads the alert. The caller must run done at the end: the event bus is shared, and the
 * subscription would otherwise outlive the test.
 */
function card(operations: Record<string, ReturnType<typeof vi.fn>>) {
  const getApi = stubApi({ getAlertDetails: vi.fn(() => Promise.resolve(details('open', ['accept']))), ...operations });
  const deleteCaches = vi.spyOn(ServiceBrokerClient.instance, 'deleteCaches').mockResolvedValue(undefined);
  const events: unknown[] = [];
  const subscription = EventBusManager.instance.eventBus.on(NewAlertEvent, (event) => events.push(event));
  const state = new UserStatusState({ status, user });
  state.initState();
  return { state, getApi, deleteCaches, events, done: () => (subscription.cancel(), state.dispose()) };
}

// This id is what an accept is compared with: "helper-dora" as holder means that this helper's
// accept went through, any other id that someone else was first.
beforeEach(() => {
  mCurrentUser.value = UserDto.fromJson({ id: 'helper-dora', username: 'dora' });
});
// The spies and the current user are shared between tests, and one test sets the user to null
// itself.
afterEach(() => {
  vi.restoreAllMocks();
  Connectivity.setSource();
  mCurrentUser.value = null;
});

describe('alert actions', () => {
  it.each([
    [
      ['forward', 'accept'],
      ['Accept', 'Forward'],
    ],
    [
      ['accept', 'close', 'invalidate', 'forward'],
      ['Accept', 'Close', 'Forward', 'Invalidate'],
    ],
    [[], []],
    [null, []],
  ])('offers %j as %j', (functions, labels) => {
    // The result follows the menu's order, not the alert's: forward, accept comes out as Accept,
    // Forward. Null functions are treated like an empty list.
    expect(offeredAlertActions(details('open', functions)).map((a) => a.label(appLocalizationsEn))).toEqual(labels);
  });

  it('loads the alert past the cache when the card is made, and nothing without an alert', () => {
    const { state, getApi, done } = card({});
    expect(getApi).toHaveBeenCalledWith({ forceRefresh: true });
    expect(state.future).not.toBeNull();
    done();
    // Here the status itself is null, so there is no alert id to load and the future stays null.
    const none = new UserStatusState({
      status: UserWidgetConfigurationItemStatusDto.fromJson({ activated: true, status: null }),
      user,
    });
    none.initState();
    expect(none.future).toBeNull();
    none.dispose();
  });

  it('carries out the chosen action once, shows its answer, then empties the cache and tells the screens', async () => {
    // The answer is held back so that the test can look at the state while the request is still
    // running.
    const answer = deferred();
    const acceptAlert = vi.fn(() => answer.promise);
    const closeAlert = vi.fn();
    const { state, deleteCaches, events, done } = card({ acceptAlert, closeAlert });
    const first = state.establishAction(accept, 'a1', appLocalizationsEn);
    // While it runs, the menu offers nothing more.
    expect(state.busy).toBe(true);
    // The second action is dropped, not queued: closeAlert isn't called now, and the call returns
    // although the first action is still open.
    await state.establishAction(ALERT_ACTIONS[1], 'a1', appLocalizationsEn);
    expect(closeAlert).not.toHaveBeenCalled();
    expect(deleteCaches).not.toHaveBeenCalled();

    // The action's own answer becomes the alert shown. The default getAlertDetails would still say
    // open, so "accepted" can't come from a second read.
    answer.resolve(details('accepted', ['close']));
    await first;
    await settle();
    expect(acceptAlert).toHaveBeenCalledExactlyOnceWith('a1');
    expect((await state.future!).state.name).toBe('accepted');
    expect(state.busy).toBe(false);
    expect(deleteCaches).toHaveBeenCalledTimes(1);
    expect(events).toHaveLength(1);
    done();
  });

  // In each row, held is what a second read would return and reads counts the load by initState
  // too, so 2 means one read after the failure. An event is expected just where the alert shown
  // has changed: open to accepted fires one, open to open none. The cache is emptied in all three
  // cases.
  it.each([
    {
      case: "refused with the service's Title, the alert unchanged",
      failure: () =>
        answerFailure('PUT', '/alerts/a1/accept', 409, JSON.stringify({ Title: 'The alert was already closed.' })),
      held: details('open', ['accept']),
      text: 'The alert was already closed.',
      shows: 'open',
      reads: 2,
      fired: 0,
    },
    {
      // Another phone accepted first: the card shows the alert in the other helper's hands, and the screens
      // that list it are told.
      case: 'refused without a Title, accepted by another helper meanwhile',
      failure: () => answerFailure('PUT', '/alerts/a1/accept', 500, ''),
      held: details('accepted', ['close'], 'helper-anna'),
      text: appLocalizationsEn.alertActionFailed,
      shows: 'accepted',
      reads: 2,
      fired: 1,
    },
    {
      // Nothing left the phone: nothing to read again, the card stays as it was.
      case: 'offline',
      // The held alert differs from the first one on purpose: if the state read again while
      // offline, the card would show accepted and not open.
      failure: () => connectionFailure('PUT', '/alerts/a1/accept'),
      held: details('accepted', ['close'], 'helper-anna'),
      offline: true,
      text: appLocalizationsEn.alertActionFailed,
      shows: 'open',
      reads: 1,
      fired: 0,
    },
  ])(
    '$case: says so and shows the alert as the service holds it',
    async ({ failure, held, offline, text, shows, reads, fired }) => {
      if (offline === true) phoneOffline();
      const shown = vi.spyOn(toasts, 'showToast').mockResolvedValue(true);
      const getAlertDetails = vi
        .fn()
        .mockResolvedValueOnce(details('open', ['accept']))
        .mockResolvedValueOnce(held);
      const { state, deleteCaches, events, done } = card({
        acceptAlert: vi.fn(() => Promise.reject(failure())),
        getAlertDetails,
      });
      await state.establishAction(accept, 'a1', appLocalizationsEn);
      await settle();
      // Comparing the whole call list also proves that a single toast was shown.
      expect(shown.mock.calls).toEqual([[text, 'plain', { long: true }]]);
      expect((await state.future!).state.name).toBe(shows);
      expect(getAlertDetails).toHaveBeenCalledTimes(reads);
      expect(state.busy).toBe(false);
      expect(deleteCaches).toHaveBeenCalledTimes(1);
      expect(events).toHaveLength(fired);
      done();
    },
  );
});

describe('an action whose answer was lost', () => {
  // The same kind of failure as in the offline case, but without phoneOffline: the request may
  // have reached the service, so the alert is read again to find out.
  const lost = connectionFailure('PUT', '/alerts/a1/accept');
  // The toast and the event answer different questions. The toast says whether this helper's
  // action took effect; the event fires when the alert changed or may have changed. An accept by
  // helper-anna is therefore "not applied" but still fires, and so does a check that fails, which
  // leaves the card on the open alert it had.
  it.each([
    [
      'applied',
      () => Promise.resolve(details('accepted', ['close'], 'helper-dora')),
      appLocalizationsEn.writeCheckApplied,
      'accepted',
      1,
    ],
    [
      'not applied',
      () => Promise.resolve(details('open', ['accept'])),
      appLocalizationsEn.writeCheckNotApplied,
      'open',
      0,
    ],
    // Another helper pressed first: the alert is accepted, but not by this one, who must not believe they hold it.
    [
      'accepted by another helper',
      () => Promise.resolve(details('accepted', ['close'], 'helper-anna')),
      appLocalizationsEn.writeCheckNotApplied,
      'accepted',
      1,
    ],
    ['unchecked', () => Promise.reject(lost), appLocalizationsEn.writeCheckUnchecked, 'open', 1],
  ])('reads the alert again and says so when %s, without a second request', async (_, read, text, state, fired) => {
    const shown = vi.spyOn(toasts, 'showToast').mockResolvedValue(true);
    const acceptAlert = vi.fn(() => Promise.reject(lost));
    const getAlertDetails = vi
      .fn()
      .mockResolvedValueOnce(details('open', ['accept']))
      .mockImplementationOnce(read);
    const { state: card_, deleteCaches, events, done } = card({ acceptAlert, getAlertDetails });
    await card_.establishAction(accept, 'a1', appLocalizationsEn);
    await settle();
    // One call in total: a repeat could carry out the action twice, so the outcome is found by
    // reading.
    expect(acceptAlert).toHaveBeenCalledTimes(1);
    expect(getAlertDetails).toHaveBeenCalledTimes(2);
    expect(shown).toHaveBeenCalledWith(text, 'plain', { long: true });
    expect((await card_.future!).state.name).toBe(state);
    expect(card_.busy).toBe(false);
    expect(deleteCaches).toHaveBeenCalledTimes(1);
    expect(events).toHaveLength(fired);
    done();
  });

  it('does not call an accept "saved" or "not saved" when the helper\'s own id is not known', async () => {
    // Without an own id, accepted cannot compare the holder and returns null, even though the
    // alert reads as accepted by helper-dora. That null leads to the "unchecked" text.
    mCurrentUser.value = null;
    const shown = vi.spyOn(toasts, 'showToast').mockResolvedValue(true);
    const getAlertDetails = vi
      .fn()
      .mockResolvedValueOnce(details('open', ['accept']))
      .mockResolvedValueOnce(details('accepted', ['close'], 'helper-dora'));
    const { state, done } = card({ acceptAlert: vi.fn(() => Promise.reject(lost)), getAlertDetails });
    await state.establishAction(accept, 'a1', appLocalizationsEn);
    expect(shown).toHaveBeenCalledWith(appLocalizationsEn.writeCheckUnchecked, 'plain', { long: true });
    done();
  });

  it('does not call a forward of an alert nobody held "not saved": the record cannot tell', async () => {
    const shown = vi.spyOn(toasts, 'showToast').mockResolvedValue(true);
    const forward = ALERT_ACTIONS.find((a) => a.function.name === 'forward')!;
    // Both reads use the default alert, whose helperId is null. With no earlier holder to compare,
    // forwarded returns null, where a plain comparison of null with null would have claimed that
    // nothing was forwarded.
    const { state, done } = card({ forwardAlert: vi.fn(() => Promise.reject(lost)) });
    await state.establishAction(forward, 'a1', appLocalizationsEn);
    expect(shown).toHaveBeenCalledWith(appLocalizationsEn.writeCheckUnchecked, 'plain', { long: true });
    done();
  });
});

/**
 * A promise that the test settles by hand. The Promise constructor runs its callback at once, so
 * resolve is already the real function when the object is returned.
 */
function deferred() {
  let resolve: (value: AlertDetailsDto) => void = () => undefined;
  const promise = new Promise<AlertDetailsDto>((done) => (resolve = done));
  return { promise, resolve };
}
