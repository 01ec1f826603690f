/*
 * Wraps a child in an inline span that rotates endlessly while the given animation spins, with the
 * shared refresh duration as the default.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import { REFRESH_TURN_MS, type TurnAnimation } from '../../../classes/controllers/turn_animation';

/**
 * One full turn ends where it began, so the endless linear repeat shows no jump.
 */
const turn = keyframes`from { transform: rotate(0turn); } to { transform: rotate(1turn); }`;

/** Turns its child while the animation runs; without one, the child is shown unchanged. */
export function Turning({ animation, children }: { readonly animation: TurnAnimation | null | undefined; readonly children: ReactNode }) {
  // No wrapper element is added here, so the child's layout stays untouched.
  if (animation === null || animation === undefined) return <>{children}</>;
  return (
    <Box
      component="span"
      data-spinning={animation.spinning}
      sx={{
        display: 'inline-flex',
        animation: animation.spinning ? `${turn} ${animation.durationMs ?? REFRESH_TURN_MS}ms linear infinite` : 'none',
      }}
    >
      {children}
    </Box>
  );
}
