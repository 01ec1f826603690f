import type { ReactElement, ReactNode } from 'react';
import { render, type RenderResult } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { getLightTheme } from '../classes/theme/themes';
import type { AppLocalizations } from '../l10n/app_localizations';
import { appLocalizationsEn } from '../l10n/app_localizations_en';
import { AppLocalizationsContext } from '../l10n/app_localizations_scope';

/** The surroundings the app root gives every view: the light theme and a text set (English unless given). */
export function AppTestFrame({ children, texts = appLocalizationsEn }: { children: ReactNode; texts?: AppLocalizations }) {
  return (
    <ThemeProvider theme={getLightTheme()}>
      <AppLocalizationsContext.Provider value={texts}>{children}</AppLocalizationsContext.Provider>
    </ThemeProvider>
  );
}

/** Renders a view for a component test inside the app's theme and texts. */
export function renderInApp(ui: ReactElement, texts?: AppLocalizations): RenderResult {
  return render(ui, { wrapper: ({ children }) => <AppTestFrame texts={texts}>{children}</AppTestFrame> });
}
