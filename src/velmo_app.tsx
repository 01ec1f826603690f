import { useState } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import GlobalStyles from '@mui/material/GlobalStyles';
import { ThemeProvider } from '@mui/material/styles';
import { getLightTheme } from './classes/theme/themes';
import { supportedAppLocales } from './l10n/app_locale_resolution';
import { AppLocalizationsProvider } from './classes/locale/app_localizations_provider';
import { _VelmoAppState } from './velmo_app_state';
import { NavigatorHost } from './widgets/commons/navigation/navigator_host';
import { PageLoading } from './widgets/commons/feedback/page_loading';
import { ToastHost } from './widgets/commons/feedback/toast';
import { useViewState } from './widgets/commons/state/use_view_state';

const NO_PROPS = {};

const fullHeight = { 'html, body, #root': { height: '100%', margin: 0, overscrollBehavior: 'none' } } as const;

/**
 * The app root: the light theme of the edition, the app's texts in the locale resolved among the nine offered
 * ones, toasts, and the page navigator, which starts on the login screen (the route "/login").
 */
export function VelmoApp() {
  const state = useViewState(_VelmoAppState, NO_PROPS);
  const [theme] = useState(() => {
    state.prepareNavigator();
    return getLightTheme();
  });
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <GlobalStyles styles={fullHeight} />
      <AppLocalizationsProvider fallback={<PageLoading />}>
        <ToastHost>
          <NavigatorHost />
        </ToastHost>
      </AppLocalizationsProvider>
    </ThemeProvider>
  );
}

/** The locales offered to the platform, in order; Basque has texts but is not among them. */
VelmoApp.supportedLocales = supportedAppLocales;
