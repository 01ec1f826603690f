/** Series colours: the main blue (the default) and the main red. */
export const CHART_BLUE = 'rgb(33, 150, 243)';
export const CHART_RED = 'rgb(244, 67, 54)';

/**
 * One data series of a chart: the records it draws and how to read them. `domainFn` gives the x value (a time
 * in milliseconds since the epoch for time charts, a category text for bar charts), `measureFn` the y value
 * (null leaves a gap).
 */
export interface ChartSeries<T, D extends number | string> {
  readonly id: string;
  readonly data: readonly T[];
  readonly domainFn: (datum: T, index: number) => D;
  readonly measureFn: (datum: T, index: number) => number | null;
  /** CSS colour of the series; the chart's default when absent. */
  readonly color?: string;
  readonly labelFn?: (datum: T, index: number) => string;
}

/**
 * What the chart element draws, in the column layout of the drawing library: one x value per column, one row of
 * y values per series, and beside each y value the record it came from, so a selected column names its records.
 */
export interface ChartData<T> {
  /** Time charts: seconds since the epoch, ascending. Bar charts: the column numbers 0, 1, 2, … */
  readonly xs: readonly number[];
  readonly ys: ReadonlyArray<ReadonlyArray<number | null>>;
  readonly datums: ReadonlyArray<ReadonlyArray<T | null>>;
  /** Bar charts: the label of each column. */
  readonly categories: readonly string[] | null;
  readonly ids: readonly string[];
  readonly colors: ReadonlyArray<string | undefined>;
}

const finiteOrNull = (value: number | null): number | null => (value !== null && Number.isFinite(value) ? value : null);

/**
 * Lays time series out in columns of their common, ascending times. Series that share a time share a column; a
 * series without a value at a column has a gap there. A time that one series holds twice gets two columns.
 */
export function buildTimeSeriesChartData<T>(series: ReadonlyArray<ChartSeries<T, number>>): ChartData<T> {
  // How many columns each time needs: the most values any one series has at that time.
  const slots = new Map<number, number>();
  const points = series.map((s) => {
    const seen = new Map<number, number>();
    return s.data.map((datum, index) => {
      const x = s.domainFn(datum, index);
      const occurrence = seen.get(x) ?? 0;
      seen.set(x, occurrence + 1);
      if ((slots.get(x) ?? 0) < occurrence + 1) slots.set(x, occurrence + 1);
      return { x, occurrence, y: finiteOrNull(s.measureFn(datum, index)), datum };
    });
  });
  const times = [...slots.keys()].filter(Number.isFinite).sort((a, b) => a - b);
  const columnOf = new Map<number, number>();
  const xs: number[] = [];
  for (const time of times) {
    columnOf.set(time, xs.length);
    for (let i = 0; i < (slots.get(time) ?? 0); i++) xs.push(time / 1000);
  }
  const ys = series.map(() => new Array<number | null>(xs.length).fill(null));
  const datums = series.map(() => new Array<T | null>(xs.length).fill(null));
  points.forEach((list, s) => {
    for (const point of list) {
      const first = columnOf.get(point.x);
      if (first === undefined) continue;
      ys[s][first + point.occurrence] = point.y;
      datums[s][first + point.occurrence] = point.datum;
    }
  });
  return { xs, ys, datums, categories: null, ids: series.map((s) => s.id), colors: series.map((s) => s.color) };
}

/**
 * Lays bar series out by category, in the order the categories first appear: records with equal category texts
 * (two values of one day) share one column and its one label, and stand on the same place there. A series gets
 * a row per value a column holds, so none of the records is lost to the chart's selection.
 */
export function buildBarChartData<T>(series: ReadonlyArray<ChartSeries<T, string>>): ChartData<T> {
  const categories: string[] = [];
  const columnOf = new Map<string, number>();
  const placed = series.map((s) => {
    const taken = new Map<number, number>();
    return s.data.map((datum, index) => {
      const category = s.domainFn(datum, index);
      let column = columnOf.get(category);
      if (column === undefined) {
        column = categories.length;
        columnOf.set(category, column);
        categories.push(category);
      }
      const occurrence = taken.get(column) ?? 0;
      taken.set(column, occurrence + 1);
      return { column, occurrence, y: finiteOrNull(s.measureFn(datum, index)), datum };
    });
  });
  const ys: (number | null)[][] = [];
  const datums: (T | null)[][] = [];
  const ids: string[] = [];
  const colors: (string | undefined)[] = [];
  placed.forEach((points, s) => {
    const rows = Math.max(0, ...points.map((point) => point.occurrence + 1));
    const first = ys.length;
    for (let row = 0; row < rows; row++) {
      ys.push(new Array<number | null>(categories.length).fill(null));
      datums.push(new Array<T | null>(categories.length).fill(null));
      ids.push(series[s].id);
      colors.push(series[s].color);
    }
    for (const point of points) {
      ys[first + point.occurrence][point.column] = point.y;
      datums[first + point.occurrence][point.column] = point.datum;
    }
  });
  return { xs: categories.map((_, i) => i), ys, datums, categories, ids, colors };
}

/** The records of one column: those of every series that has a value there, in series order. */
export function selectionAt<T>(data: ChartData<T>, column: number): T[] {
  const selected: T[] = [];
  data.datums.forEach((row, s) => {
    const datum = row[column];
    if (datum !== null && datum !== undefined && data.ys[s][column] !== null) selected.push(datum);
  });
  return selected;
}

/** The column whose x lies nearest to `x`; null for a chart without columns. */
export function nearestColumn(data: ChartData<unknown>, x: number): number | null {
  const { xs } = data;
  if (xs.length === 0 || !Number.isFinite(x)) return null;
  // xs ascend: binary search for the first column at or after x, then compare it with the one before.
  let low = 0;
  let high = xs.length - 1;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (xs[mid] < x) low = mid + 1;
    else high = mid;
  }
  if (low > 0 && Math.abs(xs[low - 1] - x) <= Math.abs(xs[low] - x)) return low - 1;
  return low;
}
