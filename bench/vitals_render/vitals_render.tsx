// Renders the vitals list with seven chart cards, and seven cards with the same headers but no chart, again and
// again, and leaves the times in `window.benchResult` for the benchmark script to read.
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import Box from '@mui/material/Box';
import { getDescriptionType, getVitalTypeIcon } from '../../src/classes/extensions/velmo_vital_type';
import { appLocalizationsEn } from '../../src/l10n/app_localizations_en';
import { AppLocalizationsContext } from '../../src/l10n/app_localizations_scope';
import { VitalDataDto } from '../../src/phone_v2_module/api/model/vital_data_dto';
import { VitalType } from '../../src/phone_v2_module/api/model/vital_type';
import { VelmoCard } from '../../src/widgets/commons/layout/velmo_card';
import { getVelmoCardHeader } from '../../src/widgets/commons/layout/velmo_card_header';
import { MainVitalsList } from '../../src/widgets/vitals/main_vitals_list';

const types = ['stepsDaily', 'pulse', 'bloodPressure', 'oxygenSaturation', 'bodyTemperature', 'bloodSugar', 'weight'];

function vitals(): VitalDataDto[] {
  const now = Date.now();
  return types.flatMap((type, t) =>
    Array.from({ length: 5 }, (_, i) =>
      VitalDataDto.fromJson({
        timestamp: new Date(now - (i * 24 + t) * 3_600_000).toISOString(),
        type,
        value: 60 + ((i * 7 + t * 3) % 30),
        value2: type === 'bloodPressure' ? 80 + i : null,
        unit: null,
        processed: true,
      }),
    ),
  );
}

function EmptyCards() {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', py: '4px' }}>
      {types.map((name) => {
        const type = VitalType.byName(name)!;
        return (
          <Box key={name} sx={{ m: '8px' }}>
            <VelmoCard
              header={getVelmoCardHeader(getDescriptionType(type, appLocalizationsEn), {
                titleIconData: getVitalTypeIcon(type),
              })}
              body={<Box sx={{ height: 150 }} />}
            />
          </Box>
        );
      })}
    </Box>
  );
}

const container = document.getElementById('root')!;

/** Milliseconds from the start of a render until the cards are laid out and their charts drawn. */
async function time(build: () => React.ReactNode): Promise<number> {
  const root = createRoot(container);
  const start = performance.now();
  flushSync(() =>
    root.render(
      <AppLocalizationsContext.Provider value={appLocalizationsEn}>{build()}</AppLocalizationsContext.Provider>,
    ),
  );
  // The chart library draws in a microtask after it was set up; a task later every chart is on its canvas.
  await new Promise((resolve) => setTimeout(resolve, 0));
  // Reading the layout makes the browser finish it, as the first frame would.
  void container.getBoundingClientRect();
  const took = performance.now() - start;
  root.unmount();
  return took;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const rounds = 40;
const charts: number[] = [];
const empty: number[] = [];
// Alternating rounds, so both see the same warm-up and the same machine load.
for (let i = 0; i < rounds + 5; i++) {
  const data = vitals();
  const c = await time(() => <MainVitalsList vitals={data} />);
  const e = await time(() => <EmptyCards />);
  if (i >= 5) {
    charts.push(c);
    empty.push(e);
  }
}
(window as unknown as { benchResult: unknown }).benchResult = { charts: median(charts), empty: median(empty), rounds };
