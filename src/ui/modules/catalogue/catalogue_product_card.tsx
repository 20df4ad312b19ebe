import { useState, type CSSProperties, type ReactElement } from 'react';
import { flushSync } from 'react-dom';
import { FileUploadController } from '#/controllers/file_upload_controller';
import type { CatalogueProduct } from '#/models/catalogue_product';
import { appNavigator } from '#/navigation/navigator';
import type { SavedFile } from '#/platform/file_store/file_store';
import { ports } from '#/platform/ports';
import { AnalyticsService } from '#/services/analytics';
import { AnalyticsEvents, productTapParams } from '#/services/analytics_events';
import { settings } from '#/settings';
import { showPageLoader } from '#/ui/shared/pages/page_loader';
import { AppColors } from '#/ui/shared/styles/app_colors';
import { describeError, logger } from '#/utils/logger';
import { safeUrl } from '#/utils/safe_url';
import './catalogue_product_card.css';

/** A price or discount shows only when it is neither none nor 0. */
const shown = (n: number | null): n is number => n !== null && n !== 0;

/** The texts of a product card, top to bottom. */
export function catalogueCardFace(product: CatalogueProduct) {
  return {
    name: product.name ?? '',
    listedPrice: shown(product.listedPrice) ? `Rs. ${product.listedPrice}` : '',
    struckPrice: shown(product.struckPrice) ? `Rs. ${product.struckPrice}` : '',
    discount: shown(product.discountPercent) ? `${product.discountPercent}% off` : '',
  };
}

/**
 * The picture a card loads: the first image, else the placeholder. A link that fails the
 * address check is never fetched; the placeholder stands in for it.
 */
export function productPictureUrl(product: CatalogueProduct): string | null {
  const first = product.images?.[0]?.link;
  return (first ? safeUrl(first) : null) ?? safeUrl(settings().imagePlaceholderUrl);
}

/**
 * The shared-element name of a product's pictures, made of its id and name; the details page
 * uses the same one, so the picture moves between the two. Characters a CSS name cannot hold
 * become their code points, so different products keep different names.
 */
export function productTransitionName(product: CatalogueProduct): string {
  const raw = `${product.id ?? ''}${product.name ?? ''}`;
  return `product-${raw.replace(/[^A-Za-z0-9_-]/g, (c) => `_${c.codePointAt(0)!.toString(16)}_`)}`;
}

/**
 * Runs a page change inside a view transition where the browser has them, so the named
 * pictures move to their place on the new page; elsewhere it just runs.
 */
export function withViewTransition(change: () => void): void {
  if (typeof document.startViewTransition !== 'function') {
    change();
    return;
  }
  try {
    document.startViewTransition(() => flushSync(change));
  } catch {
    change();
  }
}

/**
 * The address of the document that stands for a product, when the tap should open it: it
 * passes the address check and holds ".pdf" (as written: ".PDF" does not count).
 */
export function productDocument(product: CatalogueProduct): string | null {
  const raw = product.pdfUpload;
  if (raw === null || !raw.includes('.pdf')) return null;
  return safeUrl(raw);
}

export interface OpenProductDeps {
  analytics: { logEvent(name: string, params: Record<string, string>): void };
  navigator: { toNamed(route: string, args?: readonly unknown[]): Promise<unknown> };
  download(address: string): Promise<SavedFile | null>;
  open(file: SavedFile): Promise<boolean>;
  showLoader(): { close(): void };
}

const defaultDeps = (): OpenProductDeps => ({
  analytics: AnalyticsService,
  navigator: { toNamed: (route, args) => new Promise((resolve) => withViewTransition(() => resolve(appNavigator.toNamed(route, args)))) },
  download: (address) => FileUploadController.to.downloadFile(address),
  open: (file) => ports.fileStore.open(file),
  showLoader: () => showPageLoader(),
});

/**
 * A tap on a product: logs it, then opens its document (under the page loader, which it
 * closes by its handle, never by a back step) or its details page. Never throws.
 */
export async function openCatalogueProduct(product: CatalogueProduct, deps: OpenProductDeps = defaultDeps()): Promise<void> {
  deps.analytics.logEvent(AnalyticsEvents.productTap, productTapParams(product.id ?? ''));
  const address = productDocument(product);
  if (address === null) {
    void deps.navigator.toNamed('/catalogue_product_details', [product]);
    return;
  }
  const loader = deps.showLoader();
  try {
    const file = await deps.download(address);
    logger.info(`File Path: ${file?.path ?? null}`);
    logger.info(`File length: ${file?.length ?? null}`);
    if (file !== null) {
      try {
        if (!(await deps.open(file))) logger.error('Error: the file was not opened');
      } catch (e) {
        logger.error(`Error: ${describeError(e)}`);
      }
    }
  } catch (e) {
    logger.error(`Error: ${describeError(e)}`);
  } finally {
    loader.close();
  }
}

const shimmerColours = {
  '--shimmer-base': AppColors.shimmerBaseColor,
  '--shimmer-highlight': AppColors.shimmerHighlightColor,
} as CSSProperties;

export interface ShimmerItemCardOptions {
  /** The card's width; by default it fills its column. */
  readonly width?: number | string;
  readonly testId?: string;
}

/**
 * The face of a card that is still loading, shared with the gift card: a 16:9 picture block and
 * two bars, shimmering inside a white outline. It takes no taps.
 */
export function shimmerItemCard({ width, testId }: ShimmerItemCardOptions = {}): ReactElement {
  return (
    <div className="item-shimmer-card" style={{ ...shimmerColours, width }} data-testid={testId} aria-busy="true">
      <div className="item-shimmer item-shimmer-card__picture" />
      <div className="item-shimmer item-shimmer-card__bar" style={{ width: 100, height: 12 }} />
      <div style={{ height: 28 }} />
      <div className="item-shimmer item-shimmer-card__bar" style={{ width: 50, height: 10 }} />
    </div>
  );
}

function ProductPicture({ product }: { product: CatalogueProduct }) {
  const url = productPictureUrl(product);
  // Keyed by address, so a card given another product shimmers again until its picture is in.
  const [loadedUrl, setLoadedUrl] = useState<string | null>(null);
  const loaded = url !== null && loadedUrl === url;
  return (
    <div className="catalogue-card__picture" style={{ viewTransitionName: productTransitionName(product) } as CSSProperties}>
      {!loaded && <div className="item-shimmer item-shimmer--white catalogue-card__picture-shimmer" data-testid="productPictureShimmer" />}
      {url !== null && (
        <img
          src={url}
          alt=""
          loading="lazy"
          className={loaded ? 'catalogue-card__img' : 'catalogue-card__img catalogue-card__img--hidden'}
          onLoad={() => setLoadedUrl(url)}
          onError={() => {
            setLoadedUrl(null);
            logger.error(`[CatalogueProductCard] picture of product ${product.id ?? ''} did not load`);
          }}
        />
      )}
    </div>
  );
}

export interface CatalogueProductCardProps {
  readonly product: CatalogueProduct;
  /** True shows the loading face; callers then pass the empty placeholder product. */
  readonly isLoading: boolean;
  readonly testId?: string;
}

/** A catalogue product on the Products tab, the details and result pages. */
export function CatalogueProductCard({ product, isLoading, testId }: CatalogueProductCardProps) {
  if (isLoading) return shimmerItemCard({ testId });
  const face = catalogueCardFace(product);
  return (
    <button type="button" className="catalogue-card" data-testid={testId} onClick={() => void openCatalogueProduct(product)}>
      <ProductPicture product={product} />
      <div className="catalogue-card__body">
        <div className="catalogue-card__name text-bodyMedium">{face.name}</div>
        <div className="text-displaySmall">{face.listedPrice}</div>
        <div className="catalogue-card__row">
          <span className="catalogue-card__struck text-titleMedium">{face.struckPrice}</span>
          <span className="catalogue-card__discount text-bodyMedium" style={{ color: '#FF0000' }}>
            {face.discount}
          </span>
        </div>
      </div>
    </button>
  );
}
