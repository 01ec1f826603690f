/*
 * Checks the list of one-time password mails that a control route exposes. A reset and a resend go
 * through the public login routes, and `mails` then reads the list back by username, optionally
 * from another remote address.
 */
import { describe, expect, it } from 'vitest';
import { brokerPerTest, injectApi } from './testing/contract_session.js';

const broker = brokerPerTest();

async function post(url: string, body: unknown) {
  const answer = await injectApi(broker(), 'POST', url, { body });
  // An empty reply becomes null, because parsing an empty string as JSON throws.
  return { status: answer.statusCode, body: answer.body === '' ? null : (answer.json() as Record<string, unknown>) };
}

async function mails(username: string, remoteAddress?: string) {
  const answer = await broker().app.inject({ method: 'GET', url: `/api/v1/_control/auth/otp?username=${encodeURIComponent(username)}`, remoteAddress });
  return { status: answer.statusCode, body: answer.json() as { mails?: string[] } };
}

describe('the one-time passwords the stand-in mails', () => {
  it('keeps one mail per reset and resend of a known user, none for an unknown one, until reset', async () => {
    const username = 'anna.demo@example.org';
    const started = await post('/login/forgotpassword', { clientId: 'c', username });
    await post('/login/otpresend', { clientId: 'c', username, resetToken: started.body!.resetToken, multiFactorToken: null });
    await post('/login/forgotpassword', { clientId: 'c', username: 'nobody@example.org' });

    // One entry stems from the reset and one from the resend.
    expect((await mails(username)).body).toEqual({ mails: ['111111', '111111'] });
    expect((await mails('nobody@example.org')).body).toEqual({ mails: [] });

    await broker().app.inject({ method: 'POST', url: '/api/v1/_control/reset' });
    expect((await mails(username)).body).toEqual({ mails: [] });
  });

  it('answers only on loopback', async () => {
    expect((await mails('anna.demo@example.org', '10.1.2.3')).status).toBe(403);
  });
});
