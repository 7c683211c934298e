/*
 * Drives the real community screen against a fake service and checks both what the member sees and
 * which requests went out. A typical test seeds posts or sets a scenario for one route, opens the
 * screen, acts by tap or pull, then compares the card ids, the navigation stack and the request
 * log. Scenarios must be set before the action whose request they should catch, and those with
 * `times: 1` cover a single request, so the following one gets the ordinary answer. The phone is
 * new for each test, while the unread count is put back by hand.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { signInDemo } from '../../testing/fakeService';
import { sent, settle, snack, stack } from '../../testing/harness';
import { freshPhone, type Service } from '../../testing/phone';
import { navKey } from '../../core/navigation';
import { Unread } from '../../core/unread';
import { cards, fakePost, openScreen, pull, seed, tap, tapText } from '../../testing/community/communityTesting';

let service: Service;
// Every test starts signed out; those that need a member call `signInDemo` before opening the
// screen, or in the middle of the test when the change itself is under test.
beforeEach(async () => {
  service = await freshPhone({ signedIn: false });
});
// The messages test sets the count to 3, and without this reset the next test would begin with it.
// It runs in `act` because a screen still mounted may redraw on the change.
afterEach(() => act(() => Unread.set(0)));

/**
 * Must match the app's wording to the letter: the test for a dropped pull joins it to "Showing
 * what we had: " and looks for the whole string.
 */
const OFFLINE = 'No internet connection. Check your data or Wi-Fi and try again.';
/**
 * The queries of the feed requests in the order they were sent, so a test can check page and
 * filter together and also notice a request too many.
 */
const feedAsks = () => sent(service, 'community', 'GET').map((l) => l.query);
const groupAsks = () => sent(service, 'community/groups').length;
/**
 * Gives only the answer; callers spread it and add `times: 1` or a delay, which keeps the failure
 * to one request and lets the later retry succeed.
 */
const failing = (status: number, message: string) => ({ status, body: { ok: false, error: 'server', message } });
const answer = (body: object) => ({ status: 200, body: { ok: true, ...body } });
/**
 * Five posts at 3 a page: page 1 holds 501 to 503 and page 2 holds 504 and 505, so a single "Load
 * more" reaches the end.
 */
const five = () => seed(service, [501, 502, 503, 504, 505].map((id) => fakePost(id)), 3);

describe('pages of the feed', () => {
  it('shows 3 cards and "Load more"; a tap shows all 5 and no button; a pull shows the first 3 again', async () => {
    five();
    await openScreen('CommunityScreen');
    expect(cards()).toEqual([501, 502, 503]);
    await tapText('Load more');
    expect(cards()).toEqual([501, 502, 503, 504, 505]);
    expect(screen.queryByText('Load more')).toBeNull();
    await pull();
    expect(cards()).toEqual([501, 502, 503]);
    // The last entry is page 1 again: a pull starts the list over and doesn't refetch the pages
    // already opened.
    expect(feedAsks()).toEqual([
      { page: '1', filter: 'all' },
      { page: '2', filter: 'all' },
      { page: '1', filter: 'all' },
    ]);
  });

  it('offers no further page when the answer has no "pages"', async () => {
    // The answer leaves out `pages` altogether, which must count as the last page; otherwise the
    // button would ask for a page the service never promised.
    service.setScenario('GET community', answer({ posts: [{ id: 7, kind: 'post', title: 'One post', by: 'Joseph Kamau', by_id: 31 }] }));
    await openScreen('CommunityScreen');
    expect(cards()).toEqual([7]);
    expect(screen.queryByText('Load more')).toBeNull();
  });

  it('a pull answered first, while page 2 is on its way, leaves no double or gap; the next "Load more" asks page 2', async () => {
    five();
    await openScreen('CommunityScreen');
    // Only the next feed request is held for 500 ms. That is page 2, so the page 1 asked for by
    // the pull overtakes it.
    service.setScenario('GET community', { delayMs: 500, times: 1 });
    // Pressed directly, without waiting for the load to finish, so that page 2 is still out when
    // the pull starts.
    act(() => void fireEvent.press(screen.getByText('Load more')));
    await pull();
    expect(cards()).toEqual([501, 502, 503]);
    // The late page 2 belongs to the list the pull replaced.
    await settle(600);
    // By now 600 ms have passed and the delayed page 2 has arrived. Had it been added to the new
    // list, 504 and 505 would stand here without a tap.
    expect(cards()).toEqual([501, 502, 503]);
    await tapText('Load more');
    expect(cards()).toEqual([501, 502, 503, 504, 505]);
    // The second "Load more" asks for page 2, not 3: the late answer must not move the page count
    // of the list that replaced its own.
    expect(feedAsks().map((q) => q.page)).toEqual(['1', '2', '1', '2']);
  });
});

describe('failures', () => {
  it('keeps the cards under "Showing what we had" when a pull finds no network', async () => {
    five();
    await openScreen('CommunityScreen');
    // `drop` stands for a lost connection, not an answer with an error status; the two are treated
    // differently, as the server error test below shows.
    service.setScenario('GET community', { drop: true, times: 1 });
    await pull();
    expect(screen.getByText('Showing what we had: ' + OFFLINE)).toBeTruthy();
    expect(cards()).toEqual([501, 502, 503]);
  });

  it('offline from the start shows "You\'re offline" and a retry that loads the feed', async () => {
    five();
    service.setScenario('GET community', { drop: true, times: 1 });
    await openScreen('CommunityScreen');
    expect(screen.getByText("You're offline")).toBeTruthy();
    // The highlights belong to the header, which is built from a loaded feed, so nothing of it may
    // show before the first success.
    expect(screen.queryByText('Happening on Zuvanta')).toBeNull();
    await tapText('Try again');
    expect(cards()).toEqual([501, 502, 503]);
  });

  it('a server error on a reload gives the error view; a later success a fresh list', async () => {
    five();
    await openScreen('CommunityScreen');
    await tapText('Load more');
    // Unlike a dropped connection, an answer of 500 takes the cards away and shows the service's
    // own message, even though two pages were loaded.
    service.setScenario('GET community', { ...failing(500, 'The community is resting.'), times: 1 });
    await pull();
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.getByText('The community is resting.')).toBeTruthy();
    expect(cards()).toEqual([]);
    // The failure was good for one request, so this pull succeeds. It gives 3 cards, not the 5
    // shown before the error: the list starts again at page 1.
    await pull();
    expect(cards()).toEqual([501, 502, 503]);
  });

  it('a failed groups request keeps the strip it had, and the feed still shows', async () => {
    await signInDemo(service);
    await openScreen('CommunityScreen');
    expect(screen.getByText('Your SACCO groups')).toBeTruthy();
    service.setScenario('GET community/groups', { ...failing(500, 'No groups now.'), times: 1 });
    await pull();
    // One request from opening and one from the pull. This proves the failing answer was really
    // used, since the strip looks the same as before.
    expect(groupAsks()).toBe(2);
    expect(screen.getByText('Your SACCO groups')).toBeTruthy();
    expect(screen.getByTestId('group-chip-0')).toBeTruthy();
    // The failure of the groups stays silent: no message appears, because the feed itself loaded.
    expect(snack()).toBeNull();
  });

  it('a feed that fails while its groups are out leaves no unhandled failure', async () => {
    // The feed fails at once and the groups 30 ms later, when nobody is waiting for them any more.
    // A rejection without a handler at that point would surface as an unhandled one.
    service.setScenario('GET community/groups', { ...failing(500, 'No groups now.'), delayMs: 30, times: 1 });
    service.setScenario('GET community', { ...failing(500, 'The community is resting.'), times: 1 });
    await openScreen('CommunityScreen');
    // Outlasts the 30 ms delay, so the late failure happens inside this test and not after it has
    // ended.
    await settle(50);
    expect(screen.getByText('The community is resting.')).toBeTruthy();
  });
});

describe('filters', () => {
  it('"Questions" sends filter=question, with no intro, no strip and no groups request', async () => {
    await openScreen('CommunityScreen');
    expect(screen.getByText("Ask other SACCO members, share what you know, and see what's new on Zuvanta.")).toBeTruthy();
    expect(screen.getByTestId('groups-strip')).toBeTruthy();
    // Taken before the tap so the check is about the difference and doesn't depend on how many
    // requests opening made.
    const before = groupAsks();
    await tap('filter-question');
    expect(feedAsks().at(-1)).toEqual({ page: '1', filter: 'question' });
    expect(groupAsks()).toBe(before);
    expect(screen.queryByText("Ask other SACCO members, share what you know, and see what's new on Zuvanta.")).toBeNull();
    expect(screen.queryByTestId('groups-strip')).toBeNull();
    expect(cards().length).toBeGreaterThan(0);
    // Back on "Everything" the groups are asked for again.
    await tap('filter-all');
    expect(groupAsks()).toBe(before + 1);
  });

  it('asks for the groups before the feed, and the strip shows with the first page', async () => {
    await openScreen('CommunityScreen');
    const order = service.log.filter((l) => l.route.startsWith('community')).map((l) => l.route);
    // The log is in sending order, so this fixes the sequence as well as the number: one request
    // each, groups first.
    expect(order).toEqual(['community/groups', 'community']);
    expect(screen.getByText("SACCO members' groups")).toBeTruthy();
  });

  it('"Mine" signed out opens the sign-in screen and keeps "Everything"', async () => {
    await openScreen('CommunityScreen');
    await tap('filter-mine');
    expect(stack().at(-1)).toBe('SignInScreen');
    expect(feedAsks()).toEqual([{ page: '1', filter: 'all' }]);
    // The sign-in screen now covers the feed, so the chip counts as hidden and is found only with
    // `includeHiddenElements`.
    expect(screen.getByTestId('filter-all', { includeHiddenElements: true }).props.accessibilityState).toMatchObject({ selected: true });
  });

  it('the chip already chosen loads nothing', async () => {
    await openScreen('CommunityScreen');
    await tap('filter-all');
    // The one request is from opening the screen; the tap on the selected chip adds none.
    expect(feedAsks()).toHaveLength(1);
  });

  it('a non-empty "filters" replaces all five chips, and a key of its own goes back as the filter', async () => {
    // The service may send its own filters. The list is taken as a whole, not merged with the
    // built-in chips, and `loans` is a key the app has no special case for.
    service.setScenario('GET community', answer({ posts: [], pages: 1, filters: [{ key: 'all', label: 'All' }, { key: 'loans', label: 'Loans' }] }));
    await openScreen('CommunityScreen');
    expect(screen.getByTestId('filter-loans')).toBeTruthy();
    expect(screen.queryByTestId('filter-question')).toBeNull();
    expect(screen.getByText('All')).toBeTruthy();
    await tap('filter-loans');
    expect(feedAsks().at(-1)).toEqual({ page: '1', filter: 'loans' });
  });

  // Each row holds the filter, the title expected for it, and whether the "Write a post" button is
  // offered.
  it.each([
    ['all', 'Nothing here yet', true],
    ['unanswered', 'Every question has a reply', false],
    ['mine', "You haven't posted yet", true],
  ])('with no posts under "%s" it says "%s"', async (filter, title, write) => {
    await signInDemo(service);
    seed(service, []);
    await openScreen('CommunityScreen');
    // "Everything" is selected from the start, and tapping a selected chip loads nothing, so that
    // row needs no tap.
    if (filter !== 'all') await tap('filter-' + filter);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.queryByText('Write a post') != null).toBe(write);
    // The guarantor boards notice stands under every filter.
    expect(screen.getByText('Open the guarantor board')).toBeTruthy();
  });
});

describe('the page around the feed', () => {
  it('shows the messages icon with its count only while signed in', async () => {
    await openScreen('CommunityScreen');
    expect(screen.queryByTestId('community-messages')).toBeNull();
    // Signing in and setting the count happen while the screen is open, so the icon must appear by
    // a redraw and not only on a fresh opening.
    await act(async () => {
      await signInDemo(service);
      Unread.set(3);
    });
    await settle();
    expect(screen.getByLabelText('Messages, 3 unread')).toBeTruthy();
    await tap('community-messages');
    expect(stack().at(-1)).toBe('MessagesScreen');
  });

  it('"Post" signed out opens the sign-in screen and nothing else', async () => {
    await openScreen('CommunityScreen');
    await tap('community-post');
    // The whole stack is compared, which also rules out a form opened underneath the sign-in
    // screen.
    expect(stack()).toEqual(['Shell', 'CommunityScreen', 'SignInScreen']);
  });

  it('"Open the guarantor board" opens the boards through the site link', async () => {
    await openScreen('CommunityScreen');
    await tapText('Open the guarantor board');
    expect(stack().at(-1)).toBe('ConnectScreen');
  });

  it('shows the highlights under "Happening on Zuvanta" when there are any, none otherwise', async () => {
    await openScreen('CommunityScreen');
    expect(screen.getByText('Happening on Zuvanta')).toBeTruthy();
    expect(screen.getByText('Stima Staff shares for sale at 12.5% off')).toBeTruthy();
    // The pull brings a feed with an empty `highlights`, so the heading must go along with the
    // row; a heading over nothing would fail here.
    service.setScenario('GET community', answer({ posts: [], pages: 1, highlights: [] }));
    await pull();
    expect(screen.queryByText('Happening on Zuvanta')).toBeNull();
  });
});

describe('a new post from the feed', () => {
  it('opens the question form with the feed\'s limit; a post closes it, reloads the feed and opens the discussion', async () => {
    await signInDemo(service);
    await openScreen('CommunityScreen');
    // Remembers how many feed requests opening made, so that the later slice holds only those
    // caused by the new post.
    const asked = feedAsks().length;
    await tap('community-post');
    expect(stack().at(-1)).toBe('NewPostScreen');
    expect(screen.getByText('Ask a question')).toBeTruthy();
    expect(screen.getByText(/You can post 3 times a day\./)).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('post-title'), '  How do I add a guarantor after applying?  ');
    fireEvent.changeText(screen.getByTestId('post-content'), '\n My loan form is in. Can I still add a second guarantor? \n');
    await tap('post-send');
    const [body] = sent(service, 'community', 'POST').map((l) => l.body);
    // Spaces and line breaks around the title and the text are trimmed before sending, and no
    // `sacco_id` goes along when none was chosen.
    expect(body).toEqual({ kind: 'question', title: 'How do I add a guarantor after applying?', content: 'My loan form is in. Can I still add a second guarantor?' });
    // The form is gone from the stack and the discussion lies directly on the feed, so Back from
    // it returns to the community.
    expect(stack()).toEqual(['Shell', 'CommunityScreen', 'ThreadScreen']);
    expect(feedAsks().slice(asked)).toEqual([{ page: '1', filter: 'all' }]);
    expect(snack()?.text).toBe("Your question is posted. We'll tell you when someone replies.");
    // The new question is first in the reloaded feed.
    expect(cards()[0]).toBe(420);
  });

  it('closing the form without posting neither reloads nor opens a discussion', async () => {
    await signInDemo(service);
    await openScreen('CommunityScreen');
    const asked = feedAsks().length;
    await tap('community-post');
    await act(async () => fireEvent.press(screen.getByLabelText('Back')));
    await settle();
    expect(stack()).toEqual(['Shell', 'CommunityScreen']);
    // Closing by Back gives no id, and without one the feed must be left as it is.
    expect(feedAsks().length).toBe(asked);
  });

  it('the empty feed\'s "Write a post" opens the form too', async () => {
    await signInDemo(service);
    seed(service, []);
    await openScreen('CommunityScreen');
    await tapText('Write a post');
    expect(stack().at(-1)).toBe('NewPostScreen');
  });
});

describe('cards in the feed', () => {
  it('show the author, the kind, the group chip and the replies', async () => {
    await signInDemo(service);
    // Three cases in one list: a question with one reply in a SACCO's group, a post by a guest
    // without an account, and a post by member 1, who is the one signed in.
    seed(service, [
      fakePost(601, { kind: 'question', replies: 1, saccoId: 133 }),
      fakePost(602, { authorId: null, guest: { name: 'Guest member', initials: 'GM' } }),
      fakePost(603, { authorId: 1 }),
    ]);
    await openScreen('CommunityScreen');
    const first = within(screen.getByTestId('post-601'));
    expect(first.getByText('Joseph Kamau')).toBeTruthy();
    expect(first.getByText('Stima Staff SACCO member')).toBeTruthy();
    expect(first.getByText('Question')).toBeTruthy();
    expect(first.getByText('1 answer')).toBeTruthy();
    expect(first.getByText('Stima Staff SACCO group')).toBeTruthy();
    const guest = within(screen.getByTestId('post-602'));
    expect(guest.getByText('Guest (posted without an account)')).toBeTruthy();
    // A guest has no member page, so there is no author link to tap.
    expect(screen.queryByTestId('author-602')).toBeNull();
    expect(within(screen.getByTestId('post-603')).getByText('Amina Wanjiru (you)')).toBeTruthy();
    // Members can't like their own post, so the button is drawn but disabled.
    expect(screen.getByTestId('like-603').props.accessibilityState).toMatchObject({ disabled: true });

    await tap('post-group-601');
    expect(stack().at(-1)).toBe('SaccoGroupScreen');
  });

  // Post 601 has one reply and its replies button opens the discussion for reading. Post 602 is
  // made without a reply count, and the same button opens it with the reply field in focus.
  it.each([
    ['replies-601', 'ThreadScreen', { id: 601, focusReply: false }],
    ['replies-602', 'ThreadScreen', { id: 602, focusReply: true }],
    ['post-open-601', 'ThreadScreen', { id: 601, focusReply: false }],
    ['author-601', 'MemberScreen', { memberId: 31 }],
  ])('%s opens %s with %j', async (testID, name, params) => {
    seed(service, [fakePost(601, { kind: 'question', replies: 1 }), fakePost(602)]);
    await openScreen('CommunityScreen');
    await tap(testID);
    expect(navKey.getCurrentRoute()).toMatchObject({ name, params });
  });
});
