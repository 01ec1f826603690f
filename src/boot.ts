import robotoRegular from '@fontsource/roboto/files/roboto-latin-400-normal.woff2?url';
import iconsSolid from '@fortawesome/fontawesome-free/webfonts/fa-solid-900.woff2?url';
import { whenAppShellShown } from './platform/app_shell';
import { preloadFont } from './platform/web_fonts';
import { showStartFailure } from './start_failure';

// The page's entry. The app shell goes on screen first; then the fonts of the login screen (its texts and icons)
// are fetched ahead and the app's code is fetched and started (`main`). On a slow connection the shell's
// pictures thus need not share the line with the rest.
whenAppShellShown()
  .then(() => {
    preloadFont(robotoRegular);
    preloadFont(iconsSolid);
    // The service client with its records is a part of its own (the background worker shares it), which the
    // start-up asks for once it runs; fetching it from here already spares that wait.
    void import('./phone_v2_module/api/service_broker_client').catch(() => undefined);
    return import('./main');
  })
  .catch(showStartFailure);
