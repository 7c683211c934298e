// One tap of a like, as a card's toggle and the discussion page's own like both send it.
import { loadFailure, say } from '../../ui/widgets';
import { sendLike } from './api';

/**
 * Sends one tap of a like: its effect is shown at once (`settled` false), then the service's count
 * (an answer without one keeps what the tap showed), or, when the request fails, `before` again and
 * the reason. `most` caps the count shown at once.
 */
export async function sendLikeTap(o: {
  path: string;
  before: { n: number; on: boolean };
  show: (n: number, on: boolean, settled: boolean) => void;
  alive: () => boolean;
  most?: number;
}): Promise<void> {
  const on = !o.before.on;
  let n = on ? o.before.n + 1 : Math.max(0, o.before.n - 1);
  if (o.most !== undefined) n = Math.min(o.most, Math.max(0, n));
  o.show(n, on, false);
  try {
    const answer = await sendLike(o.path, on);
    if (o.alive()) o.show(answer.likes ?? n, answer.liked ?? on, true);
  } catch (e) {
    if (!o.alive()) return;
    o.show(o.before.n, o.before.on, true);
    say(loadFailure(e).message, { error: true });
  }
}
