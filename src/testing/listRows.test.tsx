// Every long list draws a row again only when its own item changes: another page coming, and the
// list's own spinner coming and going, draw none of the rows already shown again.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { minutesAgo } from '../../dev/account';
import { marketState } from '../../dev/routes/market';
import { _NotificationCard } from '../screens/account/NotificationsScreen';
import { PostCard } from '../screens/community/PostCard';
import { JobCard } from '../screens/jobs/components/JobCard';
import { ListingCard, RequestCard } from '../screens/market/components/cards';
import { SaccoCard } from '../screens/saccos/common';
import { SaccosScreen } from '../screens/saccos/SaccosScreen';
import { openScreen, renderApp, settle } from './harness';
import { freshPhone, SIGN_IN_STAND_INS, type Service } from './phone';
import { countRenders } from './renders';

/**
 * Still unset when the table below is built as the file loads. The functions in the table read it
 * only when a test calls them, after the hook below has filled it.
 */
let service: Service;
beforeEach(async () => {
  service = await freshPhone();
});

/**
 * These calls register hooks that wrap each card's inner function before a test and put it back
 * after, so they belong at file level, not inside a test. The name must be unique to a row: two
 * rows sharing one would add up to 2 and look like a redraw.
 */
const posts = countRenders(PostCard, (p) => String(p.post.id));
const listings = countRenders(ListingCard, (p) => String(p.listing.id));
const requests = countRenders(RequestCard, (p) => String(p.request.id));
const jobs = countRenders(JobCard, (p) => String(p.job.id));
const saccos = countRenders(SaccoCard, (p) => String(p.sacco.id));
const notifications = countRenders(_NotificationCard, (p) => p.n.key);

type Counter = typeof posts;

const SaccosTab = () => <SaccosScreen />;

const LISTS: [string, Counter, () => Promise<unknown>][] = [
  ['the community feed', posts, () => openScreen('CommunityScreen', undefined, { screens: SIGN_IN_STAND_INS })],
  ['the listings', listings, () => openScreen('MarketScreen', { tab: 0 }, { screens: SIGN_IN_STAND_INS })],
  [
    'the buy requests',
    requests,
    () => {
      // Enough buyers for a second page.
      const m = marketState(service.state);
      // Triples the list. The copies need ids of their own because the counter goes by id: copy 0
      // gets 900 and 950, copy 1 gets 901 and 951, so the two sets stay apart for up to 50
      // requests.
      m.requests = [...m.requests, ...m.requests.map((r, i) => ({ ...r, id: 900 + i })), ...m.requests.map((r, i) => ({ ...r, id: 950 + i }))];
      return openScreen('MarketScreen', { tab: 1 }, { screens: SIGN_IN_STAND_INS });
    },
  ],
  ['the jobs board', jobs, () => openScreen('JobsScreen', { county: '', type: '', q: '' }, { screens: SIGN_IN_STAND_INS })],
  ['the SACCO directory', saccos, () => renderApp({ shell: SaccosTab })],
  [
    'the notifications',
    notifications,
    () => {
      // Six notifications at four a page leave two for "Load more" to bring. Ids fall as ages
      // grow: 60 is 30 minutes old, 25 is 330.
      service.state.account.pageSize = 4;
      service.state.account.notifications.set(
        1,
        [60, 53, 46, 39, 32, 25].map((id, i) => ({ id, title: 'Payment received ' + id, body: '', created_at: minutesAgo(30 + i * 60), read: true, url: '/account/' })),
      );
      return openScreen('NotificationsScreen', undefined, { screens: SIGN_IN_STAND_INS });
    },
  ],
];

it.each(LISTS)('%s: "Load more" draws the new rows, and none of those shown before again', async (_name, counter, open) => {
  await open();
  await settle();
  // A copy of the counts, so its size stays that of the first page while the counter goes on.
  const first = counter.all();
  // With no rows the loop below would check nothing and still pass.
  expect(first.size).toBeGreaterThan(0);
  for (const n of first.values()) expect(n).toBe(1);
  await act(async () => fireEvent.press(screen.getAllByText('Load more')[0]));
  await settle();
  const after = counter.all();
  expect(after.size).toBeGreaterThan(first.size);
  // The counts were not cleared before the press, so an old row drawn again stands at 2 here.
  // Comparing the pair puts the row's id in the failure message.
  for (const [id, n] of after) expect([id, n]).toEqual([id, 1]);
});
