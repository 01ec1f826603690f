// Fakes for the tests of the screens: a REST client of stubbed operations, failures as the HTTP layer makes
// them, and the cases of a write whose answer was lost.
import { vi, type Mock } from 'vitest';
import { appLocalizationsEn } from '../l10n/app_localizations_en';
import { HttpFailure } from '../phone_v2_module/api/http/http_failure';
import type { HttpMethod, HttpRequest } from '../phone_v2_module/api/http/http_request';
import { HttpResponse } from '../phone_v2_module/api/http/http_response';
import type { VelmoRestClient } from '../phone_v2_module/api/rest_client';
import { Connectivity } from '../platform/connectivity';
import { Preferences } from '../platform/preferences';
import { ServiceBrokerClient, type GetApiOptions } from '../phone_v2_module/api/service_broker_client';

export type FakeOperations = Record<string, Mock>;

/** Makes `ServiceBrokerClient.instance.getApi` hand out the given operations; returns the `getApi` spy. */
export function stubApi(operations: FakeOperations): Mock<(options?: GetApiOptions) => VelmoRestClient> {
  return vi
    .spyOn(ServiceBrokerClient.instance, 'getApi')
    .mockImplementation(() => operations as unknown as VelmoRestClient);
}

/** A request as the HTTP layer builds it, for failures of its own making. */
export function requestOf(method: HttpMethod, path: string): HttpRequest {
  return {
    method,
    baseUrl: 'http://localhost/api/v1',
    path,
    queryParameters: {},
    headers: {},
    data: undefined,
    extra: {},
  };
}

/** A failure with an answer of the given status and body text. */
export function answerFailure(method: HttpMethod, path: string, status: number, body = ''): HttpFailure {
  const request = requestOf(method, path);
  return new HttpFailure(
    request,
    'badResponse',
    new HttpResponse(request, status, { 'content-type': 'application/json' }, body),
  );
}

/** A failure without an answer (the service could not be reached). */
export function connectionFailure(method: HttpMethod, path: string): HttpFailure {
  return new HttpFailure(requestOf(method, path), 'connectionError');
}

/**
 * Makes the platform report no network, as a phone offline: a write then fails before it is sent.
 * `Connectivity.setSource()` gives the browser's view back.
 */
export function phoneOffline(): void {
  Connectivity.setSource({ checkConnectivity: () => Promise.resolve('none') });
}

/** Lets pending promise callbacks and zero-delay timers run. */
export async function settle(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 0));
  await new Promise((resolve) => setTimeout(resolve, 0));
}

/** Puts the preferences into a map for the test; `Preferences.setStore()` gives the browser's storage back. */
export function memoryPreferences(): Map<string, string> {
  const entries = new Map<string, string>();
  Preferences.setStore({
    getItem: (key) => entries.get(key) ?? null,
    setItem: (key, value) => void entries.set(key, value),
    removeItem: (key) => void entries.delete(key),
  });
  return entries;
}

/**
 * The three ends of an editor's write whose answer was lost: the fresh reading holds the change (`applied`), it
 * does not, or the reading fails too; with what the helper is told and whether the editor closes.
 */
export const LOST_ANSWER_CASES = [
  { case: 'applied', applied: true, readFails: false, told: appLocalizationsEn.writeCheckApplied, closes: true },
  {
    case: 'not applied',
    applied: false,
    readFails: false,
    told: appLocalizationsEn.writeCheckNotApplied,
    closes: false,
  },
  {
    case: 'not checkable',
    applied: true,
    readFails: true,
    told: appLocalizationsEn.writeCheckUnchecked,
    closes: false,
  },
] as const;
