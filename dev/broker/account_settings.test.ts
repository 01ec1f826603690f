/*
 * Sends a full profile body by PUT to two user paths and reads the record back by GET after each
 * change, so the checks run on what was stored and not on the PUT's own answer.
 */
import { describe, expect, it } from 'vitest';
import { brokerPerTest, injectApi } from './testing/contract_session.js';

const broker = brokerPerTest();
const paula = { username: 'paula.demo@example.org', password: 'demo-password-paula' };

/**
 * Logs in once and returns a caller that closes over the token, so the requests of one test share
 * a session.
 */
async function session() {
  const login = await injectApi(broker(), 'POST', '/login', { body: { ...paula, clientId: 'c' } });
  const token = (login.json() as { accessToken: string }).accessToken;
  return async (method: 'GET' | 'PUT', url: string, body?: unknown) => {
    const answer = await injectApi(broker(), method, url, { body, headers: { authorization: `Bearer ${token}` } });
    return { status: answer.statusCode, json: () => answer.json() as Record<string, unknown> };
  };
}

/**
 * The overrides are spread last and win over the defaults: `change({ orgUnit: null })` sends a
 * null unit while firstname stays 'Rosa'.
 */
const change = (changes: Record<string, unknown>) => ({
  firstname: 'Rosa',
  lastname: 'Winkler',
  phoneNumberCountryCode: null,
  phoneNumberNational: null,
  emailAddress: null,
  role: 'client',
  language: null,
  timeZone: null,
  orgUnit: 'Wohngruppe Nord',
  title: '',
  birthDay: null,
  academicTitle: null,
  ...changes,
});

describe('a profile change takes every key as sent', () => {
  it.each([
    ['/users/user-rosa', 'a monitored user'],
    ['/users/helper-paula', 'the helper'],
  ])('%s (%s): the unit and the role are kept when sent back and cleared by a null', async (path) => {
    const call = await session();
    expect((await call('GET', path)).json().orgUnit).toBe(
      path.endsWith('rosa') ? 'Wohngruppe Nord' : 'Sozialstation Nord',
    );
    await call('PUT', path, change({ orgUnit: 'Wohngruppe Süd' }));
    // The body carries title as an empty string, yet the record must give it back as null.
    expect((await call('GET', path)).json()).toMatchObject({ orgUnit: 'Wohngruppe Süd', role: 'client', title: null });
    await call('PUT', path, change({ orgUnit: null, role: null }));
    expect((await call('GET', path)).json()).toMatchObject({ orgUnit: null, role: null });
  });
});
