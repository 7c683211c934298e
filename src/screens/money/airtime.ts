// What the airtime and bundles pages know of networks and bundle groups.
import type { Airtime, Bundle } from './api';

/** The app's own names of the networks, for the number hint and the order's messages. */
export const networkNames: Record<string, string> = {
  safaricom: 'Safaricom',
  airtel: 'Airtel',
  telkom: 'Telkom',
  faiba: 'Faiba',
  equitel: 'Equitel',
};

/** The bundle groups shown, in order, with their labels; any other group is not offered. */
export const BUNDLE_GROUPS: [string, string][] = [
  ['Daily', 'Daily'],
  ['Weekly', 'Weekly'],
  ['Monthly', 'Monthly'],
  ['Other', 'Longer or no expiry'],
];

export type BundleFilter = 'all' | 'data' | 'minutes' | 'sms';

/** A network's name as the service gives it, else its key. */
export function serviceName(a: Airtime, key: string): string {
  const n = a.networks.get(key) ?? '';
  return n !== '' ? n : key;
}

/** A network's name in the app's own table, else its key. */
export const tableName = (key: string) => networkNames[key] ?? key;

/** The bundles of one network, by group in the order shown; groups of any other name are dropped. */
export function bundleGroups(bundles: Bundle[]): [string, Bundle[]][] {
  return BUNDLE_GROUPS.map(([group, label]) => [label, bundles.filter((b) => (b.group === '' ? 'Other' : b.group) === group)] as [string, Bundle[]]).filter(([, list]) => list.length > 0);
}
