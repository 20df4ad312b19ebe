import { appTemplateRoutes } from './app-template';
import { carouselRoutes } from './carousel';
import { catalogueProductRoutes } from './catalogue-product';
import { devRoutes } from './dev';
import { deviceInfoRoutes } from './device-info';
import { fileRoutes } from './file';
import { giftProductRoutes } from './gift-product';
import { invoiceRoutes } from './invoice';
import { payoutAccountRoutes } from './payout-account';
import { payoutEventRoutes } from './payout-events';
import { productScanRoutes } from './product-scan';
import type { Route } from './http';
import { staticRoutes } from './static';
import { transactionRoutes } from './transaction';
import { userQueryRoutes } from './user-queries';
import { userRoutes } from './user';

/** Every route of the backend. A new entity adds its own file and one line here. */
export const routes: Route[] = [
  ...appTemplateRoutes,
  ...userRoutes,
  ...userQueryRoutes,
  ...carouselRoutes,
  ...catalogueProductRoutes,
  ...giftProductRoutes,
  ...fileRoutes,
  ...deviceInfoRoutes,
  ...invoiceRoutes,
  ...payoutAccountRoutes,
  ...payoutEventRoutes,
  ...productScanRoutes,
  ...transactionRoutes,
  ...staticRoutes,
  ...devRoutes,
];
