import type { Handler } from '../types';
import { accountRoutes } from './account';
import { authRoutes } from './auth';
import { communityRoutes } from './community';
import { connectRoutes } from './connect';
import { contentRoutes } from './content';
import { coreRoutes } from './core';
import { galleryRoutes } from './gallery';
import { homeRoutes } from './home';
import { notifyRoutes } from './notify';
import { groupBooksRoutes } from './groupBooks';
import { groupsRoutes } from './groups';
import { groupSettingsRoutes } from './groupSettings';
import { groupStatementRoutes } from './groupStatement';
import { jobsRoutes } from './jobs';
import { joinRoutes } from './join';
import { marketRoutes } from './market';
import { marketMineRoutes } from './marketMine';
import { messagesRoutes } from './messages';
import { moneyRoutes } from './money';
import { saccoRoutes } from './saccos';
import { sellRoutes } from './sell';
import { toolsRoutes } from './tools';
import { trackersRoutes } from './trackers';

// Each area adds its routes here, keyed "METHOD route".
export const routes: Record<string, Handler> = {
  ...coreRoutes,
  ...authRoutes,
  ...galleryRoutes,
  ...accountRoutes,
  ...homeRoutes,
  ...notifyRoutes,
  ...messagesRoutes,
  ...saccoRoutes,
  ...joinRoutes,
  ...sellRoutes,
  ...groupBooksRoutes,
  ...groupsRoutes,
  ...groupStatementRoutes,
  ...groupSettingsRoutes,
  // Before the money routes: a boost of a marketplace listing is answered by the marketplace.
  ...marketMineRoutes,
  ...moneyRoutes,
  ...trackersRoutes,
  ...toolsRoutes,
  ...communityRoutes,
  ...jobsRoutes,
  ...connectRoutes,
  ...contentRoutes,
  ...marketRoutes,
};
