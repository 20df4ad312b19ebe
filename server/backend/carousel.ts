/*
 * Lists carousel items on one public route; readMany applies the query, using the fields and oneOf
 * options given here.
 */
import { ok, type Route } from './http';
import { readMany } from './query';

export const carouselRoutes: Route[] = [
  {
    method: 'GET',
    path: '/carousel-item',
    access: 'public',
    handler: (ctx) =>
      ok(readMany(ctx, ctx.store.list('carousel-item'), { fields: ['id', 'appTemplateId', 'type', 'isVisible'], oneOf: ['type'] })),
  },
];
