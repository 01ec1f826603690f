import { useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { toCssColor } from '../../phone_v2_module/widgets/color';
import { F } from '../../classes/settings/flavors';
import { regularIcon } from '../../phone_v2_module/widgets/icon_data';
import type { TextEditingController } from '../../classes/controllers/text_editing_controller';
import type { FieldValidator } from '../../classes/validators/velmo_validators';
import { AppLocalizations } from '../../l10n/app_localizations';
import { FaIcon } from '../commons/layout/fa_icon';
import { FormState } from '../commons/forms/form_state';
import { VelmoForm } from '../commons/forms/velmo_form';
import { VelmoTextFormField } from '../commons/forms/velmo_text_form_field';

/** Test key of the send button. */
export const SEND_MESSAGE_KEY = 'SendMessageChatPage';
/** paper plane */
const SEND_GLYPH = 0xf1d8;
const WHITE = '#FFFFFF';

export interface MessageBarProps {
  /** Called with the input text when the helper sends a valid message. */
  readonly onSendMessage: (text: string) => void;
  /** The most characters a message may have; null for no limit. */
  readonly maxLength: number | null;
  /** The input's text; it outlives the bar, so a reload of the page keeps what is typed. */
  readonly controller: TextEditingController;
  /** A send runs: the button shows a spinner and ignores presses. */
  readonly isBusy?: boolean;
}

/** The chat's input bar: the message field and the send button, on the edition's colour. */
export function MessageBar({ onSendMessage, maxLength, controller, isBusy = false }: MessageBarProps) {
  const texts = AppLocalizations.of();
  const [formKey] = useState(() => new FormState());
  const validator: FieldValidator = (value) =>
    value === null || value === undefined || value === '' ? texts.emptyMessage : null;

  const send = () => {
    if (isBusy || !formKey.validate()) return;
    onSendMessage(controller.text);
  };

  return (
    <Box
      sx={{
        bgcolor: toCssColor(F.PRIMARY_COLOR),
        borderRadius: '8px',
        display: 'flex',
        alignItems: 'flex-start',
        p: '8px',
        gap: '4px',
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <VelmoForm state={formKey}>
          <VelmoTextFormField
            controller={controller}
            hintText={texts.enterMessage}
            ariaLabel={texts.enterMessage}
            maxLength={maxLength ?? undefined}
            hasBottomPadding={false}
            errorStyle={{ color: WHITE }}
            counterStyle={{ color: WHITE }}
            validator={validator}
          />
        </VelmoForm>
      </Box>
      {buildActionItems(texts.send, isBusy, send)}
    </Box>
  );
}

/** The send button: always enabled; while a send runs it shows a spinner and ignores presses. */
function buildActionItems(label: string, isBusy: boolean, onPressed: () => void) {
  return (
    <IconButton
      data-testid={SEND_MESSAGE_KEY}
      aria-label={label}
      aria-busy={isBusy}
      onClick={onPressed}
      sx={{ width: 56, height: 56, flexShrink: 0, color: WHITE }}
    >
      {isBusy ? (
        <CircularProgress size={24} sx={{ color: WHITE }} aria-label={label} />
      ) : (
        <FaIcon icon={regularIcon(SEND_GLYPH)} size={24} color={WHITE} />
      )}
    </IconButton>
  );
}
