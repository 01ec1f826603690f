/*
 * Drives `settleWrite` with sends that always reject, to pin down which refusals make it read the
 * record again. Only a refusal the service answered about the write itself, such as 409, leads to
 * a reload; its result, or undefined when it fails, comes back as `fresh`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settleWrite } from './unknown_write';
import { ServiceBrokerClient } from '../../../phone_v2_module/api/service_broker_client';
import { Connectivity } from '../../../platform/connectivity';
import { answerFailure, connectionFailure, phoneOffline } from '../../../testing/test_support';

afterEach(() => {
  vi.restoreAllMocks();
  Connectivity.setSource();
});

describe('settleWrite after a refusal', () => {
  it.each([
    ['the service refused: read again', false, () => answerFailure('PUT', '/alerts/a1/accept', 409), 1, 'held'],
    [
      'offline: nothing was sent, nothing is read',
      true,
      () => connectionFailure('PUT', '/alerts/a1/accept'),
      0,
      undefined,
    ],
    ['the app refused to send: nothing is read', false, () => new RangeError('not a valid id'), 0, undefined],
    ['the session ended: nothing is read', false, () => answerFailure('PUT', '/alerts/a1/accept', 403), 0, undefined],
  ] as const)('%s', async (_, offline, failure, reads, fresh) => {
    // Must precede the send: `failure` is a factory, so the error is built only once `settleWrite`
    // calls the send.
    if (offline) phoneOffline();
    vi.spyOn(ServiceBrokerClient.instance, 'deleteCaches').mockResolvedValue();
    const reload = vi.fn().mockResolvedValue('held');
    // `applied` says yes on purpose: a refusal mistaken for a lost answer would settle as
    // `applied` and fail the outcome check.
    const settled = await settleWrite(() => Promise.reject(failure()), 'Accepting', { reload, applied: () => true });
    expect(settled.outcome).toBe('refused');
    if (settled.outcome !== 'refused') return;
    expect(settled.fresh).toBe(fresh);
    // `unsent` is left undefined on an answered refusal, hence the comparison with true.
    expect(settled.unsent === true).toBe(offline);
    expect(reload).toHaveBeenCalledTimes(reads);
  });

  it('a failed reading after a refusal leaves the refusal as it was', async () => {
    vi.spyOn(ServiceBrokerClient.instance, 'deleteCaches').mockResolvedValue();
    // `readAfterRefusal` catches this rejection, so the 409 still settles as `refused`.
    const reload = vi.fn().mockRejectedValue(connectionFailure('GET', '/alerts/a1'));
    const settled = await settleWrite(
      () => Promise.reject(answerFailure('PUT', '/alerts/a1/accept', 409)),
      'Accepting',
      {
        reload,
        applied: () => true,
      },
    );
    expect(settled).toMatchObject({ outcome: 'refused', fresh: undefined });
  });
});
