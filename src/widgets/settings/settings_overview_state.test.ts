/*
 * Runs the settings hub's state class without rendering it: each test builds a state from props,
 * calls initState where the user lookup or the version matters, and then reads the entry lists or
 * taps an entry. What the state reads from the session, the user map and the server config, is
 * filled before each test and emptied after it. Effects are caught at the edges: URLs land in
 * `opened`, toasts and the vital limits page are mocks, and the log-out is heard on the event bus.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mServerConfig, mUserMap } from '../../classes/session/session_globals';
import { ServerConfig } from '../../classes/settings/server_config';
import { appLocalizationsEn as texts } from '../../l10n/app_localizations_en';
import { LocalNotifier } from '../../phone_v2_module/api/event_bus/local_notifier';
import { UserLogOutEvent } from '../../phone_v2_module/api/event_bus/user_log_out_event';
import { PrivacyStatementDto } from '../../phone_v2_module/api/model/privacy_statement_dto';
import { UserInfoShortDto } from '../../phone_v2_module/api/model/user_info_short_dto';
import { UserWidgetsConfigurationRightsDto } from '../../phone_v2_module/api/model/user_widgets_configuration_rights_dto';
import type { VelmoRestClient } from '../../phone_v2_module/api/rest_client';
import { ServiceBrokerClient } from '../../phone_v2_module/api/service_broker_client';
import { UrlLauncher } from '../../platform/url_launcher';
import { EventBusManager, UpdateConfigurationEvent } from '../fcm_notifications/push/event_bus_manager';
import { HandbookUtil } from './handbook_util';
import { SettingsOverviewState } from './settings_overview_state';

/**
 * vi.mock is moved above the imports, so a mock its factory returns has to be created in
 * vi.hoisted; a plain const would not be initialised yet when the factory runs.
 */
const vitalLimits = vi.hoisted(() => ({ openSettingsVitalLimits: vi.fn(() => Promise.resolve(undefined)) }));
vi.mock('./open_settings_vital_limits', () => vitalLimits);
const toasts = vi.hoisted(() => ({ showToast: vi.fn(() => Promise.resolve(true)) }));
vi.mock('../commons/feedback/toast', () => toasts);

const greta = UserInfoShortDto.fromJson({
  id: 'user-greta',
  firstname: 'Greta',
  lastname: 'Lehner',
  icon: null,
  canRequestLocationUpdate: false,
});

/**
 * Starts from no rights at all and lets the argument override, because the spread comes last:
 * rights({ canEditVitalLimits: true }) grants that one and leaves the other five false.
 */
function rights(granted: Record<string, boolean>): UserWidgetsConfigurationRightsDto {
  return UserWidgetsConfigurationRightsDto.fromJson({
    canEditUserSettings: false,
    canEditAlertingChain: false,
    canEditMovementZones: false,
    canEditDeviceSettings: false,
    canEditVitalLimits: false,
    canEditVitalLimitsSteps: false,
    ...granted,
  });
}

/**
 * A zero timeout runs after the promise callbacks already queued, so awaiting it lets work the
 * state started with `void` finish before the assertions.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('SettingsOverviewState', () => {
  let opened: string[];
  beforeEach(() => {
    // Keyed by id, as the state looks the monitored user up with mUserMap.value.get(userId).
    mUserMap.value = new Map([[greta.id, greta]]);
    // The third argument is the download page; the handbook table below expects its %s to be
    // replaced by "hilfe" or by a language code and "help".
    mServerConfig.value = new ServerConfig(
      'https://broker.example.test/api/v1',
      'client',
      'https://download.example.test/%s/downloads',
    );
    opened = [];
    // push returns the new length, which is at least 1, so the opener records the URL and reports
    // success in one expression.
    UrlLauncher.setOpener((url) => opened.push(url) > 0);
  });
  afterEach(() => {
    mUserMap.value = null;
    mServerConfig.value = null;
    vi.restoreAllMocks();
    // This mock is shared by the whole file, and the privacy table compares its complete call
    // list, so toasts of an earlier row must not remain.
    toasts.showToast.mockClear();
  });

  // Columns: case, userId, rights, titles of the monitored user's card, titles of the own account
  // joined by spaces. The last is compared only where it is filled. Null rights and all-false
  // rights give the same single entry by different paths: null returns early after the contacts,
  // all-false fails each check in turn. For the unknown user the granted right has no effect,
  // since the lookup yields null and the card is empty.
  it.each([
    ['opened from the overview', null, undefined, [], 'My profile Notifications Change password Logout'],
    ['a dashboard without rights yet', greta.id, null, ['Contacts & Alerting chain'], ''],
    ['a dashboard with all rights false', greta.id, rights({}), ['Contacts & Alerting chain'], ''],
    ['a user the session does not know', 'user-gone', rights({ canEditUserSettings: true }), [], ''],
    [
      'every right',
      greta.id,
      rights({
        canEditUserSettings: true,
        canEditDeviceSettings: true,
        canEditVitalLimits: true,
        canEditAlertingChain: true,
      }),
      ['Contacts & Alerting chain', 'Supervised profile', 'Device configuration', 'Vital configuration'],
      '',
    ],
    [
      'only the steps limits',
      greta.id,
      rights({ canEditVitalLimitsSteps: true }),
      ['Contacts & Alerting chain', 'Vital configuration'],
      '',
    ],
  ])(
    '%s: the monitored user card by right; the own account card is always the same',
    (_case, userId, given, expected, own) => {
      const state = new SettingsOverviewState({ userId, configurationRights: given });
      // The lookup has no await before it, so deviceUser is set when initState returns and the
      // lists can be read at once.
      state.initState();
      expect(state.deviceUserItems(texts).map((item) => item.title)).toEqual(expected);
      if (own !== '')
        expect(
          state
            .userItems(texts)
            .map((item) => item.title)
            .join(' '),
        ).toBe(own);
      state.dispose();
    },
  );

  it('the vital limits open with both rights as the configuration holds them', () => {
    const state = new SettingsOverviewState({
      userId: greta.id,
      configurationRights: rights({ canEditVitalLimitsSteps: true }),
    });
    state.initState();
    // Index 1 is the vital limits entry: the contacts come first, and the profile and device
    // entries are left out for want of their rights.
    state.deviceUserItems(texts)[1].onTap();
    // Either right shows the entry, but both are handed on separately; here the pulse right stays
    // false and the steps right true, so the page can tell which section to offer.
    expect(vitalLimits.openSettingsVitalLimits).toHaveBeenCalledWith(greta, false, true);
    state.dispose();
  });

  it('follows a new configuration: a user that appears gets the card', async () => {
    mUserMap.value = new Map();
    const state = new SettingsOverviewState({ userId: greta.id, configurationRights: null });
    state.initState();
    expect(state.deviceUser).toBeNull();
    // Replacing the map does not update the state by itself; it looks the user up again only when
    // one of its two bus events arrives.
    mUserMap.value = new Map([[greta.id, greta]]);
    EventBusManager.instance.eventBus.fire(new UpdateConfigurationEvent());
    await settle();
    expect(state.deviceUser).toBe(greta);
    state.dispose();
  });

  it('shows "-" until the version is read, then the version with the flavour dimension', async () => {
    const state = new SettingsOverviewState({});
    state.initState();
    // Reading the package info is asynchronous, so the placeholder is still there right after
    // initState.
    expect(state.versionText).toBe('-');
    await settle();
    expect(state.versionText).toBe(`${__APP_VERSION__}.prod`);
    state.dispose();
  });

  it('logs out by firing the log-out event, without asking', async () => {
    const heard = vi.fn();
    const subscription = LocalNotifier.instance.eventBus.on(UserLogOutEvent, heard);
    const state = new SettingsOverviewState({});
    // Index 3 is the log-out, after profile, notifications and password. No initState is needed,
    // because userItems reads nothing that it sets up.
    state.userItems(texts)[3].onTap();
    await settle();
    expect(heard).toHaveBeenCalledTimes(1);
    // The bus belongs to a singleton that outlives this test, so the listener has to be taken off
    // again.
    subscription.cancel();
  });

  // German gets its own path without a language prefix; the other two get their code followed by
  // "help".
  it.each([
    ['de', 'https://download.example.test/hilfe/downloads'],
    ['en', 'https://download.example.test/en/help/downloads'],
    ['ca', 'https://download.example.test/ca/help/downloads'],
  ])('the handbook in %s', (code, url) => {
    HandbookUtil.openHandbook(code);
    expect(opened).toEqual([url]);
  });

  it('without a download page there is no handbook entry', () => {
    // The config is read when generalItems is called, so replacing it here is enough; the privacy
    // entry does not depend on it.
    mServerConfig.value = new ServerConfig('https://broker.example.test/api/v1', 'client', '');
    expect(new SettingsOverviewState({}).generalItems(texts).map((item) => item.title)).toEqual(['Privacy statement']);
  });

  // Columns: case, the answered url or an Error to reject with, the URLs opened, the toasts shown.
  // The script address expects both lists to be empty: it is neither opened nor reported.
  it.each([
    ['an http address', 'https://example.org/privacy', ['https://example.org/privacy'], []],
    ['no address', null, [], [texts.privacyStatementNoUrl]],
    ['a script address', 'javascript:alert(1)', [], []],
    ['a failed request', new Error('down'), [], [texts.noInternetConnection]],
  ])('the privacy statement with %s', async (_case, answer, urls, shown) => {
    const getUserPrivacyStatement = vi.fn(() =>
      answer instanceof Error
        ? Promise.reject(answer)
        : Promise.resolve(PrivacyStatementDto.fromJson({ id: 'p', privacyStatementAccepted: true, url: answer })),
    );
    vi.spyOn(ServiceBrokerClient.instance, 'getApi').mockImplementation(
      () => ({ getUserPrivacyStatement }) as unknown as VelmoRestClient,
    );
    // Called directly instead of through the entry's onTap, which discards the promise; awaiting
    // it means the request and its outcome are done before the checks.
    await new SettingsOverviewState({})._showPrivacyStatement(texts);
    expect(opened).toEqual(urls);
    // Only the message, the first argument, is compared. The failed request reports through
    // showNoConnectionToast, whose text arrives at the same mock.
    expect(toasts.showToast.mock.calls.map((call) => (call as unknown[])[0])).toEqual(shown);
  });
});
