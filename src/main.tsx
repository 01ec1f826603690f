import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { CssBaseline, ThemeProvider, createTheme } from '@mui/material';
import { RootErrorBoundary } from './root_error_boundary';
import { registerServiceWorker } from './platform/service_worker';

function LoginRoute() {
  return <main data-route="/login">Login</main>;
}

async function main(): Promise<void> {
  void registerServiceWorker();
  const theme = createTheme({ palette: { primary: { main: '#da1a32' } } });
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <RootErrorBoundary>
          <LoginRoute />
        </RootErrorBoundary>
      </ThemeProvider>
    </StrictMode>,
  );
}

void main();
