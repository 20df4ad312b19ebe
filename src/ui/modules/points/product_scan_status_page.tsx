/*
 * Shows the outcome of one product scan, with its points, serial and product, and the buttons that
 * lead away from it. The page builds a single ProductScanStatusState from the route's arguments
 * and connects it to the controllers and the navigator. An effect starts the first load, and a
 * pull-down runs the same load again. ScanView observes that state and moves from the loader to
 * the record, then from the loading card to the product, as the two reads answer one after the
 * other.
 */
import { IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useAppLocalizations } from '#/gen_l10n/app_localizations_context';
import { GiftProduct } from '#/models/gift_product';
import { appNavigator } from '#/navigation/navigator';
import { useRouteArgs, useRouteEntry } from '#/navigation/route_context';
import { IonContent } from '#/ui/ionic/ion_content';
import { PullToRefresh } from '#/ui/shared/paged_list_parts';
import { CatalogueProductCard } from '#/ui/modules/catalogue/catalogue_product_card';
import { GiftProductCard } from '#/ui/modules/gift/gift_product_card';
import { BottomFloatingActionButton } from '#/ui/shared/buttons/bottom_floating_action_button';
import { StatusColors, Palette } from '#/ui/shared/styles/app_colors';
import { CustomAppBar } from '#/ui/shared/widgets/app_bar';
import { DetailRow } from '#/ui/shared/widgets/cards/detail_row';
import { CircularLoader } from '#/ui/shared/widgets/loaders/circular_loader';
import { TermsLine } from '#/ui/shared/widgets/terms_line';
import { ProductScanStatusState } from './product_scan_status_state';
import '#/ui/shared/pages/outcome_pages.css';
import './product_scan_status.css';
import { controllers } from '#/app_controllers';

const BLACK = Palette.black;

function CheckIcon() {
  return (
    <svg width="36" height="36" viewBox="0 0 24 24" aria-hidden="true">
      <path fill={Palette.white} d="M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z" />
    </svg>
  );
}

function CrossIcon() {
  return (
    <svg width="36" height="36" viewBox="0 0 24 24" aria-hidden="true">
      <path fill={Palette.white} d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" />
    </svg>
  );
}

/**
 * Takes the whole state instead of separate values, so the fields read here are tracked by this
 * observer and it renders again when the record or product arrives.
 */
const ScanView = observer(function ScanView({ state }: { state: ProductScanStatusState }) {
  const l10n = useAppLocalizations();
  // The scan is also null after a failed first read or when the route gave no id. The loader then
  // stays until a later load brings a record, which cannot happen without an id.
  if (state.scan === null) {
    return (
      <div className="outcome-page__loader">
        <CircularLoader color={BLACK} centered size={20} />
      </div>
    );
  }
  // Each of the three may be null and then leaves its part out. A scanType other than exactly
  // 'valid' or 'invalid' gives no circle, the message comes from the route and not from the
  // record, and a record without a product id gets no card. With an id but no product yet, the
  // gift card stands in as a loading shape under the same test id.
  const { icon, message, productId } = state;
  return (
    <div className="outcome-page__column scan-status__column" data-testid="scanStatus">
      {icon === 'valid' && (
        <div className="outcome-page__circle scan-status__circle--valid" data-testid="validScanIcon">
          <CheckIcon />
        </div>
      )}
      {icon === 'invalid' && (
        <div className="outcome-page__circle outcome-page__circle--failure" data-testid="invalidScanIcon">
          <CrossIcon />
        </div>
      )}
      {message !== null && (
        <h1 className="scan-status__message text-displayLarge" data-testid="scanStatusMessage">
          {message}
        </h1>
      )}
      <div className="scan-status__rows">
        <DetailRow testId="pointsEarnedRow" label={l10n.pointsEarned} value={state.pointsText} valueColor={state.pointsColor} valueStyle="displayMedium" />
        <DetailRow testId="serialRow" label={l10n.serial} value={state.scan.scannedSerial} padding={{ top: 6 }} />
      </div>
      {productId !== null && (
        <div className="scan-status__product">
          {state.product === null ? (
            <GiftProductCard testId="scanStatusProduct" product={GiftProduct.empty()} isLoading />
          ) : (
            <CatalogueProductCard testId="scanStatusProduct" product={state.product} isLoading={false} />
          )}
        </div>
      )}
      <div className="scan-status__terms">
        <TermsLine />
      </div>
    </div>
  );
});

/** "/product_scan_status" [id, fromScan, message]: one stored product scan. */
const ProductScanStatusPage = observer(function ProductScanStatusPage() {
  // The entry's key names this one visit to the page, and close passes it to the navigator.
  const entry = useRouteEntry();
  const args = useRouteArgs('/product_scan_status');
  const l10n = useAppLocalizations();
  // The initializer form keeps one state object for the life of the mounted page. Building it
  // during each render would lose the record and the count that tells newer reads from older ones.
  const [state] = useState(
    () =>
      new ProductScanStatusState(args, {
        // The controller is looked up inside the function, so this happens at each read and not
        // when the page mounts.
        readScan: (id) => controllers.scan().getProductScan(id),
        readProduct: (id) => controllers.catalogue.getCatalogueProduct(id),
        // A second tap after the page left must not close the page beneath it.
        close: () => void appNavigator.backFrom(entry.key),
        navigator: appNavigator,
        // Also looked up late: goHome asks for the tabs after it has told the navigator to replace
        // the stack.
        tabs: () => controllers.tabs,
      }),
  );

  // The state object does not change between renders, so this runs on mount and not after each
  // update. The promise can be left alone because load turns a failed read into a log line and a
  // null.
  useEffect(() => {
    void state.load();
  }, [state]);

  // onPull hands back load's promise, so the refresher can wait for the reads before it closes.
  // The footer depends on fromScan alone: ['12', true, 'ok'] gives Back in the failure colour
  // beside a black home button, while ['12'] gives a single black Back. It sits in the content's
  // fixed slot, outside ScanView, so it is there during loading too.
  return (
    <IonPage>
      <CustomAppBar />
      <IonContent>
        <PullToRefresh testId="scanStatusRefresher" waits onPull={() => state.load()} />
        <ScanView state={state} />
        <div slot="fixed" className="outcome-page__bottom scan-status__bottom">
          {state.args.fromScan ? (
            <>
              <BottomFloatingActionButton testId="back" text={l10n.back} isLoading={false} color={StatusColors.failure} onPressed={() => state.close()} />
              <BottomFloatingActionButton testId="goBackToHomePage" text={l10n.goBackToHomePage} isLoading={false} color={BLACK} onPressed={() => state.goHome()} />
            </>
          ) : (
            <BottomFloatingActionButton testId="back" text={l10n.back} isLoading={false} color={BLACK} onPressed={() => state.close()} />
          )}
        </div>
      </IonContent>
    </IonPage>
  );
});

export default ProductScanStatusPage;
