import type { Handler } from '../types';

// The fake routes of this area, keyed "METHOD route".
export const joinRoutes: Record<string, Handler> = {};
