import { AppLocalizations } from '../../l10n/app_localizations';
import { DateTime } from '../../phone_v2_module/api/model/date_time';
import { HttpFailure } from '../../phone_v2_module/api/http/http_failure';
import { failureTitle } from '../../phone_v2_module/api/http/failure_title';
import type { InsertVitaDataDto } from '../../phone_v2_module/api/model/insert_vita_data_dto';
import type { UserInfoShortDto } from '../../phone_v2_module/api/model/user_info_short_dto';
import type { VitalDataDto } from '../../phone_v2_module/api/model/vital_data_dto';
import { VitalType } from '../../phone_v2_module/api/model/vital_type';
import { ServiceBrokerClient } from '../../phone_v2_module/api/service_broker_client';
import { Log } from '../../phone_v2_module/logging/log';
import { ScreenState } from '../commons/state/screen_state';
import { showNoConnectionToast } from '../commons/feedback/show_no_connection_toast';
import { showToast } from '../commons/feedback/toast';
import { isMissingConnection } from '../../phone_v2_module/api/http/failure_kind';
import { observed } from '../commons/state/observed';
import { CreateCheck } from '../commons/writes/create_check';

/** What the device can be asked to measure now. */
export type MeasurementKind = 'pulse' | 'bodyTemperature' | 'bloodOxygen';

export interface VitalsViewProps {
  readonly user: UserInfoShortDto;
}

/** The page shows the values of this many days before now. */
export const LOAD_WINDOW_DAYS = 31;
/** Bounds of a manual value, both included. */
export const MANUAL_VALUE_LOWER_BOUND = 30;
export const MANUAL_VALUE_UPPER_BOUND = 220;
/** Where the general bounds would admit impossible values, the type's own upper bound. */
const MANUAL_VALUE_UPPER_BOUNDS: ReadonlyMap<VitalType, number> = new Map<VitalType, number>([
  [VitalType.oxygenSaturation, 100],
  [VitalType.bodyTemperature, 45],
]);

/** The range a manual value of the type must lie in. */
export function manualValueBounds(type: VitalType): { readonly lower: number; readonly upper: number } {
  return { lower: MANUAL_VALUE_LOWER_BOUND, upper: MANUAL_VALUE_UPPER_BOUNDS.get(type) ?? MANUAL_VALUE_UPPER_BOUND };
}

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;
const NON_FINITE = /^[+-]?(NaN|Infinity)$/;

/**
 * Reads a decimal number written with a point (surrounding blanks allowed); "NaN" and "Infinity" read as
 * themselves. Anything else, a decimal comma included, gives null.
 */
export function parseDecimal(text: string): number | null {
  const trimmed = text.trim();
  if (DECIMAL.test(trimmed) || NON_FINITE.test(trimmed)) return Number(trimmed);
  return null;
}

/** The error text of one value input, or null when the text is a valid value of the type. */
export function validate(texts: AppLocalizations, type: VitalType, text: string | null | undefined): string | null {
  if (text === null || text === undefined || text === '') return texts.emptyValue;
  const value = parseDecimal(text);
  if (value === null) return texts.errorAddVitalData;
  const { lower, upper } = manualValueBounds(type);
  if (Number.isNaN(value) || value < lower || value > upper) {
    return `${texts.errorAddVitalData} (${lower.toFixed(1)} - ${upper.toFixed(1)})`;
  }
  return null;
}

/** What the helper is told when a manual value could not be saved. */
export function saveFailureText(texts: AppLocalizations, error: unknown): string | null {
  if (isMissingConnection(error)) return null;
  return failureTitle(error) ?? texts.alertActionFailed;
}

export type VitalsOutcome =
  | { readonly future: Promise<VitalDataDto[]>; readonly status: 'done'; readonly value: VitalDataDto[] }
  | { readonly future: Promise<VitalDataDto[]>; readonly status: 'failed'; readonly error: unknown };

/** The vitals page's state: the load of the last 31 days, manual values and measurement requests. */
export class _VitalsViewState extends ScreenState<VitalsViewProps> {
  readonly screenName = 'VitalsView';

  /** The latest load. */
  vitalsFuture: Promise<VitalDataDto[]> | null = null;
  /** The outcome of the latest load that ended; the page shows it while a newer load runs. */
  vitalsOutcome: VitalsOutcome | null = null;
  /** The manual values sent: one whose outcome could not be checked is looked for before it is sent again. */
  private readonly _manualValues = new CreateCheck<VitalDataDto[], VitalDataDto>('Manual vital value');

  override initState(): void {
    super.initState();
    const first = this._initVitalsData();
    first.then(
      () => this.setState(),
      () => this.setState(),
    );
  }

  /** Starts a load of the last 31 days without a rebuild; `forceRefresh` asks the service instead of the cache. */
  _initVitalsData({ forceRefresh = false }: { forceRefresh?: boolean } = {}): Promise<VitalDataDto[]> {
    const from = DateTime.now().add({ days: -LOAD_WINDOW_DAYS });
    const future = observed(
      ServiceBrokerClient.instance.getApi({ forceRefresh }).getUserVitals(this.widget.user.id, from),
    );
    this.vitalsFuture = future;
    future.then(
      (value) => this.settle({ future, status: 'done', value }),
      (error: unknown) => this.settle({ future, status: 'failed', error }),
    );
    return future;
  }

  private settle(outcome: VitalsOutcome): void {
    // An older load that ends late is not shown: only the latest one's answer counts.
    if (outcome.future === this.vitalsFuture) this.vitalsOutcome = outcome;
  }

  /**
   * Loads again and rebuilds once the answer is there. A failed reload shows the no-connection toast and keeps
   * what is on screen.
   */
  async _reloadVitalsData({ forceRefresh = true }: { forceRefresh?: boolean } = {}): Promise<void> {
    const future = this._initVitalsData({ forceRefresh });
    try {
      await future;
    } catch {
      if (!this.isDisposed) void showNoConnectionToast(AppLocalizations.current);
      return;
    }
    if (future === this.vitalsFuture) this.setState();
  }

  /** Pull-to-refresh: the indicator ends at once, the cards change when the answer arrives. */
  readonly onRefresh = (): Promise<void> => {
    void this._reloadVitalsData();
    return Promise.resolve();
  };

  /** The error layout's retry, through the cache. */
  readonly retry = (): void => void this._reloadVitalsData({ forceRefresh: false });

  /**
   * Posts one manual value. True when the service holds it: answered, or found by the reading after a lost
   * answer; false when the answer was lost and the helper has been told what the reading found (the page then
   * shows that reading). A refusal rejects with its failure, the page showing the service's list. Only a value
   * the service did not hold before the post counts as made by it: the page's list when it is the latest
   * reading, else one read before sending.
   */
  async saveVital(userId: string, dto: InsertVitaDataDto): Promise<boolean> {
    const from = DateTime.now().add({ days: -LOAD_WINDOW_DAYS });
    const outcome = this.vitalsOutcome;
    const shown = outcome?.status === 'done' && outcome.future === this.vitalsFuture ? outcome.value : null;
    const settled = await this._manualValues.settle(
      JSON.stringify(dto.toJson()),
      () => ServiceBrokerClient.instance.getApi().insertUserVitals(userId, dto),
      {
        read: () => ServiceBrokerClient.instance.getApi({ forceRefresh: true }).getUserVitals(userId, from),
        records: (list) => list,
        matches: (vital) => isManualValue(vital, dto),
      },
      shown,
    );
    if (settled.outcome === 'done') return true;
    // After a refusal too the page shows what the service holds (read again when the service answered it).
    if (settled.fresh !== undefined) this._showCheckedVitals(settled.fresh);
    if (settled.outcome === 'refused') throw settled.error;
    return settled.outcome === 'applied';
  }

  /** The reading after a lost answer is what the page shows, unless a newer load ended meanwhile. */
  private _showCheckedVitals(list: VitalDataDto[]): void {
    const future = Promise.resolve(list);
    this.vitalsFuture = future;
    this.setState(() => (this.vitalsOutcome = { future, status: 'done', value: list }));
  }

  /** Waits for a measurement request and tells the helper how it went. */
  async requestVitalsMeasurement(request: Promise<unknown>, successText: string, failureText: string): Promise<void> {
    try {
      await request;
    } catch (error) {
      if (!(error instanceof HttpFailure)) {
        Log.info(
          `Measurement request failed outside the HTTP layer (${error instanceof Error ? error.name : typeof error})`,
        );
        return;
      }
      const title = error.statusCode === 500 ? failureTitle(error) : undefined;
      void showToast(title ?? failureText);
      return;
    }
    void showToast(successText);
  }

  /** Sends one of the measurement requests at once and reports its outcome. */
  measure(kind: MeasurementKind, texts: AppLocalizations): Promise<void> {
    const userId = this.widget.user.id;
    const api = ServiceBrokerClient.instance.getApi();
    switch (kind) {
      case 'pulse':
        return this.requestVitalsMeasurement(
          api.putMeasurePulse(userId),
          texts.measurePulseSuccessful,
          texts.measurePulseFailed,
        );
      case 'bodyTemperature':
        return this.requestVitalsMeasurement(
          api.putMeasureBodyTemperature(userId),
          texts.measureBodyTemperatureSuccessful,
          texts.measureBodyTemperatureFailed,
        );
      case 'bloodOxygen':
        return this.requestVitalsMeasurement(
          api.putMeasureBloodOxygen(userId),
          texts.measureBloodOxygenSuccessful,
          texts.measureBloodOxygenFailed,
        );
    }
  }
}

/** True when the stored value holds what the manual value `dto` sends. */
function isManualValue(vital: VitalDataDto, dto: InsertVitaDataDto): boolean {
  return vital.type === dto.sensorType && vital.value === dto.value1 && (vital.value2 ?? null) === dto.value2;
}

const CHARTED: ReadonlySet<VitalType> = new Set<VitalType>([
  VitalType.bloodPressure,
  VitalType.bloodSugar,
  VitalType.pulse,
  VitalType.weight,
  VitalType.bodyTemperature,
  VitalType.oxygenSaturation,
  VitalType.stepsDaily,
]);

/** True when at least one value is of a type a chart card shows (hourly steps and unknown types are not). */
export function _isAnyMeasurementSupported(list: readonly VitalDataDto[]): boolean {
  return list.some((vital) => CHARTED.has(vital.type));
}
