/*
 * Builds a flag record for each kind of device function and gathers them in DeviceFunctions, keyed
 * by function. The shared `common` keys come first in each kind, which lets functionRight return
 * any of them as a FunctionRight and functionCheckBox treat them alike. Functions with no flags
 * beyond those two share the `base` field. The flags only describe rights; whether a function is
 * switched on is stored in the configuration's menu or flight-mode options.
 */
import { t } from './dto';
import { flagFields, generatedRecord } from './generated_record';

// Which device functions the helper may switch. Every kind starts with `configurable` and `alwaysEnabled`;
// the keys are the service's spelling, "autoNarNigthModeTime" included.

const common = ['configurable', 'alwaysEnabled'] as const;

/**
 * The two flags combine in functionCheckBox. With `configurable` and `alwaysEnabled` both true and
 * the option false, the box is shown and ticked but cannot be changed; with `alwaysEnabled` false
 * it is shown unticked and changeable.
 */
export const DeviceFunctionsBase = generatedRecord('DeviceFunctionsBase', flagFields([...common]));
export type DeviceFunctionsBase = InstanceType<typeof DeviceFunctionsBase>;

export const DeviceFunctionsSos = generatedRecord(
  'DeviceFunctionsSos',
  flagFields([...common, 'showMenuButton', 'mode', 'modeRetry']),
);
export type DeviceFunctionsSos = InstanceType<typeof DeviceFunctionsSos>;

/**
 * Keep `autoNarNigthModeTime` as spelled: the key has to match what the service sends, and a
 * corrected spelling would no longer find the value. The editor's row for this function switches
 * `personDownOptionAutoNan` in the menu options, not a flag of this record.
 */
export const DeviceFunctionsPersonDown = generatedRecord(
  'DeviceFunctionsPersonDown',
  flagFields([
    ...common,
    'manualPeriod',
    'manualPeriodSec',
    'manualPeriodChange',
    'autoNar',
    'autoNarSensitivity',
    'autoNarConfirmation',
    'autoNarNightMode',
    'autoNarNigthModeTime',
    'autoNarNightModeSensitivity',
    'timeout',
    'retry',
    'mode',
    'modeRetry',
    'closeable',
    'simpleSettingsOnly',
  ]),
);
export type DeviceFunctionsPersonDown = InstanceType<typeof DeviceFunctionsPersonDown>;

export const DeviceFunctionsHighAttention = generatedRecord(
  'DeviceFunctionsHighAttention',
  flagFields([...common, 'recording', 'posUpdate', 'mode', 'modeRetries']),
);
export type DeviceFunctionsHighAttention = InstanceType<typeof DeviceFunctionsHighAttention>;

export const DeviceFunctionsStepCounter = generatedRecord(
  'DeviceFunctionsStepCounter',
  flagFields([...common, 'steps']),
);
export type DeviceFunctionsStepCounter = InstanceType<typeof DeviceFunctionsStepCounter>;

export const DeviceFunctionsCheckpoint = generatedRecord('DeviceFunctionsCheckpoint', flagFields([...common, 'scan']));
export type DeviceFunctionsCheckpoint = InstanceType<typeof DeviceFunctionsCheckpoint>;

export const DeviceFunctionsTimeRecording = generatedRecord(
  'DeviceFunctionsTimeRecording',
  flagFields([...common, 'geoZone', 'manual', 'manualRetry']),
);
export type DeviceFunctionsTimeRecording = InstanceType<typeof DeviceFunctionsTimeRecording>;

/**
 * The matching editor row is the one whose option lies in `flightModeOptions` instead of
 * `menuOptions`, so functionOption and setFunctionOption take their other branch for it.
 */
export const DeviceFunctionsFlightMode = generatedRecord(
  'DeviceFunctionsFlightMode',
  flagFields([...common, 'timeRange']),
);
export type DeviceFunctionsFlightMode = InstanceType<typeof DeviceFunctionsFlightMode>;

/**
 * `periodicMeasurement` is a plain flag within the heart-rate rights. It is separate from the
 * function of the same name in DeviceFunctions, which has its own record and its own editor row.
 */
export const DeviceFunctionsHeartRate = generatedRecord(
  'DeviceFunctionsHeartRate',
  flagFields([
    ...common,
    'hideMenuButton',
    'periodicMeasurement',
    'periodicMeasurementInterval',
    'periodicMeasurementTime',
  ]),
);
export type DeviceFunctionsHeartRate = InstanceType<typeof DeviceFunctionsHeartRate>;

export const DeviceFunctionsFallDetection = generatedRecord(
  'DeviceFunctionsFallDetection',
  flagFields([...common, 'sensitivity']),
);
export type DeviceFunctionsFallDetection = InstanceType<typeof DeviceFunctionsFallDetection>;

/**
 * `heartRate`, `bodyTemperature` and `bloodOxygen` are single flags here, while the same names in
 * DeviceFunctions hold whole rights records. The editor rows for those three read the records, not
 * these flags.
 */
export const DeviceFunctionsPeriodicMeasurement = generatedRecord(
  'DeviceFunctionsPeriodicMeasurement',
  flagFields([...common, 'interval', 'time', 'heartRate', 'bodyTemperature', 'bloodOxygen']),
);
export type DeviceFunctionsPeriodicMeasurement = InstanceType<typeof DeviceFunctionsPeriodicMeasurement>;

export const DeviceFunctionsCommunity = generatedRecord(
  'DeviceFunctionsCommunity',
  flagFields([...common, 'events', 'neighbors', 'cityFeatures']),
);
export type DeviceFunctionsCommunity = InstanceType<typeof DeviceFunctionsCommunity>;

export const DeviceFunctionsContacts = generatedRecord(
  'DeviceFunctionsContacts',
  flagFields([...common, 'inviteContact', 'deleteContact', 'createContact', 'chat', 'calling', 'telephony']),
);
export type DeviceFunctionsContacts = InstanceType<typeof DeviceFunctionsContacts>;

/**
 * `weather` here is a flag of the entertainment rights; the editor's weather row reads the
 * separate `weather` record in DeviceFunctions.
 */
export const DeviceFunctionsEntertainment = generatedRecord(
  'DeviceFunctionsEntertainment',
  flagFields([...common, 'news', 'weather', 'games', 'otherApps', 'links']),
);
export type DeviceFunctionsEntertainment = InstanceType<typeof DeviceFunctionsEntertainment>;

export const DeviceFunctionsHealth = generatedRecord(
  'DeviceFunctionsHealth',
  flagFields([
    ...common,
    'vitals',
    'activeLife',
    'fitnessExercises',
    'exerciseMuted',
    'achievements',
    'gamification',
    'healthDiary',
    'medication',
  ]),
);
export type DeviceFunctionsHealth = InstanceType<typeof DeviceFunctionsHealth>;

export const DeviceFunctionsBluetooth = generatedRecord(
  'DeviceFunctionsBluetooth',
  flagFields([...common, 'showMenuButton']),
);
export type DeviceFunctionsBluetooth = InstanceType<typeof DeviceFunctionsBluetooth>;

/**
 * One field definition reused for each function that needs just the two common flags. A function
 * that gains a flag of its own needs its own record instead, since a key added to
 * DeviceFunctionsBase would appear in all functions using this field.
 */
const base = t.record(() => DeviceFunctionsBase);

/** The general `configurable` flag and one rights record per device function. */
export const DeviceFunctions = generatedRecord('DeviceFunctions', {
  configurable: t.flag,
  sos: t.record(() => DeviceFunctionsSos),
  telephone: base,
  calendar: base,
  powerOff: base,
  chat: base,
  weather: base,
  personDown: t.record(() => DeviceFunctionsPersonDown),
  highAttention: t.record(() => DeviceFunctionsHighAttention),
  stepCounter: t.record(() => DeviceFunctionsStepCounter),
  checkpoint: t.record(() => DeviceFunctionsCheckpoint),
  timeRecording: t.record(() => DeviceFunctionsTimeRecording),
  bluetoothBeacon: base,
  flightMode: t.record(() => DeviceFunctionsFlightMode),
  bluetoothScanner: base,
  heartRate: t.record(() => DeviceFunctionsHeartRate),
  fallDetection: t.record(() => DeviceFunctionsFallDetection),
  periodicMeasurement: t.record(() => DeviceFunctionsPeriodicMeasurement),
  bodyTemperature: base,
  bloodOxygen: base,
  notWearing: base,
  apartment: base,
  city: base,
  community: t.record(() => DeviceFunctionsCommunity),
  contacts: t.record(() => DeviceFunctionsContacts),
  entertainment: t.record(() => DeviceFunctionsEntertainment),
  health: t.record(() => DeviceFunctionsHealth),
  care: base,
  externalApps: base,
  learning: base,
  services: base,
  settings: base,
  whatsapp: base,
  notificationCenter: base,
  bluetooth: t.record(() => DeviceFunctionsBluetooth),
  kioskMode: base,
  lockScreen: base,
});
/**
 * FunctionKey is derived from this type: it keeps the members whose non-null type has both common
 * flags, which leaves out the top-level `configurable`. Adding a function here makes its key
 * permitted in a row, but the editor offers it only once deviceFunctionRows lists it. The
 * top-level `configurable` must also be true for the function section to show, whatever the single
 * records say.
 */
export type DeviceFunctions = InstanceType<typeof DeviceFunctions>;
