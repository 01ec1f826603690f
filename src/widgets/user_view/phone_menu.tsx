/*
 * Shows a telephone button and the menu it opens, built from a prepared list of phone number
 * items. The button that was pressed is the component's only state: it opens the menu and anchors
 * it. Dialling is left to the browser, which follows the item's tel: address as an ordinary link.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { toCssColor } from '../../phone_v2_module/widgets/color';
import { F } from '../../classes/settings/flavors';
import { solidIcon } from '../../phone_v2_module/widgets/icon_data';
import { AppLocalizations } from '../../l10n/app_localizations';
import { mediumText, smallText } from '../../phone_v2_module/widgets/text_styles';
import { FaIcon } from '../commons/layout/fa_icon';
import { PHONE_GLYPH, type PhoneNumberItem } from './phone_number_items';

/**
 * The app bar's telephone button: a list of the numbers to call; choosing one starts the phone's dialler. A number
 * without a digit is listed as stored, and choosing it only closes the list.
 */
export function PhoneMenu({ items }: { readonly items: readonly PhoneNumberItem[] }) {
  const texts = AppLocalizations.of();
  // Null means closed; an element means open and tells the menu where to attach, so the two can't
  // disagree.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // An item with an address becomes a link; one with a null uri gets no href, so a click on it
  // just closes the menu. The index in the key keeps two entries apart when they share a number,
  // such as two devices with the same line.
  return (
    <>
      <IconButton
        aria-label={texts.phone}
        aria-haspopup="menu"
        aria-expanded={anchor !== null}
        onClick={(event) => setAnchor(event.currentTarget)}
        sx={{ color: '#FFFFFF' }}
      >
        <FaIcon icon={solidIcon(PHONE_GLYPH)} size={24} />
      </IconButton>
      <Menu
        anchorEl={anchor}
        open={anchor !== null}
        onClose={() => setAnchor(null)}
        slotProps={{ paper: { sx: { width: '95vw', maxWidth: '95vw', bgcolor: toCssColor(F.BACKGROUND_COLOR) } } }}
      >
        {items.map((item, index) => (
          <MenuItem
            key={`${index}-${item.number}`}
            {...(item.uri === null ? {} : { component: 'a', href: item.uri })}
            onClick={() => setAnchor(null)}
            sx={{ gap: '12px' }}
          >
            <FaIcon icon={item.glyph} size={24} />
            <Box sx={{ minWidth: 0 }}>
              {mediumText(item.label)}
              {smallText(item.number, { fontStyle: 'italic' })}
            </Box>
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
