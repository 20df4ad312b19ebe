import { IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { StoreLocatorController } from '#/controllers/store_locator_controller';
import { useAppLocalizations } from '#/gen_l10n/app_localizations_context';
import { AnalyticsService } from '#/services/analytics';
import { IonContent } from '#/ui/ionic/ion_content';
import { IonInput } from '#/ui/ionic/ion_input';
import { customInputDecoration } from '#/ui/shared/styles/custom_input_decoration';
import { CustomAppBar } from '#/ui/shared/widgets/app_bar';
import { CircularLoader } from '#/ui/shared/widgets/loaders/circular_loader';
import { StoreLocatorState } from './store_locator_state';
import { StoreCard } from './widgets/store_card';
import './store_locator.css';

const base = import.meta.env.BASE_URL ?? '/';
const NO_STORE_PICTURE = `url("${base}assets/svgs/no_store.svg")`;
const ICON_INK = '#4B4B4B';

function SearchIcon() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <path fill={ICON_INK} d="M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14" />
    </svg>
  );
}

function CloseIcon() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <path fill={ICON_INK} d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" />
    </svg>
  );
}

const StoreResults = observer(function StoreResults({ state, emptyText }: { state: StoreLocatorState; emptyText: string }) {
  const results = state.results;
  switch (results.kind) {
    case 'loader':
      return (
        <div className="store-locator__loader">
          <CircularLoader color="#000000" centered size={20} />
        </div>
      );
    case 'empty':
      return (
        <div className="store-locator__empty" style={{ paddingTop: window.innerHeight / 3.5 }} data-testid="noStoresFound">
          <span className="store-locator__no-store masked-picture" style={{ maskImage: NO_STORE_PICTURE, WebkitMaskImage: NO_STORE_PICTURE }} aria-hidden="true" />
          <p className="text-bodyLarge">{emptyText}</p>
        </div>
      );
    case 'list':
      return (
        <div>
          {results.stores.map((store, i) => (
            <StoreCard key={i} store={store} index={i} />
          ))}
        </div>
      );
  }
});

/** "/store_locator_list": the brand's stores, with a search by name. */
const StoreLocatorListPage = observer(function StoreLocatorListPage() {
  const l10n = useAppLocalizations();
  const [state] = useState(() => new StoreLocatorState({ stores: StoreLocatorController.to, analytics: AnalyticsService }));

  useEffect(() => {
    void state.opened();
    return () => state.closed();
  }, [state]);

  const hint = l10n?.search ?? 'Search';
  const suffix = state.searching ? (
    <button
      type="button"
      className="store-search__icon"
      aria-label="Clear"
      data-testid="store_locator_search_clear"
      onClick={(e) => {
        e.stopPropagation();
        void state.clearSearch();
      }}
    >
      <CloseIcon />
    </button>
  ) : (
    <span className="store-search__icon" data-testid="store_locator_search_icon">
      <SearchIcon />
    </span>
  );

  return (
    <IonPage>
      <CustomAppBar />
      <IonContent>
        <div className="store-locator__column">
          <h1 className="store-locator__title text-displayMedium">{l10n?.storeLocator ?? ''}</h1>
          <IonInput
            {...customInputDecoration(hint, { suffix })}
            className="custom-input store-search text-bodyMedium"
            data-testid="store_locator_search"
            value={state.fieldText}
            onClick={() => state.searchTapped()}
            onIonInput={(e) => void state.setFieldText(String(e.detail.value ?? ''))}
          />
          <StoreResults state={state} emptyText={l10n?.noStoresFound ?? ''} />
        </div>
      </IonContent>
    </IonPage>
  );
});

export default StoreLocatorListPage;
