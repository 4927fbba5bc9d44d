import type { RouteModule } from '../app';
import { shopRoutes } from './shop';
import { tokenRoutes } from './token';

/** Every module of shop routes, registered in this order. */
export const routeModules: RouteModule[] = [shopRoutes, tokenRoutes];
