import { useEffect, useState } from 'react';
import { SnackbarProvider, useSnackbar } from 'notistack';
import { attachToastSink, toastClearance } from './toast';

const LIFTED = 'velmo-toasts';

function ToastBridge({ onLift }: { readonly onLift: (clearance: number) => void }) {
  const { enqueueSnackbar } = useSnackbar();
  useEffect(
    () =>
      attachToastSink((message, options) => {
        // Measured when the toast comes: the screen shown then is the one it must not cover.
        onLift(toastClearance());
        return enqueueSnackbar(message, options);
      }),
    [enqueueSnackbar, onLift],
  );
  return null;
}

/**
 * The toast service: where the toasts appear, at the bottom of the screen, at most three at a time; above the
 * screen's main action when one stands there.
 */
export function ToastLayer() {
  const [clearance, setClearance] = useState(0);
  return (
    <SnackbarProvider
      maxSnack={3}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      preventDuplicate={false}
      classes={{ containerAnchorOriginBottomCenter: LIFTED }}
    >
      {/* A plain style element: the layer is fetched with the first toast and stays free of a style library. */}
      {clearance > 0 && <style>{`.${LIFTED} { bottom: ${clearance}px !important; }`}</style>}
      <ToastBridge onLift={setClearance} />
    </SnackbarProvider>
  );
}
