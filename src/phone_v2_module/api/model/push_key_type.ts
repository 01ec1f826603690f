import { enumeration, type EnumValue } from './enumeration';

/** Push service of a registered push token; the app only ever sends `firebase`. */
export const PushKeyType = enumeration('PushKeyType', ['firebase', 'pushy', 'applePush']);
export type PushKeyType = EnumValue<typeof PushKeyType>;
