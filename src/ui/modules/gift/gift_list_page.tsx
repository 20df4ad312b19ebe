/*
 * Shows the gift list over a blurred background, with a search field above the cards. One state
 * object, made on the first render, holds the field's text, the pages read so far and the search
 * replies; typing and scrolling are passed to it, and the result area draws whichever kind of
 * result it reports. The state is opened when the page mounts and closed when it unmounts, so late
 * replies are dropped.
 */
import { IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { useAppLocalizations } from '#/gen_l10n/app_localizations_context';
import { GiftProduct } from '#/models/gift_product';
import { AnalyticsService } from '#/services/analytics';
import { IonContent } from '#/ui/ionic/ion_content';
import { IonInput } from '#/ui/ionic/ion_input';
import { ListFailedNotice, useRemainingScroll } from '#/ui/shared/paged_list_parts';
import { StatusColors, Palette } from '#/ui/shared/styles/app_colors';
import { customInputDecoration } from '#/ui/shared/styles/custom_input_decoration';
import { CustomAppBar } from '#/ui/shared/widgets/app_bar';
import { SearchSuffix } from '#/ui/shared/widgets/search_suffix';
import { CircularLoader } from '#/ui/shared/widgets/loaders/circular_loader';
import { GiftListState, type BackgroundIcon } from './gift_list_state';
import { GiftPicture } from './gift_pictures';
import { GiftProductCard } from './gift_product_card';
import './gift.css';
import { controllers } from '#/app_controllers';

/**
 * An even count, so each of the two columns gets three placeholders.
 */
const PLACEHOLDER_COUNT = 6;
/**
 * Built from the base path, so the picture is also found when the app is served from a subfolder.
 */
const NO_GIFTS_PICTURE = `${import.meta.env.BASE_URL ?? '/'}assets/svgs/gift.svg`;

/** The cream panel of tinted pictures, blurred, behind the list. */
function GiftBackground({ icons }: { icons: readonly BackgroundIcon[] }) {
  // The index can be the key because the icons are drawn once per state and never reordered. The
  // angle is already in radians, hence the rad unit.
  return (
    <div className="gift-list__background" aria-hidden="true" data-testid="giftBackground">
      <div className="gift-list__icons">
        {icons.map((icon, i) => (
          <span key={i} style={{ transform: `rotate(${icon.angle}rad)`, opacity: icon.opacity }}>
            <GiftPicture picture={icon.picture} size={90} color={StatusColors.pending} />
          </span>
        ))}
      </div>
    </div>
  );
}

/** Two masonry columns: each card goes to the column it falls in by index. */
function TwoColumns({ cards }: { cards: readonly ReactNode[] }) {
  // With five cards, 0, 2 and 4 go left and 1 and 3 go right. The split depends on the index
  // alone, so a page added at the end never moves a card already shown to the other column.
  return (
    <div className="gift-list__grid">
      {[0, 1].map((column) => (
        <div key={column} className="gift-list__column">
          {cards.filter((_, i) => i % 2 === column)}
        </div>
      ))}
    </div>
  );
}

/**
 * An observer of its own, so a new reply or page redraws the results without the search field and
 * the background.
 */
const GiftResults = observer(function GiftResults({ state, emptyText }: { state: GiftListState; emptyText: string }) {
  const results = state.results;
  switch (results.kind) {
    case 'placeholders': {
      // One empty gift serves all the placeholders, as they differ only by key.
      const empty = GiftProduct.empty();
      return <TwoColumns cards={Array.from({ length: PLACEHOLDER_COUNT }, (_, i) => <GiftProductCard key={i} product={empty} isLoading testId="giftPlaceholder" />)} />;
    }
    // Reached only while a search is running; the first page's wait shows placeholders instead.
    case 'loader':
      return (
        <div style={{ paddingTop: 124 }}>
          <CircularLoader color={Palette.black} centered size={20} />
        </div>
      );
    // Stands for a failed search or a failed first page, and retry() picks between them by whether
    // a search text is set. A further page that fails does not lead here: the gifts already read
    // stay in the grid.
    case 'failed':
      return <ListFailedNotice onRetry={() => state.retry()} />;
    case 'empty':
      return (
        <div className="gift-list__empty" data-testid="noGiftsFound">
          <img src={NO_GIFTS_PICTURE} alt="" width={120} height={120} />
          <p className="text-bodyLarge">{emptyText}</p>
        </div>
      );
    case 'grid':
      return (
        <TwoColumns
          cards={results.gifts.map((gift, i) => (
            <GiftProductCard key={`${gift.id ?? ''}-${i}`} product={gift} isLoading={false} testId={`gift_card_${i}`} />
          ))}
        />
      );
  }
});

/** "/gift_list": the gifts a member can buy with points, page by page, with a name search. */
const GiftListPage = observer(function GiftListPage() {
  const l10n = useAppLocalizations();
  const [state] = useState(() => new GiftListState({ gifts: controllers.gifts, analytics: AnalyticsService }));
  // Gets the distance left below the view; the state decides whether it is small enough for
  // another page, so calling it on each scroll event is fine.
  const onScroll = useRemainingScroll((remaining) => void state.scrolled(remaining));

  // Opening must come before any typing, because the state sends no search while it is closed. The
  // state never changes, so this runs on mount and its cleanup on unmount.
  useEffect(() => {
    void state.opened();
    return () => state.closed();
  }, [state]);

  const hint = l10n.search;
  // Follows the field's text, not the reply, so the suffix changes with the first character typed.
  const searching = state.fieldText !== '';
  const suffix = <SearchSuffix searching={searching} onClear={() => void state.clearSearch()} clearTestId="giftSearchClear" iconTestId="giftSearchIcon" />;

  return (
    <IonPage>
      <CustomAppBar />
      <div className="gift-list__stage">
        <GiftBackground icons={state.background} />
        <IonContent className="gift-list__content" scrollEvents onIonScroll={onScroll}>
          <div className="gift-list__column-layout">
            <h1 className="gift-list__title text-displayMedium">{l10n.gifts}</h1>
            <IonInput
              {...customInputDecoration(hint, { suffix })}
              className="custom-input gift-search text-bodyMedium"
              data-testid="Gift_search_bar"
              value={state.fieldText}
              onClick={() => state.searchTapped()}
              onIonInput={(e) => void state.setFieldText(String(e.detail.value ?? ''))}
            />
            <GiftResults state={state} emptyText={l10n.noGiftsFound} />
          </div>
        </IonContent>
      </div>
    </IonPage>
  );
});

export default GiftListPage;
