import { SessionValue } from '../../classes/session/session_value';
import type { VitalDataDto } from '../../phone_v2_module/api/model/vital_data_dto';
import { CHART_BLUE, CHART_RED, type ChartSeries } from '../commons/chart/chart_series';
import { ViewState } from '../commons/state/view_state';
import { formatTimeStampForChart } from './vitals_chart_formats';

export interface BaseVitalsChartProps {
  /** The card's values, never empty. */
  readonly vitals: readonly VitalDataDto[];
}

/** The state of one chart card: the chosen value, and the card's series built from its values. */
export abstract class BaseVitalsChartState<D extends number | string> extends ViewState<BaseVitalsChartProps> {
  /** The chosen value, which the card's selection box follows. */
  readonly selectedVitalController = new SessionValue<VitalDataDto | null>(null);

  /** The chart's selection listener: a selection without records leaves the last chosen value in the box. */
  readonly onSelectionChanged = (selection: readonly VitalDataDto[]): void => {
    if (selection.length === 0) return;
    this.selectedVitalController.value = selection[0];
  };

  abstract getVitalsDataForChart(vitals: readonly VitalDataDto[]): ReadonlyArray<ChartSeries<VitalDataDto, D>>;
}

const timestampMs = (vital: VitalDataDto): number => vital.timestamp.millisecondsSinceEpoch;

/** The daily steps as bars, labelled with their local dates, in the card's order. */
export class _StepsChartState extends BaseVitalsChartState<string> {
  getVitalsDataForChart(vitals: readonly VitalDataDto[]): ReadonlyArray<ChartSeries<VitalDataDto, string>> {
    return [
      {
        id: 'steps',
        data: vitals,
        domainFn: (vital) => formatTimeStampForChart(vital.timestamp),
        measureFn: (vital) => vital.value,
        color: CHART_BLUE,
        labelFn: (vital) => String(Math.trunc(vital.value)),
      },
    ];
  }
}

/** One vital type over time, in the chart's default colour. */
export class ChartVitalViewState extends BaseVitalsChartState<number> {
  getVitalsDataForChart(vitals: readonly VitalDataDto[]): ReadonlyArray<ChartSeries<VitalDataDto, number>> {
    const type = vitals[0]?.type;
    return [{ id: String(type), data: vitals, domainFn: timestampMs, measureFn: (vital) => vital.value }];
  }
}

/** Systolic (blue) and diastolic (red) pressure over time; a value without its second number leaves a gap. */
export class _BloodPressureChartState extends BaseVitalsChartState<number> {
  getVitalsDataForChart(vitals: readonly VitalDataDto[]): ReadonlyArray<ChartSeries<VitalDataDto, number>> {
    return [
      { id: 'systolic', data: vitals, domainFn: timestampMs, measureFn: (vital) => vital.value, color: CHART_BLUE },
      { id: 'diastolic', data: vitals, domainFn: timestampMs, measureFn: (vital) => vital.value2, color: CHART_RED },
    ];
  }
}
