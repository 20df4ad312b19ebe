import { TEMPLATE_ID } from '../seed';
import { file, HttpError, ok, type Route } from './http';
import { readMany } from './query';
import { giftPicture } from './gift-product-seed';

// Gifts are template-wide: every member reads the same ones.
export const giftProductRoutes: Route[] = [
  {
    method: 'GET',
    path: '/gift-product',
    access: 'member',
    handler: (ctx) => ok(readMany(ctx, ctx.store.list('gift-product'), { fields: ['id', 'appTemplateId'], like: ['name'] })),
  },
  {
    method: 'GET',
    path: '/gift-product/:id',
    access: 'member',
    handler: ({ store, params }) => {
      const gift = store.get('gift-product', params.id);
      if (!gift || gift.appTemplateId !== TEMPLATE_ID) throw new HttpError(404, 'Gift not found');
      return ok(gift);
    },
  },
  {
    // Pictures load as plain images, without a token.
    method: 'GET',
    path: '/static/gifts/:name',
    access: 'public',
    handler: ({ params }) => {
      const svg = giftPicture(params.name);
      if (svg === undefined) throw new HttpError(404, 'Not found');
      return file('image/svg+xml', svg);
    },
  },
];
