import { useEffect, useState, type ComponentType, type ReactNode, type RefObject } from 'react';
import type { OptionsObject } from 'notistack';
import { toCssColor, type ColorValue } from '../../../phone_v2_module/widgets/color';
import { F } from '../../../classes/settings/flavors';
import { errorName } from '../../../phone_v2_module/api/http/error_name';
import { screenSize } from '../../../platform/screen_size';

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

/** The toast service once it runs; until then the toasts wait in `waiting`. */
let enqueue: Enqueue | null = null;
let waiting: [ReactNode, OptionsObject][] = [];
/** Set while a toast host is on screen: starts its toast service. */
let startService: (() => void) | null = null;

/**
 * Shows a short message at the bottom of the screen, from views and plain code alike. Resolves with whether a
 * toast host was there to show it.
 */
export function showToast(message: string, variant: ToastVariant = 'plain', options: ToastOptions = {}): Promise<boolean> {
  if (enqueue === null && startService === null) return Promise.resolve(false);
  const background = options.backgroundColor ?? (variant === 'primary' ? F.PRIMARY_COLOR : undefined);
  const toastOptions: OptionsObject = {
    variant: 'default',
    autoHideDuration: options.long === true ? TOAST_LONG_MS : TOAST_SHORT_MS,
    style: background === undefined ? undefined : { backgroundColor: toCssColor(background), color: '#FFFFFF' },
  };
  if (enqueue !== null) {
    enqueue(message, toastOptions);
  } else {
    waiting.push([message, toastOptions]);
    startService?.();
  }
  return Promise.resolve(true);
}

/** Room kept between a toast and the main action it must leave free. */
const CLEARANCE_GAP = 8;
/** The screens' main actions at the bottom (an editor's Submit): toasts appear above them, never over them. */
const mainActions = new Set<RefObject<HTMLElement | null>>();

/**
 * Marks the element as the screen's main action while the calling view is shown: a toast then appears above it,
 * so the helper can press it again at once after a failure.
 */
export function useKeepClearOfToasts(ref: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    mainActions.add(ref);
    return () => {
      mainActions.delete(ref);
    };
  }, [ref]);
}

/**
 * How far above the screen's lower edge toasts must start to leave every main action in view free: 0 when none
 * is on screen. Pages further down the stack are not drawn and count for nothing.
 */
export function toastClearance(): number {
  const height = screenSize().height;
  let clearance = 0;
  for (const ref of mainActions) {
    const box = ref.current?.getBoundingClientRect();
    if (box === undefined || box.width === 0 || box.height === 0 || box.bottom <= 0 || box.top >= height) continue;
    clearance = Math.max(clearance, height - box.top + CLEARANCE_GAP);
  }
  return clearance;
}

/** Connects the running toast service; the toasts that waited for it show now. Returns the disconnection. */
export function attachToastSink(sink: Enqueue): () => void {
  enqueue = sink;
  const shown = waiting;
  waiting = [];
  for (const [message, options] of shown) sink(message, options);
  return () => {
    if (enqueue === sink) enqueue = null;
  };
}

/**
 * Where toasts appear; the app root renders one. The toast service's code is fetched with the first toast, so
 * a start that shows none does without it.
 */
export function ToastHost({ children }: { readonly children?: ReactNode }) {
  const [Layer, setLayer] = useState<ComponentType | null>(null);
  useEffect(() => {
    let live = true;
    let started = false;
    const start = () => {
      if (started) return;
      started = true;
      import('./toast_layer').then(
        (module) => {
          if (live) setLayer(() => module.ToastLayer);
        },
        (error: unknown) => {
          started = false;
          waiting = [];
          console.warn(`Toasts could not be shown (${errorName(error)}).`);
        },
      );
    };
    startService = start;
    if (waiting.length > 0) start();
    return () => {
      live = false;
      if (startService === start) startService = null;
    };
  }, []);
  return (
    <>
      {children}
      {Layer !== null && <Layer />}
    </>
  );
}
