import { enumeration, type EnumValue } from './enumeration';

/** Salutation of a user. The profile screen uses the member's name ("mrs", "mr") as its choice key. */
export const UserTitleType = enumeration('UserTitleType', ['mrs', 'mr']);
export type UserTitleType = EnumValue<typeof UserTitleType>;
