import { describe, expect, it } from 'vitest';
import { VitalDataDto } from '../../src/phone_v2_module/api/model/vital_data_dto';
import { brokerPerTest, injectApi } from './testing/contract_session.js';

const broker = brokerPerTest();
const vera = { username: 'vera.demo@example.org', password: 'demo-password-vera' };

async function call(method: 'GET' | 'POST' | 'PUT', url: string, token?: string, body?: unknown) {
  const headers: Record<string, string> = token ? { authorization: `Bearer ${token}` } : {};
  const answer = await injectApi(broker(), method, url, { body, headers });
  return { status: answer.statusCode, json: () => answer.json() as unknown };
}

async function token(): Promise<string> {
  const answer = await call('POST', '/login', undefined, { ...vera, clientId: 'c' });
  return (answer.json() as { accessToken: string }).accessToken;
}

const pad = (n: number) => String(n).padStart(2, '0');
/** A local date-time as the app writes it: without zone designator. */
function localText(date: Date): string {
  // The local getters give the parts and the milliseconds are always written as zero, so up to 999
  // ms are cut off. `getMonth` counts from 0, hence the + 1.
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.000`;
}

/**
 * Without `from` no query is sent and the whole seed is expected. The status is checked here, so a
 * refusal fails before the reader sees the answer.
 */
async function vitalsOf(userId: string, auth: string, from?: Date): Promise<VitalDataDto[]> {
  const query = from === undefined ? '' : `?from=${encodeURIComponent(localText(from))}`;
  const answer = await call('GET', `/users/${userId}/vitals${query}`, auth);
  expect(answer.status).toBe(200);
  return (answer.json() as unknown[]).map((json) => VitalDataDto.fromJson(json));
}

describe('seed of the vitals page', () => {
  it('answers 35 days of every type, newest first, with the cases the charts must handle', async () => {
    const auth = await token();
    const vitals = await vitalsOf('user-thekla', auth);
    const times = vitals.map((v) => v.timestamp.millisecondsSinceEpoch);
    // Sorts a copy, because `sort` works in place and would otherwise reorder `times` itself,
    // making the comparison pass for any order.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(new Set(vitals.map((v) => v.type.name))).toEqual(
      new Set([
        'pulse',
        'bloodPressure',
        'bodyTemperature',
        'oxygenSaturation',
        'weight',
        'bloodSugar',
        'stepsDaily',
        'steps',
        'undefined',
      ]),
    );
    // The five newest readings must include both a pair and a reading whose second value is
    // missing.
    const pressure = vitals.filter((v) => v.type.name === 'bloodPressure').slice(0, 5);
    expect(pressure.some((v) => v.value2 === null)).toBe(true);
    expect(pressure.some((v) => v.value2 !== null)).toBe(true);
    const dates = vitals
      .filter((v) => v.type.name === 'stepsDaily')
      .slice(0, 5)
      .map((v) => v.timestamp.toLocal().format('dd.MM.'));
    // Five daily step values on four dates mean that exactly two of them share a day.
    expect(new Set(dates).size).toBe(4);
    // The last entry is the oldest; it must lie more than 34 days back, that is, in the 35th day.
    expect(times[times.length - 1]).toBeLessThan(Date.now() - 34 * 86_400_000);

    const otto = await vitalsOf('user-olaf', auth);
    expect(new Set(otto.map((v) => v.type.name))).toEqual(new Set(['steps', 'undefined']));
  });

  it('reads `from` as local time', async () => {
    const auth = await token();
    const from = new Date(Date.now() - 31 * 86_400_000);
    const vitals = await vitalsOf('user-thekla', auth, from);
    expect(vitals.length).toBeGreaterThan(0);
    // Allows one second because `localText` drops the milliseconds: a `from` of 10:00:00.750 is
    // sent as 10:00:00.000, so a value up to 750 ms earlier is still a correct answer.
    expect(Math.min(...vitals.map((v) => v.timestamp.millisecondsSinceEpoch))).toBeGreaterThanOrEqual(
      from.getTime() - 1000,
    );
  });

  it('stores a manual value and answers it; one watch refuses measurements with a "Title"', async () => {
    const auth = await token();
    const stored = await call('POST', '/users/user-thekla/vitals', auth, {
      sensorType: 'pulse',
      timestamp: null,
      value1: 123,
      value2: null,
    });
    expect(stored.status).toBe(200);
    // Sent without a timestamp, the value must still come first in the newest-first list, ahead of
    // the whole seed.
    expect((await vitalsOf('user-thekla', auth))[0].value).toBe(123);

    // Another user's watch accepts a measurement, so the refusal below belongs to the one watch
    // and not to the login.
    expect((await call('PUT', '/users/user-maria/measurepulse', auth)).status).toBe(200);
    const refused = await call('PUT', '/users/user-thekla/measurebloodoxygen', auth);
    expect(refused.status).toBe(500);
    expect(refused.json()).toEqual({ Title: 'The watch is switched off.' });
  });
});
