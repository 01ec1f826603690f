import { useMemo, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import { toCssColor } from '../../phone_v2_module/widgets/color';
import { useSessionValue } from '../../classes/session/session_value';
import { getDescriptionType, getVitalTypeIcon } from '../../classes/extensions/velmo_vital_type';
import { F } from '../../classes/settings/flavors';
import { AppLocalizations } from '../../l10n/app_localizations';
import type { VitalDataDto } from '../../phone_v2_module/api/model/vital_data_dto';
import { mediumText } from '../../phone_v2_module/widgets/text_styles';
import type { ChartSeries } from '../commons/chart/chart_series';
import { createBarChart, createTimeSeriesChart, type ChartOptions } from '../commons/chart/charts';
import { useScreenSize } from '../commons/layout/use_screen_size';
import { useViewState } from '../commons/state/use_view_state';
import { VelmoCard } from '../commons/layout/velmo_card';
import { getVelmoCardHeader } from '../commons/layout/velmo_card_header';
import { buildDateSpan } from './vitals_chart_formats';
import {
  _BloodPressureChartState,
  _StepsChartState,
  ChartVitalViewState,
  type BaseVitalsChartProps,
  type BaseVitalsChartState,
} from './vitals_chart_states';

/** The chart is this share of the screen's height. */
const CHART_HEIGHT_SHARE = 0.18;

/** What a screen reader says of a chosen value: as the selection box shows it. */
const describeVital = (vital: VitalDataDto): string => `${vital.getReadableValueText()}, ${vital.getTimestampString()}`;

/** The chosen value and its time; empty until the helper chose one. Screen readers hear each new choice. */
function SelectionBox({ state }: { readonly state: BaseVitalsChartState<number | string> }) {
  const vital = useSessionValue(state.selectedVitalController);
  return (
    <Box role="status" aria-live="polite" data-testid="vitalSelection">
      {vital !== null && (
        <Box
          sx={{
            bgcolor: '#FFFFFF',
            border: `2px solid ${toCssColor(F.PRIMARY_COLOR)}`,
            borderRadius: '12px',
            p: '8px',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: '4px',
          }}
        >
          {mediumText(vital.getReadableValueText(), { textAlign: 'center' })}
          {mediumText(vital.getTimestampString(), { textAlign: 'center' })}
        </Box>
      )}
    </Box>
  );
}

type ChartBuilder<D extends number | string> = (
  series: ReadonlyArray<ChartSeries<VitalDataDto, D>>,
  onSelectionChanged: (selection: readonly VitalDataDto[]) => void,
  options: ChartOptions<VitalDataDto>,
) => ReactElement;

/**
 * One chart card: the type's icon and name, the chart, the chosen value and the span of dates charted. The steps
 * card holds its values oldest first, the line charts newest first.
 */
function BaseVitalsChartWidget<D extends number | string>({
  state,
  vitals,
  createChart,
  oldestFirst,
}: {
  readonly state: BaseVitalsChartState<D>;
  readonly vitals: readonly VitalDataDto[];
  readonly createChart: ChartBuilder<D>;
  readonly oldestFirst: boolean;
}) {
  const texts = AppLocalizations.of();
  const screen = useScreenSize();
  const series = useMemo(() => state.getVitalsDataForChart(vitals), [state, vitals]);
  const type = vitals[0].type;
  const name = getDescriptionType(type, texts);
  const span = buildDateSpan(vitals, oldestFirst);
  return (
    <Box sx={{ m: '8px' }} data-testid="vitalsCard" data-type={type.name}>
      <VelmoCard
        header={getVelmoCardHeader(name, { titleIconData: getVitalTypeIcon(type) })}
        body={
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
            {createChart(series, state.onSelectionChanged, {
              height: Math.round(screen.height * CHART_HEIGHT_SHARE),
              label: name,
              describe: describeVital,
              emptyText: span,
            })}
            <SelectionBox state={state} />
            {mediumText(span, { maxLines: 3 })}
          </Box>
        }
      />
    </Box>
  );
}

/** The daily steps as bars, oldest first. */
export function StepsChart({ vitals }: BaseVitalsChartProps) {
  const state = useViewState(_StepsChartState, { vitals });
  return <BaseVitalsChartWidget state={state} vitals={vitals} createChart={createBarChart} oldestFirst />;
}

/** One vital type as a line over time. */
export function ChartVitalView({ vitals }: BaseVitalsChartProps) {
  const state = useViewState(ChartVitalViewState, { vitals });
  return (
    <BaseVitalsChartWidget state={state} vitals={vitals} createChart={createTimeSeriesChart} oldestFirst={false} />
  );
}

/** Systolic and diastolic pressure as two lines over time. */
export function BloodPressureChart({ vitals }: BaseVitalsChartProps) {
  const state = useViewState(_BloodPressureChartState, { vitals });
  return (
    <BaseVitalsChartWidget state={state} vitals={vitals} createChart={createTimeSeriesChart} oldestFirst={false} />
  );
}
