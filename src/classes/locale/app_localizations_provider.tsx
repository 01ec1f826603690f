import { useEffect, useLayoutEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { deviceLocales, onDeviceLocalesChange } from '../../platform/device_locales';
import { setDocumentLanguage } from '../../platform/document_language';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { AppLocalizationsContext, setCurrentAppLocalizations } from '../../l10n/app_localizations_scope';
import { resolveAppLocale, type SupportedAppLocale } from '../../l10n/app_locale_resolution';
import { loadAppLocale } from './load_app_locale';
import { languageOfAppLocalizations, loadedAppLocalizations } from '../../l10n/lookup_app_localizations';

interface Props {
  children: ReactNode;
  /** The device's preferences stand here unless given (tests, a fixed language). */
  preferredLocales?: readonly string[];
  /** Shown until the first text set is ready. */
  fallback?: ReactNode;
}

interface Shown {
  readonly locale: SupportedAppLocale;
  readonly texts: AppLocalizations;
}

// A string snapshot, so an unchanged list never counts as a change.
const deviceLocalesSnapshot = (): string => deviceLocales().join(',');
const splitSnapshot = (snapshot: string): string[] => (snapshot === '' ? [] : snapshot.split(','));

/**
 * Holds the app locale: resolves it among the offered locales from the device's preferences (again whenever they
 * change), loads its texts and formatting locale, and only then shows its children. While another language loads,
 * the previous texts stay on screen.
 */
export function AppLocalizationsProvider({ children, preferredLocales, fallback = null }: Props) {
  const device = useSyncExternalStore(onDeviceLocalesChange, deviceLocalesSnapshot, deviceLocalesSnapshot);
  const locale = resolveAppLocale(preferredLocales ?? splitSnapshot(device));

  const [shown, setShown] = useState<Shown | null>(() => {
    const texts = loadedAppLocalizations(locale);
    // Known before the first commit, so code outside the views sees the same texts from the start.
    if (texts) setCurrentAppLocalizations(texts);
    return texts ? { locale, texts } : null;
  });

  useEffect(() => {
    let cancelled = false;
    void loadAppLocale(locale).then((texts) => {
      if (cancelled) return;
      setCurrentAppLocalizations(texts);
      setShown((previous) => (previous?.locale === locale && previous.texts === texts ? previous : { locale, texts }));
    });
    return () => {
      cancelled = true;
    };
  }, [locale]);

  const texts = shown?.texts ?? null;
  useLayoutEffect(() => {
    if (!texts) return;
    setCurrentAppLocalizations(texts);
    // The language of the texts actually shown: English when another language's texts could not be fetched.
    setDocumentLanguage(languageOfAppLocalizations(texts));
  }, [texts]);
  useLayoutEffect(() => () => setCurrentAppLocalizations(null), []);

  if (texts === null) return <>{fallback}</>;
  return <AppLocalizationsContext.Provider value={texts}>{children}</AppLocalizationsContext.Provider>;
}
