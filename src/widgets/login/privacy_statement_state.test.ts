/*
 * Exercises the privacy statement's state object without rendering it: accepting, opening the
 * link, and closing with or without an acceptance. The API, the link opener and the first-page
 * navigation are replaced by doubles, while the navigator and the event bus are the app's shared
 * instances, so routes and subscriptions are undone after a test. Results are read from outside
 * the object: the routes left, the request sent, the log-out events received and the pending mark.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mNavigatorKey } from '../../classes/navigation/app_navigator';
import { LocalNotifier } from '../../phone_v2_module/api/event_bus/local_notifier';
import { UserLogOutEvent } from '../../phone_v2_module/api/event_bus/user_log_out_event';
import { PrivacyStatementDto } from '../../phone_v2_module/api/model/privacy_statement_dto';
import type { PutPrivacyStatementDto } from '../../phone_v2_module/api/model/put_privacy_statement_dto';
import { ServiceBrokerClient } from '../../phone_v2_module/api/service_broker_client';
import { Preferences } from '../../platform/preferences';
import { UrlLauncher } from '../../platform/url_launcher';
import { PrivacyAcceptance } from './privacy_acceptance';
import { PrivacyStatementState } from './privacy_statement_state';
import { answerFailure, memoryPreferences, settle, stubApi } from '../../testing/test_support';

/**
 * Mock factories run while the imports load, ahead of ordinary constants, so the double has to be
 * created in the hoisted block.
 */
const firstPage = vi.hoisted(() => ({ navigateToProperFirstPage: vi.fn() }));
vi.mock('./navigate_to_proper_first_page', () => firstPage);

function statement(url: string | null): PrivacyStatementDto {
  return PrivacyStatementDto.fromJson({
    id: 'ps-3',
    privacyStatementAccepted: false,
    name: 'Privacy',
    version: 3,
    url,
  });
}

describe('PrivacyStatementState', () => {
  const logOuts = vi.fn();
  let subscription: { cancel(): void };
  beforeEach(() => {
    memoryPreferences();
    subscription = LocalNotifier.instance.eventBus.on(UserLogOutEvent, logOuts);
    void mNavigatorKey.push(createElement('main', { id: 'login' }));
    void mNavigatorKey.push(createElement('main', { id: 'statement' }));
  });
  afterEach(() => {
    subscription.cancel();
    logOuts.mockClear();
    firstPage.navigateToProperFirstPage.mockClear();
    vi.restoreAllMocks();
    mNavigatorKey.reset();
    Preferences.setStore();
  });

  it.each([
    ['an answered', () => Promise.resolve(undefined), false],
    ['a rejected', () => Promise.reject(answerFailure('PUT', '/users/myprivacystatement', 500)), true],
    ['a never answered', () => new Promise<never>(() => undefined), true],
  ])(
    'the button sends the acceptance, closes the statement and opens the first page, with %s request',
    async (_case, answer, stillPending) => {
      // accept() does not set this mark itself; without it the answered case would read false
      // whether or not settle() had run.
      void PrivacyAcceptance.markPending();
      const acceptPrivacyStatement = vi.fn((_request: PutPrivacyStatementDto) => answer());
      stubApi({ acceptPrivacyStatement });
      const state = new PrivacyStatementState({ statement: statement('https://example.org/privacy') });
      // The routes are checked inside the double because the order of closing and navigating shows
      // only at that moment. Navigating before the pop would find both login and statement here.
      firstPage.navigateToProperFirstPage.mockImplementation(() => {
        // The first page takes the place of the login screen, which is on top once the statement has closed.
        expect(mNavigatorKey.routes.map((route) => (route.element as { props: { id: string } }).props.id)).toEqual([
          'login',
        ]);
      });

      // The second call stands for a double tap and must stop at the accepted flag; otherwise it
      // would send a second request and pop the login route too.
      state.accept();
      state.accept();

      // Nothing has been awaited yet, so these checks also show that the navigation does not wait
      // for the service.
      expect(acceptPrivacyStatement).toHaveBeenCalledTimes(1);
      expect(acceptPrivacyStatement.mock.calls[0][0].toJson()).toEqual({ id: 'ps-3', privacyStatementAccepted: true });
      expect(firstPage.navigateToProperFirstPage).toHaveBeenCalledTimes(1);
      state.dispose();
      await settle();
      expect(logOuts).not.toHaveBeenCalled();
      // Until the service has the acceptance, the next start shows the statement again.
      expect(PrivacyAcceptance.isPending).toBe(stillPending);
    },
  );

  it.each([
    ['https://example.org/privacy?v=3', true],
    ['http://example.org/privacy', true],
    [' HTTPS://example.org/p ', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['ftp://example.org/privacy', false],
    ['/privacy', false],
    ['', false],
    [null, false],
  ])('the link %j is opened only when it is a web address', (url, opened) => {
    const opener = vi.fn(() => true);
    const restore = UrlLauncher.setOpener(opener);
    try {
      const state = new PrivacyStatementState({ statement: statement(url) });
      expect(state.hasLink).toBe(opened);
      state.openStatement();
      expect(opener).toHaveBeenCalledTimes(opened ? 1 : 0);
      if (opened) expect(opener.mock.calls[0]).toEqual([new URL(String(url).trim()).href]);
    } finally {
      restore();
    }
  });

  it.each([
    ['with the session held', true, 1],
    ['after the session ended', false, 0],
  ])('leaving without accepting %s ends the session', async (_case, session, events) => {
    // accept() is not called here, so the session alone decides whether dispose() fires the
    // log-out.
    vi.spyOn(ServiceBrokerClient.instance, 'hasSession', 'get').mockReturnValue(session);
    const state = new PrivacyStatementState({ statement: statement('https://example.org/privacy') });

    state.dispose();
    await settle();

    expect(logOuts).toHaveBeenCalledTimes(events);
    expect(firstPage.navigateToProperFirstPage).not.toHaveBeenCalled();
  });
});
