import { TEMPLATE_ID } from '../seed';
import { productPicture, SEED_PRODUCTS, SPEC_SHEET, specSheet } from './catalogue-product-seed';
import { file, HttpError, ok, type Route } from './http';
import { readMany } from './query';

// The catalogue is template-wide: every member reads the same products.
export const catalogueProductRoutes: Route[] = [
  {
    method: 'GET',
    path: '/catalogue-product',
    access: 'member',
    handler: (ctx) => ok(readMany(ctx, ctx.store.list('catalogue-product'), { fields: ['appTemplateId'] })),
  },
  {
    method: 'GET',
    path: '/catalogue-product/:id',
    access: 'member',
    handler: ({ store, params }) => {
      const product = store.get('catalogue-product', params.id);
      if (!product || product.appTemplateId !== TEMPLATE_ID) throw new HttpError(404, 'Catalogue product not found');
      return ok(product);
    },
  },
  {
    // Pictures and the product document load as plain downloads, without a token. The
    // document's literal path is matched before the shared files route.
    method: 'GET',
    path: '/static/catalogue/:name',
    access: 'public',
    handler: ({ params }) => {
      const svg = productPicture(params.name);
      if (svg === undefined) throw new HttpError(404, 'Not found');
      return file('image/svg+xml', svg);
    },
  },
  {
    method: 'GET',
    path: `/files/${SPEC_SHEET}`,
    access: 'public',
    handler: () => file('application/pdf', specSheet(`Spec sheet: ${SEED_PRODUCTS[2].name}`)),
  },
];
