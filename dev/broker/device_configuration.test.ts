/*
 * Loads device configurations through the broker's HTTP routes, edits the parsed object and puts
 * the whole of it back. Edits to menu options and unknown keys must survive the round trip, while
 * a change of rights, or a WiFi warning the device does not allow, must answer 400 with a Title. A
 * GET after the save shows what was really stored.
 */
import { describe, expect, it } from 'vitest';
import { brokerPerTest, injectApi } from './testing/contract_session.js';

const broker = brokerPerTest();
const wanda = { username: 'wanda.demo@example.org', password: 'demo-password-wanda' };
const K5 = '/devices/device-xaver-k5/configuration';

type Configuration = Record<string, unknown> & {
  rights: Record<string, Record<string, unknown>> & { functions: Record<string, Record<string, unknown>> };
  menuOptions: Record<string, unknown>;
};

/**
 * Logs in again for each request, so tests pass no token around. The body is parsed only when
 * json() is called, which lets a test check just the status.
 */
async function call(method: 'GET' | 'PUT', url: string, body?: unknown) {
  const login = await injectApi(broker(), 'POST', '/login', { body: { ...wanda, clientId: 'c' } });
  const token = (login.json() as { accessToken: string }).accessToken;
  const answer = await injectApi(broker(), method, url, { body, headers: { authorization: `Bearer ${token}` } });
  return { status: answer.statusCode, json: () => answer.json() as Configuration & { Title?: string } };
}

describe('device configurations', () => {
  it('are sent with the keys of newer service versions, and a save is kept whole', async () => {
    const loaded = (await call('GET', K5)).json();
    expect(loaded.firmwareChannel).toBe('stable');
    expect(loaded.menuOptions.menuOptionSleepTracking).toBe(true);
    expect(loaded.rights.functions.personDown.autoNarVoicePrompt).toBe(true);
    loaded.menuOptions.menuOptionChat = false;
    loaded.rights.wifi.wifiAlert = true;
    loaded.addedByNewerApp = { kept: true };
    expect((await call('PUT', K5, loaded)).status).toBe(200);
    expect((await call('GET', K5)).json()).toEqual(loaded);
  });

  it.each([
    ['a function right', (c: Configuration) => (c.rights.functions.sos.alwaysEnabled = false)],
    ['a key of a right the app does not know', (c: Configuration) => (c.rights.screen.brightness = false)],
    ['a whole rights area', (c: Configuration) => (c.rights.audio = { configurable: false })],
  ])('refuse a save that changes %s with 400 and a Title, and keep what was stored', async (_, change) => {
    const loaded = (await call('GET', K5)).json();
    const sent = structuredClone(loaded);
    // This edit is allowed by itself and travels with the forbidden one. The last GET must equal
    // the untouched `loaded`, so a refused save may not store even its permitted half.
    sent.menuOptions.menuOptionChat = false;
    change(sent);
    const answer = await call('PUT', K5, sent);
    expect(answer.status).toBe(400);
    expect(answer.json().Title).toBe('The rights of this device cannot be changed.');
    expect((await call('GET', K5)).json()).toEqual(loaded);
  });

  it('take absent and null rights as the same, as the app writes every key', async () => {
    const loaded = (await call('GET', '/devices/device-yvonne-p9/configuration')).json();
    const sent = structuredClone(loaded);
    const rights = sent.rights as Record<string, unknown> & { functions: Record<string, unknown> };
    // If null counted as a change against a stored configuration without these keys, this save
    // would get the 400 of the test above.
    rights.settings = null;
    rights.functions.sos = null;
    expect((await call('PUT', '/devices/device-yvonne-p9/configuration', sent)).status).toBe(200);
  });

  it('refuse a WiFi warning where the WiFi area is not configurable', async () => {
    const loaded = (await call('GET', '/devices/device-yvonne-p9/configuration')).json();
    // The same edit is saved with 200 on the K5, so the refusal depends on the device's own
    // rights.
    loaded.rights.wifi.wifiAlert = true;
    const answer = await call('PUT', '/devices/device-yvonne-p9/configuration', loaded);
    expect(answer.status).toBe(400);
    expect(answer.json().Title).toBe('The WiFi warning of this device cannot be changed.');
  });
});
