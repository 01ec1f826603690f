/*
 * Builds the card in two parts: an entry for the alert or state and, below it, the unread count.
 * The status in the props decides which entry is drawn; only when it holds an alert record does
 * the card wait for the details in UserStatusState, whose future, retry, busy and establishAction
 * drive the alert row and its menu. The whole body reacts to a tap, so the menu inside it has to
 * keep its own clicks from reaching the body.
 */
import { useState, type MouseEvent, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { toCssColor } from '../../phone_v2_module/widgets/color';
import { VelmoAlertDto } from '../../classes/extensions/alert_extensions';
import { F } from '../../classes/settings/flavors';
import { Glyphs, solidIcon } from '../../phone_v2_module/widgets/icon_data';
import { AppLocalizations } from '../../l10n/app_localizations';
import type { AlertDetailsDto } from '../../phone_v2_module/api/model/alert_details_dto';
import { StateColors, StateGlyphs } from '../../phone_v2_module/api/model/state_status_extension';
import { StatusType } from '../../phone_v2_module/api/model/status_type';
import { mediumText } from '../../phone_v2_module/widgets/text_styles';
import { FaIcon } from '../commons/layout/fa_icon';
import { FutureView } from '../commons/state/future_view';
import { useViewState } from '../commons/state/use_view_state';
import { VelmoCard } from '../commons/layout/velmo_card';
import { getVelmoCardHeader } from '../commons/layout/velmo_card_header';
import { openStatusOverview } from '../status/open_status_overview_page';
import { offeredAlertActions } from './alert_actions';
import { UserStatusState, type UserStatusProps } from './user_status_state';

const MENU_GLYPH = 0xf142;
const BADGE_GLYPH = 0xf111;
const MENU_BACKGROUND = 0xff333333;

/**
 * The dashboard's status card: the open alert with its actions, a warning or OK, and the count of unread
 * notifications. With devices, a tap opens the status page.
 */
export function UserStatus(props: UserStatusProps) {
  const state = useViewState(UserStatusState, props);
  const texts = AppLocalizations.of();
  // A missing devices item, a null list and an empty list all end up as no devices.
  const devices = props.devices?.devices ?? [];
  // Undefined switches off the header's action, the body's click and the pointer cursor together,
  // so a card without devices leads nowhere.
  const open =
    devices.length === 0
      ? undefined
      : () =>
          void openStatusOverview({
            user: props.user,
            alerts: props.alerts,
            devices: props.devices,
            notifications: props.notifications,
          });
  // Comparing with true turns the undefined of a missing notifications item into false.
  const unread = props.notifications?.hasAnyUnreadNotifications() === true;

  return (
    <VelmoCard
      header={getVelmoCardHeader(texts.state, { primaryActionPressed: open })}
      body={
        // A tap on the card is for pointers; keyboards use the header's action, so no button holds the menu's.
        <Box data-testid="userStatusBody" onClick={open} sx={{ cursor: open === undefined ? undefined : 'pointer' }}>
          {buildAlertAndWarningEntries(state, props, texts)}
          {unread && (
            <>
              <Box sx={{ height: 8 }} />
              {buildNotificationEntry(props, texts)}
            </>
          )}
        </Box>
      }
    />
  );
}

/**
 * The children come as an array, so each element the callers put in it needs a key.
 */
function centredRow(children: ReactElement[]): ReactElement {
  return <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '8px' }}>{children}</Box>;
}

/**
 * Goes from the least information to the most: no status, then a status without an alert record,
 * then the alert itself. In the middle case only a warning is told apart; every other state reads
 * OK.
 */
function buildAlertAndWarningEntries(
  state: UserStatusState,
  props: UserStatusProps,
  texts: AppLocalizations,
): ReactElement {
  // props.status is the configuration item; the status inside it may be null.
  const status = props.status.status;
  if (status === null) return centredRow([<span key="text">{mediumText(texts.noStatus)}</span>]);
  if (status.alert === null) {
    if (status.state === StatusType.warning) {
      // A warning without an alert is worded by the device count: with one device or more it reads
      // as offline, with none as no devices available.
      const hasDevices = (props.devices?.devices?.length ?? 0) > 0;
      return centredRow([
        <FaIcon key="icon" icon={solidIcon(StateGlyphs.warning, StateColors.blue)} size={32} />,
        <span key="text">{mediumText(hasDevices ? texts.deviceOffline : texts.noDevices, { maxLines: 3 })}</span>,
      ]);
    }
    // An alert state without an alert record has nothing to act on.
    return centredRow([
      <FaIcon key="icon" icon={solidIcon(StateGlyphs.ok, StateColors.green)} size={32} />,
      <span key="text">{mediumText(texts.ok)}</span>,
    ]);
  }
  // From here the status has an alert. Its record only names the spinner while loading; the row is
  // built from the details that the future delivers, and a failed load shows the error text with a
  // retry.
  return (
    <FutureView
      future={state.future}
      loading={
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <CircularProgress aria-label={status.alert.type} />
        </Box>
      }
      errorMessage={texts.alertDetailError}
      errorIcon={solidIcon(Glyphs.error)}
      checkConnection
      retry={state.retry}
      builder={(details) => getAlertIconAndTextWithOptions(details, state, texts)}
    />
  );
}

function getAlertIconAndTextWithOptions(
  details: AlertDetailsDto,
  state: UserStatusState,
  texts: AppLocalizations,
): ReactElement {
  // The icon brings its own size, which is passed on to FaIcon in place of a fixed one.
  const icon = details.buildIcon();
  return (
    <Box data-testid="alertRow" sx={{ display: 'flex', alignItems: 'center', gap: '8px', width: '100%' }}>
      <FaIcon icon={icon} size={icon.size} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        {mediumText(VelmoAlertDto.getAlertTypeAndStateString(details, texts), { maxLines: 5 })}
      </Box>
      <AlertActionMenu details={details} state={state} texts={texts} />
    </Box>
  );
}

/**
 * Offers the actions that the loaded details name, in the order of ALERT_ACTIONS. While the state
 * is busy the button is disabled and shows a spinner, so the menu cannot be opened for a second
 * action.
 */
function AlertActionMenu({
  details,
  state,
  texts,
}: {
  details: AlertDetailsDto;
  state: UserStatusState;
  texts: AppLocalizations;
}) {
  // Holds the clicked button while the menu is open and null otherwise. It must stay above the
  // early return below, since the number of hooks may not change when an alert stops offering
  // actions.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const actions = offeredAlertActions(details);
  // An alert that names no known function gets no button at all, not an empty menu.
  if (actions.length === 0) return null;
  // React passes events up the component tree, even out of a menu that is drawn elsewhere in the
  // document. Without this, opening the menu, choosing an action or clicking beside the menu would
  // also run the body's click and open the status page.
  const stop = (event: MouseEvent) => event.stopPropagation();
  return (
    <Box onClick={stop}>
      <IconButton
        aria-label={texts.alertActions}
        aria-haspopup="menu"
        aria-expanded={anchor !== null}
        disabled={state.busy}
        onClick={(event) => setAnchor(event.currentTarget)}
      >
        {state.busy ? (
          <CircularProgress size={20} aria-label={texts.alertActions} />
        ) : (
          <FaIcon icon={solidIcon(MENU_GLYPH)} size={24} />
        )}
      </IconButton>
      <Menu
        anchorEl={anchor}
        open={anchor !== null}
        onClose={() => setAnchor(null)}
        slotProps={{ paper: { sx: { bgcolor: toCssColor(MENU_BACKGROUND) } } }}
      >
        {actions.map((action) => (
          <MenuItem
            key={action.function.name}
            sx={{ minHeight: 48 }}
            onClick={() => {
              // The menu closes before the request starts, so progress shows on the button behind
              // it and not in an open list.
              setAnchor(null);
              // The promise is not awaited here; the click handler returns at once and the state
              // carries the action on.
              void state.establishAction(action, details.id, texts);
            }}
          >
            {mediumText(action.label(texts), { color: 0xffffffff })}
          </MenuItem>
        ))}
      </Menu>
    </Box>
  );
}

/**
 * Lays the count over a round glyph: both fill the same 32 pixel box absolutely, and the number
 * comes later in the markup so that it is painted on top.
 */
function buildNotificationEntry(props: UserStatusProps, texts: AppLocalizations): ReactElement {
  // A notification is unread while its readDate is null, so null, null, a date and null count 3.
  // Only exactly 1 takes the singular text.
  const count = props.notifications?.notifications?.filter((n) => n.readDate === null).length ?? 0;
  return (
    <Box
      data-testid="unreadEntry"
      sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '12px' }}
    >
      <Box sx={{ position: 'relative', width: 32, height: 32, flexShrink: 0 }}>
        <FaIcon
          icon={solidIcon(BADGE_GLYPH)}
          size={32}
          color={F.PRIMARY_COLOR}
          style={{ position: 'absolute', inset: 0, width: 32 }}
        />
        <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {mediumText(String(count), { bold: true, color: 0xffffffff })}
        </Box>
      </Box>
      <Box sx={{ minWidth: 0 }}>{mediumText(count === 1 ? texts.unreadNotification : texts.unreadNotifications)}</Box>
    </Box>
  );
}
