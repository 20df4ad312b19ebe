import { useEffect, useRef } from 'react';
import type { AppLocalizations } from '#/gen_l10n/app_localizations';
import { useAppLocalizations } from '#/gen_l10n/app_localizations_context';

/** The catalogue as of the latest render, for notices shown after an await. */
export function useCatalogueGetter(): () => AppLocalizations {
  const l10n = useAppLocalizations();
  const ref = useRef(l10n);
  useEffect(() => {
    ref.current = l10n;
  }, [l10n]);
  return useRef(() => ref.current).current;
}
