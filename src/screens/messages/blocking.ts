import { confirm, runWithProgress } from '../../ui/widgets';
import { blockMember } from './api';

const always = () => true;

/**
 * Blocks (`on` true, after the member confirms) or unblocks (at once) a member. Gives whether the
 * member is blocked now, or null when the member cancelled, the screen went or the request failed:
 * callers reload on any result, false included.
 */
export async function setBlocked(memberId: number, name: string, on: boolean, mounted: () => boolean = always): Promise<boolean | null> {
  if (on) {
    const sure = await confirm('Block ' + name + '?', "You won't get messages from them, and you won't see their posts or replies. They are not told.", 'Block', { danger: true });
    if (!sure) return null;
  }
  if (!mounted()) return null;
  return runWithProgress(() => blockMember(memberId, on), { mounted, success: name + (on ? ' is blocked.' : ' is unblocked.') });
}
