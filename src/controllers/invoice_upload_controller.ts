import type { AppTemplate } from '#/models/app_template';
import { Invoice, type InvoiceFile } from '#/models/invoice';
import type { User } from '#/models/user/user';
import { describeError, logger } from '#/utils/logger';
import { registry } from '#/utils/registry';
import { AppTemplateController } from './app_template_controller';
import { EntityDio } from './dio_controllers/entity_dio';
import { UserController } from './user_controller';

/** The one create the controller needs; tests hand in a fake. */
export type InvoiceClient = Pick<EntityDio, 'postQuery'>;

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
}
