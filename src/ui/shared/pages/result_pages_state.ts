import { action, makeObservable, observableRef } from 'mobx';
import type { CatalogueProduct } from '#/models/catalogue_product';
import { describeError, logger } from '#/utils/logger';
import type { PageOpener } from '#/navigation/route_args';

// The result pages read their argument list once, by its length; a missing, null or
// mistyped item takes the default, so a caller's slip never takes a page down.

const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** The item at `index` (0-based) of a list that may be absent. */
const item = (args: readonly unknown[] | undefined, index: number): unknown => (args && index < args.length ? args[index] : null);

export interface ErrorPageArgs {
  readonly title: string;
  /** Null shows no description. */
  readonly description: string | null;
  /** Null: the floating button goes back one page. */
  readonly backAction: (() => void) | null;
}

/** "/error" [title, description, back action]. */
export function readErrorArgs(args: readonly unknown[] | undefined): ErrorPageArgs {
  const length = args?.length ?? 0;
  const back = length === 3 ? item(args, 2) : null;
  return {
    title: text(item(args, 0)) ?? 'Error',
    description: length >= 2 ? text(item(args, 1)) : null,
    backAction: typeof back === 'function' ? (back as () => void) : null,
  };
}

export interface ProcessingPageArgs {
  readonly title: string;
  readonly message: string;
}

/** "/processing" [title, message]; a third item is the scan's product and is not shown here. */
export function readProcessingArgs(args: readonly unknown[] | undefined): ProcessingPageArgs {
  return { title: text(item(args, 0)) ?? 'Processing', message: text(item(args, 1)) ?? '' };
}

/** No product on the success page. */
export const NO_PRODUCT = -1;

export interface SuccessPageArgs {
  readonly title: string;
  readonly subtitle: string;
  /** NO_PRODUCT when the list holds none. */
  readonly productId: number;
}

/** "/success" [title, subtitle, catalogue product id]. */
export function readSuccessArgs(args: readonly unknown[] | undefined): SuccessPageArgs {
  const id = args?.length === 3 ? item(args, 2) : null;
  return {
    title: text(item(args, 0)) ?? 'Success',
    subtitle: text(item(args, 1)) ?? '',
    productId: typeof id === 'number' && Number.isSafeInteger(id) ? id : NO_PRODUCT,
  };
}

export interface SuccessPageDeps {
  products: { getCatalogueProduct(id: number): Promise<CatalogueProduct | null> };
  navigator: Pick<PageOpener, 'offAllNamed'>;
  tabs: () => { changeScreen(index: number): void };
}

export class SuccessPageState {
  readonly args: SuccessPageArgs;
  /** Null while it loads, and for good when no product comes: the card keeps shimmering. */
  product: CatalogueProduct | null = null;
  private started = false;

  constructor(
    args: readonly unknown[] | undefined,
    private readonly deps: SuccessPageDeps,
  ) {
    this.args = readSuccessArgs(args);
    makeObservable<SuccessPageState, 'show'>(this, { product: observableRef, show: action });
  }

  get showsProduct(): boolean {
    return this.args.productId !== NO_PRODUCT;
  }

  /** Reads the product once per page, however often the page mounts. */
  start(): void {
    if (this.started || !this.showsProduct) return;
    this.started = true;
    void this.load();
  }

  /** Home, with nothing left to go back to. */
  done(): void {
    void this.deps.navigator.offAllNamed('/bottom_navigation');
    this.deps.tabs().changeScreen(0);
  }

  private async load(): Promise<void> {
    try {
      const product = await this.deps.products.getCatalogueProduct(this.args.productId);
      if (product !== null) this.show(product);
    } catch (e) {
      logger.error(`[SuccessPage] product ${this.args.productId}: ${describeError(e)}`);
    }
  }

  private show(product: CatalogueProduct): void {
    this.product = product;
  }
}
