/*
 * Tests the notification settings state without drawing the page. Each test loads a stubbed record
 * through `pageOf`, changes channels with `setChannel`, and calls the save directly. What counts
 * is seen from outside: the calls to the service, the toast, and whether `pop(true)` closed the
 * page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mNavigatorKey } from '../../classes/navigation/app_navigator';
import { appLocalizationsEn as texts } from '../../l10n/app_localizations_en';
import { setCurrentAppLocalizations } from '../../l10n/app_localizations_scope';
import { UserNotificationSettingsDto } from '../../phone_v2_module/api/model/user_notification_settings_dto';
import { ServiceBrokerClient } from '../../phone_v2_module/api/service_broker_client';
import { LOST_ANSWER_CASES, answerFailure, connectionFailure, stubApi } from '../../testing/test_support';
import { UserNotificationSettingsState } from './user_notification_settings_state';

/**
 * `vi.mock` is moved above the imports, so the object its factory returns must be made in
 * `vi.hoisted` to exist by then.
 */
const toasts = vi.hoisted(() => ({ showToast: vi.fn((_message: string, _variant?: string) => Promise.resolve(true)) }));
vi.mock('../commons/feedback/toast', () => toasts);

/**
 * Values are mixed on purpose for the tests: `notifyAlertSms` starts false, so ticking it is a
 * real change, and `notifyAlertPhone` starts true, so unticking it is one too.
 */
const loaded = {
  notifyAlertPhone: true,
  notifyAlertSms: false,
  notifyAlertEmail: true,
  notifyAlertPush: true,
  notifyNotificationEmail: false,
  notifyNotificationPush: true,
  notifyWarningSms: false,
  notifyWarningEmail: false,
  notifyWarningPush: true,
};

/**
 * Returns a state whose record is loaded. `fromJson` builds a new record from `loaded`, so boxes
 * changed in one test do not reach the next.
 */
async function pageOf() {
  const ops = {
    getUserMyNotificationSettings: vi.fn(() => Promise.resolve(UserNotificationSettingsDto.fromJson(loaded))),
    updateUserMyNotificationSettings: vi.fn((_settings: UserNotificationSettingsDto) => Promise.resolve()),
  };
  // The stub must stand before `initState`, which starts the load at once.
  stubApi(ops);
  const state = new UserNotificationSettingsState({});
  state.initState();
  await state.settingsLoad;
  return { state, ops };
}

describe('UserNotificationSettingsState', () => {
  let pop: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    setCurrentAppLocalizations(texts);
    // Keeps `pop` from navigating and lets the tests check its argument.
    pop = vi.spyOn(mNavigatorKey, 'pop').mockReturnValue(true);
    vi.spyOn(ServiceBrokerClient.instance, 'deleteCaches').mockResolvedValue();
  });
  afterEach(() => {
    vi.restoreAllMocks();
    // The toast mock is shared by the tests, so its calls are cleared; otherwise the next test
    // would count them as well.
    toasts.showToast.mockClear();
    setCurrentAppLocalizations(null);
  });

  it('a box ticked and unticked again sends nothing and closes with true', async () => {
    const { state, ops } = await pageOf();
    state.setChannel('notifyAlertSms', true);
    // Null counts as unticked. The record then has the digest it was loaded with, so the save
    // skips the request.
    state.setChannel('notifyAlertSms', null);
    await state._updateNotificationSettings();
    expect(ops.updateUserMyNotificationSettings).not.toHaveBeenCalled();
    expect(pop).toHaveBeenCalledWith(true);
  });

  it('a changed channel sends all nine, empties the cache and closes with true', async () => {
    const { state, ops } = await pageOf();
    state.setChannel('notifyWarningEmail', true);
    await state._updateNotificationSettings();
    // The whole record goes out, not just the changed channel.
    expect(ops.updateUserMyNotificationSettings.mock.calls[0]![0].toJson()).toEqual({
      ...loaded,
      notifyWarningEmail: true,
    });
    expect(ServiceBrokerClient.instance.deleteCaches).toHaveBeenCalled();
    expect(pop).toHaveBeenCalledWith(true);
  });

  it('a failed save ends the busy state with a toast and keeps the boxes', async () => {
    const { state, ops } = await pageOf();
    // Here the service did answer, with a 503, so the failure is final and the screen's own text
    // is shown.
    ops.updateUserMyNotificationSettings.mockRejectedValueOnce(
      answerFailure('PUT', '/users/mynotificationsettings', 503),
    );
    state.setChannel('notifyAlertPhone', false);
    await state._updateNotificationSettings();
    expect(state.isSaving).toBe(false);
    expect(toasts.showToast).toHaveBeenCalledWith(texts.notificationSettingsSaveFailed);
    expect(state.userNotificationSettings?.notifyAlertPhone).toBe(false);
    expect(pop).not.toHaveBeenCalled();
  });

  it.each(LOST_ANSWER_CASES)(
    'a save whose answer is lost, $case: checked against the service',
    async ({ applied, readFails, told, closes }) => {
      const { state, ops } = await pageOf();
      // Stands for what the service holds: the loaded record, or the sent one when the lost
      // request was `applied`.
      let held = UserNotificationSettingsDto.fromJson(loaded);
      ops.updateUserMyNotificationSettings.mockImplementationOnce((settings) => {
        if (applied) held = UserNotificationSettingsDto.fromJson(settings.toJson());
        return Promise.reject(connectionFailure('PUT', '/users/mynotificationsettings'));
      });
      // Set after the page has loaded, so it answers only the check that follows the lost save.
      // The save counts as done when the digest of this answer equals that of the sent record.
      ops.getUserMyNotificationSettings.mockImplementation(() =>
        readFails ? Promise.reject(connectionFailure('GET', '/users/mynotificationsettings')) : Promise.resolve(held),
      );
      state.setChannel('notifyAlertSms', true);
      await state._updateNotificationSettings();
      // Comparing the full list also proves that there was exactly one toast.
      expect(toasts.showToast.mock.calls.map(([text]) => text)).toEqual([told]);
      expect(state.isSaving).toBe(false);
      expect(state.userNotificationSettings?.notifyAlertSms).toBe(true);
      if (closes) expect(pop).toHaveBeenCalledWith(true);
      else expect(pop).not.toHaveBeenCalled();
    },
  );
});
