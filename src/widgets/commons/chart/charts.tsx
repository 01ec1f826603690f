import { useMemo, type ReactElement } from 'react';
import { buildBarChartData, buildTimeSeriesChartData, type ChartSeries } from './chart_series';
import { ChartView } from './chart_view';

export interface ChartOptions<T> {
  readonly height: number;
  /** The chart's name for screen readers. */
  readonly label: string;
  /** What a screen reader says of a selected record. */
  readonly describe: (datum: T) => string;
  /** What a screen reader says while nothing is selected. */
  readonly emptyText: string;
}

type Listener<T> = (selection: readonly T[]) => void;

function TimeSeriesChart<T>(
  props: { series: ReadonlyArray<ChartSeries<T, number>>; onSelectionChanged: Listener<T> } & ChartOptions<T>,
) {
  const { series, onSelectionChanged, ...options } = props;
  const data = useMemo(() => buildTimeSeriesChartData(series), [series]);
  return <ChartView kind="time" data={data} onSelectionChanged={onSelectionChanged} {...options} />;
}

function BarChart<T>(
  props: { series: ReadonlyArray<ChartSeries<T, string>>; onSelectionChanged: Listener<T> } & ChartOptions<T>,
) {
  const { series, onSelectionChanged, ...options } = props;
  const data = useMemo(() => buildBarChartData(series), [series]);
  return <ChartView kind="bar" data={data} onSelectionChanged={onSelectionChanged} {...options} />;
}

/**
 * A line chart over local time with a point at every value; the value axis fits the values (zero is not forced
 * in) and aims at five ticks. A tap or drag chooses the nearest point. Pass the same `series` object while the
 * data stay the same, so the chart is not drawn anew.
 */
export function createTimeSeriesChart<T>(
  series: ReadonlyArray<ChartSeries<T, number>>,
  onSelectionChanged: Listener<T>,
  options: ChartOptions<T>,
): ReactElement {
  return <TimeSeriesChart series={series} onSelectionChanged={onSelectionChanged} {...options} />;
}

/** A bar chart over text categories in the series' order; the value axis always includes zero. */
export function createBarChart<T>(
  series: ReadonlyArray<ChartSeries<T, string>>,
  onSelectionChanged: Listener<T>,
  options: ChartOptions<T>,
): ReactElement {
  return <BarChart series={series} onSelectionChanged={onSelectionChanged} {...options} />;
}
