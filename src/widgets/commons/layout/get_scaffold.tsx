import type { ReactElement, ReactNode } from 'react';
import Box from '@mui/material/Box';

/**
 * The page frame: the app bar above a body that fills the rest of the screen. By default the body keeps its
 * size when the on-screen keyboard opens; with `resizeToAvoidBottomInset` it ends above the keyboard (where the
 * browser reports the keyboard's height).
 */
export function getScaffold(
  appBar: ReactNode,
  body: ReactNode,
  options: { readonly resizeToAvoidBottomInset?: boolean } = {},
): ReactElement {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', width: '100%', bgcolor: 'background.default' }}>
      {appBar}
      <Box
        component="main"
        sx={{
          flex: 1,
          minHeight: 0,
          overflow: 'auto',
          position: 'relative',
          paddingBottom: options.resizeToAvoidBottomInset === true ? 'env(keyboard-inset-height, 0px)' : undefined,
        }}
      >
        {body}
      </Box>
    </Box>
  );
}
