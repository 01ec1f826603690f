import type { VitalDataDto } from '../../phone_v2_module/api/model/vital_data_dto';
import { CHART_BLUE, CHART_RED, type ChartSeries } from '../commons/chart_series';
import { ViewState } from '../commons/view_state';
import { formatTimeStampForChart } from './vitals_chart_formats';

export interface BaseVitalsChartProps {
  /** The card's values, never empty. */
  readonly vitals: readonly VitalDataDto[];
}

/** The chosen value of a card, which its selection box follows. */
export class SelectedVitalController {
  private current: VitalDataDto | null = null;
  private readonly listeners = new Set<() => void>();

  /** The stream's input side. */
  readonly sink = {
    add: (vital: VitalDataDto | null): void => {
      this.current = vital;
      for (const listener of [...this.listeners]) listener();
    },
  };

  get value(): VitalDataDto | null {
    return this.current;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): VitalDataDto | null => this.current;
}

/** The state of one chart card: the chosen value, and the card's series built from its values. */
export abstract class BaseVitalsChartState<D extends number | string> extends ViewState<BaseVitalsChartProps> {
  readonly selectedVitalController = new SelectedVitalController();

  /** The chart's selection listener: a selection without records leaves the last chosen value in the box. */
  readonly onSelectionChanged = (selection: readonly VitalDataDto[]): void => {
    if (selection.length === 0) return;
    this.selectedVitalSink.add(selection[0]);
  };

  get selectedVitalSink(): SelectedVitalController['sink'] {
    return this.selectedVitalController.sink;
  }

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
