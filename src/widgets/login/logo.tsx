import Box from '@mui/material/Box';
import useMediaQuery from '@mui/material/useMediaQuery';
import { F } from '../../classes/settings/flavors';

/** The edition's logo, centred; taller when the device is in dark mode. */
export function Logo() {
  const dark = useMediaQuery('(prefers-color-scheme: dark)');
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center' }}>
      <Box
        component="img"
        src={`${import.meta.env.BASE_URL}${F.LOGO_PATH}`}
        alt={F.name}
        sx={{ height: dark ? '20vh' : '15vh' }}
      />
    </Box>
  );
}
