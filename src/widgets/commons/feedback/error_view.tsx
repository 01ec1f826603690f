import { useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { IconData } from '../../../phone_v2_module/widgets/icon_data';
import { AppLocalizations } from '../../../l10n/app_localizations';
import { mediumText } from '../../../phone_v2_module/widgets/text_styles';
import { Connectivity } from '../../../platform/connectivity';
import { FaIcon } from '../layout/fa_icon';

const GREY = 0xff808080;

/** Null when the phone is on mobile data or Wi-Fi, else the no-connection text and the try-again text. */
export async function getConnectionErrorMessage(texts: AppLocalizations): Promise<string | null> {
  const connected = await Connectivity.isConnected();
  return connected ? null : `${texts.noInternetConnection} ${texts.pleaseTryAgain}`;
}

/** The retry button of the error view: each press calls the action once, with no state of its own. */
export function buildRetryBtn(texts: AppLocalizations, onRetry: () => void) {
  return (
    <Button
      variant="outlined"
      onClick={() => onRetry()}
      sx={{ borderRadius: '8px', borderColor: '#808080', mt: '8px', '&:hover': { borderColor: '#808080' } }}
    >
      {mediumText(texts.retry, { fontStyle: 'italic', color: 'inherit' })}
    </Button>
  );
}

export interface ErrorViewProps {
  /** Shown as text (never as markup), up to 7 lines. */
  readonly message: string;
  /** Shows a retry button that calls it. */
  readonly onRetry?: () => void;
  /** Shows the no-connection text instead of the message when the phone is offline. */
  readonly checkConnection?: boolean;
  /** Glyph above the message, grey, size 32. */
  readonly icon?: IconData;
}

interface ConnectionAnswer {
  readonly message: string;
  readonly text: string | null;
}

/** A message in place of content that failed to load, or below a form whose submission failed. */
export function ErrorView({ message, onRetry, checkConnection = false, icon }: ErrorViewProps) {
  const texts = AppLocalizations.of();
  const [answer, setAnswer] = useState<ConnectionAnswer | null>(null);

  useEffect(() => {
    if (!checkConnection) return undefined;
    let live = true;
    getConnectionErrorMessage(texts).then(
      (text) => {
        if (live) setAnswer({ message, text });
      },
      // A failed check leaves the caller's message in place.
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [checkConnection, message, texts]);

  const connectionText = checkConnection && answer !== null && answer.message === message ? answer.text : null;
  return _buildErrorView(connectionText ?? message, icon, onRetry === undefined ? null : buildRetryBtn(texts, onRetry));
}

function _buildErrorView(text: string, icon: IconData | undefined, retryButton: ReactNode) {
  return (
    <Box
      role="alert"
      sx={{
        width: '100%',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {icon !== undefined && (
        <Box sx={{ mb: '12px' }}>
          <FaIcon icon={icon} size={32} color={GREY} />
        </Box>
      )}
      {mediumText(text === '' ? '\u00a0' : text, { fontStyle: 'italic', textAlign: 'center', maxLines: 7 })}
      {retryButton}
    </Box>
  );
}
