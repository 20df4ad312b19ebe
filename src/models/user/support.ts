import { appTemplateId } from '#/constants';

/** Body of a support request. The backend wants the template id as text. */
export class Support {
  readonly appTemplateId: string;

  constructor(
    readonly body: string,
    readonly userId: string,
    templateId: number | string = appTemplateId,
  ) {
    this.appTemplateId = String(templateId);
  }

  toJson(): { body: string; appTemplateId: string; userId: string } {
    return { body: this.body, appTemplateId: this.appTemplateId, userId: this.userId };
  }
}
