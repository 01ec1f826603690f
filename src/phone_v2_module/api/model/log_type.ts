import { enumeration, type EnumValue } from './enumeration';

/** Severity of a log entry. */
export const LogType = enumeration('LogType', ['debug', 'info', 'warning', 'error', 'fatal']);
export type LogType = EnumValue<typeof LogType>;
