/*
 * Declares option records by giving generatedRecord a name and a map of fields; each is exported
 * as a class and as an instance type of the same name. Fields that offer a selection share
 * `choices`, a list of AvailableOptions records. The editor's setters create AudioOptionsSettings
 * and FlightModeSettings without arguments when a configuration lacks them, so both must stay
 * constructible from nothing.
 */
import { AvailableOptions } from './available_options';
import { t } from './dto';
import { flagFields, generatedRecord } from './generated_record';

// The smaller option areas of a device configuration. Menu, button and Wi-Fi records have files of their own.

const choices = t.list(t.record(() => AvailableOptions));

export const TrackingOptionSettings = generatedRecord('TrackingOptionSettings', {
  trackingProfileId: t.text,
  privateProfileActivated: t.flag,
  privateProfileName: t.text,
  availableProfiles: choices,
});
export type TrackingOptionSettings = InstanceType<typeof TrackingOptionSettings>;

export const PhoneOptionSettings = generatedRecord('PhoneOptionSettings', {
  autoAnswerCall: t.flag,
  timeToAnswer: t.text,
  availableTimeToAnswerTypes: choices,
});
export type PhoneOptionSettings = InstanceType<typeof PhoneOptionSettings>;

export const AudioOptionsSettings = generatedRecord('AudioOptionsSettings', flagFields(['audioOn']));
export type AudioOptionsSettings = InstanceType<typeof AudioOptionsSettings>;

export const NotificationOptionsSettings = generatedRecord(
  'NotificationOptionsSettings',
  flagFields(['showAlertAccepted', 'showGeoZoneLeft', 'showReminder', 'showTextMessage']),
);
export type NotificationOptionsSettings = InstanceType<typeof NotificationOptionsSettings>;

export const SosSettings = generatedRecord('SosSettings', {
  sosMode: t.text,
  availableSosModes: choices,
  sosDirectCallUserId: t.text,
});
export type SosSettings = InstanceType<typeof SosSettings>;

/**
 * `type` holds the key of an entry in `availableTypes`: chooseClockFaceType stores `option.key`
 * and selectedClockFaceType searches by it. A stored type that matches no entry yields no
 * selection.
 */
export const ClockFaceSettings = generatedRecord('ClockFaceSettings', {
  backgroundId: t.text,
  type: t.text,
  color1: t.text,
  color2: t.text,
  color3: t.text,
  availableTypes: choices,
  availableBackgrounds: choices,
});
export type ClockFaceSettings = InstanceType<typeof ClockFaceSettings>;

/**
 * `flightModeActive` is the tick of the flight-mode row, and when true it also satisfies
 * isAnyDeviceFunctionConfigurable without any configurable row.
 */
export const FlightModeSettings = generatedRecord('FlightModeSettings', {
  flightModeActive: t.flag,
  timeRangeActive: t.flag,
  flightModeStartTime: t.text,
  flightModeEndTime: t.text,
});
export type FlightModeSettings = InstanceType<typeof FlightModeSettings>;
