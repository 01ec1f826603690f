import { afterEach, describe, expect, it, vi } from 'vitest';
import { appLocalizationsEn } from '../../l10n/app_localizations_en';
import { AlertDetailsDto } from '../../phone_v2_module/api/model/alert_details_dto';
import { UserInfoShortDto } from '../../phone_v2_module/api/model/user_info_short_dto';
import { UserWidgetConfigurationItemStatusDto } from '../../phone_v2_module/api/model/user_widget_configuration_item_status_dto';
import { ServiceBrokerClient } from '../../phone_v2_module/api/service_broker_client';
import { EventBusManager, NewAlertEvent } from '../fcm_notifications/push/event_bus_manager';
import * as toasts from '../commons/feedback/toast';
import { answerFailure, connectionFailure, settle, stubApi } from '../../testing/test_support';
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
const details = (state: string, functions: string[] | null) =>
  AlertDetailsDto.fromJson({ ...alertJson, state, functions });
const user = UserInfoShortDto.fromJson({
  id: 'u1',
  firstname: 'Karl',
  lastname: 'Lehner',
  canRequestLocationUpdate: false,
});
const status = UserWidgetConfigurationItemStatusDto.fromJson({
  activated: true,
  status: { userId: 'u1', state: 'alert', alert: alertJson },
});
const accept = ALERT_ACTIONS[0];

function card(operations: Record<string, ReturnType<typeof vi.fn>>) {
  const getApi = stubApi({ getAlertDetails: vi.fn(() => Promise.resolve(details('open', ['accept']))), ...operations });
  const deleteCaches = vi.spyOn(ServiceBrokerClient.instance, 'deleteCaches').mockResolvedValue(undefined);
  const events: unknown[] = [];
  const subscription = EventBusManager.instance.eventBus.on(NewAlertEvent, (event) => events.push(event));
  const state = new UserStatusState({ status, user });
  state.initState();
  return { state, getApi, deleteCaches, events, done: () => (subscription.cancel(), state.dispose()) };
}

afterEach(() => vi.restoreAllMocks());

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
    expect(offeredAlertActions(details('open', functions)).map((a) => a.label(appLocalizationsEn))).toEqual(labels);
  });

  it('loads the alert past the cache when the card is made, and nothing without an alert', () => {
    const { state, getApi, done } = card({});
    expect(getApi).toHaveBeenCalledWith({ forceRefresh: true });
    expect(state.future).not.toBeNull();
    done();
    const none = new UserStatusState({
      status: UserWidgetConfigurationItemStatusDto.fromJson({ activated: true, status: null }),
      user,
    });
    none.initState();
    expect(none.future).toBeNull();
    none.dispose();
  });

  it('carries out the chosen action once, shows its answer, then empties the cache and tells the screens', async () => {
    const answer = deferred();
    const acceptAlert = vi.fn(() => answer.promise);
    const closeAlert = vi.fn();
    const { state, deleteCaches, events, done } = card({ acceptAlert, closeAlert });
    const first = state.establishAction(accept, 'a1', appLocalizationsEn);
    // While it runs, the menu offers nothing more.
    expect(state.busy).toBe(true);
    await state.establishAction(ALERT_ACTIONS[1], 'a1', appLocalizationsEn);
    expect(closeAlert).not.toHaveBeenCalled();
    expect(deleteCaches).not.toHaveBeenCalled();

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

  it.each([
    [
      "with the service's Title",
      answerFailure('PUT', '/alerts/a1/accept', 409, JSON.stringify({ Title: 'The alert was already closed.' })),
      'The alert was already closed.',
    ],
    ['without one', answerFailure('PUT', '/alerts/a1/accept', 500, ''), appLocalizationsEn.alertActionFailed],
  ])('reports a refused action %s, keeps the card and fires nothing', async (_, failure, text) => {
    const shown = vi.spyOn(toasts, 'showToast').mockResolvedValue(true);
    const { state, deleteCaches, events, done } = card({ acceptAlert: vi.fn(() => Promise.reject(failure)) });
    const before = state.future;
    await state.establishAction(accept, 'a1', appLocalizationsEn);
    await settle();
    expect(shown).toHaveBeenCalledWith(text, 'plain', { long: true });
    expect(state.future).toBe(before);
    expect(state.busy).toBe(false);
    expect(deleteCaches).toHaveBeenCalledTimes(1);
    expect(events).toEqual([]);
    done();
  });
});

describe('an action whose answer was lost', () => {
  const lost = connectionFailure('PUT', '/alerts/a1/accept');
  it.each([
    [
      'applied',
      () => Promise.resolve(details('accepted', ['close'])),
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
    expect(acceptAlert).toHaveBeenCalledTimes(1);
    expect(getAlertDetails).toHaveBeenCalledTimes(2);
    expect(shown).toHaveBeenCalledWith(text, 'plain', { long: true });
    expect((await card_.future!).state.name).toBe(state);
    expect(card_.busy).toBe(false);
    expect(deleteCaches).toHaveBeenCalledTimes(1);
    expect(events).toHaveLength(fired);
    done();
  });

  it('does not call a forward of an alert nobody held "not saved": the record cannot tell', async () => {
    const shown = vi.spyOn(toasts, 'showToast').mockResolvedValue(true);
    const forward = ALERT_ACTIONS.find((a) => a.function.name === 'forward')!;
    const { state, done } = card({ forwardAlert: vi.fn(() => Promise.reject(lost)) });
    await state.establishAction(forward, 'a1', appLocalizationsEn);
    expect(shown).toHaveBeenCalledWith(appLocalizationsEn.writeCheckUnchecked, 'plain', { long: true });
    done();
  });
});

function deferred() {
  let resolve: (value: AlertDetailsDto) => void = () => undefined;
  const promise = new Promise<AlertDetailsDto>((done) => (resolve = done));
  return { promise, resolve };
}
