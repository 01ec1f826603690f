import type { Json, UserSeed, VitalTypeName } from './fixtures.js';

/** Units as the service names them; blood pressure carries the units of both values. */
export const VITAL_UNITS: Record<string, string> = {
  bloodPressure: 'mmHg;mmHg',
  bloodSugar: 'mg/dl',
  pulse: 'bpm',
  weight: 'kg',
  bodyTemperature: '°C',
  oxygenSaturation: '%',
  steps: 'steps',
  stepsDaily: 'steps',
};

/** Days of history generated before the reset; the vitals page asks for the last 31. */
export const VITAL_HISTORY_DAYS = 35;

/** A small deterministic generator, so a reset always gives the same curves for the same day. */
function random(seed: string): () => number {
  let h = 2166136261;
  for (const c of seed) h = Math.imul(h ^ c.charCodeAt(0), 16777619);
  return () => {
    h = Math.imul(h ^ (h >>> 15), 2246822507);
    h = Math.imul(h ^ (h >>> 13), 3266489909);
    h ^= h >>> 16;
    return (h >>> 0) / 4294967296;
  };
}

interface Series {
  /** Local times of day of the measurements, as [hour, minute]. */
  times: Array<[number, number]>;
  /** Every how many days (1: daily). */
  everyDays?: number;
  value(r: () => number): { value: number; value2?: number };
}

const round1 = (n: number) => Math.round(n * 10) / 10;
const between = (r: () => number, low: number, high: number) => low + (high - low) * r();

const SERIES: Record<Exclude<VitalTypeName, 'steps' | 'stepsDaily'>, Series> = {
  pulse: {
    times: [
      [7, 30],
      [12, 0],
      [17, 30],
      [21, 0],
    ],
    value: (r) => ({ value: Math.round(between(r, 58, 88)) }),
  },
  bloodPressure: {
    times: [[8, 0]],
    value: (r) => ({ value: Math.round(between(r, 118, 138)), value2: Math.round(between(r, 72, 88)) }),
  },
  bodyTemperature: { times: [[8, 5]], value: (r) => ({ value: round1(between(r, 36.1, 37.2)) }) },
  oxygenSaturation: {
    times: [
      [8, 10],
      [20, 0],
    ],
    value: (r) => ({ value: Math.round(between(r, 94, 99)) }),
  },
  weight: { times: [[7, 15]], everyDays: 3, value: (r) => ({ value: round1(between(r, 71, 73.5)) }) },
  bloodSugar: { times: [[7, 0]], value: (r) => ({ value: Math.round(between(r, 85, 135)) }) },
};

export function vitalRecord(
  userId: string,
  type: string,
  at: Date,
  value: number,
  value2: number | null,
  sensorId: string | null,
): Json {
  return {
    timestamp: at.toISOString(),
    type,
    value,
    value2,
    unit: VITAL_UNITS[type] ?? null,
    sensorId,
    userId,
    value3: null,
    duration: null,
    additionalData: null,
    sensorTypeId: null,
    measuringError: null,
    processed: true,
  };
}

function dayStart(now: Date, daysBack: number): Date {
  const day = new Date(now.getTime());
  day.setDate(day.getDate() - daysBack);
  day.setHours(0, 0, 0, 0);
  return day;
}

/**
 * The user's measured values of the last weeks, newest first. Daily step totals close each past day; today's
 * total runs up to the moment of the reset, and hourly steps cover yesterday and today so far.
 */
export function generateVitals(userId: string, deviceId: string | null, types: VitalTypeName[], now: Date): Json[] {
  const out: Json[] = [];
  for (const type of types) {
    const r = random(`${userId}/${type}`);
    for (let back = VITAL_HISTORY_DAYS; back >= 0; back--) {
      const day = dayStart(now, back);
      if (type === 'stepsDaily') {
        const total = Math.round(between(r, 1800, 8200));
        if (back > 0) {
          const end = new Date(day.getTime());
          end.setHours(23, 59, 0, 0);
          out.push(vitalRecord(userId, type, end, total, null, deviceId));
        } else {
          const share = Math.max(0, Math.min(1, (now.getHours() - 7 + now.getMinutes() / 60) / 14));
          out.push(vitalRecord(userId, type, now, Math.round(total * share), null, deviceId));
        }
        continue;
      }
      if (type === 'steps') {
        if (back > 1) continue;
        for (let hour = 7; hour <= 21; hour++) {
          const at = new Date(day.getTime());
          at.setHours(hour, 0, 0, 0);
          if (at.getTime() > now.getTime()) break;
          out.push(vitalRecord(userId, type, at, Math.round(between(r, 50, 900)), null, deviceId));
        }
        continue;
      }
      const series = SERIES[type];
      if (back % (series.everyDays ?? 1) !== 0) continue;
      for (const [hour, minute] of series.times) {
        const at = new Date(day.getTime());
        at.setHours(hour, minute + Math.floor(r() * 9), 0, 0);
        const { value, value2 } = series.value(r);
        if (at.getTime() > now.getTime()) continue;
        out.push(vitalRecord(userId, type, at, value, value2 ?? null, deviceId));
      }
    }
  }
  return out.sort((a, b) => String(b.timestamp).localeCompare(String(a.timestamp)));
}

/** The generated values with the seed's single values among them, newest first. */
export function withExtraVitals(
  generated: Json[],
  userId: string,
  deviceId: string | null,
  extra: UserSeed['extraVitals'],
): Json[] {
  if (extra === undefined || extra.length === 0) return generated;
  const added = extra.map((v) =>
    vitalRecord(userId, v.type, new Date(v.timestamp), v.value, v.value2 ?? null, deviceId),
  );
  return [...generated, ...added].sort((a, b) => String(b.timestamp).localeCompare(String(a.timestamp)));
}
