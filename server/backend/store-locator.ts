import { ok, type Route } from './http';
import { readMany } from './query';

export const storeLocatorRoutes: Route[] = [
  {
    // Template-wide: every member reads the same stores; another template id filters to nothing.
    method: 'GET',
    path: '/store-locator',
    access: 'member',
    handler: (ctx) => ok(readMany(ctx, ctx.store.list('store-locator'), { fields: ['id', 'appTemplateId'], like: ['name'] })),
  },
];
