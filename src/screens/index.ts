import type { AreaTable } from '../core/links';
import type { ScreenName } from '../core/navigation';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import type { ScreenLoader } from '../ui/area';
import { accountArea } from './account/area';
import { authArea } from './auth/area';
import { communityArea } from './community/area';
import { connectArea } from './connect/area';
import { contentArea } from './content/area';
import { devArea } from './dev/area';
import { groupsArea } from './groups/area';
import { homeArea } from './home/area';
import { hubsArea } from './hubs/area';
import { jobsArea } from './jobs/area';
import { joinArea } from './join/area';
import { learnArea } from './learn/area';
import { marketArea } from './market/area';
import { messagesArea } from './messages/area';
import { moneyArea } from './money/area';
import { newsArea } from './news/area';
import { saccosArea } from './saccos/area';
import { sellArea } from './sell/area';
import { toolsArea } from './tools/area';
import { trackersArea } from './trackers/area';

/**
 * Every area of the app, once. The link routing asks their tables in this order, after the
 * shell's own rules; the first table that knows a link wins.
 */
export const areas = [
  messagesArea,
  saccosArea,
  moneyArea,
  trackersArea,
  groupsArea,
  contentArea,
  devArea,
  homeArea,
  hubsArea,
  authArea,
  accountArea,
  joinArea,
  sellArea,
  toolsArea,
  connectArea,
  communityArea,
  learnArea,
  newsArea,
  marketArea,
  jobsArea,
] as const;

type KeysOf<T> = T extends unknown ? keyof T : never;
type Registered = KeysOf<(typeof areas)[number]['screens']>;
type Missing = Exclude<ScreenName, 'Shell' | Registered>;

/** Every screen of the root stack but the shell, by name, with its loader. */
export type Registry = { [N in Exclude<ScreenName, 'Shell'>]: ScreenLoader<N> };

// A screen declared by an area that is missing from the list above fails here, by name.
const everyScreenRegistered: [Missing] extends [never] ? true : { notInTheAreasList: Missing } = true;
void everyScreenRegistered;

export const screenLoaders = Object.assign({}, ...areas.map((a) => a.screens)) as Registry;

/** How the screens that ask for it are shown (a full-screen dialog page …), by name. */
export const screenOptions: Partial<Record<ScreenName, NativeStackNavigationOptions>> = Object.assign(
  {},
  ...areas.map((a) => ('options' in a && a.options ? a.options : {})),
);

/** The areas' link tables, in the order they are asked. */
export const areaTables: readonly AreaTable[] = areas.flatMap((a) => ('links' in a && a.links ? [a.links] : []));
