/*
 * Shows the store list page: a search field above a result area, both driven by one
 * StoreLocatorState. Typed text goes to the state, which sends the reads and decides what the area
 * shows; the observer components then render again from its fields. The state must be opened
 * before a search can be sent and closed when the page leaves, which the effect takes care of.
 */
import { IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useAppLocalizations } from '#/gen_l10n/app_localizations_context';
import { AnalyticsService } from '#/services/analytics';
import { IonContent } from '#/ui/ionic/ion_content';
import { IonInput } from '#/ui/ionic/ion_input';
import { customInputDecoration } from '#/ui/shared/styles/custom_input_decoration';
import { CustomAppBar } from '#/ui/shared/widgets/app_bar';
import { SearchSuffix } from '#/ui/shared/widgets/search_suffix';
import { ListFailedNotice } from '#/ui/shared/paged_list_parts';
import { CircularLoader } from '#/ui/shared/widgets/loaders/circular_loader';
import { StoreLocatorState } from './store_locator_state';
import { StoreCard } from './widgets/store_card';
import './store_locator.css';
import { controllers } from '#/app_controllers';
import { Palette } from '#/ui/shared/styles/app_colors';

const base = import.meta.env.BASE_URL ?? '/';
/**
 * The path is joined straight onto the base, so the base has to end in a slash: "/app/" gives
 * url("/app/assets/svgs/no_store.svg").
 */
const NO_STORE_PICTURE = `url("${base}assets/svgs/no_store.svg")`;

/**
 * Maps each kind of result to its view. It is an observer of its own because it reads
 * state.results itself rather than getting it as a prop.
 */
const StoreResults = observer(function StoreResults({ state, emptyText }: { state: StoreLocatorState; emptyText: string }) {
  const results = state.results;
  switch (results.kind) {
    case 'loader':
      return (
        <div className="store-locator__loader">
          <CircularLoader color={Palette.black} centered size={20} />
        </div>
      );
    case 'failed':
      return <ListFailedNotice onRetry={() => state.retry()} />;
    // Comes from a search without matches. A first read that returns no stores is a 'list' of
    // length zero, which draws an empty block without this text.
    case 'empty':
      // The top padding follows the window height at render time: 700 pixels give 200.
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
  // The initializer function runs once per mount, so later renders keep the same state with its
  // text and replies.
  const [state] = useState(() => new StoreLocatorState({ stores: controllers.stores, analytics: AnalyticsService }));

  // Opening again sets the state's open flag back to true, so a repeated mount after a cleanup
  // still accepts replies.
  useEffect(() => {
    void state.opened();
    return () => state.closed();
  }, [state]);

  const hint = l10n.search;
  const suffix = (
    <SearchSuffix searching={state.searching} onClear={() => void state.clearSearch()} clearTestId="store_locator_search_clear" iconTestId="store_locator_search_icon" />
  );

  return (
    <IonPage>
      <CustomAppBar />
      <IonContent>
        <div className="store-locator__column">
          <h1 className="store-locator__title text-displayMedium">{l10n.storeLocator}</h1>
          <IonInput
            {...customInputDecoration(hint, { suffix })}
            className="custom-input store-search text-bodyMedium"
            data-testid="store_locator_search"
            value={state.fieldText}
            onClick={() => state.searchTapped()}
            onIonInput={(e) => void state.setFieldText(String(e.detail.value ?? ''))}
          />
          <StoreResults state={state} emptyText={l10n.noStoresFound} />
        </div>
      </IonContent>
    </IonPage>
  );
});

export default StoreLocatorListPage;
