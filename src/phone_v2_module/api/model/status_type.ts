import { enumeration, type EnumValue } from './enumeration';

/** Severity of a monitored user's state, and the criticality that tells an alert (`alert`) from a warning. */
export const StatusType = enumeration('StatusType', ['ok', 'warning', 'alert']);
export type StatusType = EnumValue<typeof StatusType>;
