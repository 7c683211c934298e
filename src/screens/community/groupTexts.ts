import { money } from '../../ui/widgets';

/** "No members on Zuvanta yet", "1 member on Zuvanta", "1,284 members on Zuvanta". */
export function membersText(n: number): string {
  if (n === 0) return 'No members on Zuvanta yet';
  return money(n) + ' member' + (n === 1 ? '' : 's') + ' on Zuvanta';
}

/** The members text, with " · " and the discussions when there are any. */
export function groupLine(members: number, discussions: number): string {
  const d = discussions > 0 ? ' · ' + discussions + ' discussion' + (discussions === 1 ? '' : 's') : '';
  return membersText(members) + d;
}

/** The label of the shares-for-sale card. */
export function listingsLabel(n: number): string {
  return 'share' + (n === 1 ? '' : 's') + ' for sale';
}

/** The label of the buy-requests card. */
export function requestsLabel(n: number): string {
  return (n === 1 ? 'person wants' : 'people want') + ' to buy';
}

/** The invitation a member shares for a group. */
export function invitation(name: string, url: string): string {
  return 'Are you a member of ' + name + "? Join our members' group on Zuvanta: ask questions, see shares for sale and the latest dividend. " + url;
}
