import { enumeration, type EnumValue } from './enumeration';

/** Where an alert stands. The alert history asks for `invalidated` and `closed` by these JSON values. */
export const AlertState = enumeration('AlertState', ['open', 'accepted', 'invalidated', 'closed', 'unknown']);
export type AlertState = EnumValue<typeof AlertState>;
