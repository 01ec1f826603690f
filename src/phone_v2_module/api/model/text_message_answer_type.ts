import { enumeration, type EnumValue } from './enumeration';

/** How the device user may answer a text message. */
export const TextMessageAnswerType = enumeration('TextMessageAnswerType', ['yesNo', 'ok', 'audio']);
export type TextMessageAnswerType = EnumValue<typeof TextMessageAnswerType>;
