/*
 * Describes the settings of the device menu as one table of keys and kinds, from which
 * `generatedRecord` makes the record class. No key is marked as required or given a default in
 * this table. The three lists of selectable options share a single kind, declared ahead of the
 * table.
 */
import { AvailableOptions } from './available_options';
import { t } from './dto';
import { generatedRecord } from './generated_record';

/**
 * The class is passed inside a function so that it can be looked up after the modules have loaded;
 * a direct reference would be evaluated at once, which can fail when modules import each other in
 * a circle.
 */
const choices = t.list(t.record(() => AvailableOptions));

/**
 * The device menu's functions and the settings of inactivity (person-down) detection, fall detection and
 * periodic measurement. The sensitivities are decimal numbers held as text, as the service sends them.
 */
export const MenuOptionSettings = generatedRecord('MenuOptionSettings', {
  menuOptionSos: t.flag,
  menuOptionTel: t.flag,
  menuOptionCal: t.flag,
  menuOptionPower: t.flag,
  menuOptionPersonDownSwitch: t.flag,
  menuOptionHighAttention: t.flag,
  menuOptionChat: t.flag,
  menuOptionStepCounter: t.flag,
  menuOptionWeather: t.flag,
  menuOptionHeartRate: t.flag,
  menuOptionBodyTemperature: t.flag,
  menuOptionBloodOxygen: t.flag,
  menuOptionPeriodicMeasurement: t.flag,
  personDownOptionPeriodSec: t.integer,
  personDownOptionReplyTimeoutSec: t.integer,
  personDownOptionRetryCounter: t.integer,
  personDownOptionManualTimePeriod: t.flag,
  personDownOptionManualPeriodChange: t.flag,
  personDownOptionAutoNan: t.flag,
  personDownOptionNanAutoConfirmation: t.flag,
  personDownOptionNanSensitivity: t.text,
  personDownOptionNanNightModeActive: t.flag,
  personDownOptionNanNightModeStartTime: t.text,
  personDownOptionNanNightModeEndTime: t.text,
  personDownOptionNanNightModeCheckDisabled: t.flag,
  personDownOptionNanNightModeSensitivity: t.text,
  personDownOptionMode: t.text,
  personDownOptionDirectCallUserId: t.text,
  personDownOptionDirectCallRetries: t.integer,
  personDownOptionDirectCallRetryIntervalSeconds: t.integer,
  availablePersonDownOptionModes: choices,
  availablePersonDownOptionContacts: choices,
  availablePersonDownOptionSensitivities: choices,
  highAttentionOptionRecordingLength: t.integer,
  highAttentionOptionPosUpdate: t.flag,
  highAttentionOptionMaxPosUpdateInterval: t.integer,
  fallDetection: t.flag,
  fallDetectionSensitivity: t.integer,
  periodicMeasurementOptionIntervalMinutes: t.integer,
  periodicMeasurementOptionStartTime: t.text,
  periodicMeasurementOptionEndTime: t.text,
  periodicMeasurementOptionHeartRate: t.flag,
  periodicMeasurementOptionBodyTemperature: t.flag,
  periodicMeasurementOptionBloodOxygen: t.flag,
});
/**
 * The class comes from a call and so brings no type name of its own. This alias under the same
 * name lets other modules use `MenuOptionSettings` both as the class and as the type of its
 * instances.
 */
export type MenuOptionSettings = InstanceType<typeof MenuOptionSettings>;
