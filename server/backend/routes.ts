import { appTemplateRoutes } from './app-template';
import { carouselRoutes } from './carousel';
import { catalogueProductRoutes } from './catalogue-product';
import { devRoutes } from './dev';
import { faultRoutes } from './fault';
import { deviceInfoRoutes } from './device-info';
import { fileRoutes } from './file';
import { giftProductRoutes } from './gift-product';
import { giftRedeemEventRoutes } from './gift-redeem-event';
import { invoiceRoutes } from './invoice';
import { payoutAccountRoutes } from './payout-account';
import { payoutEventRoutes } from './payout-events';
import { notificationRoutes } from './notification';
import { pincodeRoutes } from './pincode';
import { productScanRoutes } from './product-scan';
import { pushRoutes } from './push';
import { referralRoutes } from './referral';
import type { Route } from './http';
import { staticRoutes } from './static';
import { storeLocatorRoutes } from './store-locator';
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
  ...giftRedeemEventRoutes,
  ...fileRoutes,
  ...deviceInfoRoutes,
  ...invoiceRoutes,
  ...payoutAccountRoutes,
  ...payoutEventRoutes,
  ...notificationRoutes,
  ...pincodeRoutes,
  ...productScanRoutes,
  ...referralRoutes,
  ...storeLocatorRoutes,
  ...transactionRoutes,
  ...staticRoutes,
  ...devRoutes,
  ...pushRoutes,
  ...faultRoutes,
];
