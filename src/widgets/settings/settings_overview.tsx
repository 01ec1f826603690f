import type { ReactElement } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { mCurrentUser, mUserMap } from '../../classes/session/session_globals';
import { useSessionValue } from '../../classes/session/session_value';
import { AppLocalizations } from '../../l10n/app_localizations';
import { mediumText } from '../../phone_v2_module/widgets/text_styles';
import { buildAppBar, getAppBarImageAndText } from '../commons/layout/app_bar';
import { getScaffold } from '../commons/layout/get_scaffold';
import { useViewState } from '../commons/state/use_view_state';
import { VelmoCard } from '../commons/layout/velmo_card';
import { getVelmoCardHeader } from '../commons/layout/velmo_card_header';
import { VelmoCardListItem } from '../commons/layout/velmo_card_list_item';
import { SettingsOverviewState, type SettingsItem, type SettingsOverviewProps } from './settings_overview_state';

// Grey that keeps the version readable on the page background (contrast above 4.5:1).
const GREY = 0xff5f5f5f;
const VERSION_LINE_HEIGHT = 40;

/** A card of entries, each a full-width row that runs its action; the page scrolls, not the card. */
function _buildSettingsCard(title: string | null, items: readonly SettingsItem[], testId: string): ReactElement {
  return (
    <Box data-testid={testId}>
      <VelmoCard
        header={title === null ? undefined : getVelmoCardHeader(title)}
        body={
          <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
            {items.map((item, index) => (
              <Box component="li" key={item.title}>
                <VelmoCardListItem
                  index={index}
                  count={items.length}
                  spacing={16}
                  withTopSpacing
                  withBottomSpacing
                  child={
                    <ButtonBase
                      onClick={item.onTap}
                      sx={{
                        display: 'block',
                        width: '100%',
                        textAlign: 'start',
                        borderRadius: '8px',
                        px: '4px',
                        py: '4px',
                      }}
                    >
                      {mediumText(item.title)}
                    </ButtonBase>
                  }
                />
              </Box>
            ))}
          </Box>
        }
      />
    </Box>
  );
}

/** The settings hub, for the helper's own account and, opened from a dashboard, for that monitored user. */
export function SettingsOverview(props: SettingsOverviewProps) {
  const state = useViewState(SettingsOverviewState, props);
  const texts = AppLocalizations.of();
  const currentUser = useSessionValue(mCurrentUser);
  // Followed so the cards are built afresh when the session's users are replaced.
  useSessionValue(mUserMap);
  const { deviceUser } = state;

  const title =
    deviceUser === null
      ? getAppBarImageAndText(
          currentUser?.fullName ?? '',
          currentUser?.icon ?? null,
          currentUser?.getIconFuture() ?? null,
        )
      : getAppBarImageAndText(deviceUser.fullName, null, deviceUser.getIconFuture());

  // The version line has a row of its own below the scrolling cards, so it never lies over the last of them.
  const body = (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px', p: '8px', pb: '24px' }}>
          {deviceUser !== null &&
            _buildSettingsCard(texts.settings, state.deviceUserItems(texts), 'deviceUserSettings')}
          {_buildSettingsCard(texts.mySettings, state.userItems(texts), 'userSettings')}
          {_buildSettingsCard(null, state.generalItems(texts), 'generalSettings')}
        </Box>
      </Box>
      <Box
        data-testid="versionText"
        sx={{
          flexShrink: 0,
          alignSelf: 'flex-end',
          px: '16px',
          pb: '8px',
          height: VERSION_LINE_HEIGHT,
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'flex-end',
        }}
      >
        {mediumText(state.versionText, { color: GREY })}
      </Box>
    </Box>
  );
  return getScaffold(buildAppBar(title), body);
}
