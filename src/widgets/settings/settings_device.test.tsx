/*
 * Renders the device settings against a scripted service and checks what appears for an empty
 * device list, a failed list and a failed configuration. Each test hands its own request handler
 * to the shared helper, which installs the client and then renders. The assertions wait for a text
 * first and only then check for absent controls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, screen } from '@testing-library/react';
import { UserInfoShortDto } from '../../phone_v2_module/api/model/user_info_short_dto';
import { ServiceBrokerClient } from '../../phone_v2_module/api/service_broker_client';
import type { FakeHandler } from '../../phone_v2_module/api/testing/fake_transport';
import { createTestClient } from '../../phone_v2_module/api/testing/test_client';
import { Connectivity } from '../../platform/connectivity';
import { renderInApp } from '../../testing/render_in_app';
import { SettingsDevice } from './settings_device';

const user = UserInfoShortDto.fromJson({
  id: 'user-1',
  firstname: 'Xaver',
  lastname: 'Moser',
  canRequestLocationUpdate: false,
});

async function open(handler: FakeHandler) {
  const test = await createTestClient(handler);
  // Replaces the singleton getter before rendering, so requests made while mounting already reach
  // the handler.
  vi.spyOn(ServiceBrokerClient, 'instance', 'get').mockReturnValue(test.client);
  renderInApp(<SettingsDevice user={user} />);
  return test;
}

beforeEach(() => {
  vi.spyOn(Connectivity, 'isConnected').mockResolvedValue(true);
});

// Unmounting keeps one test's text and buttons out of the next test's queries; restoring the spies
// brings back the real getter.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the device editor', () => {
  it('with no devices says so, with neither a choice nor Submit', async () => {
    await open(() => ({ body: [] }));
    expect(await screen.findByText('You currently have no associated devices.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Submit' })).toBeNull();
    expect(screen.queryByRole('combobox')).toBeNull();
  });

  it('says so when the devices cannot be loaded, and offers no retry', async () => {
    // Every request fails here, the device list included.
    await open(() => ({ status: 500 }));
    expect(await screen.findByText('An error occurred while loading the device configuration.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });

  it('keeps Submit below a configuration that failed to load', async () => {
    // Only paths under /users/ succeed, so one device is listed and any other request gets 500.
    // The error text matches the previous test's; Submit is checked as well.
    await open((request) =>
      request.path.startsWith('/users/') ? { body: [{ id: 'device-a', type: 'Velmo Watch K5' }] } : { status: 500 },
    );
    expect(await screen.findByText('An error occurred while loading the device configuration.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Submit' })).toBeTruthy();
    // One device: no choice of devices.
    expect(screen.queryByRole('combobox')).toBeNull();
  });
});
