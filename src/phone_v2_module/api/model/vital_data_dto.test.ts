/*
 * Checks the vital value record and the records around it: display texts, local time texts, the
 * manual entry that is sent, and the limits that are read and sent back. A small factory supplies
 * a valid pulse value, and each test patches the keys it cares about. The time tests replace the
 * system clock, because the text depends on whether the measurement falls on today's local date.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InsertVitaDataDto } from './insert_vita_data_dto';
import { UserVitalLimitsDto } from './user_vital_limits_dto';
import { VitalDataDto } from './vital_data_dto';
import { VitalType } from './vital_type';

/**
 * The patch is spread last, so it overrides the defaults, and an explicit null in it reaches the
 * reader as null.
 */
const vital = (patch: Record<string, unknown> = {}) =>
  VitalDataDto.fromJson({ timestamp: '2024-05-01T08:00:00Z', type: 'pulse', value: 72, processed: false, ...patch });

describe('vital value record', () => {
  it('reads every type and writes all thirteen keys in order', () => {
    const v = vital({ value2: 80, unit: 'bpm', duration: 12.7 });
    expect(Object.keys(v.toJson())).toEqual([
      'timestamp',
      'type',
      'value',
      'value2',
      'unit',
      'sensorId',
      'userId',
      'value3',
      'duration',
      'additionalData',
      'sensorTypeId',
      'measuringError',
      'processed',
    ]);
    // An integer field cuts off the decimals instead of rounding: 12.7 becomes 12, not 13.
    expect(v.duration).toBe(12);
    // `toBe` compares identity, so decoding has to return the shared enumeration value itself.
    // Code such as `getDisplayUnit` compares types with `!==` and relies on this.
    for (const type of VitalType.values) expect(vital({ type: type.value }).type).toBe(type);
    expect(String(VitalType.pulse)).toBe('VitalType.pulse');
  });

  it('fails on an unknown type, and with it a list of vitals', () => {
    expect(() => vital({ type: 'heartRate' })).toThrow(
      '`heartRate` is not one of the supported values: bloodPressure, bloodSugar, pulse, weight, bodyTemperature, ' +
        'oxygenSaturation, steps, stepsDaily, undefined',
    );
  });

  // Whole numbers lose their decimals (98.0 gives 98), others keep exactly one, so 80.04 gives
  // 80.0 and 120.25 gives 120.3. The unit is cut at the first semicolon for blood pressure alone,
  // which is why the blood sugar row keeps `mmol/l;x` whole.
  it.each([
    ['pulse', 72, null, 'bpm', '72 bpm'],
    ['pulse', 98.0, null, null, '98'],
    ['bodyTemperature', 36.54, null, null, '36.5'],
    ['bodyTemperature', 36.56, null, '°C', '36.6 °C'],
    ['weight', 80.04, null, 'kg', '80.0 kg'],
    ['bloodPressure', 120, 80, 'mmHg;mmHg', '120/80 mmHg'],
    ['bloodPressure', 120, null, 'mmHg;mmHg', '120 mmHg'],
    ['bloodPressure', 120.25, 80.5, 'mmHg', '120.3/80.5 mmHg'],
    ['bloodSugar', 5.5, null, 'mmol/l;x', '5.5 mmol/l;x'],
    ['steps', 12000, null, null, '12000'],
  ])('shows %s %j / %j %j as %j', (type, value, value2, unit, text) => {
    expect(vital({ type, value, value2, unit }).getReadableValueText()).toBe(text);
  });
});

describe('vital time text', () => {
  beforeEach(() => {
    // Fakes `Date` alone, so timers keep running on real time.
    vi.useFakeTimers({ toFake: ['Date'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The expected texts assume that the tests run in Berlin time, two hours ahead of UTC on these
  // dates. For example, 22:10 UTC on 1 May is 00:10 on 2 May and counts as today when it is 00:30
  // there.
  it.each([
    // now (local Berlin time), timestamp as sent, text
    ['measured today', '2024-05-01T15:00:00+02:00', '2024-05-01T08:00:00Z', '10:00'],
    ['measured yesterday', '2024-05-01T15:00:00+02:00', '2024-04-30T08:00:00Z', '30.04.2024 10:00'],
    [
      'measured just after local midnight (still the day before in UTC)',
      '2024-05-02T00:30:00+02:00',
      '2024-05-01T22:10:00Z',
      '00:10',
    ],
    ['measured late yesterday evening', '2024-05-02T08:00:00+02:00', '2024-05-01T21:50:00Z', '01.05.2024 23:50'],
    [
      'measured just before local midnight, shortly after it now',
      '2024-05-02T00:05:00+02:00',
      '2024-05-01T21:55:00Z',
      '01.05.2024 23:55',
    ],
    ['a local time of today', '2024-05-01T15:00:00+02:00', '2024-05-01T09:15:00', '09:15'],
    ['today last year', '2024-05-01T15:00:00+02:00', '2023-05-01T08:00:00Z', '01.05.2023 10:00'],
  ])('shows a value %s', (_, now, timestamp, text) => {
    vi.setSystemTime(new Date(now));
    expect(vital({ timestamp }).getTimestampString()).toBe(text);
  });
});

describe('manual vital entry', () => {
  it('always sends the time as null, and an empty second value as null', () => {
    const entry = new InsertVitaDataDto({ sensorType: VitalType.bloodPressure, value1: 120 });
    expect(JSON.stringify(entry)).toBe('{"sensorType":"bloodPressure","timestamp":null,"value1":120,"value2":null}');
    const full = new InsertVitaDataDto({ sensorType: VitalType.weight, value1: 80.5, value2: 3 });
    // The text form differs from the JSON: a whole number in a real field is shown with a decimal,
    // so 3 becomes 3.0.
    expect(full.toString()).toBe('{sensorType: weight, timestamp: null, value1: 80.5, value2: 3.0}');
    // The entry is a record for sending, without a reader.
    expect('fromJson' in InsertVitaDataDto).toBe(false);
  });
});

describe('vital limits record', () => {
  it('goes back whole, absent values as null', () => {
    const limits = UserVitalLimitsDto.fromJson({
      pulseLimitsActive: true,
      pulseUpper: 120,
      stepsLimitsActive: false,
      stepsTimeUntil: '10:30:00',
    });
    // Absent limits are written as null, so the record that goes back has its full set of seven
    // keys.
    expect(JSON.stringify(limits)).toBe(
      '{"pulseLimitsActive":true,"pulseUpper":120,"pulseLower":null,"stepsLimitsActive":false,' +
        '"dailyThresholdSteps":null,"stepsTimeUntil":"10:30:00","firstStepsFrom":null}',
    );
    expect(limits.toString()).toBe(
      '{pulseLimitsActive: true, pulseUpper: 120, pulseLower: null, stepsLimitsActive: false, ' +
        'dailyThresholdSteps: null, stepsTimeUntil: 10:30:00, firstStepsFrom: null}',
    );
  });

  it.each([['pulseLimitsActive'], ['stepsLimitsActive']])('requires %s', (key) => {
    const json: Record<string, unknown> = { pulseLimitsActive: true, stepsLimitsActive: true };
    delete json[key];
    expect(() => UserVitalLimitsDto.fromJson(json)).toThrow(
      expect.objectContaining({ path: `UserVitalLimitsDto.${key}` }),
    );
  });
});
