import { action, makeObservable, observableRef } from 'mobx';
import { appTemplateId } from '../constants';
import { EntityDio } from './dio_controllers/entity_dio';
import type { ApiResponse } from '../models/api/response';
import { AppTemplate } from '../models/app_template';
import { decode } from '#/models/json';
import { registry } from '../utils/registry';
import { describeError, logger } from '../utils/logger';

/** The one read the controller needs; tests hand in a fake. */
export interface AppTemplateReader {
  read(id: string | number): Promise<ApiResponse<unknown>>;
}

// The brand's template, fetched once and kept for the app's lifetime (logout keeps it).
// Until a fetch succeeds the template is none, and the next call simply asks again.
export class AppTemplateController {
  appTemplate: AppTemplate | null = null;

  private readonly client: AppTemplateReader;

  constructor(client?: AppTemplateReader) {
    this.client = client ?? new EntityDio('app-template');
    makeObservable<AppTemplateController, 'store'>(this, {
      appTemplate: observableRef,
      store: action,
    });
  }

  static get to(): AppTemplateController {
    return registry.find(AppTemplateController);
  }

  onInit(): void {
    void this.getAppTemplate();
  }

  async getAppTemplate(): Promise<AppTemplate | null> {
    if (this.appTemplate) return this.appTemplate;
    let res: ApiResponse<unknown>;
    try {
      res = await this.client.read(appTemplateId);
    } catch (e) {
      logger.error(`[AppTemplateController] getAppTemplate(error) ${describeError(e)}`);
      return null;
    }
    if (res.status.error) {
      logger.error(`[AppTemplateController] getAppTemplate(error) ${res.message ?? ''}`);
      return null;
    }
    // A reply without the rate or the threshold, or with a wrong type, counts as a failed fetch.
    const template = decode(AppTemplate.schema, res.result).value;
    if (!template) {
      logger.error('[AppTemplateController] getAppTemplate(error) unreadable template');
      return null;
    }
    logger.info(`[AppTemplateController] getAppTemplate(Success) ${res.message ?? ''}`);
    logger.info(template.termsAndConditions ?? '');
    logger.info('res.termsAndConditions');
    this.store(template);
    return template;
  }

  private store(template: AppTemplate): void {
    this.appTemplate = template;
  }
}
