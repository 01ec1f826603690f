import { useEffect, type ReactNode } from 'react';
import { SnackbarProvider, useSnackbar, type OptionsObject } from 'notistack';
import { toCssColor, type ColorValue } from '../../classes/color';
import { F } from '../../classes/flavors';

/** `plain`: the toast service's default look; `primary`: on the edition's primary colour. */
export type ToastVariant = 'plain' | 'primary';

/** Short and long toasts, as phones show them. */
export const TOAST_SHORT_MS = 2000;
export const TOAST_LONG_MS = 3500;

export interface ToastOptions {
  readonly long?: boolean;
  readonly backgroundColor?: ColorValue;
}

type Enqueue = (message: ReactNode, options: OptionsObject) => unknown;

let enqueue: Enqueue | null = null;

/**
 * Shows a short message at the bottom of the screen, from views and plain code alike. Resolves with whether a
 * toast host was there to show it.
 */
export function showToast(message: string, variant: ToastVariant = 'plain', options: ToastOptions = {}): Promise<boolean> {
  if (enqueue === null) return Promise.resolve(false);
  const background = options.backgroundColor ?? (variant === 'primary' ? F.PRIMARY_COLOR : undefined);
  enqueue(message, {
    variant: 'default',
    autoHideDuration: options.long === true ? TOAST_LONG_MS : TOAST_SHORT_MS,
    style: background === undefined ? undefined : { backgroundColor: toCssColor(background), color: '#FFFFFF' },
  });
  return Promise.resolve(true);
}

function ToastBridge() {
  const { enqueueSnackbar } = useSnackbar();
  useEffect(() => {
    const mine: Enqueue = (message, options) => enqueueSnackbar(message, options);
    enqueue = mine;
    return () => {
      if (enqueue === mine) enqueue = null;
    };
  }, [enqueueSnackbar]);
  return null;
}

/** Where toasts appear; the app root renders one. */
export function ToastHost({ children }: { readonly children?: ReactNode }) {
  return (
    <SnackbarProvider maxSnack={3} anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }} preventDuplicate={false}>
      <ToastBridge />
      {children}
    </SnackbarProvider>
  );
}
