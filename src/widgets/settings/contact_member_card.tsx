import {
  useState,
  type KeyboardEventHandler,
  type MouseEventHandler,
  type ReactNode,
  type TouchEventHandler,
} from 'react';
import { useSortable } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useTheme } from '@mui/material/styles';
import { F } from '../../classes/settings/flavors';
import { regularIcon, solidIcon } from '../../phone_v2_module/widgets/icon_data';
import { STANDARD_GREY } from '../../classes/theme/themes';
import { AppLocalizations } from '../../l10n/app_localizations';
import type { AlertingChainMemberDto } from '../../phone_v2_module/api/model/alerting_chain_member_dto';
import { largeText, mediumText } from '../../phone_v2_module/widgets/text_styles';
import { FaIcon } from '../commons/layout/fa_icon';
import { VelmoCard } from '../commons/layout/velmo_card';
import { getVelmoCardHeader } from '../commons/layout/velmo_card_header';
import type { MemberAction } from './settings_contacts_state';

const CIRCLE = 0xf111;
const WARNING_TRIANGLE = 0xf071;
const PHONE = 0xf879;
const USER_COG = 0xf4ff;
const ELLIPSIS_VERTICAL = 0xf142;
const FLAG_OFF = 0xffe0e0e0;
const CIRCLE_GREY = 0xffe0e0e0;
// The position number: large and bold, in a grey still readable on the white card.
const NUMBER_GREY = 0xff757575;
const LIFTED_ELEVATION = 6;

export interface ContactMemberCardProps {
  /** The card's identity in the sortable list. */
  readonly id: string;
  readonly member: AlertingChainMemberDto;
  /** Place in the list, from 0; the card shows it counted from 1, whatever the member's rank says. */
  readonly index: number;
  readonly canEditAlertingChain: boolean;
  /** The chain may hold phone contacts: the phone flag is shown. */
  readonly showsPhoneContacts: boolean;
  readonly onAction: (action: MemberAction) => void;
}

const present = (text: string | null): text is string => text !== null && text !== '';

/** The member's menu: edit and remove, as the member allows. Chosen after the menu has closed. */
function MemberMenu({
  member,
  onAction,
}: {
  readonly member: AlertingChainMemberDto;
  readonly onAction: (action: MemberAction) => void;
}) {
  const texts = AppLocalizations.of();
  const theme = useTheme();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const entries: { readonly action: MemberAction; readonly text: string }[] = [];
  if (member.editable === true) entries.push({ action: 'edit', text: texts.edit });
  if (member.removeable === true) entries.push({ action: 'remove', text: texts.remove });
  const choose = (action: MemberAction) => {
    setAnchor(null);
    // After the menu has closed and given the focus back, so a dialog or page opened by the action keeps it.
    setTimeout(() => onAction(action), 0);
  };
  return (
    <>
      <IconButton
        aria-label={member.getFullName()}
        aria-haspopup="menu"
        aria-expanded={anchor !== null}
        onClick={(event) => setAnchor(event.currentTarget)}
        // A press on the menu must not start dragging the card.
        onMouseDown={(event) => event.stopPropagation()}
        onTouchStart={(event) => event.stopPropagation()}
        sx={{ color: theme.velmo?.appBarIconColor ?? STANDARD_GREY }}
      >
        <FaIcon icon={solidIcon(ELLIPSIS_VERTICAL)} size={20} />
      </IconButton>
      <Menu
        anchorEl={anchor}
        open={anchor !== null}
        onClose={() => setAnchor(null)}
        slotProps={{ paper: { sx: { bgcolor: theme.velmo?.cardColor ?? '#FFFFFF' } } }}
      >
        {entries.map((entry) => (
          <MenuItem key={entry.action} onClick={() => choose(entry.action)} sx={{ minHeight: 48 }}>
            {entry.text}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}

function stateIcon(codePoint: number, on: boolean, label: string): ReactNode {
  // Only what is switched on is spoken; a grey glyph says "off" to the eye alone.
  return (
    <FaIcon
      icon={solidIcon(codePoint)}
      size={24}
      color={on ? F.PRIMARY_COLOR : FLAG_OFF}
      label={on ? label : undefined}
    />
  );
}

/**
 * One member of the chain. With the right to edit, the card can be dragged (long press on touch, a drag with the
 * mouse) and its position number is the handle for moving it by keyboard.
 */
export function ContactMemberCard({
  id,
  member,
  index,
  canEditAlertingChain,
  showsPhoneContacts,
  onAction,
}: ContactMemberCardProps) {
  const texts = AppLocalizations.of();
  const { attributes, listeners, setNodeRef, setActivatorNodeRef, transform, transition, isDragging } = useSortable({
    id,
    disabled: !canEditAlertingChain,
  });
  const name = member.getFullName();
  const hasMenu = canEditAlertingChain && (member.editable === true || member.removeable === true);

  const position = (
    <Box
      sx={{
        position: 'relative',
        width: 48,
        height: 48,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      <FaIcon icon={regularIcon(CIRCLE)} size={32} color={CIRCLE_GREY} style={{ position: 'absolute' }} />
      <Box sx={{ position: 'relative' }}>{largeText(String(index + 1), { bold: true, color: NUMBER_GREY })}</Box>
    </Box>
  );
  const handle = canEditAlertingChain ? (
    <Box
      ref={setActivatorNodeRef}
      {...attributes}
      onKeyDown={listeners?.onKeyDown as KeyboardEventHandler<HTMLDivElement> | undefined}
      aria-label={texts.contactMove(name)}
      sx={{
        borderRadius: '50%',
        cursor: 'grab',
        '&:focus-visible': { outline: `2px solid`, outlineColor: 'primary.main' },
      }}
    >
      {position}
    </Box>
  ) : (
    position
  );

  const body = (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
      {handle}
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', minWidth: 0 }}>
        {present(member.phoneNumberCountryCode) &&
          present(member.phoneNumberNational) &&
          mediumText(member.getFullPhoneNumber().trim())}
        {present(member.email) && mediumText(member.email)}
        <Box sx={{ display: 'flex', gap: '8px', mt: '8px' }}>
          {stateIcon(WARNING_TRIANGLE, member.active, texts.contactActive)}
          {showsPhoneContacts && stateIcon(PHONE, member.contact, texts.contactPhone)}
          {stateIcon(USER_COG, member.admin, texts.contactAdmin)}
        </Box>
      </Box>
    </Box>
  );

  return (
    <Box
      ref={setNodeRef}
      data-testid="contactCard"
      onMouseDown={listeners?.onMouseDown as MouseEventHandler<HTMLDivElement> | undefined}
      onTouchStart={listeners?.onTouchStart as TouchEventHandler<HTMLDivElement> | undefined}
      sx={{
        position: 'relative',
        zIndex: isDragging ? 1 : undefined,
        transform: CSS.Translate.toString(transform),
        transition: [transition, 'box-shadow 200ms ease-in-out']
          .filter((part) => part !== undefined && part !== null)
          .join(', '),
        borderRadius: '16px',
        // Lifted while dragged: a black shadow at half opacity, growing over 200 ms.
        boxShadow: isDragging ? `0 ${LIFTED_ELEVATION}px ${LIFTED_ELEVATION * 2}px rgba(0, 0, 0, 0.5)` : 'none',
        touchAction: canEditAlertingChain ? 'manipulation' : undefined,
      }}
    >
      <VelmoCard
        header={getVelmoCardHeader(name, {
          actionWidget: hasMenu ? <MemberMenu member={member} onAction={onAction} /> : undefined,
        })}
        body={body}
      />
    </Box>
  );
}
