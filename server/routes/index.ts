import type { RouteModule } from '../app';
import { addressRoutes } from './addresses';
import { branchingRoutes } from './branching';
import { catalogueRoutes } from './catalogue';
import { customerRoutes } from './customer';
import { directionsRoutes } from './directions';
import { geocodeRoutes } from './geocode';
import { invoiceRoutes } from './invoices';
import { orderRoutes } from './orders';
import { pictureRoutes } from './pictures';
import { placeRoutes } from './places';
import { shopRoutes } from './shop';
import { tenantSettingsRoutes } from './tenantSettings';
import { tokenRoutes } from './token';
import { userAccountRoutes } from './userAccount';

/** Every module of shop routes, registered in this order. */
export const routeModules: RouteModule[] = [
  shopRoutes,
  tokenRoutes,
  tenantSettingsRoutes,
  branchingRoutes,
  userAccountRoutes,
  customerRoutes,
  addressRoutes,
  catalogueRoutes,
  orderRoutes,
  invoiceRoutes,
  pictureRoutes,
  geocodeRoutes,
  placeRoutes,
  directionsRoutes,
];
