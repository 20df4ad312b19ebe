import { createContext, useContext, type ReactNode } from 'react';
import { isLoaded, lookupAppLocalizations, type AppLocalizations } from './app_localizations';

const AppLocalizationsContext = createContext<AppLocalizations | null>(null);

export interface AppLocalizationsProviderProps {
  /** Language code or tag, e.g. "hi" or "hi-IN". */
  readonly locale: string;
  readonly children?: ReactNode;
}

/**
 * Puts the catalogue of `locale` in scope; a language the app does not speak, or one whose
 * catalogue is not loaded yet, gets English. `appLocale.updateLocale` loads before it switches.
 */
export function AppLocalizationsProvider({ locale, children }: AppLocalizationsProviderProps) {
  // Catalogues are shared constants, so the value is stable across renders without memoising.
  const catalogue = lookupAppLocalizations(isLoaded(locale) ? locale : 'en');
  return <AppLocalizationsContext.Provider value={catalogue}>{children}</AppLocalizationsContext.Provider>;
}

/**
 * The catalogue in scope. The app loads its language before the first page renders, so a page
 * always has one; outside a provider (a widget rendered on its own) it is English.
 */
export function useAppLocalizations(): AppLocalizations {
  return useContext(AppLocalizationsContext) ?? lookupAppLocalizations('en');
}
