import { fields, ReadableDto, t } from './dto';

/** What the helper may do for one monitored user. */
export class UserWidgetsConfigurationRightsDto extends ReadableDto<UserWidgetsConfigurationRightsDto> {
  declare canEditUserSettings: boolean;
  declare canEditAlertingChain: boolean;
  declare canEditMovementZones: boolean;
  declare canEditDeviceSettings: boolean;
  /** The helper may ask the device for a live position; absent or null reads as false. */
  declare canRequestLocationUpdate: boolean;
  declare canEditVitalLimits: boolean;
  declare canEditVitalLimitsSteps: boolean;

  static readonly fields = fields<UserWidgetsConfigurationRightsDto>('UserWidgetsConfigurationRightsDto', {
    canEditUserSettings: t.flag.required(),
    canEditAlertingChain: t.flag.required(),
    canEditMovementZones: t.flag.required(),
    canEditDeviceSettings: t.flag.required(),
    canRequestLocationUpdate: t.flag.withDefault(false),
    canEditVitalLimits: t.flag.required(),
    canEditVitalLimitsSteps: t.flag.required(),
  });
}
