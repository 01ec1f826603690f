import type { DateTime } from '../../phone_v2_module/api/model/date_time';
import type { VitalDataDto } from '../../phone_v2_module/api/model/vital_data_dto';

/** The category label of a daily-steps bar, in local time: "05.03.". */
export function formatTimeStampForChart(time: DateTime): string {
  return time.toLocal().format('dd.MM.');
}

/** A date of the span under a chart, in local time: "05.03.2026". */
export function formatTimeStampForValidationText(time: DateTime): string {
  return time.toLocal().format('dd.MM.yyyy');
}

/**
 * The span under a card: the date of the oldest kept value, " - ", the date of the newest. The steps card holds
 * its values oldest first, the line charts newest first (the service's order).
 */
export function buildDateSpan(vitals: readonly VitalDataDto[], oldestFirst: boolean): string {
  if (vitals.length === 0) return '';
  const first = formatTimeStampForValidationText(vitals[0].timestamp);
  const last = formatTimeStampForValidationText(vitals[vitals.length - 1].timestamp);
  return oldestFirst ? `${first} - ${last}` : `${last} - ${first}`;
}
