/*
 * Drives the provider through first render, loading, a change of the device languages and unmount,
 * with a small probe component showing what the views below it receive. The provider also writes
 * state outside React: `AppLocalizations.current`, the formatting default and the document's
 * language. The tests therefore check those next to the screen, and the hook after each test puts
 * the shared ones back.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizations } from '../../l10n/app_localizations';
import { appLocalizationsDe } from '../../l10n/app_localizations_de';
import { appLocalizationsEn } from '../../l10n/app_localizations_en';
import { AppLocalizationsProvider } from './app_localizations_provider';
import { useControlNames } from '../../l10n/control_names';
import { formatDate, formatDefaultLocale, resetFormatDefaultLocale } from '../../l10n/format_default_locale';

/**
 * `AppLocalizations.of()` needs a provider above it. The button carries only a control name, so
 * the tests can see that icon labels change language together with the texts.
 */
function Probe() {
  const texts = AppLocalizations.of();
  return (
    <>
      <p>{texts.logout}</p>
      <button aria-label={useControlNames().back} />
    </>
  );
}

function setDeviceLanguages(languages: string[]) {
  // Replacing the getter's value notifies nobody: a provider that is already mounted sees the new
  // list only after a `languagechange` event.
  vi.spyOn(navigator, 'languages', 'get').mockReturnValue(languages);
}

afterEach(() => {
  // Unmounting comes first, so the provider's own cleanup still runs under the mocked languages.
  cleanup();
  vi.restoreAllMocks();
  resetFormatDefaultLocale();
});

describe('AppLocalizationsProvider', () => {
  it('shows English at once, without waiting', () => {
    render(
      <AppLocalizationsProvider preferredLocales={['en-GB']}>
        <Probe />
      </AppLocalizationsProvider>,
    );
    // `getByText` does not wait: the English set is already loaded, so the state initialiser finds
    // it and the first render shows the texts instead of the fallback.
    expect(screen.getByText('Logout')).toBeTruthy();
    expect(AppLocalizations.current).toBe(appLocalizationsEn);
  });

  // Strict mode runs the mount effects twice, so the first load is cancelled by its cleanup and
  // the second one has to deliver the texts.
  it('shows the fallback until another language and its formats are loaded', async () => {
    render(
      <StrictMode>
        <AppLocalizationsProvider preferredLocales={['de-AT']} fallback={<p>loading</p>}>
          <Probe />
        </AppLocalizationsProvider>
      </StrictMode>,
    );
    expect(screen.getByText('loading')).toBeTruthy();
    expect(await screen.findByText('Abmelden')).toBeTruthy();
    expect(AppLocalizations.current).toBe(appLocalizationsDe);
    // The preference was de-AT, but the formats follow the resolved locale, de. The month index 2
    // below is March.
    expect(formatDefaultLocale().tag).toBe('de');
    expect(formatDate(new Date(2026, 2, 1), 'MMMM')).toBe('März');
  });

  // Basque resolves to English, whose texts are there at once, so no waiting query is needed.
  it('gives a device set to Basque the English texts', async () => {
    setDeviceLanguages(['eu-ES']);
    render(
      <AppLocalizationsProvider>
        <Probe />
      </AppLocalizationsProvider>,
    );
    expect(screen.getByText('Logout')).toBeTruthy();
  });

  it('follows a change of the device languages, keeping the old texts until the new ones are there', async () => {
    setDeviceLanguages(['en-US']);
    // A value no locale would set, so the `en` expected below can only come from the provider's
    // layout effect.
    document.documentElement.lang = 'xx';
    render(
      <AppLocalizationsProvider>
        <Probe />
      </AppLocalizationsProvider>,
    );
    expect(screen.getByText('Logout')).toBeTruthy();
    expect(document.documentElement.lang).toBe('en');
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();

    setDeviceLanguages(['gl-ES', 'es-ES']);
    // The event makes the provider read the device languages again, and the joined string now
    // differs, which resolves a new locale and starts its load.
    act(() => {
      window.dispatchEvent(new Event('languagechange'));
    });
    // The load is still pending here, and `shown` keeps the English set until it resolves.
    expect(screen.getByText('Logout')).toBeTruthy();
    const galician = await screen.findByText((await import('../../l10n/app_localizations_gl')).appLocalizationsGl.logout);
    expect(galician).toBeTruthy();
    expect(formatDefaultLocale().tag).toBe('gl');
    // Screen readers read the page, and the names of the icon controls, in the language shown.
    expect(document.documentElement.lang).toBe('gl');
    expect(screen.getByRole('button', { name: 'Atrás' })).toBeTruthy();
  });

  it('leaves code outside the views without texts once the app root is gone', () => {
    const { unmount } = render(
      <AppLocalizationsProvider preferredLocales={['en']}>
        <Probe />
      </AppLocalizationsProvider>,
    );
    expect(AppLocalizations.current).not.toBeNull();
    // Unmounting runs the cleanup of the layout effect with the empty dependency list, which sets
    // the current texts to null.
    unmount();
    expect(AppLocalizations.current).toBeNull();
  });
});

describe('AppLocalizations.of', () => {
  it('fails loudly below no provider', () => {
    // React reports an error thrown while rendering to the console as well; silencing it keeps the
    // test output readable.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Probe />)).toThrow(/AppLocalizationsProvider/);
  });
});
