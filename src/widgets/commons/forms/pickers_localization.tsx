import type { ReactNode } from 'react';
import type { Locale } from 'date-fns';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { caES, deDE, enUS, esES, frFR, itIT, nlNL, plPL } from '@mui/x-date-pickers/locales';
import { formatDefaultLocale } from '../../../l10n/format_default_locale';

type PickerTexts = typeof enUS;

// The pickers' own button and screen-reader texts; Basque and Galician have none, Spanish is the nearest.
const PICKER_TEXTS: Readonly<Record<string, PickerTexts>> = {
  ca: caES,
  de: deDE,
  en: enUS,
  es: esES,
  eu: esES,
  fr: frFR,
  gl: esES,
  it: itIT,
  nl: nlNL,
  pl: plPL,
};

const mondayLocales = new WeakMap<Locale, Locale>();

/** The locale with weeks from Monday, made once per locale so the pickers keep their adapter. */
function mondayLocale(locale: Locale): Locale {
  let monday = mondayLocales.get(locale);
  if (monday === undefined) {
    monday = { ...locale, options: { ...locale.options, weekStartsOn: 1 } };
    mondayLocales.set(locale, monday);
  }
  return monday;
}

/**
 * The date and time pickers in the app's language, on date-fns in local time, with weeks starting on Monday.
 */
export function PickersLocalization({ children }: { readonly children: ReactNode }) {
  const { dateFns, tag } = formatDefaultLocale();
  const locale = mondayLocale(dateFns);
  const texts = PICKER_TEXTS[tag.split('-')[0]] ?? enUS;
  return (
    <LocalizationProvider
      dateAdapter={AdapterDateFns}
      adapterLocale={locale}
      localeText={texts.components.MuiLocalizationProvider.defaultProps.localeText}
    >
      {children}
    </LocalizationProvider>
  );
}
