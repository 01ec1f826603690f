import { enumeration, type EnumValue } from './enumeration';
import { indexValued } from './index_valued';

/** Long-press action of button 2; the JSON value is the member's index (0 and 7 differ from button 1). */
export const ButtonTwoConfigLongPress = enumeration(
  'ButtonTwoConfigLongPress',
  indexValued([
    'announcementOfTime',
    'directCall',
    'doNothing',
    'showTime',
    'powerOff',
    'audioRecording',
    'hightAttention',
    'alertingChain',
    'checkpoint',
    'audioMessage',
    'directCallCustom',
  ]),
);
export type ButtonTwoConfigLongPress = EnumValue<typeof ButtonTwoConfigLongPress>;
