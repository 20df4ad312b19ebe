import * as v from 'valibot';
import type { AppTemplate } from '#/models/app_template';
import { Invoice, type InvoiceFile } from '#/models/invoice';
import { decode } from '#/models/json';
import type { User } from '#/models/user/user';
import { describeError, logger } from '#/utils/logger';
import { registry } from '#/utils/registry';
import { AppTemplateController } from './app_template_controller';
import { EntityDio } from './dio_controllers/entity_dio';
import { loggedReply } from './dio_controllers/logged_reads';
import { UserController } from './user_controller';

/** The create and the two reads the controller makes; tests hand in a fake. */
export type InvoiceClient = Pick<EntityDio, 'postQuery' | 'readMany' | 'read'>;

/** Where the member and the brand's template are read; the registered controllers by default. */
export interface InvoiceSources {
  member(): User | null;
  template(): AppTemplate | null;
}

const registered: InvoiceSources = {
  member: () => registry.tryFind(UserController)?.user ?? null,
  template: () => registry.tryFind(AppTemplateController)?.appTemplate ?? null,
};

export interface CreateInvoiceResult {
  success: boolean;
  message: string | null;
}

const TAG = '[InvoiceUploadController] createInvoice';
const LIST_TAG = '[InvoiceUploadController] getAllInvoices';
const READ_TAG = '[InvoiceUploadController] getInvoice';

/** Invoices per page of the list. */
export const INVOICE_PAGE_SIZE = 10;

const invoicesSchema = v.array(Invoice.schema);

/**
 * Creates invoice records. One is registered at start, but `to` makes a new controller on a
 * new client every time, and every flow uses its own.
 */
export class InvoiceUploadController {
  constructor(
    readonly entityDio: InvoiceClient = new EntityDio('invoice'),
    private readonly sources: InvoiceSources = registered,
  ) {}

  static get to(): InvoiceUploadController {
    return new InvoiceUploadController(new EntityDio('invoice'));
  }

  /**
   * POST "/invoice/" naming the member, the loaded template and the files. Success needs a
   * `result` in the reply. Without a loaded template no invoice is sent: it would name no brand.
   */
  async createInvoice(invoiceFiles: InvoiceFile[]): Promise<CreateInvoiceResult> {
    const template = this.sources.template();
    if (template === null || template.id === null) {
      logger.error(`${TAG}(error) no app template loaded`);
      return { success: false, message: null };
    }
    const invoice = new Invoice({
      userId: this.sources.member()?.id ?? null,
      appTemplateId: template.id,
      invoiceFiles,
      status: 'Uploaded',
      invoiceData: [],
    });
    try {
      const reply = await this.entityDio.postQuery('', invoice.toJson());
      if (reply.status.error) {
        logger.error(`${TAG}(error) ${reply.message ?? ''}`);
        return { success: false, message: reply.message };
      }
      logger.info(`${TAG}(Success) ${reply.message ?? ''}`);
      return { success: reply.result !== null && reply.result !== undefined, message: reply.message };
    } catch (e) {
      logger.error(`${TAG}(error) ${describeError(e)}`);
      return { success: false, message: null };
    }
  }

  /**
   * One page of the member's invoices, newest first; null when it could not be read (an error
   * reply, no member, a client that throws, an unreadable reply), so a failure never shows as
   * "No Invoices Found". A success without a result is an empty list.
   */
  async getAllInvoices(page: number): Promise<Invoice[] | null> {
    const userId = this.sources.member()?.id ?? null;
    if (userId === null || userId === '') {
      // Without the filter the list would not be scoped to anyone.
      logger.error(`${LIST_TAG}(error) no member`);
      return null;
    }
    const reply = await loggedReply(LIST_TAG, () => this.entityDio.readMany({ userId }, { page, count: INVOICE_PAGE_SIZE, order: 'DESC' }));
    if (reply === null) return null;
    if (reply.result === null || reply.result === undefined) return [];
    const decoded = decode(invoicesSchema, reply.result);
    if (!decoded.ok) {
      logger.error(`${LIST_TAG}(error) unreadable reply: ${decoded.error.message}`);
      return null;
    }
    return decoded.value;
  }

  /** GET "/invoice/<id>": the invoice, or null on any failure. */
  async getInvoice(id: string): Promise<Invoice | null> {
    const reply = await loggedReply(READ_TAG, () => this.entityDio.read(id));
    if (reply === null || reply.result === null || reply.result === undefined) return null;
    const decoded = decode(Invoice.schema, reply.result);
    if (!decoded.ok) logger.error(`${READ_TAG}(error) unreadable reply: ${decoded.error.message}`);
    return decoded.value;
  }
}
