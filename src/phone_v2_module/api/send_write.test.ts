import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpFailure } from './http/http_failure';
import { HttpResponse } from './http/http_response';
import { sendWrite } from './send_write';
import { ServiceBrokerClient } from './service_broker_client';
import { Connectivity } from '../../platform/connectivity';
import { phoneOffline, requestOf } from '../../testing/test_support';

const request = requestOf('POST', '/users/u1/contacts');
/**
 * A function, so the rejected promise exists only once `sendWrite` calls it and is there to catch
 * it.
 */
const noConnection = () => Promise.reject(new HttpFailure(request, 'connectionError'));

afterEach(() => {
  vi.restoreAllMocks();
  Connectivity.setSource();
});

describe('sendWrite', () => {
  // The same `connectionError` gives 'unknown' online but 'refused' offline; a timeout stays
  // 'unknown' even offline, since the flag counts only for a missing connection.
  it.each([
    ['done', false, () => Promise.resolve('saved'), 'done'],
    ['refused', false, () => Promise.reject(new HttpFailure(request, 'badResponse', new HttpResponse(request, 409, {}, ''))), 'refused'],
    ['unknown', false, () => Promise.reject(new HttpFailure(request, 'connectionTimeout')), 'unknown'],
    ['connection lost while online', false, noConnection, 'unknown'],
    ['started offline', true, noConnection, 'refused'],
    ['started offline, but the service answered', true, () => Promise.resolve('saved'), 'done'],
    ['started offline, timed out', true, () => Promise.reject(new HttpFailure(request, 'connectionTimeout')), 'unknown'],
  ] as const)('%s: the cache is emptied whatever the outcome', async (_, offline, send, outcome) => {
    // Must come before `sendWrite`, which asks for the connectivity before it sends.
    if (offline) phoneOffline();
    const deleteCaches = vi.spyOn(ServiceBrokerClient.instance, 'deleteCaches').mockResolvedValue();
    const result = await sendWrite(send, 'Saving the contact');
    expect(result.outcome).toBe(outcome);
    if (result.outcome === 'done') expect(result.value).toBe('saved');
    // The 409 refusal carries no `unsent`, so `=== true` turns undefined into false to match its
    // `offline`.
    if (result.outcome === 'refused') expect(result.unsent === true).toBe(offline);
    expect(deleteCaches).toHaveBeenCalledTimes(1);
  });

  it('a failed look at the connectivity counts as online', async () => {
    Connectivity.setSource({ checkConnectivity: () => Promise.reject(new Error('no API')) });
    vi.spyOn(ServiceBrokerClient.instance, 'deleteCaches').mockResolvedValue();
    // The rejected look becomes false, so the lost connection falls through to `writeOutcomeOf`.
    await expect(sendWrite(noConnection, 'Saving')).resolves.toMatchObject({ outcome: 'unknown' });
  });

  it('a failed emptying does not fail a write that went through', async () => {
    vi.spyOn(ServiceBrokerClient.instance, 'deleteCaches').mockRejectedValue(new Error('store closed'));
    await expect(sendWrite(() => Promise.resolve(1), 'Saving')).resolves.toEqual({ outcome: 'done', value: 1 });
  });
});
