/*
 * Renders the Home tab in stages: frame and skeleton, then the real cards, then the lazily loaded
 * drawer and pull-down. A HomeState, created once per mount, decides which cards exist and what a
 * tap does; the components here only turn its slots into pictures, captions and colours and send
 * taps back to it. The card section observes the state and the member record, so it redraws on its
 * own when either changes. Controllers are reached through the registry, and the user controller
 * must be available when the page first renders.
 */
import { observer } from 'mobx-react-lite';
import { lazy, Suspense, useEffect, useState, type ReactNode } from 'react';
import { AppTemplateController } from '#/controllers/app_template_controller';
import { BottomNavigationController } from '#/controllers/bottom_navigation_controller';
import { UserController } from '#/controllers/user_controller';
import type { AppLocalizations } from '#/gen_l10n/app_localizations';
import { useAppLocalizations } from '#/gen_l10n/app_localizations_context';
import { appNavigator } from '#/navigation/navigator';
import { AnalyticsService } from '#/services/analytics';
import { IonContent } from '#/ui/ionic/ion_content';
import { IonRippleEffect } from '#/ui/ionic/ion_ripple_effect';
import { CustomAppBar } from '#/ui/shared/widgets/app_bar';
import { MenuCard } from '#/ui/shared/widgets/cards/menu_card';
import { PointsCard } from '#/ui/shared/widgets/cards/points_card';
import { HomepageCarousel } from '#/ui/shared/widgets/carousels/homepage_carousel';
import { useAfterFirstFrame } from '#/ui/shared/after_first_frame';
import { showNotApprovedDialog } from '#/ui/shared/widgets/dialogs/not_approved_dialog';
import { DrawerFrame } from '#/ui/shared/widgets/drawer_frame';
import { AppLauncher } from '#/utils/launcher';
import { registry } from '#/utils/registry';
import { HomeState, type MenuCardKey, type MenuSlot } from './home_state';
import { LocationPinPicture, RedeemCashPicture, TintedPicture } from './widgets/home_icons';
import { UploadInvoiceMenuCard } from './widgets/upload_invoice_menu_card';
import './home.css';
import './home_skeleton.css';

/**
 * A third of the viewport less 20px: at 360px wide a card is about 100px, so three take 300px and
 * leave 60px for margins and gaps. The skeleton uses the same width, so its menu blocks match the
 * cards that replace them.
 */
const MENU_CARD_WIDTH = 'calc(33.333vw - 20px)';

// The drawer and the pull-down are not needed to read Home: their code loads once the cards show.
const AppDrawer = lazy(() => import('#/ui/shared/widgets/drawer').then((m) => ({ default: m.AppDrawer })));
/**
 * `lazy` expects a module with a default export, while this component, like the drawer above, is a
 * named one; the `then` wraps it in the required shape.
 */
const PullToRefresh = lazy(() => import('#/ui/shared/paged_list_parts').then((m) => ({ default: m.PullToRefresh })));
/**
 * No slash is added after the base, so a configured base has to end with one: '/' gives
 * '/assets/svgs/scan.svg'.
 */
const scanPicturePath = `${import.meta.env.BASE_URL ?? '/'}assets/svgs/scan.svg`;

interface MenuCardLook {
  readonly testId?: string;
  /**
   * A function and not a string, because the table below is built once at module load, before any
   * localizations are at hand. Each render passes the current ones in.
   */
  readonly caption: (l10n: AppLocalizations | null) => string;
  readonly icon: ReactNode;
  readonly color: string;
  readonly iconPadding?: number;
}

/**
 * The Record type demands an entry for every MenuCardKey, so a new key fails to compile until it
 * gets a look here. Captions fall back to an empty string while the localizations are null.
 */
const menuLooks: Record<MenuCardKey, MenuCardLook> = {
  catalogue: {
    testId: 'Product Catalogue',
    caption: (l) => l?.productCatalogue ?? '',
    icon: <TintedPicture name="packageDark.svg" color="#00AE46" size={32} />,
    color: '#CCEFDA',
  },
  storeLocator: {
    testId: 'store_locator',
    caption: (l) => l?.storeLocator ?? '',
    icon: <LocationPinPicture size={30} />,
    color: '#FFDCDC',
    iconPadding: 20,
  },
  redeemPoints: {
    testId: 'redeem_points',
    caption: (l) => l?.redeemPoints ?? '',
    icon: <RedeemCashPicture size={32} color="#00B2FF" />,
    color: '#DDF5FF',
  },
  aboutUs: {
    caption: (l) => l?.aboutUs ?? '',
    icon: <TintedPicture name="buildings.svg" color="#FFC700" size={32} />,
    color: '#FFF5CF',
  },
  gifts: {
    testId: 'gifts',
    caption: (l) => l?.gifts ?? '',
    icon: <TintedPicture name="gift-dark.svg" color="#00B2FF" size={32} />,
    color: '#DDF5FF',
  },
  contactUs: {
    caption: (l) => l?.contactUs ?? '',
    icon: <TintedPicture name="contact-us.svg" color="#B843FF" size={32} />,
    color: '#F1D9FF',
  },
};

function MenuSlotView({ slot, state, l10n }: { slot: MenuSlot; state: HomeState; l10n: AppLocalizations | null }) {
  // Must come before the lookup: 'blank' is a slot without an entry in the table, and this return
  // also narrows the type to real card keys.
  if (slot === 'blank') return <span className="home-cards__blank" aria-hidden="true" />;
  const look = menuLooks[slot];
  return (
    <MenuCard
      testId={look.testId}
      caption={look.caption(l10n)}
      icon={look.icon}
      color={look.color}
      width={MENU_CARD_WIDTH}
      iconPadding={look.iconPadding ?? null}
      onTap={() => state.tap(slot)}
    />
  );
}

/**
 * The picture has an empty alt text because the caption beside it already names the button for
 * screen readers.
 */
function ScanCard({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button type="button" className="scan-card ion-activatable" data-testid="scan" onClick={onTap}>
      <span className="text-bodyLarge" style={{ color: '#FFFFFF' }}>
        {text}
      </span>
      <img className="scan-card__picture" src={scanPicturePath} alt="" />
      <IonRippleEffect />
    </button>
  );
}

// Redrawn whenever the member record is (a refresh that keeps the same record too).
const HomeCardsSection = observer(function HomeCardsSection({ state }: { state: HomeState }) {
  const l10n = useAppLocalizations();
  // The value is discarded, but reading it subscribes this observer to the revision. Without the
  // read, a refresh that leaves the same user object in place would not redraw the cards.
  void registry.tryFind(UserController)?.revision;
  // Read once, so the top row, the full-width invoice card and both menu rows come from the same
  // result. A null `second` lets the points card take the full width, while 'empty' keeps it at
  // half with a placeholder beside it.
  const cards = state.cards;
  return (
    <div className="home-cards" data-testid="homeCards">
      <div className="home-cards__top">
        <PointsCard isTappable isFullWidth={cards.second === null} testId="Points" />
        {cards.second === 'scan' && <ScanCard text={l10n?.scan ?? ''} onTap={() => state.tap('scan')} />}
        {cards.second === 'invoice' && <UploadInvoiceMenuCard isFullWidth={false} />}
        {cards.second === 'empty' && <span data-testid="homeEmptyHalf" aria-hidden="true" />}
      </div>
      {cards.fullInvoice && (
        <div className="home-cards__full" data-testid="homeFullInvoice">
          <UploadInvoiceMenuCard isFullWidth />
        </div>
      )}
      <div className="home-cards__rows">
        <div className="home-cards__row" data-testid="homeMenuRow1">
          {cards.firstRow.map((slot, i) => (
            <MenuSlotView key={`${slot}-${i}`} slot={slot} state={state} l10n={l10n} />
          ))}
        </div>
        <div className={cards.secondRowPacked ? 'home-cards__row home-cards__row--packed' : 'home-cards__row'} data-testid="homeMenuRow2">
          {cards.secondRow.map((slot, i) => (
            <MenuSlotView key={`${slot}-${i}`} slot={slot} state={state} l10n={l10n} />
          ))}
        </div>
      </div>
    </div>
  );
});

/** The cards' places, shown in the shell's first frame until the cards render in the next task. */
function HomeCardsSkeleton() {
  // Reuses the layout classes of the real section, with two rows of three blocks, so that little
  // moves when the cards arrive. It is hidden from assistive technology because it carries no
  // content.
  return (
    <div className="home-cards" data-testid="homeSkeleton" aria-hidden="true">
      <div className="home-skeleton__block home-skeleton__points" />
      <div className="home-cards__rows">
        {[0, 1].map((row) => (
          <div key={row} className="home-cards__row">
            {[0, 1, 2].map((i) => (
              <div key={i} className="home-skeleton__block home-skeleton__menu" style={{ width: MENU_CARD_WIDTH }} />
            ))}
          </div>
        ))}
      </div>
    </div>
  );
}

/** Tab 0 of the shell: banners, the balance, the way to earn and the menu. */
const HomePage = observer(function HomePage() {
  // The frame and the skeletons paint first, then the cards and menu rows, then the pull-down.
  const full = useAfterFirstFrame();
  // Passing `full` chains the stages: the wait for the extras begins only once the cards' stage
  // has been reached.
  const extras = useAfterFirstFrame(full);
  // The initializer runs on the first render only, so one HomeState lasts as long as the mounted
  // page. Building it in the body would give every render a new state and rerun the effect below.
  const [state] = useState(
    () =>
      new HomeState({
        users: UserController.to,
        // Looked up on each call and not captured, so a template controller registered or replaced
        // later is still found. With none registered the template is null, and likewise
        // `changeTab` below does nothing without a navigation controller.
        template: () => registry.tryFind(AppTemplateController)?.appTemplate ?? null,
        navigator: appNavigator,
        changeTab: (index) => registry.tryFind(BottomNavigationController)?.changeScreen(index),
        logEvent: (name) => AnalyticsService.logEvent(name),
        launchContactUs: () => AppLauncher.launchContactUs(),
        showNotApprovedDialog,
      }),
  );

  // Pairs opened() with closed() on unmount. `state` never changes identity, so ordinary redraws
  // do not trigger either call.
  useEffect(() => {
    state.opened();
    return () => state.closed();
  }, [state]);

  // Until the extras stage the drawer is null and no pull-down is rendered. Each then has its own
  // Suspense boundary with an empty fallback, so code that is still loading does not blank the
  // cards already on screen.
  return (
    <DrawerFrame
      testId="homePage"
      drawer={
        extras
          ? (ids) => (
              <Suspense fallback={null}>
                <AppDrawer {...ids} />
              </Suspense>
            )
          : null
      }
    >
      <CustomAppBar hasDrawer />
      <IonContent>
        {extras && (
          <Suspense fallback={null}>
            <PullToRefresh testId="homeRefresher" waits onPull={() => state.refresh()} />
          </Suspense>
        )}
        <div className="home-page">
          <HomepageCarousel />
          <div className="home-page__gap" />
          {full ? <HomeCardsSection state={state} /> : <HomeCardsSkeleton />}
        </div>
      </IonContent>
    </DrawerFrame>
  );
});

export default HomePage;
