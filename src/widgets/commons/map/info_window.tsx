/*
 * Builds the content of a map's info window as a plain element; showing, placing and removing it
 * is left to the controller and the map. A click that bubbles up to the box hides the window
 * through the controller passed in, and so does Escape. The text, the time and the navigation
 * button are each left out when their value is absent, together with the spacing that belongs to
 * them. The box takes focus only from code, through its tab index of -1, which is also what the
 * map's overlay searches for when it moves the focus into a newly opened window.
 */
import type { ReactElement } from 'react';
import Box from '@mui/material/Box';
import { toCssColor } from '../../../phone_v2_module/widgets/color';
import { F } from '../../../classes/settings/flavors';
import type { LatLng } from '../../../classes/extensions/latlng_extensions';
import { IntentUtil } from '../../../classes/utils/intent_util';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { ButtonType, VelmoButton } from '../../../phone_v2_module/widgets/velmo_button';
import { mediumText, smallText } from '../../../phone_v2_module/widgets/text_styles';
import type { CustomInfoWindowController } from './custom_info_window_controller';

/** The box above a marker: title, the text when there is one, the time, and the way there. */
export function buildInfoWindow(
  texts: AppLocalizations,
  body: string | null | undefined,
  controller: CustomInfoWindowController,
  title: string,
  { navigationLocation, timestamp }: { navigationLocation?: LatLng | null; timestamp?: string | null } = {},
): ReactElement {
  // An empty string counts as no text; otherwise the window would show a blank line and an extra
  // gap below the title.
  const hasBody = body !== null && body !== undefined && body !== '';
  return (
    <Box
      role="dialog"
      aria-label={title}
      tabIndex={-1}
      data-testid="infoWindow"
      onClick={() => controller.hideInfoWindow()}
      onKeyDown={(event) => {
        // Key events reach the box only while the focus is on it or inside it, so Escape also
        // works from the navigation button.
        if (event.key === 'Escape') controller.hideInfoWindow();
      }}
      sx={{
        flex: 1,
        boxSizing: 'border-box',
        bgcolor: '#FFFFFF',
        border: `2px solid ${toCssColor(F.PRIMARY_COLOR)}`,
        borderRadius: '12px',
        px: '8px',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        outline: 'none',
      }}
    >
      <Box sx={{ height: 4, flexShrink: 0 }} />
      {mediumText(title, { bold: true })}
      <Box sx={{ height: 4, flexShrink: 0 }} />
      {hasBody && (
        <>
          <Box sx={{ whiteSpace: 'pre-line' }}>{smallText(body)}</Box>
          <Box sx={{ height: 4, flexShrink: 0 }} />
        </>
      )}
      {timestamp !== null && timestamp !== undefined && smallText(timestamp)}
      {navigationLocation !== null && navigationLocation !== undefined && (
        <>
          <Box sx={{ height: 8, flexShrink: 0 }} />
          {/* The button's press is its own: it does not also close the window. */}
          <Box onClick={(event) => event.stopPropagation()}>
            <VelmoButton
              color={F.PRIMARY_COLOR}
              text={texts.navigateToPosition}
              buttonType={ButtonType.medium}
              onPressed={() => void IntentUtil.launchNavigation(navigationLocation)}
            />
          </Box>
        </>
      )}
    </Box>
  );
}
