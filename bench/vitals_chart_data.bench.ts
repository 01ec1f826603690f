/*
 * Measures how long a month of vital values takes to become chart data. The records and the chart
 * states are built once at load, outside the timed bodies; orderData then splits the records into
 * groups, and the states and builders turn each group into a series.
 */
import { bench, describe } from 'vitest';
import { VitalDataDto } from '../src/phone_v2_module/api/model/vital_data_dto';
import { buildBarChartData, buildTimeSeriesChartData } from '../src/widgets/commons/chart/chart_series';
import { orderData } from '../src/widgets/vitals/order_data';
import {
  _BloodPressureChartState,
  _StepsChartState,
  ChartVitalViewState,
} from '../src/widgets/vitals/vitals_chart_states';

// A month of a busy user's values: every type several times a day, as the vitals page loads them.
const types = [
  'pulse',
  'bloodPressure',
  'bodyTemperature',
  'oxygenSaturation',
  'weight',
  'bloodSugar',
  'stepsDaily',
  'steps',
];
const now = Date.parse('2026-03-31T10:00:00Z');
/**
 * Entry 0 is the newest, and each next one is an hour older, 744 in all. With eight types in turn,
 * each comes every 8 hours: hour 9 is a bloodPressure of 69 with value2 80.
 */
const month = Array.from({ length: 31 * 24 }, (_, hour) =>
  VitalDataDto.fromJson({
    timestamp: new Date(now - hour * 3_600_000).toISOString(),
    type: types[hour % types.length],
    value: 60 + (hour % 40),
    value2: hour % 3 === 0 ? 80 : null,
    processed: true,
  }),
);
const steps = new _StepsChartState({ vitals: [] });
const single = new ChartVitalViewState({ vitals: [] });
const pressure = new _BloodPressureChartState({ vitals: [] });

describe('vitals chart data of a month of values', () => {
  bench('baseline: grouping into cards only', () => {
    orderData(month);
  });
  // Grouping is repeated here so that the time beyond the baseline belongs to the series.
  bench('grouping and the series of all seven cards', () => {
    const groups = orderData(month);
    buildBarChartData(steps.getVitalsDataForChart(groups.stepsDaily));
    buildTimeSeriesChartData(pressure.getVitalsDataForChart(groups.bloodPressure));
    for (const key of ['pulse', 'bloodOxygen', 'bodyTemperature', 'sugar', 'weight'] as const) {
      buildTimeSeriesChartData(single.getVitalsDataForChart(groups[key]));
    }
  });
});
