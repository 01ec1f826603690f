import { mNavigatorKey } from '../../classes/navigation/app_navigator';
import { TextEditingController } from '../../classes/controllers/text_editing_controller';
import type { FieldValidator } from '../../classes/validators/velmo_validators';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { changeDigest } from '../../phone_v2_module/api/model/change_digest';
import type { UserInfoShortDto } from '../../phone_v2_module/api/model/user_info_short_dto';
import type { UserVitalLimitsDto } from '../../phone_v2_module/api/model/user_vital_limits_dto';
import { ServiceBrokerClient } from '../../phone_v2_module/api/service_broker_client';
import { FormState } from '../commons/forms/form_state';
import { LoggingState } from '../commons/state/logging_state';
import { sendSettings } from '../commons/writes/send_settings';

export interface SettingsVitalLimitsProps {
  /** The monitored user; its id addresses the load and the save. */
  readonly user: UserInfoShortDto;
  /** Shows the pulse limits. */
  readonly canEditVitalLimits: boolean;
  /** Shows the step goal and the two step times. */
  readonly canEditVitalLimitsSteps: boolean;
}

// A whole number in plain digits, as a number keyboard types it; the service keeps limits as integers.
const INTEGER = /^[+-]?\d+$/;

/** The whole number a field holds (blanks around it allowed), or null for anything else. */
export function readInteger(text: string): number | null {
  const trimmed = text.trim();
  if (!INTEGER.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : null;
}

/** The check of the limit fields: a whole number; the empty text and decimals such as 72.5 fail. */
export function integerValidator(texts: AppLocalizations): FieldValidator {
  return (value) => (value !== null && value !== undefined && readInteger(value) !== null ? null : texts.errorNumber);
}

/** A stored time of day ("HH:mm:ss", or "HH:mm") as the field shows it: "HH:mm". */
export function timeFieldText(time: string | null): string {
  return time === null ? '' : time.slice(0, 5);
}

/** The field's "HH:mm" as the service stores it ("HH:mm:ss"); an empty field stores no time. */
export function storedTime(fieldText: string): string | null {
  return fieldText === '' ? null : `${fieldText}:00`;
}

/**
 * The vital limits of one monitored user: the pulse limits and the step limits, each behind its right. The
 * loaded record is edited in place and sent whole, and only when it differs from what was loaded.
 */
export class SettingsVitalLimitsState extends LoggingState<SettingsVitalLimitsProps> {
  readonly widgetName = 'SettingsVitalLimits';

  readonly formKey = new FormState();
  vitalLimitsLoad: Promise<UserVitalLimitsDto | null> | null = null;
  /** The loaded record; the check boxes change it at once, the fields when the helper submits. */
  userVitalLimits: UserVitalLimitsDto | null = null;
  readonly pulseUpperController = new TextEditingController();
  readonly pulseLowerController = new TextEditingController();
  readonly dailyStepsController = new TextEditingController();
  readonly stepsTimeUntilController = new TextEditingController();
  readonly firstStepsFromController = new TextEditingController();
  isSaving = false;
  /** Digest of the record as first shown; a save with the same digest sends nothing. */
  vitalLimitsHash: string | null = null;

  override initState(): void {
    super.initState();
    this.vitalLimitsLoad = this.loadData();
  }

  loadData(): Promise<UserVitalLimitsDto | null> {
    return ServiceBrokerClient.instance
      .getApi()
      .getUserVitalLimits(this.widget.user.id)
      .then((limits: UserVitalLimitsDto | null) => {
        if (limits !== null) this._initData(limits);
        return limits;
      });
  }

  /** Takes the load's digest and fills the fields, once per load, so what the helper types is never replaced. */
  _initData(limits: UserVitalLimitsDto): void {
    this.userVitalLimits = limits;
    if (this.vitalLimitsHash !== null) return;
    this.vitalLimitsHash = this._getVitalLimitsHash();
    this.pulseUpperController.text = limits.pulseUpper === null ? '' : String(limits.pulseUpper);
    this.pulseLowerController.text = limits.pulseLower === null ? '' : String(limits.pulseLower);
    this.dailyStepsController.text = limits.dailyThresholdSteps === null ? '' : String(limits.dailyThresholdSteps);
    this.stepsTimeUntilController.text = timeFieldText(limits.stepsTimeUntil);
    this.firstStepsFromController.text = timeFieldText(limits.firstStepsFrom);
  }

  _getVitalLimitsHash(): string {
    return changeDigest(this.userVitalLimits!);
  }

  setPulseLimitsActive(active: boolean): void {
    this.setState(() => (this.userVitalLimits!.pulseLimitsActive = active));
  }

  setStepsLimitsActive(active: boolean): void {
    this.setState(() => (this.userVitalLimits!.stepsLimitsActive = active));
  }

  /** A picked time, as "HH:mm". */
  setPickedTime(controller: TextEditingController, hour: number, minute: number): void {
    controller.text = `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;
  }

  async updateVitalLimits(): Promise<void> {
    const record = this.userVitalLimits;
    if (record === null || this.isSaving || !this.formKey.validate()) return;
    this.setState(() => (this.isSaving = true));
    const { canEditVitalLimits, canEditVitalLimitsSteps } = this.widget;
    // A section the helper cannot see keeps its values as loaded, and a switched-off one keeps them too.
    if (canEditVitalLimits && record.pulseLimitsActive) {
      record.pulseUpper = readInteger(this.pulseUpperController.text);
      record.pulseLower = readInteger(this.pulseLowerController.text);
    }
    if (canEditVitalLimitsSteps && record.stepsLimitsActive) {
      record.dailyThresholdSteps = readInteger(this.dailyStepsController.text);
      record.stepsTimeUntil = storedTime(this.stepsTimeUntilController.text);
      record.firstStepsFrom = storedTime(this.firstStepsFromController.text);
    }
    if (this._getVitalLimitsHash() === this.vitalLimitsHash) {
      this.setState(() => (this.isSaving = false));
      return;
    }
    const userId = this.widget.user.id;
    const sentHash = this._getVitalLimitsHash();
    const sent = await sendSettings(
      () => ServiceBrokerClient.instance.getApi().updateUserVitalLimits(userId, record),
      'Vital limits save',
      (texts) => texts.vitalLimitsSaveFailed,
      {
        reload: () => ServiceBrokerClient.instance.getApi({ forceRefresh: true }).getUserVitalLimits(userId),
        applied: (fresh) => fresh !== null && changeDigest(fresh) === sentHash,
      },
    );
    if (!sent) {
      this.setState(() => (this.isSaving = false));
      return;
    }
    this.isSaving = false;
    mNavigatorKey.pop(true);
  }
}
