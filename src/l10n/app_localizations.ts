// The app's text set. One member per text, so a language file that misses a key does not compile.
// Language files import it with `import type`: they hold constants only and load nothing else.

import { currentAppLocalizations, useAppLocalizations } from './app_localizations_scope';

export interface AppLocalizations {
  readonly accept: string;
  readonly addAppointment: string;
  readonly addContact: string;
  /** Name of the vitals page's menu of manual values. */
  readonly addVitalValue: string;
  readonly alertAcceptedDate: string;
  readonly alertActionFailed: string;
  readonly alertActions: string;
  readonly alertClosedDate: string;
  readonly alertCreatedDate: string;
  readonly alertDetailError: string;
  readonly alertHelper: string;
  readonly alertHistory: string;
  readonly alertHistoryError: string;
  readonly alertingChainMemberNotMoveable: string;
  readonly alertStateAccepted: string;
  readonly alertStateClosed: string;
  readonly alertStateInvalidated: string;
  readonly alertStateOpen: string;
  readonly alertStateUnknown: string;
  readonly alertWarnings: string;
  readonly answerNo: string;
  readonly answerYes: string;
  readonly appointment: string;
  readonly appointmentDetail: string;
  readonly appointmentDeleteFailed: string;
  readonly appointmentSaveFailed: string;
  readonly appointmentSaveIncomplete: string;
  readonly appointmentsError: string;
  readonly april: string;
  readonly audioEnabled: string;
  readonly audioOption: string;
  readonly august: string;
  readonly batteryLevel: string;
  readonly birthday: string;
  readonly bloodOxygen: string;
  readonly bloodPressure: string;
  readonly bodyTemperature: string;
  readonly button1PressDescription: string;
  readonly button2PressDescription: string;
  readonly buttonConfiguration: string;
  readonly calendar: string;
  readonly change: string;
  readonly changePassword: string;
  readonly changePasswordFailed: string;
  readonly changePasswordSuccessful: string;
  readonly changePasswordTitle: string;
  readonly changeUsername: string;
  readonly changeUsernameFailed: string;
  readonly chat: string;
  readonly city: string;
  readonly clockFace: string;
  readonly close: string;
  readonly contactActive: string;
  readonly contactAdmin: string;
  readonly contactPhone: string;
  readonly contactReorderHint: string;
  readonly contacts: string;
  readonly contactsOverViewError: string;
  readonly country: string;
  readonly created: string;
  readonly currentlyNoAccessForThisUser: string;
  readonly currentlyNoDevices: string;
  readonly dailySteps: string;
  readonly december: string;
  readonly delete: string;
  readonly deleteAppointmentSeriesWarning: string;
  readonly deleteCurrentOccurrence: string;
  readonly deleteTheSeries: string;
  readonly description: string;
  readonly deviceConfiguration: string;
  readonly deviceOffline: string;
  readonly deviceStatus: string;
  readonly edit: string;
  readonly editAppointmentSeriesWarning: string;
  readonly editCurrentOccurrence: string;
  readonly editTheSeries: string;
  readonly email: string;
  readonly emptyMessage: string;
  readonly emptyOtp: string;
  readonly emptyPassword: string;
  readonly emptyStartTime: string;
  readonly emptySubject: string;
  readonly emptySurname: string;
  readonly emptyUserName: string;
  readonly emptyValue: string;
  readonly enterMessage: string;
  readonly errorAddVitalData: string;
  readonly errorEmail: string;
  readonly errorGettingDialogHistory: string;
  readonly errorLogin: string;
  readonly errorNumber: string;
  readonly errorNumberNotInRange: string;
  readonly errorReceivingVitals: string;
  readonly errorRecievingDeviceConfiguration: string;
  readonly fallDetection: string;
  readonly february: string;
  readonly firstStepsOfTheDay: string;
  readonly firstStepsOfTheDayDescription: string;
  readonly flightMode: string;
  readonly flightModeEnableWarning: string;
  readonly flightModeEndTime: string;
  readonly flightModeStartTime: string;
  readonly flightModeTimeRange: string;
  readonly forename: string;
  readonly forgotPassword: string;
  readonly forgotPasswordEnterUserName: string;
  readonly forgotPasswordFailed: string;
  readonly forward: string;
  readonly generalOverviewError: string;
  readonly handbook: string;
  readonly heartMonitor: string;
  readonly heartMonitorRecurringMeasurement: string;
  readonly homeAddress: string;
  readonly houseNumber: string;
  readonly inactivityDetection: string;
  readonly inactivityDetectionNightEndTime: string;
  readonly inactivityDetectionNightMode: string;
  readonly inactivityDetectionNightStartTime: string;
  readonly inactivityDetectionSensitivity: string;
  readonly invalidate: string;
  readonly invalidOtp: string;
  readonly january: string;
  readonly july: string;
  readonly june: string;
  readonly languageSettings: string;
  readonly lastContact: string;
  readonly later: string;
  readonly loadingAudioDataFailed: string;
  readonly login: string;
  readonly loginFailedMultiple: string;
  readonly logout: string;
  readonly lowerLimit: string;
  readonly march: string;
  readonly may: string;
  readonly measureBloodOxygen: string;
  readonly measureBloodOxygenFailed: string;
  readonly measureBloodOxygenStart: string;
  readonly measureBloodOxygenSuccessful: string;
  readonly measureBodyTemperature: string;
  readonly measureBodyTemperatureFailed: string;
  readonly measureBodyTemperatureStart: string;
  readonly measureBodyTemperatureSuccessful: string;
  readonly measurePulse: string;
  readonly measurePulseFailed: string;
  readonly measurePulseStart: string;
  readonly measurePulseSuccessful: string;
  /** Name of the vitals page's menu of measurement requests. */
  readonly measureVitals: string;
  readonly mr: string;
  readonly mrs: string;
  readonly myProfile: string;
  readonly mySettings: string;
  readonly navigateToPosition: string;
  readonly newAlert: string;
  readonly newNotification: string;
  readonly newPassword: string;
  readonly newPassword2: string;
  readonly newPosition: string;
  readonly newPositionRequest: string;
  readonly newTextMessage: string;
  readonly newWarning: string;
  readonly noAlertHistory: string;
  readonly noAlertWarnings: string;
  readonly noAppointments: string;
  readonly noConfigurationFunctions: string;
  readonly noData: string;
  readonly noDeviceMessage: string;
  readonly noDeviceResponse: string;
  readonly noDevices: string;
  readonly noInternetConnection: string;
  readonly noNewPosition: string;
  readonly noNotificationsHistory: string;
  readonly noNotificationsToday: string;
  readonly noPosition: string;
  readonly noStatus: string;
  readonly noStepsTimeUntil: string;
  readonly noStepsTimeUntilDescription: string;
  readonly noSuperVised: string;
  readonly notification: string;
  readonly notificationHistory: string;
  readonly notificationPush: string;
  readonly notifications: string;
  readonly notificationSettingsAlarm: string;
  readonly notificationSettingsNotifications: string;
  readonly notificationSettingsWarnings: string;
  readonly notificationViewError: string;
  readonly noUpdatePosition: string;
  readonly november: string;
  readonly noVitals: string;
  readonly noWidgetsActivated: string;
  readonly number: string;
  readonly numberPrefix: string;
  readonly numberSecondary: string;
  readonly october: string;
  readonly ok: string;
  readonly openCameraGallery: string;
  readonly otp: string;
  readonly otpMailSent: string;
  readonly password: string;
  readonly passwordsDontMatch: string;
  readonly periodicMeasurementFrequency: string;
  readonly phone: string;
  readonly playVoiceAnswer: string;
  readonly pleaseTryAgain: string;
  readonly position: string;
  readonly positions: string;
  readonly postalCode: string;
  readonly powerOff: string;
  readonly privacyStatement: string;
  readonly privacyStatementNotification: string;
  readonly privacyStatementNoUrl: string;
  readonly pullToRefresh: string;
  readonly pulse: string;
  readonly read: string;
  readonly remove: string;
  readonly reoccurrence: string;
  readonly reoccurrenceDaily: string;
  readonly reoccurrenceMonthly: string;
  readonly reoccurrenceNever: string;
  readonly reoccurrenceWeekly: string;
  readonly reoccurrenceYearly: string;
  readonly resendOtp: string;
  readonly resendOtpSuccess: string;
  readonly retry: string;
  readonly salutation: string;
  /** Name of the map's button that switches between the normal and the satellite map. */
  readonly satelliteMap: string;
  readonly send: string;
  readonly sendMessageFailed: string;
  readonly sensitivityHigh: string;
  readonly sensitivityLow: string;
  readonly sensitivityMedium: string;
  readonly september: string;
  readonly settings: string;
  readonly sms: string;
  readonly sos: string;
  readonly startDate: string;
  readonly startTime: string;
  readonly state: string;
  readonly statusTypeAlert: string;
  readonly statusTypeWarning: string;
  readonly statusUnavailable: string;
  readonly statusViewError: string;
  readonly steps: string;
  readonly stopVoiceAnswer: string;
  readonly street: string;
  readonly submit: string;
  readonly sugar: string;
  readonly supervised: string;
  readonly supervisedProfil: string;
  readonly sureDialogRemoveContact: string;
  readonly surname: string;
  readonly timezone: string;
  readonly title: string;
  readonly today: string;
  readonly unreadNotification: string;
  readonly unreadNotifications: string;
  readonly upperLimit: string;
  readonly userName: string;
  readonly usernameAndPasswordWrong: string;
  readonly usernameEmailRequired: string;
  readonly userSettingsError: string;
  readonly velmoAlertNotificationChannel: string;
  readonly velmoNotificationChannel: string;
  readonly vitalLimits: string;
  readonly vitals: string;
  readonly watchFunctions: string;
  readonly weather: string;
  readonly weight: string;
  readonly wifiDeviceSettings: string;
  readonly wlanWarningActivated: string;
  /** After a write whose answer was lost: what a fresh reading of the service found. */
  readonly writeCheckApplied: string;
  readonly writeCheckNotApplied: string;
  readonly writeCheckUnchecked: string;
  readonly yesterday: string;

  /** Action that adds a value of the vital named `name` (its display name). */
  addNewVital(name: string): string;
  /** Label of the value field when entering a new value of the vital named `name`. */
  addNewVitalLabel(name: string): string;
  /** Body of a chat push; `name` is the sender, empty when the push has none. */
  newChatMessageBody(name: string): string;
  /** How long ago the last contact was, in whole minutes (the caller picks the singular key for exactly 1). */
  lastContactForMinute(count: number): string;
  /** How long ago the last contact was, in whole minutes (the caller picks the singular key for exactly 1). */
  lastContactForMinutes(count: number): string;
  /** How long ago the last contact was, in whole hours (the caller picks the singular key for exactly 1). */
  lastContactForHour(count: number): string;
  /** How long ago the last contact was, in whole hours (the caller picks the singular key for exactly 1). */
  lastContactForHours(count: number): string;
  /** How long ago the last contact was, in whole days (the caller picks the singular key for exactly 1). */
  lastContactForDay(count: number): string;
  /** How long ago the last contact was, in whole days (the caller picks the singular key for exactly 1). */
  lastContactForDays(count: number): string;

  // Alerting-chain editor: unsaved changes and moving contacts by keyboard.
  readonly alertingChainSaveFailed: string;
  readonly alertingChainUnsavedChanges: string;
  readonly discard: string;
  readonly contactDragInstructions: string;
  /** Accessible name of a contact's move handle; `name` is the contact's full name. */
  contactMove(name: string): string;
  /** Spoken when a contact is picked up to be moved. */
  contactDragPickedUp(name: string): string;
  /** Spoken when a moved contact is dropped. */
  contactDragDropped(name: string): string;
  /** Spoken when moving a contact is cancelled. */
  contactDragCancelled(name: string): string;
  /** Spoken while a contact is moved: its place in the chain, counted from 1. */
  contactDragPosition(count: number): string;

  // Device-configuration editor: failed saves and the names of its choices.
  readonly deviceConfigurationNotLoaded: string;
  readonly deviceConfigurationSaveFailed: string;
  /** Name of the drop-down that chooses which of the user's devices is configured. */
  readonly deviceChoice: string;
  /** Name of a button's drop-down of the contacts a direct call can reach. */
  readonly directCallContact: string;
  // Vital limits and account settings: failed changes and the picture controls.
  readonly vitalLimitsSaveFailed: string;
  readonly profileSaveFailed: string;
  readonly pictureUploadFailed: string;
  readonly pictureLoadFailed: string;
  readonly notificationSettingsSaveFailed: string;
  readonly changeProfilePicture: string;
  readonly takePicture: string;
  readonly chooseFromGallery: string;
  /** Accessible name of a field's explanation button; `name` is the field's label. */
  explanationOf(name: string): string;
}

/**
 * `AppLocalizations.of()` gives a view its texts (a hook: call it in the view's body);
 * `AppLocalizations.current` gives code without a view the app root's texts, or null when there is no app root.
 */
export const AppLocalizations = {
  of: useAppLocalizations,
  get current(): AppLocalizations | null {
    return currentAppLocalizations();
  },
};
