/*
 * Declares the gift routes by handing the shared builder their entity, filters and picture source.
 */
import { giftPicture } from './gift-product-seed';
import { templateEntityRoutes } from './template-entity';

export const giftProductRoutes = templateEntityRoutes({
  entity: 'gift-product',
  notFound: 'Gift not found',
  list: { fields: ['id', 'appTemplateId'], like: ['name'] },
  pictures: { dir: 'gifts', picture: giftPicture },
});
