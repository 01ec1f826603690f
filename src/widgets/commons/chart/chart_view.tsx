import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type PointerEvent,
} from 'react';
import Box from '@mui/material/Box';
import uPlot from 'uplot';
import 'uplot/dist/uPlot.min.css';
import { toCssColor } from '../../../phone_v2_module/widgets/color';
import { F } from '../../../classes/settings/flavors';
import { formatDate, formatNumber } from '../../../l10n/format_default_locale';
import { devicePixelRatio } from '../../../platform/screen_size';
import { CHART_BLUE, nearestColumn, selectionAt, type ChartData } from './chart_series';
import { useScreenSize } from '../layout/use_screen_size';

const AXIS_COLOR = '#000000';
const FONT = '12px Roboto, sans-serif';
const HIGHLIGHT_SQUARE = 10;

export type ChartKind = 'time' | 'bar';

export interface ChartViewProps<T> {
  readonly kind: ChartKind;
  readonly data: ChartData<T>;
  /** Height of the drawing in CSS pixels; it is as wide as its place. */
  readonly height: number;
  /** The chart's name for screen readers. */
  readonly label: string;
  /** What a screen reader says of a selected record: its value and time. */
  readonly describe: (datum: T) => string;
  /** What a screen reader says while nothing is selected. */
  readonly emptyText: string;
  /** Gets the records of the column the helper chose (tap, drag or arrow keys). */
  readonly onSelectionChanged: (selection: readonly T[]) => void;
}

const DAY_SECONDS = 86_400;

/** Time-axis labels in local time: times of day below a day's step, dates above, then months and years. */
function timeAxisValues(_u: uPlot, splits: number[], _axis: number, _space: number, increment: number): string[] {
  const pattern =
    increment < DAY_SECONDS
      ? 'HH:mm'
      : increment < 28 * DAY_SECONDS
        ? 'dd.MM.'
        : increment < 365 * DAY_SECONDS
          ? 'MMM'
          : 'y';
  return splits.map((seconds) => formatDate(new Date(seconds * 1000), pattern));
}

function timeRange(_u: uPlot, min: number, max: number): uPlot.Range.MinMax {
  const pad = max > min ? (max - min) * 0.04 : 1800;
  return [min - pad, max + pad];
}

function valueAxisValues(_u: uPlot, splits: number[]): string[] {
  return splits.map((value) => formatNumber(value, { maximumFractionDigits: 2 }));
}

function axisBase(): uPlot.Axis {
  return {
    stroke: AXIS_COLOR,
    font: FONT,
    ticks: { stroke: AXIS_COLOR, size: 4, width: 1 },
    border: { show: true, stroke: AXIS_COLOR, width: 1 },
    grid: { show: true, stroke: 'rgba(0, 0, 0, 0.08)', width: 1 },
  };
}

/** The drawing library's options for one chart; `selected` tells the highlight which column is chosen. */
export function buildChartOptions<T>(
  kind: ChartKind,
  data: ChartData<T>,
  width: number,
  height: number,
  selected: () => number | null,
): uPlot.Options {
  const seriesColors = data.ids.map((_, i) => data.colors[i] ?? CHART_BLUE);
  const aimTicks = (count: number) => (u: uPlot) => Math.max(16, u.bbox.height / devicePixelRatio() / count);
  const draw = (u: uPlot) => drawSelection(u, kind, data, seriesColors, selected());
  // Both kinds: no legend, no cursor, no drag selection.
  const frame = {
    width,
    height,
    legend: { show: false },
    cursor: { show: false },
    select: { show: false, left: 0, top: 0, width: 0, height: 0 },
  };
  if (kind === 'time') {
    return {
      ...frame,
      // Some room at both ends, so the first and last points are drawn whole; a single time gets an hour.
      scales: { x: { time: true, range: timeRange }, y: { auto: true } },
      axes: [
        { ...axisBase(), values: timeAxisValues, space: 48 },
        { ...axisBase(), values: valueAxisValues, space: aimTicks(5), size: 44 },
      ],
      series: [
        {},
        ...seriesColors.map((color, i) => ({
          label: data.ids[i],
          stroke: color,
          width: 2,
          spanGaps: false,
          points: { show: true, size: 6, fill: color, stroke: color },
        })),
      ],
      hooks: { draw: [draw] },
    };
  }
  const columns = data.xs.length;
  return {
    ...frame,
    scales: {
      x: { time: false, range: () => [-0.5, Math.max(0, columns - 1) + 0.5] },
      // The value axis always starts at zero.
      y: { range: (_u, _min, max) => [0, max > 0 ? max * 1.1 : 1] },
    },
    axes: [
      {
        ...axisBase(),
        grid: { show: false },
        splits: () => data.xs.slice(),
        values: (_u, splits) => splits.map((i) => data.categories?.[i] ?? ''),
      },
      { ...axisBase(), values: valueAxisValues, space: aimTicks(4), size: 52 },
    ],
    series: [
      {},
      ...seriesColors.map((color, i) => ({
        label: data.ids[i],
        stroke: color,
        fill: color,
        width: 0,
        points: { show: false },
        paths: uPlot.paths.bars?.({ size: [0.6, 64] }),
      })),
    ],
    hooks: { draw: [draw] },
  };
}

/** The chosen column: a vertical line with hollow squares on its points, or an outline around the bar. */
function drawSelection<T>(
  u: uPlot,
  kind: ChartKind,
  data: ChartData<T>,
  colors: readonly string[],
  column: number | null,
): void {
  if (column === null || column >= data.xs.length) return;
  const ctx = u.ctx;
  const ratio = devicePixelRatio();
  const x = u.valToPos(data.xs[column], 'x', true);
  ctx.save();
  if (kind === 'time') {
    ctx.strokeStyle = AXIS_COLOR;
    ctx.lineWidth = ratio;
    ctx.beginPath();
    ctx.moveTo(x, u.bbox.top);
    ctx.lineTo(x, u.bbox.top + u.bbox.height);
    ctx.stroke();
    const side = HIGHLIGHT_SQUARE * ratio;
    data.ys.forEach((row, s) => {
      const value = row[column];
      if (value === null) return;
      const y = u.valToPos(value, 'y', true);
      ctx.strokeStyle = colors[s];
      ctx.lineWidth = 2 * ratio;
      ctx.strokeRect(x - side / 2, y - side / 2, side, side);
    });
  } else {
    // Values of one category stand on one place: the outline goes round the tallest.
    const values = data.ys.map((row) => row[column]).filter((v): v is number => v !== null && v !== undefined);
    const value = values.length === 0 ? null : Math.max(...values);
    if (value !== null) {
      const halfWidth = Math.abs(u.valToPos(data.xs[column] + 0.3, 'x', true) - x);
      const top = u.valToPos(value, 'y', true);
      const bottom = u.valToPos(0, 'y', true);
      ctx.strokeStyle = toCssColor(F.PRIMARY_COLOR);
      ctx.lineWidth = 2 * ratio;
      ctx.strokeRect(x - halfWidth, top, halfWidth * 2, bottom - top);
    }
  }
  ctx.restore();
}

/**
 * A line chart over time or a bar chart, drawn on a canvas, with a selection the helper makes by tapping or
 * dragging (the nearest column is chosen) or with the arrow keys once the chart has the focus. Screen readers
 * meet it as a slider whose value is the selected record.
 */
export function ChartView<T>({
  kind,
  data,
  height,
  label,
  describe,
  emptyText,
  onSelectionChanged,
}: ChartViewProps<T>) {
  const host = useRef<HTMLDivElement | null>(null);
  const plot = useRef<uPlot | null>(null);
  const selectedRef = useRef<number | null>(null);
  const dragging = useRef(false);
  const [selected, setSelected] = useState<number | null>(null);
  const [width, setWidth] = useState(0);
  const screen = useScreenSize();
  const latestListener = useRef(onSelectionChanged);
  useEffect(() => {
    latestListener.current = onSelectionChanged;
  });

  // As wide as its place, measured again whenever the window changes.
  useLayoutEffect(() => {
    setWidth(host.current?.clientWidth ?? 0);
  }, [screen]);

  // New data start without a highlighted column: the old column may hold another record now.
  const [shownData, setShownData] = useState(data);
  if (shownData !== data) {
    setShownData(data);
    setSelected(null);
  }
  // Before the chart is set up below: its highlight reads the chosen column when it draws.
  useLayoutEffect(() => {
    selectedRef.current = selected;
    plot.current?.redraw(false, false);
  }, [selected]);

  useLayoutEffect(() => {
    const element = host.current;
    if (element === null || width <= 0) return undefined;
    const aligned = [data.xs.slice(), ...data.ys.map((row) => row.slice())] as uPlot.AlignedData;
    const chart = new uPlot(
      buildChartOptions(kind, data, width, height, () => selectedRef.current),
      aligned,
      element,
    );
    plot.current = chart;
    return () => {
      plot.current = null;
      chart.destroy();
    };
  }, [kind, data, width, height]);

  const choose = useCallback(
    (column: number | null) => {
      if (column === null) return;
      const selection = selectionAt(data, column);
      // A column without any record keeps the previous choice.
      if (selection.length === 0) return;
      setSelected(column);
      latestListener.current(selection);
    },
    [data],
  );

  const columnAt = (clientX: number): number | null => {
    const chart = plot.current;
    if (chart === null) return null;
    const left = clientX - chart.over.getBoundingClientRect().left;
    const x = chart.posToVal(left, 'x');
    return kind === 'bar' ? Math.min(data.xs.length - 1, Math.max(0, Math.round(x))) : nearestColumn(data, x);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    dragging.current = true;
    event.currentTarget.setPointerCapture?.(event.pointerId);
    choose(columnAt(event.clientX));
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (dragging.current) choose(columnAt(event.clientX));
  };
  const onPointerEnd = () => {
    dragging.current = false;
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const last = data.xs.length - 1;
    if (last < 0) return;
    let next: number;
    switch (event.key) {
      case 'ArrowRight':
      case 'ArrowUp':
        next = selected === null ? 0 : Math.min(last, selected + 1);
        break;
      case 'ArrowLeft':
      case 'ArrowDown':
        next = selected === null ? last : Math.max(0, selected - 1);
        break;
      case 'Home':
        next = 0;
        break;
      case 'End':
        next = last;
        break;
      default:
        return;
    }
    event.preventDefault();
    choose(next);
  };

  const selection = selected === null ? [] : selectionAt(data, selected);
  const valueText = selection.length === 0 ? emptyText : describe(selection[0]);
  return (
    <Box
      role="slider"
      tabIndex={0}
      aria-label={label}
      aria-orientation="horizontal"
      aria-valuemin={0}
      aria-valuemax={data.xs.length}
      aria-valuenow={selected === null ? 0 : selected + 1}
      aria-valuetext={valueText}
      data-testid="vitalsChart"
      data-selected={selected ?? ''}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onKeyDown={onKeyDown}
      sx={{
        width: '100%',
        height,
        // Horizontal drags choose values; vertical ones still scroll and pull the page.
        touchAction: 'pan-y',
        outline: 'none',
        borderRadius: '4px',
        '&:focus-visible': { boxShadow: `0 0 0 2px ${toCssColor(F.PRIMARY_COLOR)}` },
        userSelect: 'none',
      }}
    >
      <Box ref={host} aria-hidden sx={{ width: '100%', height, '& .uplot': { fontFamily: 'Roboto, sans-serif' } }} />
    </Box>
  );
}
