import { enumeration, type EnumValue } from './enumeration';

/** An action the service allows on an appointment. */
export const AppointmentFunction = enumeration('AppointmentFunction', [
  'edit',
  'cancel',
  'delete',
  'requestCancellation',
  'requestPostponement',
]);
export type AppointmentFunction = EnumValue<typeof AppointmentFunction>;
