import { useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { IconData } from '../../../phone_v2_module/widgets/icon_data';
import { ErrorView } from '../feedback/error_view';
import { Spinner } from '../feedback/spinner';

type Settled<T> =
  | { readonly promise: Promise<T>; readonly status: 'done'; readonly value: T }
  | { readonly promise: Promise<T>; readonly status: 'failed'; readonly error: unknown };

export interface FutureViewProps<T> {
  /** The pending result; a reload hands in a new promise. Absent: nothing is loading yet (spinner). */
  readonly future: Promise<T> | null | undefined;
  readonly builder: (value: T) => ReactNode;
  /** Shown in the error view on failure; a function gets the failure. */
  readonly errorMessage?: string | ((error: unknown) => string);
  /** Offers a retry button in the error view; as a rule it starts a new load. */
  readonly retry?: () => void;
  readonly checkConnection?: boolean;
  readonly errorIcon?: IconData;
  /** Replaces the standard error view. */
  readonly errorBuilder?: (error: unknown) => ReactNode;
  /** Replaces the standard spinner. */
  readonly loading?: ReactNode;
}

/** The standard waiting display: a centred spinner. */
export function LoadingView() {
  return (
    <Box sx={{ width: '100%', height: '100%', minHeight: 48, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Spinner />
    </Box>
  );
}

/**
 * Renders a pending result: a spinner while it runs, an error view (with retry) when it fails, the content when
 * it succeeds. Only the latest promise counts: an answer of an older load that arrives late is ignored.
 */
export function FutureView<T>({
  future,
  builder,
  errorMessage = '',
  retry,
  checkConnection,
  errorIcon,
  errorBuilder,
  loading,
}: FutureViewProps<T>) {
  const [settled, setSettled] = useState<Settled<T> | null>(null);

  useEffect(() => {
    if (future === null || future === undefined) return undefined;
    let current = true;
    future.then(
      (value) => {
        if (current) setSettled({ promise: future, status: 'done', value });
      },
      (error: unknown) => {
        if (current) setSettled({ promise: future, status: 'failed', error });
      },
    );
    return () => {
      current = false;
    };
  }, [future]);

  if (future === null || future === undefined || settled === null || settled.promise !== future) {
    return <>{loading ?? <LoadingView />}</>;
  }
  if (settled.status === 'done') return <>{builder(settled.value)}</>;
  if (errorBuilder !== undefined) return <>{errorBuilder(settled.error)}</>;
  const message = typeof errorMessage === 'function' ? errorMessage(settled.error) : errorMessage;
  return <ErrorView message={message} onRetry={retry} checkConnection={checkConnection} icon={errorIcon} />;
}
