import { enumeration, type EnumValue } from './enumeration';
import { indexValued } from './index_valued';

/** Long-press action of button 1; the JSON value is the member's index (0 and 7 differ from button 2). */
export const ButtonOneConfigLongPress = enumeration(
  'ButtonOneConfigLongPress',
  indexValued([
    'alertingChain',
    'directCall',
    'doNothing',
    'showTime',
    'powerOff',
    'audioRecording',
    'hightAttention',
    'announcementOfTime',
    'checkpoint',
    'audioMessage',
    'directCallCustom',
  ]),
);
export type ButtonOneConfigLongPress = EnumValue<typeof ButtonOneConfigLongPress>;
