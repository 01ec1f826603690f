/*
 * Draws the dashboard's steps card from the vitals and goal in its props. The numbers are computed
 * afresh on each render by stepsProgress, while the view state serves only the header's refresh
 * action and its animation. Tapping the card or the header's primary action leads to the user's
 * vitals page.
 */
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import { toCssColor } from '../../phone_v2_module/widgets/color';
import { F } from '../../classes/settings/flavors';
import { AppLocalizations } from '../../l10n/app_localizations';
import { mediumText } from '../../phone_v2_module/widgets/text_styles';
import { useViewState } from '../commons/state/use_view_state';
import { VelmoCard } from '../commons/layout/velmo_card';
import { getVelmoCardHeader } from '../commons/layout/velmo_card_header';
import { openVitalsView } from '../vitals/open_vitals_view';
import { stepsProgress, UserVitalsState, type UserVitalsProps } from './user_vitals_state';

/** The dashboard's steps card: today's steps against the goal; its refresh asks the device for a heartbeat. */
export function UserVitals(props: UserVitalsProps) {
  const state = useViewState(UserVitalsState, props);
  const texts = AppLocalizations.of();
  // Only the first list entry counts. With 4500 steps and no goal, text is "4500/6000" and fill
  // 0.75, so the bar gets 75; with 9000 steps the text reads "9000/6000" but fill stops at 1,
  // which keeps the bar within 100.
  const { text, fill } = stepsProgress(props);
  const open = () => void openVitalsView(props.user);
  return (
    <VelmoCard
      header={getVelmoCardHeader(texts.vitals, {
        primaryActionPressed: open,
        secondaryActionPressed: () => void state.putHeartbeatRequest(props.user.id),
        secondaryAnimationController: state.heartbeatAnimation,
      })}
      onTap={open}
      body={
        <Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>{mediumText(texts.steps, { bold: true })}</Box>
            <Box data-testid="stepsText">{mediumText(text)}</Box>
          </Box>
          <LinearProgress
            variant="determinate"
            value={fill * 100}
            aria-label={texts.steps}
            sx={{
              mt: '8px',
              height: 8,
              bgcolor: toCssColor(F.BACKGROUND_COLOR),
              '& .MuiLinearProgress-bar': { bgcolor: toCssColor(F.PRIMARY_COLOR), transition: 'none' },
            }}
          />
        </Box>
      }
    />
  );
}
