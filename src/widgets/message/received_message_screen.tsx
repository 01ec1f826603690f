/*
 * Draws a device's answer as a bubble, from its props and a state object that owns the voice
 * recording. The bubble stacks the voice control, the result icon and the time, leaving out the
 * first two when the answer has none. The control picks its look from the state's status and play
 * flag and hands taps back to the state, which does the loading and playing.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { toCssColor } from '../../phone_v2_module/widgets/color';
import { F } from '../../classes/settings/flavors';
import { solidIcon } from '../../phone_v2_module/widgets/icon_data';
import { AppLocalizations } from '../../l10n/app_localizations';
import type { SizedIconData } from '../../phone_v2_module/api/model/state_status_extension';
import { smallText } from '../../phone_v2_module/widgets/text_styles';
import { ErrorView } from '../commons/feedback/error_view';
import { FaIcon } from '../commons/layout/fa_icon';
import { useViewState } from '../commons/state/use_view_state';
import { ReceivedMessageScreenState, type ReceivedMessageScreenProps } from './received_message_screen_state';
import { MIN_BUBBLE_WIDTH } from './send_message_screen';

/** circled play triangle and circled stop square */
const PLAY_GLYPH = 0xf144;
const STOP_GLYPH = 0xf28d;
const AUDIO_ICON_SIZE = 40;
export const ANSWER_BUBBLE_COLOR = '#EEEEEE';
// Dark enough on the bubble's grey to be read (a lighter grey would not be by everyone).
const TIME_COLOR = 0xff616161;

/** The device's answer: a light grey bubble at the left edge, square at its lower left, without text of its own. */
export function ReceivedMessageScreen(props: ReceivedMessageScreenProps & { readonly resultLabel?: string }) {
  const state = useViewState(ReceivedMessageScreenState, props);
  const { resultIcon, resultLabel, time } = props;
  // The control is mounted only for a true audio flag with a non-empty message id, the same
  // condition under which the state fetches. Control and icon are independent, so a bubble may
  // show both or just the time.
  return (
    <Box sx={{ alignSelf: 'flex-start', ml: '12px', mb: '8px' }}>
      <Box
        sx={{
          bgcolor: ANSWER_BUBBLE_COLOR,
          borderRadius: '16px 16px 16px 0',
          minWidth: MIN_BUBBLE_WIDTH,
          p: '8px 12px',
          boxSizing: 'border-box',
          display: 'inline-flex',
          flexDirection: 'column',
        }}
      >
        {state.hasVoiceAnswer && <AudioPlayerControl state={state} />}
        {resultIcon !== null && <ResultIcon icon={resultIcon} label={resultLabel} />}
        {smallText(time, { color: TIME_COLOR, fontStyle: 'italic', textAlign: 'right' })}
      </Box>
    </Box>
  );
}

function ResultIcon({ icon, label }: { readonly icon: SizedIconData; readonly label: string | undefined }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center' }}>
      <FaIcon icon={icon} size={icon.size} label={label} />
    </Box>
  );
}

/** The voice answer's control: a spinner while it loads, play or stop once it is there, the error otherwise. */
function AudioPlayerControl({ state }: { readonly state: ReceivedMessageScreenState }) {
  const texts = AppLocalizations.of();
  switch (state.status) {
    // A render before the fetch has begun shows the same spinner as one during it. The switch has
    // no default: a further status needs its own case, or the function ends without returning an
    // element.
    case 'none':
    case 'loading':
      return (
        <Box sx={{ display: 'flex', justifyContent: 'center', p: '8px' }}>
          <CircularProgress size={32} aria-label={texts.playVoiceAnswer} />
        </Box>
      );
    // Reached by a failed fetch, a recording without data and a failed playback alike. The error
    // takes the button's place, and the state ignores toggles from then on.
    case 'failed':
      return <ErrorView message={texts.loadingAudioDataFailed} />;
    case 'ready':
      // The play flag is set before playback has started, so the stop icon already shows during
      // the start and a second tap cancels it.
      return (
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <IconButton
            aria-label={state.isPlaying ? texts.stopVoiceAnswer : texts.playVoiceAnswer}
            onClick={() => void state.togglePlaying()}
          >
            <FaIcon
              icon={solidIcon(state.isPlaying ? STOP_GLYPH : PLAY_GLYPH)}
              size={AUDIO_ICON_SIZE}
              color={toCssColor(F.PRIMARY_COLOR)}
            />
          </IconButton>
        </Box>
      );
  }
}
