import { action, makeObservable, observableRef } from 'mobx';
import { appTemplateId } from '../constants';
import { EntityDio } from './dio_controllers/entity_dio';
import type { ApiResponse } from '../models/api/response';
import { AppUpdate } from '../models/app_update';
import { decode } from '#/models/json';
import { registry } from '../utils/registry';
import { Joined } from '#/utils/joined';
import { describeError, logger } from '../utils/logger';

/** The one read the controller needs; tests hand in a fake. */
export interface AppUpdateReader {
  read(id: string | number): Promise<ApiResponse<unknown>>;
}

// The backend's update rule, fetched at start and kept for the app's lifetime. The record is
// public, so the read goes out without a token. A failed fetch leaves none; the next call asks again.
export class AppUpdateController {
  appUpdate: AppUpdate | null = null;

  private readonly client: AppUpdateReader;
  /** The fetch under way: the splash's call joins the start hook's instead of sending another. */
  private readonly fetching = new Joined<AppUpdate | null>();

  constructor(client?: AppUpdateReader) {
    // The entity ends in a slash, so the read is GET "/app-template/version//254".
    this.client = client ?? new EntityDio('app-template/version/');
    makeObservable<AppUpdateController, 'store'>(this, {
      appUpdate: observableRef,
      store: action,
    });
  }

  static get to(): AppUpdateController {
    return registry.find(AppUpdateController);
  }

  onInit(): void {
    void this.getAppUpdate();
  }

  getAppUpdate(): Promise<AppUpdate | null> {
    if (this.appUpdate) return Promise.resolve(this.appUpdate);
    return this.fetching.run(() => this.fetch());
  }

  private async fetch(): Promise<AppUpdate | null> {
    let res: ApiResponse<unknown>;
    try {
      res = await this.client.read(appTemplateId);
    } catch (e) {
      logger.error(`[AppUpdateController] getAppUpdate(error) ${describeError(e)}`);
      return null;
    }
    if (res.status.error) {
      logger.error(`[AppUpdateController] getAppUpdate(error) ${res.message ?? ''}`);
      return null;
    }
    // A reply that is no object, or holds a version that is not text, counts as a failed fetch.
    const update = decode(AppUpdate.schema, res.result).value;
    if (!update) {
      logger.error('[AppUpdateController] getAppUpdate(error) unreadable update record');
      return null;
    }
    logger.info(`[AppUpdateController] getAppUpdate(Success) ${res.message ?? ''}`);
    this.store(update);
    return update;
  }

  private store(update: AppUpdate): void {
    this.appUpdate = update;
  }
}
