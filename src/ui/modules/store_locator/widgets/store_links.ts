import type { StoreLocator } from '#/models/store_locator';
import type { Launcher } from '#/platform/launcher/launcher';
import { AnalyticsEvents } from '#/services/analytics_events';
import { settings } from '#/settings';
import { describeError, logger } from '#/utils/logger';

const present = (value: string | null): value is string => value !== null && value !== '';

/** The lines under a store's name: each address line it has, then city, state and pincode. */
export function storeAddressLines(store: StoreLocator): string[] {
  const lines = [store.addressLine1, store.addressLine2].filter(present);
  const city = present(store.city) ? `${store.city}, ` : '';
  const state = present(store.state) ? `${store.state}, ` : '';
  lines.push(`${city}${state}${store.pincode ?? ''}`);
  return lines;
}

/**
 * The dialer link of a store's number. A number written with anything but digits, a leading
 * "+", blanks, brackets, dots and dashes gives none (a wrong number is worse than no button);
 * only the digits and the "+" go in, so a server-given text cannot steer the link elsewhere.
 */
export function storeCallLink(phoneNumber: string | null): string | null {
  if (phoneNumber === null || !/^[+\d\s().-]+$/.test(phoneNumber)) return null;
  const number = phoneNumber.replace(/[^\d+]/g, '');
  return /^\+?\d+$/.test(number) ? `tel://${number}` : null;
}

/** The map search of a store by its name and place id; null without a place id. */
export function storeMapLink(store: StoreLocator, base: string = settings().mapsSearchUrl): string | null {
  if (!present(store.googlePlaceId)) return null;
  const query = new URLSearchParams([
    ['api', '1'],
    ['query', store.name ?? ''],
    ['query_place_id', store.googlePlaceId],
  ]);
  return `${base.replace(/\/+$/, '')}/maps/search/?${query.toString()}`;
}

export interface StoreLinkDeps {
  readonly analytics: { logEvent(name: string): void };
  readonly launcher: Pick<Launcher, 'openExternal'>;
}

async function launch(what: string, url: string, launcher: StoreLinkDeps['launcher']): Promise<void> {
  try {
    if (!(await launcher.openExternal(url))) logger.info(`[StoreCard] ${what}: not opened`);
  } catch (e) {
    logger.error(`[StoreCard] ${what}: ${describeError(e)}`);
  }
}

/** The call button: the event first, then the dialer. */
export async function callStore(store: StoreLocator, deps: StoreLinkDeps): Promise<void> {
  const url = storeCallLink(store.phoneNumber);
  if (url === null) return;
  deps.analytics.logEvent(AnalyticsEvents.storeCallTap);
  await launch('call', url, deps.launcher);
}

/** The map button: the event first, then the map search. */
export async function openStoreMap(store: StoreLocator, deps: StoreLinkDeps): Promise<void> {
  const url = storeMapLink(store);
  if (url === null) return;
  deps.analytics.logEvent(AnalyticsEvents.storeMapTap);
  await launch('map', url, deps.launcher);
}
