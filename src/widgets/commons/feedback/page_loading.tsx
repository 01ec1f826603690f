import Box from '@mui/material/Box';
import { Spinner } from './spinner';

/** The spinner that fills a page while it waits: for its texts, for its code, or for a kept session. */
export function PageLoading() {
  return (
    <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Spinner />
    </Box>
  );
}
