import { TEMPLATE_ID } from '../seed';
import { file, HttpError, ok, type Route } from './http';
import { readMany, type ListFields } from './query';

export interface TemplateEntity {
  /** The store's table, also the path: "/<entity>" and "/<entity>/:id". */
  readonly entity: string;
  /** The message of a single read that finds nothing. */
  readonly notFound: string;
  /** The filters a list takes. */
  readonly list: ListFields;
  /** Generated pictures, served as plain images (no token) at "/static/<dir>/:name". */
  readonly pictures?: { readonly dir: string; picture(name: string): string | undefined };
}

/**
 * The routes of a read-only entity that is template-wide: every member reads the same records,
 * and a record of another template is not found.
 */
export function templateEntityRoutes({ entity, notFound, list, pictures }: TemplateEntity): Route[] {
  const routes: Route[] = [
    {
      method: 'GET',
      path: `/${entity}`,
      access: 'member',
      handler: (ctx) => ok(readMany(ctx, ctx.store.list(entity), list)),
    },
    {
      method: 'GET',
      path: `/${entity}/:id`,
      access: 'member',
      handler: ({ store, params }) => {
        const found = store.get(entity, params.id);
        if (!found || found.appTemplateId !== TEMPLATE_ID) throw new HttpError(404, notFound);
        return ok(found);
      },
    },
  ];
  if (pictures) {
    routes.push({
      method: 'GET',
      path: `/static/${pictures.dir}/:name`,
      access: 'public',
      handler: ({ params }) => {
        const svg = pictures.picture(params.name);
        if (svg === undefined) throw new HttpError(404, 'Not found');
        return file('image/svg+xml', svg);
      },
    });
  }
  return routes;
}
