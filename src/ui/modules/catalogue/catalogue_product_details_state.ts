import { CatalogueProduct } from '#/models/catalogue_product';
import { DetailsPageState, openedFromNotification, type DetailsPageDeps } from '#/ui/shared/details_page_state';

export type CatalogueProductDetailsDeps = DetailsPageDeps;
/** The route arguments: [0] the product, [1] true when opened from a notification. */
export function readProductDetailsArgs(args: readonly unknown[] | undefined): { product: CatalogueProduct; fromNotification: boolean } {
  const first = args?.[0];
  return {
    product: first instanceof CatalogueProduct ? first : CatalogueProduct.placeholder(),
    fromNotification: openedFromNotification(args),
  };
}

/** A figure shows only when it is neither none nor 0. */
const figure = (n: number | null, text: (n: number) => string): string => (n === null || n === 0 ? '' : text(n));

/** The logic of "/catalogue_product_details": what the page shows and its back. */
export class CatalogueProductDetailsState extends DetailsPageState {
  readonly product: CatalogueProduct;

  constructor(args: readonly unknown[] | undefined, deps: CatalogueProductDetailsDeps) {
    const read = readProductDetailsArgs(args);
    super(read.product, read.fromNotification, deps);
    this.product = read.product;
  }

  get name(): string {
    return this.product.name ?? '';
  }

  get priceText(): string {
    return figure(this.product.listedPrice, (n) => `Rs. ${n}`);
  }

  get discountText(): string {
    return figure(this.product.discountPercent, (n) => `${n}% off`);
  }

  get mrpText(): string {
    return figure(this.product.struckPrice, (n) => `MRP: ${n}`);
  }
}
