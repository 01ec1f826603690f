import { enumeration, type EnumValue } from './enumeration';

/** Kind of an appointment; new appointments made in the app are `privateAppointment`. */
export const AppointmentType = enumeration('AppointmentType', [
  'reminderGeneral',
  'reminderDrinking',
  'reminderEating',
  'reminderPill',
  'reminderMedical',
  'reminderLeavingHome',
  'reminderSelfCheck',
  'reminderSurvey',
  'privateAppointment',
  'task',
  'event',
  'absence',
  'motivationSteps',
  'videoCall',
  'marketplaceAppointment',
]);
export type AppointmentType = EnumValue<typeof AppointmentType>;
