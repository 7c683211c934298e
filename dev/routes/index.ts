import type { Handler } from '../types';
import { accountRoutes } from './account';
import { authRoutes } from './auth';
import { coreRoutes } from './core';
import { galleryRoutes } from './gallery';
import { homeRoutes } from './home';
import { notifyRoutes } from './notify';
import { saccoRoutes } from './saccos';

// Each area adds its routes here, keyed "METHOD route".
export const routes: Record<string, Handler> = {
  ...coreRoutes,
  ...authRoutes,
  ...galleryRoutes,
  ...accountRoutes,
  ...homeRoutes,
  ...notifyRoutes,
  ...saccoRoutes,
};
