import { enumeration, type EnumValue } from './enumeration';

/** What happened in a usage entry. */
export const UsageAction = enumeration('UsageAction', ['click', 'shown', 'hidden']);
export type UsageAction = EnumValue<typeof UsageAction>;
