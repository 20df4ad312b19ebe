/*
 * Draws one store as a card with its name, its address lines and up to two buttons. The helpers in
 * store_links decide from the store's data whether a button appears, and they build the link again
 * when it is tapped. The taps hand them the analytics service and the platform launcher, so the
 * card keeps no state.
 */
import type { StoreLocator } from '#/models/store_locator';
import { ports } from '#/platform/ports';
import { AnalyticsService } from '#/services/analytics';
import { callStore, openStoreMap, storeAddressLines, storeCallLink, storeMapLink, type StoreLinkDeps } from './store_links';
import { Palette } from '#/ui/shared/styles/app_colors';

/**
 * Hidden from screen readers, because the button around it carries the aria-label.
 */
function PhoneIcon() {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill={Palette.white}
        d="M6.62 10.79a15.05 15.05 0 0 0 6.59 6.59l2.2-2.2a1 1 0 0 1 1.02-.24c1.12.37 2.33.57 3.57.57a1 1 0 0 1 1 1V20a1 1 0 0 1-1 1A17 17 0 0 1 3 4a1 1 0 0 1 1-1h3.5a1 1 0 0 1 1 1c0 1.25.2 2.45.57 3.57a1 1 0 0 1-.25 1.02z"
      />
    </svg>
  );
}

function LocationIcon() {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
      <path fill={Palette.white} d="M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7zm0 9.5a2.5 2.5 0 1 1 0-5 2.5 2.5 0 0 1 0 5z" />
    </svg>
  );
}

/**
 * A function rather than a constant, so ports.launcher is looked up at each tap and not when the
 * module loads.
 */
const links = (): StoreLinkDeps => ({ analytics: AnalyticsService, launcher: ports.launcher });

export interface StoreCardProps {
  readonly store: StoreLocator;
  /** The card's place in the shown list, in its button keys. */
  readonly index: number;
}

/** One store: its name with the call and map buttons it has, and its address. */
export function StoreCard({ store, index }: StoreCardProps) {
  // The same test callStore makes on tap, so a visible button has a link to open. A number such as
  // "98000 12345 ext 2" gives no button.
  const callable = storeCallLink(store.phoneNumber) !== null;
  const mappable = storeMapLink(store) !== null;
  // storeAddressLines returns at least one line, so a store without any address still gets one
  // empty paragraph.
  return (
    <div className="store-card" data-testid={`store_card_${index}`}>
      <div className="store-card__top">
        <p className="store-card__name text-bodyLarge">{store.name ?? ''}</p>
        {callable && (
          <button
            type="button"
            className="store-card__button store-card__button--call"
            aria-label="Call"
            data-testid={`store_call_${index}`}
            onClick={() => void callStore(store, links())}
          >
            <PhoneIcon />
          </button>
        )}
        {mappable && (
          <button
            type="button"
            className="store-card__button store-card__button--map"
            aria-label="Map"
            data-testid={`store_map_${index}`}
            onClick={() => void openStoreMap(store, links())}
          >
            <LocationIcon />
          </button>
        )}
      </div>
      {storeAddressLines(store).map((line, i) => (
        <p key={i} className="store-card__address text-bodyMedium">
          {line}
        </p>
      ))}
    </div>
  );
}
