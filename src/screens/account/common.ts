import { Session } from '../../core/session';
import type { UserChange } from './api';

/**
 * A stored phone as the member reads it: a Kenyan mobile number as "0712 345 678" (also when
 * stored as "254…" or "+254 …"), anything else exactly as stored.
 */
export function phoneText(stored: string): string {
  let digits = stored.replace(/\D/g, '');
  if (digits.length === 12 && digits.startsWith('254')) digits = '0' + digits.slice(3);
  if (digits.length === 10 && digits.startsWith('0')) return digits.slice(0, 4) + ' ' + digits.slice(4, 7) + ' ' + digits.slice(7);
  return stored;
}


/** How far the update download is, in whole per cent. */
export function updatePercent(received: number, total: number): number {
  return total <= 0 ? 0 : Math.floor((received * 100) / total);
}

/**
 * Takes the updated member from an account action's answer. An answer without one keeps the member
 * the app has and asks the service for it again, so the member is never left without a name or SACCOs.
 */
export async function takeUser(change: UserChange): Promise<void> {
  if (change.user) Session.i.setUser(change.user);
  else await Session.i.refreshUser();
}
