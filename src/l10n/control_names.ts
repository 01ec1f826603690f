import { useContext } from 'react';
import { AppLocalizationsContext } from './app_localizations_scope';
import { controlNamesOf } from './lookup_app_localizations';

/**
 * What screen readers call the shared controls that show no text of their own (icons, spinners, the step
 * indicator). The app's text set has no such texts, and they must follow the app locale like the rest; each
 * language file holds its own, so they come with its texts.
 */
export interface ControlNames {
  readonly back: string;
  readonly loading: string;
  readonly showPassword: string;
  readonly hidePassword: string;
  readonly refresh: string;
  readonly open: string;
  readonly progress: string;
  readonly stepOf: (current: number, count: number) => string;
}

/**
 * The control names in the language of the texts on screen. Spinners also show before the first texts are
 * there (while they load); they are named in English meanwhile.
 */
export function useControlNames(): ControlNames {
  return controlNamesOf(useContext(AppLocalizationsContext));
}
