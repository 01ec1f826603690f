/*
 * Checks how `sendWrite` sorts a write into done, refused or unknown, and that the cache is
 * emptied for the first and last of these. `deleteCaches` is replaced on the shared client, the
 * instance `sendWrite` uses.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpFailure } from './http/http_failure';
import { HttpResponse } from './http/http_response';
import { sendWrite } from './send_write';
import { ServiceBrokerClient } from './service_broker_client';
import { requestOf } from '../../testing/test_support';

const request = requestOf('POST', '/users/u1/contacts');

// The spies sit on the shared instance and would otherwise carry over into the next test.
afterEach(() => vi.restoreAllMocks());

describe('sendWrite', () => {
  it.each([
    ['done', () => Promise.resolve('saved'), 'done', 1],
    ['refused', () => Promise.reject(new HttpFailure(request, 'badResponse', new HttpResponse(request, 500, {}, ''))), 'refused', 0],
    ['unknown', () => Promise.reject(new HttpFailure(request, 'connectionTimeout')), 'unknown', 1],
  ] as const)('%s: the cache is emptied unless the service refused', async (_, send, outcome, emptied) => {
    const deleteCaches = vi.spyOn(ServiceBrokerClient.instance, 'deleteCaches').mockResolvedValue();
    const result = await sendWrite(send, 'Saving the contact');
    expect(result.outcome).toBe(outcome);
    if (result.outcome === 'done') expect(result.value).toBe('saved');
    // A timeout counts as 1 because the write may have been applied; a 500 answer counts as
    // refused, so 0.
    expect(deleteCaches).toHaveBeenCalledTimes(emptied);
  });

  it('a failed emptying does not fail a write that went through', async () => {
    // The rejection must end inside `sendWrite`, leaving the caller with the write's own result.
    vi.spyOn(ServiceBrokerClient.instance, 'deleteCaches').mockRejectedValue(new Error('store closed'));
    await expect(sendWrite(() => Promise.resolve(1), 'Saving')).resolves.toEqual({ outcome: 'done', value: 1 });
  });
});
