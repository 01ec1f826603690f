import { useMemo, type ComponentType } from 'react';
import Box from '@mui/material/Box';
import type { VitalDataDto } from '../../phone_v2_module/api/model/vital_data_dto';
import { orderData, type VitalsGroupKey } from './order_data';
import { BloodPressureChart, ChartVitalView, StepsChart } from './vitals_chart_cards';
import type { BaseVitalsChartProps } from './vitals_chart_states';

/** The cards in the order they stand in, each with the view that draws it. */
const cards: ReadonlyArray<readonly [VitalsGroupKey, ComponentType<BaseVitalsChartProps>]> = [
  ['stepsDaily', StepsChart],
  ['pulse', ChartVitalView],
  ['bloodPressure', BloodPressureChart],
  ['bloodOxygen', ChartVitalView],
  ['bodyTemperature', ChartVitalView],
  ['sugar', ChartVitalView],
  ['weight', ChartVitalView],
];

/**
 * The column of chart cards of the loaded values, one per vital type that has values. A card keeps its place
 * (and with it its chosen value) across reloads as long as the cards before it stay.
 */
export function MainVitalsList({ vitals }: { readonly vitals: readonly VitalDataDto[] }) {
  // The same grouping for the same answer, so the charts are not drawn anew on every build of the page.
  const groups = useMemo(() => orderData(vitals), [vitals]);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', py: '4px' }}>
      {cards.map(([key, Card]) => (groups[key].length === 0 ? null : <Card key={key} vitals={groups[key]} />))}
    </Box>
  );
}
