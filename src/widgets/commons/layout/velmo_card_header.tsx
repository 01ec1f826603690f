/*
 * Builds the strip at the top of a card: an optional icon badge, a bold title and up to three
 * actions at the right edge. The builder is a plain function that holds no state and calls no
 * hook; the presence of a callback or widget in the options decides which parts are drawn. Its
 * icon buttons go through a small component of their own, which looks up their spoken names.
 */
import type { ReactElement, ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { toCssColor } from '../../../phone_v2_module/widgets/color';
import { F } from '../../../classes/settings/flavors';
import { Glyphs, solidIcon, type IconData } from '../../../phone_v2_module/widgets/icon_data';
import type { TurnAnimation } from '../../../classes/controllers/turn_animation';
import { useControlNames } from '../../../l10n/control_names';
import { mediumText } from '../../../phone_v2_module/widgets/text_styles';
import { FaIcon } from './fa_icon';
import { Turning } from '../feedback/turning';

/**
 * The alpha byte comes first: ff is opaque, 333333 a dark grey.
 */
const ACTION_COLOR = 0xff333333;

export interface VelmoCardHeaderOptions {
  /**
   * Without it no badge is drawn and the title starts at the row's left padding.
   */
  readonly titleIconData?: IconData;
  /** Shows the refresh action. */
  readonly secondaryActionPressed?: () => void;
  /** Turns the refresh action (while a reload runs). */
  readonly secondaryAnimationController?: TurnAnimation | null;
  /** Shows the primary action. */
  readonly primaryActionPressed?: () => void;
  /** Glyph of the primary action; the expand glyph unless given. */
  readonly primaryActionIcon?: IconData;
  /**
   * Drawn last, after the refresh and primary actions, and placed as it is: its click handling and
   * accessible name are its own.
   */
  readonly actionWidget?: ReactNode;
}

/** The header row of a card: type icon, bold title and the actions, on the light header colour. */
export function getVelmoCardHeader(title: string, options: VelmoCardHeaderOptions = {}): ReactElement {
  const { titleIconData, secondaryActionPressed, secondaryAnimationController, primaryActionPressed, primaryActionIcon, actionWidget } =
    options;
  // With no action at all the box is left out, so the row keeps no 8px gap for it after the title.
  const hasActions = secondaryActionPressed !== undefined || primaryActionPressed !== undefined || actionWidget !== undefined;
  // Badge and actions keep their size (flexShrink 0), while the title takes the remaining width
  // and may become narrower than its text (minWidth 0). Without that a long title would push the
  // actions out of the row.
  return (
    <Box
      sx={{
        width: '100%',
        minHeight: 48,
        bgcolor: toCssColor(F.PRIMARY_COLOR_LIGHT),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: '8px',
        px: '12px',
        boxSizing: 'border-box',
      }}
    >
      {titleIconData !== undefined && (
        <Box
          sx={{
            bgcolor: toCssColor(F.PRIMARY_COLOR),
            borderRadius: '12px',
            p: '6px',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flexShrink: 0,
          }}
        >
          <FaIcon icon={titleIconData} size={20} color="#FFFFFF" />
        </Box>
      )}
      <Box sx={{ flex: 1, minWidth: 0 }}>{mediumText(title, { bold: true })}</Box>
      {hasActions && (
        <Box sx={{ display: 'flex', alignItems: 'center', flexShrink: 0 }}>
          {secondaryActionPressed !== undefined && (
            <Turning animation={secondaryAnimationController}>
              <HeaderAction name="refresh" icon={solidIcon(Glyphs.refresh)} onClick={secondaryActionPressed} />
            </Turning>
          )}
          {primaryActionPressed !== undefined && (
            <HeaderAction name="open" icon={primaryActionIcon ?? solidIcon(Glyphs.expand)} onClick={primaryActionPressed} />
          )}
          {actionWidget}
        </Box>
      )}
    </Box>
  );
}

/** An icon action of the header, named in the app's language. */
function HeaderAction({ name, icon, onClick }: { readonly name: 'refresh' | 'open'; readonly icon: IconData; readonly onClick: () => void }) {
  // The hook is the reason this is a component: in the builder above, a plain function, it would
  // run as a hook of whichever component calls the builder.
  const names = useControlNames();
  return (
    <IconButton aria-label={names[name]} onClick={onClick} sx={{ color: toCssColor(ACTION_COLOR) }}>
      <FaIcon icon={icon} size={20} />
    </IconButton>
  );
}
