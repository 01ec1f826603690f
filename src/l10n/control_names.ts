import { useContext } from 'react';
import { AppLocalizationsContext } from './app_localizations_scope';
import { languageOfAppLocalizations, type AppLanguageCode } from './lookup_app_localizations';

/**
 * What screen readers call the shared controls that show no text of their own (icons, spinners, the step
 * indicator). The app's text set has no such texts, and they must follow the app locale like the rest.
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

const names: Readonly<Record<AppLanguageCode, ControlNames>> = {
  ca: {
    back: 'Enrere',
    loading: "S'està carregant",
    showPassword: 'Mostra la contrasenya',
    hidePassword: 'Amaga la contrasenya',
    refresh: 'Actualitza',
    open: 'Obre',
    progress: 'Progrés',
    stepOf: (current, count) => `Pas ${current} de ${count}`,
  },
  de: {
    back: 'Zurück',
    loading: 'Wird geladen',
    showPassword: 'Passwort anzeigen',
    hidePassword: 'Passwort verbergen',
    refresh: 'Aktualisieren',
    open: 'Öffnen',
    progress: 'Fortschritt',
    stepOf: (current, count) => `Schritt ${current} von ${count}`,
  },
  en: {
    back: 'Back',
    loading: 'Loading',
    showPassword: 'Show password',
    hidePassword: 'Hide password',
    refresh: 'Refresh',
    open: 'Open',
    progress: 'Progress',
    stepOf: (current, count) => `Step ${current} of ${count}`,
  },
  es: {
    back: 'Atrás',
    loading: 'Cargando',
    showPassword: 'Mostrar contraseña',
    hidePassword: 'Ocultar contraseña',
    refresh: 'Actualizar',
    open: 'Abrir',
    progress: 'Progreso',
    stepOf: (current, count) => `Paso ${current} de ${count}`,
  },
  eu: {
    back: 'Atzera',
    loading: 'Kargatzen',
    showPassword: 'Erakutsi pasahitza',
    hidePassword: 'Ezkutatu pasahitza',
    refresh: 'Freskatu',
    open: 'Ireki',
    progress: 'Aurrerapena',
    stepOf: (current, count) => `${current}/${count} urratsa`,
  },
  fr: {
    back: 'Retour',
    loading: 'Chargement',
    showPassword: 'Afficher le mot de passe',
    hidePassword: 'Masquer le mot de passe',
    refresh: 'Actualiser',
    open: 'Ouvrir',
    progress: 'Progression',
    stepOf: (current, count) => `Étape ${current} sur ${count}`,
  },
  gl: {
    back: 'Atrás',
    loading: 'Cargando',
    showPassword: 'Amosar o contrasinal',
    hidePassword: 'Ocultar o contrasinal',
    refresh: 'Actualizar',
    open: 'Abrir',
    progress: 'Progreso',
    stepOf: (current, count) => `Paso ${current} de ${count}`,
  },
  it: {
    back: 'Indietro',
    loading: 'Caricamento',
    showPassword: 'Mostra password',
    hidePassword: 'Nascondi password',
    refresh: 'Aggiorna',
    open: 'Apri',
    progress: 'Avanzamento',
    stepOf: (current, count) => `Passaggio ${current} di ${count}`,
  },
  nl: {
    back: 'Terug',
    loading: 'Laden',
    showPassword: 'Wachtwoord tonen',
    hidePassword: 'Wachtwoord verbergen',
    refresh: 'Vernieuwen',
    open: 'Openen',
    progress: 'Voortgang',
    stepOf: (current, count) => `Stap ${current} van ${count}`,
  },
  pl: {
    back: 'Wstecz',
    loading: 'Ładowanie',
    showPassword: 'Pokaż hasło',
    hidePassword: 'Ukryj hasło',
    refresh: 'Odśwież',
    open: 'Otwórz',
    progress: 'Postęp',
    stepOf: (current, count) => `Krok ${current} z ${count}`,
  },
};

export function controlNamesFor(language: AppLanguageCode): ControlNames {
  return names[language];
}

/**
 * The control names in the language of the texts on screen. Spinners also show before the first texts are
 * there (while they load); they are named in English meanwhile.
 */
export function useControlNames(): ControlNames {
  const texts = useContext(AppLocalizationsContext);
  return names[texts === null ? 'en' : languageOfAppLocalizations(texts)];
}
