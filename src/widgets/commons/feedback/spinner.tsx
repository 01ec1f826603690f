import CircularProgress from '@mui/material/CircularProgress';
import { useControlNames } from '../../../l10n/control_names';

/** The circular spinner of every waiting display, named for screen readers in the app's language. */
export function Spinner({ size, color }: { readonly size?: number; readonly color?: string }) {
  const names = useControlNames();
  return <CircularProgress size={size} sx={color === undefined ? undefined : { color }} aria-label={names.loading} />;
}
