/*
 * Draws the catalogue tab from one CatalogueListState, which holds what changes while the page is
 * open. The page makes that state with the app's real controllers and ports, lets useListRun start
 * the reading, and hands it the scroll distance still left, from which the state decides whether
 * to ask for more. The title row, grid and end loader are then redrawn from its observable fields,
 * so the components here keep no list or download data of their own.
 */
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { useAppLocalizations } from '#/gen_l10n/app_localizations_context';
import { CatalogueProduct } from '#/models/catalogue_product';
import { ports } from '#/platform/ports';
import { IonContent } from '#/ui/ionic/ion_content';
import { ListEndLoader, ListFailedNotice, useListRun, useRemainingScroll } from '#/ui/shared/paged_list_parts';
import { showPageLoader } from '#/ui/shared/pages/page_loader';
import { CustomAppBar } from '#/ui/shared/widgets/app_bar';
import { appNotices } from '#/ui/shared/widgets/notices';
import { HomepageCarousel } from '#/ui/shared/widgets/carousels/homepage_carousel';
import { DrawerFrame } from '#/ui/shared/widgets/drawer_frame';
import { CircularLoader } from '#/ui/shared/widgets/loaders/circular_loader';
import { CatalogueListState, type CatalogueListDeps } from './catalogue_list_state';
import { CatalogueProductCard } from './catalogue_product_card';
import './catalogue.css';
import { controllers } from '#/app_controllers';
import { Palette } from '#/ui/shared/styles/app_colors';

/** The app's own controllers, ports and notices. */
export function catalogueListDeps(): CatalogueListDeps {
  return {
    products: controllers.catalogue,
    // Read anew at each call, not captured once, so a template that arrives after the state was
    // made still counts. With none the result is null, which hides the download control.
    template: () => controllers.ifBound.template?.appTemplate ?? null,
    download: (url) => controllers.fileUpload().downloadFile(url),
    openFile: (file) => ports.fileStore.open(file),
    showLoader: () => showPageLoader(),
    notices: { error: (texts) => appNotices.error(texts) },
  };
}

function SaveIcon() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill={Palette.black}
        d="M17 3H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14c1.1 0 2-.9 2-2V7zm-5 16c-1.66 0-3-1.34-3-3s1.34-3 3-3 3 1.34 3 3-1.34 3-3 3m3-10H5V5h10z"
      />
    </svg>
  );
}

/**
 * An observer of its own, so a change of the downloading flag redraws this control. While busy it
 * is a span without a click handler, so there is nothing to tap until the download ends.
 */
const DownloadControl = observer(function DownloadControl({ state }: { state: CatalogueListState }) {
  if (state.downloading) {
    return (
      <span className="catalogue-list__download catalogue-list__download--busy" data-testid="catalogueDownloading">
        <CircularLoader color={Palette.black} centered size={24} testId="catalogueDownloadSpinner" />
      </span>
    );
  }
  return (
    <button type="button" className="catalogue-list__download" data-testid="catalogueDownload" onClick={() => void state.download()}>
      <span className="text-bodyLarge">Download</span>
      <SaveIcon />
    </button>
  );
});

/** Two masonry columns: each card goes to the column it falls in by index. */
function TwoColumns({ cards }: { cards: readonly ReactNode[] }) {
  // With five cards, indexes 0, 2 and 4 go left and 1 and 3 go right. Cards added at the end leave
  // the earlier indexes as they were, so no card already shown changes column.
  return (
    <div className="catalogue-list__grid">
      {[0, 1].map((column) => (
        <div key={column} className="catalogue-list__column">
          {cards.filter((_, i) => i % 2 === column)}
        </div>
      ))}
    </div>
  );
}

const CatalogueGrid = observer(function CatalogueGrid({ state }: { state: CatalogueListState }) {
  const grid = state.grid;
  if (grid.kind === 'placeholders') {
    // One blank product serves both placeholder cards, and two cards put one in each column.
    const empty = CatalogueProduct.placeholder();
    return <TwoColumns cards={[0, 1].map((i) => <CatalogueProductCard key={i} product={empty} isLoading testId="productPlaceholder" />)} />;
  }
  if (grid.kind === 'failed') return <ListFailedNotice onRetry={() => state.retry()} />;
  // The index is part of the key because an id may be null or occur twice: a product without an id
  // at index 3 gets "-3". Keys stay stable as long as pages are only appended.
  return (
    <TwoColumns
      cards={grid.products.map((product, i) => (
        <CatalogueProductCard key={`${product.id ?? ''}-${i}`} product={product} isLoading={false} testId={`product_card_${i}`} />
      ))}
    />
  );
});

/** The Products tab of the shell, and "/catalogue_list": the banners, the catalogue download and the products, page by page. */
const CatalogueListPage = observer(function CatalogueListPage() {
  const l10n = useAppLocalizations();
  // The initializer form keeps one state across renders. A state built in the render body would
  // lose the pages read so far each time the page redraws.
  const [state] = useState(() => new CatalogueListState(catalogueListDeps()));
  const onScroll = useRemainingScroll((remaining) => void state.scrolled(remaining));

  // The first page is read once, when the page is made; later pages only on scrolling.
  useListRun(state);

  return (
    <DrawerFrame testId="catalogueListPage">
      <CustomAppBar hasDrawer />
      <IonContent className="catalogue-list__content" scrollEvents onIonScroll={onScroll}>
        <HomepageCarousel />
        <div className="catalogue-list__body">
          <div className="catalogue-list__title-row">
            <h1 className="catalogue-list__title text-displayMedium">{l10n.catalogue}</h1>
            {state.showsDownload && <DownloadControl state={state} />}
          </div>
          <CatalogueGrid state={state} />
          <ListEndLoader shown={state.showsMoreLoader} className="catalogue-list__more" />
        </div>
      </IonContent>
    </DrawerFrame>
  );
});

export default CatalogueListPage;
