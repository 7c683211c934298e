import type { Handler } from '../types';

// The fake routes of this area, keyed "METHOD route".
export const groupsRoutes: Record<string, Handler> = {};
