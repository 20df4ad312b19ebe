import { action, computed, makeObservable, observableRef } from 'mobx';
import type { CatalogueProduct } from '#/models/catalogue_product';
import type { ProductScan } from '#/models/scan/product_scan';
import { StatusColors } from '#/ui/shared/styles/app_colors';
import { describeError, logger } from '#/utils/logger';
import type { PageOpener } from '#/navigation/route_args';
import { Latest } from '#/utils/latest';

/** "/product_scan_status" [id, fromScan, message], read by its length. */
export interface ProductScanStatusArgs {
  /** Null: nothing is read and the loader stays. */
  readonly scanId: string | null;
  readonly fromScan: boolean;
  readonly message: string | null;
}

export function readProductScanStatusArgs(args: readonly unknown[] | undefined): ProductScanStatusArgs {
  const list = args ?? [];
  const id = list[0];
  const message = list.length >= 3 ? list[2] : null;
  return {
    // An empty id would read the whole entity, not one record.
    scanId: typeof id === 'string' && id !== '' ? id : null,
    fromScan: list.length >= 2 && list[1] === true,
    message: typeof message === 'string' ? message : null,
  };
}

export type ScanStatusIcon = 'valid' | 'invalid' | null;

export interface ProductScanStatusDeps {
  /** A fresh controller's read of the record; none on an error reply. */
  readScan(id: string): Promise<ProductScan | null>;
  readProduct(id: number): Promise<CatalogueProduct | null>;
  /** Closes this page (and only this page). */
  close(): void;
  navigator: Pick<PageOpener, 'offAllNamed'>;
  tabs: () => { changeScreen(index: number): void };
}

export class ProductScanStatusState {
  readonly args: ProductScanStatusArgs;
  /** The record shown; a failed re-read keeps it. */
  scan: ProductScan | null = null;
  /** The product of the shown record; null keeps the loading card. */
  product: CatalogueProduct | null = null;
  // Each read takes a number; an answer that comes after a newer read has started is dropped.
  private readonly replies = new Latest();

  constructor(
    args: readonly unknown[] | undefined,
    private readonly deps: ProductScanStatusDeps,
  ) {
    this.args = readProductScanStatusArgs(args);
    makeObservable<ProductScanStatusState, 'showScan' | 'showProduct'>(this, {
      scan: observableRef,
      product: observableRef,
      showScan: action,
      showProduct: action,
      icon: computed,
      pointsText: computed,
    });
  }

  get icon(): ScanStatusIcon {
    const type = this.scan?.scanType;
    return type === 'valid' || type === 'invalid' ? type : null;
  }

  /** The message line, when there is one to show. */
  get message(): string | null {
    return this.args.message === null || this.args.message === '' ? null : this.args.message;
  }

  get credited(): boolean {
    return this.scan?.isPointCredited === true;
  }

  get pointsText(): string {
    return this.credited ? String(this.scan?.pointsCredited ?? '') : '0';
  }

  get pointsColor(): string {
    return this.credited ? StatusColors.success : StatusColors.failure;
  }

  get productId(): number | null {
    return this.scan?.catalogueProductId ?? null;
  }

  /** On open and on each pull-down. */
  async load(): Promise<void> {
    const id = this.args.scanId;
    if (id === null) return;
    const ticket = this.replies.take();
    const scan = await this.attempt(`scan ${id}`, () => this.deps.readScan(id));
    if (!ticket.current || scan === null) return;
    this.showScan(scan);
    const productId = scan.catalogueProductId;
    if (productId === null) return;
    const product = await this.attempt(`product ${productId}`, () => this.deps.readProduct(productId));
    if (!ticket.current || product === null) return;
    this.showProduct(product);
  }

  close(): void {
    this.deps.close();
  }

  /** Home, with nothing left to go back to. */
  goHome(): void {
    void this.deps.navigator.offAllNamed('/bottom_navigation');
    this.deps.tabs().changeScreen(0);
  }

  private async attempt<T>(what: string, read: () => Promise<T | null>): Promise<T | null> {
    try {
      return await read();
    } catch (e) {
      logger.error(`[ProductScanStatusPage] ${what}: ${describeError(e)}`);
      return null;
    }
  }

  private showScan(scan: ProductScan): void {
    // A product read for another record must not stand in for this one's.
    if (this.product !== null && this.product.id !== String(scan.catalogueProductId)) this.product = null;
    this.scan = scan;
  }

  private showProduct(product: CatalogueProduct): void {
    this.product = product;
  }
}
