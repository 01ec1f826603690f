import { enumeration, type EnumValue } from './enumeration';

/** An action the helper may take on an alert now; each stands for the alert action endpoint of the same word. */
export const AlertFunction = enumeration('AlertFunction', ['accept', 'close', 'invalidate', 'forward']);
export type AlertFunction = EnumValue<typeof AlertFunction>;
