import { enumeration, type EnumValue } from './enumeration';

/** The device user's answer to a text message. */
export const TextMessageResultType = enumeration('TextMessageResultType', ['no', 'yes', 'ok', 'read']);
export type TextMessageResultType = EnumValue<typeof TextMessageResultType>;
