import { productPicture, SEED_PRODUCTS, PRODUCT_SHEET } from './catalogue-product-seed';
import { file, type Route } from './http';
import { onePagePdf } from './pdf';
import { templateEntityRoutes } from './template-entity';

export const catalogueProductRoutes: Route[] = [
  ...templateEntityRoutes({
    entity: 'catalogue-product',
    notFound: 'Catalogue product not found',
    list: { fields: ['appTemplateId'] },
    pictures: { dir: 'catalogue', picture: productPicture },
  }),
  {
    // The product document loads as a plain download, without a token; its literal path is
    // matched before the shared files route.
    method: 'GET',
    path: `/files/${PRODUCT_SHEET}`,
    access: 'public',
    handler: () => file('application/pdf', onePagePdf(`Product sheet: ${SEED_PRODUCTS[2].name}`)),
  },
];
