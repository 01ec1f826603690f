import { createContext, useContext } from 'react';
import type { AppLocalizations } from './app_localizations';

/** The text set of the app locale, provided by `AppLocalizationsProvider` at the app root. */
export const AppLocalizationsContext = createContext<AppLocalizations | null>(null);

/** The text set for a view. Every view sits below the app root's provider; anything else is a programming error. */
export function useAppLocalizations(): AppLocalizations {
  const texts = useContext(AppLocalizationsContext);
  if (texts === null) throw new Error('AppLocalizations.of() needs an AppLocalizationsProvider above the view.');
  return texts;
}

let current: AppLocalizations | null = null;

/**
 * The text set the app root shows, for code without a view of its own (notifications, toasts of a save).
 * Null while no app root is showing texts, as in the service worker.
 */
export function currentAppLocalizations(): AppLocalizations | null {
  return current;
}

export function setCurrentAppLocalizations(texts: AppLocalizations | null): void {
  current = texts;
}
