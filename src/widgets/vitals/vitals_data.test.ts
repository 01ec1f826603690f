/*
 * Follows vital values from the loaded list to the drawn chart: grouping into cards, the date
 * span, the series the chart states build, and the columns and selections computed from them. Two
 * helpers, `vital` and `series`, make the input, which then runs through the real functions with
 * nothing mocked. The expected dates and labels are local ones, so they hold when the tests run in
 * Central European Time. A closing table pins the name, unit and icon of the vital types.
 */
import { describe, expect, it } from 'vitest';
import { getDescriptionType, getUnit, getVitalTypeIcon } from '../../classes/extensions/velmo_vital_type';
import { appLocalizationsEn as en } from '../../l10n/app_localizations_en';
import { VitalDataDto } from '../../phone_v2_module/api/model/vital_data_dto';
import { VitalType } from '../../phone_v2_module/api/model/vital_type';
import { buildBarChartData, buildTimeSeriesChartData, nearestColumn, selectionAt } from '../commons/chart/chart_series';
import { orderData } from './order_data';
import { buildDateSpan, formatTimeStampForChart } from './vitals_chart_formats';
import { _BloodPressureChartState, _StepsChartState, ChartVitalViewState } from './vitals_chart_states';

/**
 * Parsing from JSON turns the type text into a `VitalType` and the time text into the timestamp
 * object the chart code reads. Without a fourth argument `value2` is null, which is how a pressure
 * value with a gap is made.
 */
const vital = (type: string, timestamp: string, value: number, value2: number | null = null) =>
  VitalDataDto.fromJson({ timestamp, type, value, value2, processed: true });

/** Values of `type` one day apart, newest first (the service's order), ending on 10 March 2026. */
const series = (type: string, count: number) =>
  Array.from({ length: count }, (_, i) => vital(type, `2026-03-${String(10 - i).padStart(2, '0')}T08:00:00Z`, 60 + i));

describe('grouping the loaded values into cards', () => {
  it('keeps the first five of each type in service order, daily steps reversed, and drops the uncharted types', () => {
    // Pulse, oxygen and daily steps exceed the limit of five while the other charted types stay
    // below it, so both cut and short lists are covered.
    const input = [
      ...series('pulse', 7),
      ...series('bloodPressure', 2),
      ...series('bloodSugar', 1),
      ...series('weight', 1),
      ...series('bodyTemperature', 1),
      ...series('oxygenSaturation', 6),
      ...series('stepsDaily', 6),
      ...series('steps', 3),
      ...series('undefined', 2),
    ];
    const groups = orderData(input);
    // The keys are sorted because their order is not part of the check. Two differ from the type
    // names: `sugar` holds `bloodSugar`, and `bloodOxygen` holds `oxygenSaturation`.
    expect(Object.keys(groups).sort()).toEqual([
      'bloodOxygen',
      'bloodPressure',
      'bodyTemperature',
      'pulse',
      'stepsDaily',
      'sugar',
      'weight',
    ]);
    // `series` gives 60 to the newest value and one more for each day back, so 65 and 66, the two
    // oldest of the seven, are cut.
    expect(groups.pulse.map((v) => v.value)).toEqual([60, 61, 62, 63, 64]);
    expect(groups.bloodOxygen).toHaveLength(5);
    expect(groups.bloodPressure).toHaveLength(2);
    expect(groups.sugar.map((v) => v.type)).toEqual([VitalType.bloodSugar]);
    // The cut comes before the reversal: of 60 to 65 the oldest, 65, is dropped, and the rest is
    // turned round to run from 6 to 10 March. Reversing first would give 65 down to 61.
    expect(groups.stepsDaily.map((v) => v.value)).toEqual([64, 63, 62, 61, 60]);
    expect(
      Object.values(groups)
        .flat()
        .some((v) => v.type === VitalType.steps || v.type === VitalType.undefined),
    ).toBe(false);
    expect(Object.values(orderData([])).every((list) => list.length === 0)).toBe(true);
  });

  it('spans the dates in local time: the fifth kept value first, the newest second', () => {
    const pulse = orderData(series('pulse', 7)).pulse;
    expect(buildDateSpan(pulse, false)).toBe('06.03.2026 - 10.03.2026');
    const steps = orderData(series('stepsDaily', 7)).stepsDaily;
    // The daily steps already start with 6 March, and the `true` tells the function so; the span
    // reads the same as for the newest-first pulse list.
    expect(buildDateSpan(steps, true)).toBe('06.03.2026 - 10.03.2026');
    expect(buildDateSpan([vital('pulse', '2026-03-05T10:00:00Z', 70)], false)).toBe('05.03.2026 - 05.03.2026');
    // 23:30 UTC is already the next day in Berlin.
    expect(buildDateSpan([vital('pulse', '2026-03-05T23:30:00Z', 70)], false)).toBe('06.03.2026 - 06.03.2026');
    expect(formatTimeStampForChart(vital('stepsDaily', '2026-03-05T23:30:00Z', 1).timestamp)).toBe('06.03.');
  });
});

describe('series of the chart cards', () => {
  it('draws daily steps by local date: two values of one date share one column and its label', () => {
    // Local time is one hour ahead of UTC here, so 21:59 becomes 22:59: the first two values stay
    // on 4 March, the third on 5 March.
    const steps = [
      vital('stepsDaily', '2026-03-04T10:00:00Z', 2500.7),
      vital('stepsDaily', '2026-03-04T21:59:00Z', 6100),
      vital('stepsDaily', '2026-03-05T21:59:00Z', 300),
    ];
    const state = new _StepsChartState({ vitals: steps });
    const [bars] = state.getVitalsDataForChart(steps);
    expect(bars.id).toBe('steps');
    // Labels cut the fraction instead of rounding, so 2500.7 reads 2500.
    expect(steps.map((v, i) => bars.labelFn!(v, i))).toEqual(['2500', '6100', '300']);
    const data = buildBarChartData(state.getVitalsDataForChart(steps));
    expect(data.categories).toEqual(['04.03.', '05.03.']);
    expect(data.xs).toEqual([0, 1]);
    // A row has one slot per date. The second value of 4 March therefore opens a second row, which
    // holds null for 5 March.
    expect(data.ys).toEqual([
      [2500.7, 300],
      [6100, null],
    ]);
    expect(data.ids).toEqual(['steps', 'steps']);
    expect(selectionAt(data, 0)).toEqual([steps[0], steps[1]]);
    expect(selectionAt(data, 1)).toEqual([steps[2]]);
  });

  it('lays a single type out by ascending time, named by its text form', () => {
    const pulse = orderData(series('pulse', 3)).pulse;
    const state = new ChartVitalViewState({ vitals: pulse });
    const chartSeries = state.getVitalsDataForChart(pulse);
    expect(chartSeries.map((s) => s.id)).toEqual(['VitalType.pulse']);
    const data = buildTimeSeriesChartData(chartSeries);
    // The input runs 60, 61, 62 from newest to oldest; sorting by time turns it round, so column 2
    // is the newest record, `pulse[0]`.
    expect(data.ys).toEqual([[62, 61, 60]]);
    expect(data.xs).toEqual([...data.xs].sort((a, b) => a - b));
    expect(selectionAt(data, 2)).toEqual([pulse[0]]);
  });

  it('draws systolic and diastolic pressure, with a gap where the second value is missing', () => {
    const pressure = [
      vital('bloodPressure', '2026-03-05T08:00:00Z', 141),
      vital('bloodPressure', '2026-03-04T08:00:00Z', 128, 84),
    ];
    const state = new _BloodPressureChartState({ vitals: pressure });
    const data = buildTimeSeriesChartData(state.getVitalsDataForChart(pressure));
    expect(data.ids).toEqual(['systolic', 'diastolic']);
    expect(data.ys).toEqual([
      [128, 141],
      [84, null],
    ]);
    // The chosen column names its record once per series that has a value there.
    expect(selectionAt(data, 1)).toEqual([pressure[0]]);
    // Both series have a value on 4 March, so the record appears twice. `onSelectionChanged` takes
    // the first entry, so the repetition does not change the choice.
    expect(selectionAt(data, 0)).toEqual([pressure[1], pressure[1]]);
  });

  it('gives two values at the same time a column each, and finds the nearest column', () => {
    const twins = [
      vital('pulse', '2026-03-05T08:00:00Z', 70),
      vital('pulse', '2026-03-05T08:00:00Z', 75),
      vital('pulse', '2026-03-05T10:00:00Z', 80),
    ];
    const data = buildTimeSeriesChartData(new ChartVitalViewState({ vitals: twins }).getVitalsDataForChart(twins));
    expect(data.ys[0]).toEqual([70, 75, 80]);
    // The x values of a time series are in seconds, while `Date.parse` gives milliseconds.
    const eight = Date.parse('2026-03-05T08:00:00Z') / 1000;
    // At 08:50 the twins are 3000 s away and 10:00 is 4200 s away, so a twin wins: the second from
    // the right, the first from the left. At 5000 s past eight, 10:00 is nearer with 2200 s.
    expect([
      nearestColumn(data, eight - 600),
      nearestColumn(data, eight + 3000),
      nearestColumn(data, eight + 5000),
    ]).toEqual([0, 1, 2]);
    expect(nearestColumn(buildTimeSeriesChartData([]), eight)).toBeNull();
  });

  it('keeps the chosen value when a selection holds no record', () => {
    const pulse = series('pulse', 2);
    const state = new ChartVitalViewState({ vitals: pulse });
    expect(state.selectedVitalController.value).toBeNull();
    state.onSelectionChanged([pulse[1]]);
    // The empty selection returns early, so the controller still holds the very same record
    // object.
    state.onSelectionChanged([]);
    expect(state.selectedVitalController.value).toBe(pulse[1]);
  });
});

describe('presentation of the vital types', () => {
  it.each([
    [VitalType.bloodPressure, 'Blood pressure', 'mmHg', 0xf624],
    [VitalType.bloodSugar, 'Blood sugar', 'mg/dl', 0xe4e6],
    [VitalType.pulse, 'Pulse', 'bpm', 0xf21e],
    [VitalType.weight, 'Weight', 'kg', 0xf496],
    [VitalType.bodyTemperature, 'Body temperature', '°C', 0xf491],
    [VitalType.oxygenSaturation, 'Blood oxygen', 'SpO2', 0xf750],
    [VitalType.steps, 'Steps', 'Steps', 0xf554],
    [VitalType.stepsDaily, 'Steps', 'Steps', 0xf554],
    [VitalType.undefined, 'Steps', '', 0xf00d],
  ])('%s is "%s" in %s', (type, name, unit, codePoint) => {
    expect([getDescriptionType(type, en), getUnit(type, en), getVitalTypeIcon(type)]).toEqual([
      name,
      unit,
      { codePoint, fontFamily: 'FontAwesomeSolid' },
    ]);
  });
});
