import { useEffect } from 'react';
import { SnackbarProvider, useSnackbar } from 'notistack';
import { attachToastSink } from './toast';

function ToastBridge() {
  const { enqueueSnackbar } = useSnackbar();
  useEffect(() => attachToastSink((message, options) => enqueueSnackbar(message, options)), [enqueueSnackbar]);
  return null;
}

/** The toast service: where the toasts appear, at the bottom of the screen, at most three at a time. */
export function ToastLayer() {
  return (
    <SnackbarProvider maxSnack={3} anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }} preventDuplicate={false}>
      <ToastBridge />
    </SnackbarProvider>
  );
}
