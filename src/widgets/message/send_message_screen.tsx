import { useEffect } from 'react';
import Box from '@mui/material/Box';
import { toCssColor, type ColorValue } from '../../phone_v2_module/widgets/color';
import { F } from '../../classes/settings/flavors';
import { Log } from '../../phone_v2_module/logging/log';
import { mediumText, smallText } from '../../phone_v2_module/widgets/text_styles';

/** Bubbles are at least this part of the screen's width, so a short "Yes?" still reads as a bubble. */
export const MIN_BUBBLE_WIDTH = '30vw';
const MAX_TEXT_WIDTH = '80vw';
const MESSAGE_LINES = 3;

export interface SendMessageScreenProps {
  readonly message: string;
  /** The time text under the message. */
  readonly time: string;
}

/** A message the helper sent: a bubble at the right edge on the edition's colour, square at its lower right. */
export function SendMessageScreen({ message, time }: SendMessageScreenProps) {
  useEffect(() => Log.info('SendMessageScreen called!'), []);
  return (
    <Box sx={{ alignSelf: 'flex-end', mr: '12px', mb: '8px' }}>
      <Box
        sx={{
          bgcolor: toCssColor(F.PRIMARY_COLOR),
          borderRadius: '16px 16px 0 16px',
          minWidth: MIN_BUBBLE_WIDTH,
          p: '8px 12px',
          boxSizing: 'border-box',
        }}
      >
        <MessageTextGroup message={message} time={time} textColor={0xffffffff} />
      </Box>
    </Box>
  );
}

export interface MessageTextGroupProps {
  readonly message: string;
  readonly time: string;
  readonly textColor: ColorValue;
}

/** The message (at most three lines) above its time, as wide as the text and at most 80 % of the screen. */
export function MessageTextGroup({ message, time, textColor }: MessageTextGroupProps) {
  return (
    <Box sx={{ maxWidth: MAX_TEXT_WIDTH, display: 'flex', flexDirection: 'column' }}>
      {mediumText(message, { color: textColor, textAlign: 'left', maxLines: MESSAGE_LINES })}
      {smallText(time, { color: textColor, fontStyle: 'italic', textAlign: 'right' })}
    </Box>
  );
}
