import { fields, ReadableDto, t } from './dto';

/**
 * Pulse and step limits of one monitored user; received, edited and sent back whole. The two times of day are
 * texts "HH:mm:ss".
 */
export class UserVitalLimitsDto extends ReadableDto<UserVitalLimitsDto> {
  declare pulseLimitsActive: boolean;
  /** Beats per minute. */
  declare pulseUpper: number | null;
  /** Beats per minute. */
  declare pulseLower: number | null;
  declare stepsLimitsActive: boolean;
  declare dailyThresholdSteps: number | null;
  /** A warning when there were no steps on a day until this time. */
  declare stepsTimeUntil: string | null;
  /** A first-steps notification for the first steps after this time. */
  declare firstStepsFrom: string | null;

  static readonly fields = fields<UserVitalLimitsDto>('UserVitalLimitsDto', {
    pulseLimitsActive: t.flag.required(),
    pulseUpper: t.integer,
    pulseLower: t.integer,
    stepsLimitsActive: t.flag.required(),
    dailyThresholdSteps: t.integer,
    stepsTimeUntil: t.text,
    firstStepsFrom: t.text,
  });
}
