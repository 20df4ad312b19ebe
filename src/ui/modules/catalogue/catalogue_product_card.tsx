import type { CatalogueProduct } from '#/models/catalogue_product';
import { openerWith } from '#/navigation/navigator';
import type { SavedFile } from '#/platform/file_store/file_store';
import { ports } from '#/platform/ports';
import { AnalyticsService } from '#/services/analytics';
import { AnalyticsEvents, productTapParams } from '#/services/analytics_events';
import { showPageLoader } from '#/ui/shared/pages/page_loader';
import {
  cardPictureUrl,
  cardTexts,
  cardTransitionName,
  ItemCard,
  shimmerItemCard,
  type CardTexts,
} from '#/ui/shared/widgets/item_card';
import { describeError, logger } from '#/utils/logger';
import { safeUrl } from '#/utils/safe_url';
import type { PageOpener } from '#/navigation/route_args';
import { controllers } from '#/app_controllers';

/** The texts of a product card, top to bottom. */
export function catalogueCardFace(product: CatalogueProduct): CardTexts {
  return cardTexts(product, product.listedPrice, product.struckPrice, (n) => `Rs. ${n}`);
}

/** The picture a card loads; a link that fails the address check gives way to the placeholder. */
export const productPictureUrl = (product: CatalogueProduct): string | null => cardPictureUrl(product);

/** The shared-element name of a product's pictures; the details page uses the same one. */
export const productTransitionName = (product: CatalogueProduct): string => cardTransitionName('product', product);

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
  navigator: Pick<PageOpener, 'toNamed'>;
  download(address: string): Promise<SavedFile | null>;
  open(file: SavedFile): Promise<boolean>;
  showLoader(): { close(): void };
}

const defaultDeps = (): OpenProductDeps => ({
  analytics: AnalyticsService,
  navigator: openerWith({ viewTransition: true }),
  download: (address) => controllers.fileUpload().downloadFile(address),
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

export interface CatalogueProductCardProps {
  readonly product: CatalogueProduct;
  /** True shows the loading face; callers then pass the empty placeholder product. */
  readonly isLoading: boolean;
  readonly testId?: string;
}

/** A catalogue product on the Products tab, the details and result pages. */
export function CatalogueProductCard({ product, isLoading, testId }: CatalogueProductCardProps) {
  if (isLoading) return shimmerItemCard({ testId });
  return (
    <ItemCard
      texts={catalogueCardFace(product)}
      url={productPictureUrl(product)}
      transitionName={productTransitionName(product)}
      shimmerTestId="productPictureShimmer"
      onError={() => logger.error(`[CatalogueProductCard] picture of product ${product.id ?? ''} did not load`)}
      testId={testId}
      onClick={() => void openCatalogueProduct(product)}
    />
  );
}
