import { StrictMode, startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { CareLogging } from './phone_v2_module/logging/care_logging';
import { whenFontsLoaded } from './platform/web_fonts';
import { RootErrorBoundary } from './root_error_boundary';
import { VelmoApp } from './velmo_app';
import { prefetchRecoveryScreens } from './widgets/login/login_flow_screens';

/** The faces the login screen draws with: its texts, and the solid icons of its fields. */
const LOGIN_SCREEN_FONTS = [
  ['400 16px Roboto', 'Login'],
  ['900 16px "Font Awesome 7 Free"', '\uf007'],
] as const;

/** The first build waits at most this long for those faces; without them it draws with what is there. */
const FONT_WAIT_LIMIT_MS = 1000;

/**
 * Starts the app root in `container`, in place of the app shell that the page shows until then. The login screen
 * and the toolkit's components live in this module's code, which the start-up fetches while it prepares the
 * stores and the client.
 */
export async function renderVelmoApp(container: HTMLElement): Promise<void> {
  await whenFontsLoaded(LOGIN_SCREEN_FONTS, FONT_WAIT_LIMIT_MS);
  const root = createRoot(container);
  // The first build may yield to the browser between components, so the phone stays responsive meanwhile;
  // the shell stays on screen until the whole app root is ready.
  startTransition(() => {
    root.render(
      <StrictMode>
        <RootErrorBoundary onError={(error) => void CareLogging.reporter?.report(error)}>
          <VelmoApp />
        </RootErrorBoundary>
      </StrictMode>,
    );
  });
  prefetchRecoveryScreens();
}
