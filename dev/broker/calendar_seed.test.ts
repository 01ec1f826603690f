/*
 * Exercises the appointment routes through the app's own DTO, so stored records must also be
 * readable by the client code. Tests log in as bert, work on franz's appointments and read the
 * list again after a write to see what was really stored. They cover the seeded series and their
 * expansion, the write cycle, the edges of a time window and an injected write failure.
 */
import { describe, expect, it } from 'vitest';
import { AppointmentUtil } from '../../src/classes/utils/appointment_util';
import { AppointmentDto } from '../../src/phone_v2_module/api/model/appointment_dto';
import { DateTime } from '../../src/phone_v2_module/api/model/date_time';
import { Log } from '../../src/phone_v2_module/logging/log';
import { brokerPerTest, demo, injectApi } from './testing/contract_session.js';

const broker = brokerPerTest();

/**
 * Without a token no authorization header is sent, which is how the login and the control route
 * are called here.
 */
async function call(method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, token?: string, body?: unknown) {
  const headers: Record<string, string> = token ? { authorization: `Bearer ${token}` } : {};
  const answer = await injectApi(broker(), method, url, { body, headers });
  return { status: answer.statusCode, json: () => answer.json() as unknown };
}

async function bertToken(): Promise<string> {
  const answer = await call('POST', '/login', undefined, {
    username: demo.bert.username,
    password: demo.bert.password,
    clientId: 'c',
  });
  return (answer.json() as { accessToken: string }).accessToken;
}

/**
 * The default window spans ten years so that it takes in the seeded entries the tests look for as
 * well as `newSingle` in January 2026. The status is checked here, so a refused read fails at once
 * and not later as an odd list.
 */
async function franzAppointments(
  token: string,
  from = '2020-01-01T00:00:00Z',
  to = '2030-01-01T00:00:00Z',
): Promise<AppointmentDto[]> {
  const answer = await call('GET', `/users/user-franz/appointments?from=${from}&to=${to}`, token);
  expect(answer.status).toBe(200);
  return (answer.json() as unknown[]).map((json) => AppointmentDto.fromJson(json));
}

/**
 * Start and end are the same instant, so the appointment has no length and its place in a window
 * depends on a single moment.
 */
const newSingle = {
  subject: 'Dentist',
  description: null,
  type: 'privateAppointment',
  startTime: '2026-01-05T10:00:00Z',
  endTime: '2026-01-05T10:00:00Z',
  allDayEvent: false,
  userId: 'user-franz',
};

describe('appointments of the seed', () => {
  it('holds single ones and series of every frequency, sent with "Z", that all expand without a warning', async () => {
    const warnings: string[] = [];
    // Collects only messages of level 'W'. The logger is global to the module, so the finally
    // block must remove it again even when an expectation fails, or it would go on collecting
    // during later tests.
    Log.plant({ log: (level, message) => (level === 'W' ? warnings.push(message) : undefined) });
    try {
      const list = await franzAppointments(await bertToken());
      expect(list.every((a) => a.startTime.isUtc)).toBe(true);
      const patterns = list.map((a) => a.recurringPattern ?? '');
      // Each entry is matched as the start of a pattern, so the order of its parts counts:
      // 'WEEKLY;INTERVAL=2' needs the interval directly after the frequency.
      for (const frequency of ['DAILY', 'WEEKLY;INTERVAL=2', 'MONTHLY;INTERVAL=1;BYMONTHDAY=31', 'YEARLY']) {
        expect(patterns.some((p) => p.startsWith(`FREQ=${frequency}`))).toBe(true);
      }
      expect(list.some((a) => a.recurringException !== null && a.patternEndTime !== null)).toBe(true);
      const now = DateTime.now();
      const month = AppointmentUtil.getAppointmentWithInstancesFromList(list, {
        from: DateTime.local(now.year, now.month, 1),
        to: DateTime.local(now.year, now.month + 1, 1),
      });
      // More entries in one month than in the whole list can only come from series that were
      // expanded into several instances.
      expect(month!.length).toBeGreaterThan(list.length);
      expect(warnings).toEqual([]);
    } finally {
      Log.uprootAll();
    }
  });

  it('stores creates, changes and deletes', async () => {
    const token = await bertToken();
    const created = (await call('POST', '/appointments', token, newSingle)).json() as { id: string };
    expect((await franzAppointments(token)).map((a) => a.id)).toContain(created.id);
    // JSON has no undefined, so setting userId to undefined drops the key from the serialized
    // body; the change names the appointment by its id in the path.
    const change = { ...newSingle, subject: 'Dentist (moved)', userId: undefined };
    expect((await call('PUT', `/appointments/${created.id}`, token, change)).status).toBe(200);
    expect((await franzAppointments(token)).find((a) => a.id === created.id)?.subject).toBe('Dentist (moved)');
    expect((await call('DELETE', `/appointments/${created.id}`, token)).status).toBe(200);
    expect((await franzAppointments(token)).map((a) => a.id)).not.toContain(created.id);
  });

  it('reads a window given as instants with Z exactly, at the edges of the month too', async () => {
    const token = await bertToken();
    // 20:00 on 31 January in New York; its January runs from 05:00 UTC on the 1st to 05:00 UTC on 1 February.
    const edge = { ...newSingle, startTime: '2027-02-01T01:00:00.000Z', endTime: '2027-02-01T01:00:00.000Z' };
    const created = (await call('POST', '/appointments', token, edge)).json() as { id: string };
    const ids = async (from: string, to: string) => (await franzAppointments(token, from, to)).map((a) => a.id);
    // The window includes its start and excludes its end. The appointment at 01:00 UTC on 1
    // February lies inside the first window, is left out when the window ends at exactly 01:00,
    // and is found when the window starts at 01:00.
    expect(await ids('2027-01-01T05:00:00.000Z', '2027-02-01T05:00:00.000Z')).toContain(created.id);
    expect(await ids('2027-01-01T05:00:00.000Z', '2027-02-01T01:00:00.000Z')).not.toContain(created.id);
    expect(await ids('2027-02-01T01:00:00.000Z', '2027-03-01T05:00:00.000Z')).toContain(created.id);
  });

  it('fails the armed write only, whichever kind it is, and stores nothing for it', async () => {
    const token = await bertToken();
    // Arms the second write from now. The create below is the first and succeeds, the PUT is the
    // second and fails, and the last create succeeds again. The list read in between must not
    // count as a write.
    expect((await call('POST', '/_control/appointment-write-fault', undefined, { nth: 2 })).status).toBe(200);
    const before = (await franzAppointments(token)).length;
    expect((await call('POST', '/appointments', token, newSingle)).status).toBe(200);
    const failed = await call('PUT', '/appointments/appointment-franz-choir', token, {
      ...newSingle,
      userId: undefined,
    });
    expect(failed.status).toBe(500);
    expect(failed.json()).toEqual({ Title: 'The appointment could not be stored.' });
    expect((await call('POST', '/appointments', token, newSingle)).status).toBe(200);
    const after = await franzAppointments(token);
    // Two of the three writes were stored, both creates, so the list grows by two and the choir
    // entry keeps its old subject.
    expect(after).toHaveLength(before + 2);
    expect(after.find((a) => a.id === 'appointment-franz-choir')?.subject).toBe('Choir rehearsal');
  });
});
