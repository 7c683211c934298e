/*
 * Tests the community feed's cards as a member meets them: the like button, the reply labels, the
 * highlights and the strip of SACCO groups. Most like tests seed posts into a fake service, open
 * the feed, press a button and compare the label with the requests the service received. Scenarios
 * override the service's answer or delay it, so the label can be read while a request is still out
 * and again after it. The pure text and look functions are checked directly from tables. The
 * service variable is shared by the helpers and is renewed before each test.
 */
import * as React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { communityState } from '../../../dev/routes/community';
import { navKey } from '../../core/navigation';
import { Unread } from '../../core/unread';
import { signInDemo } from '../../testing/fakeService';
import { renderApp, sent, settle, snack, stack } from '../../testing/harness';
import { freshPhone, type Service } from '../../testing/phone';
import { TestFrame } from '../../testing/TestApp';
import { colors } from '../../ui/theme';
import { readHighlight, type GroupSummary } from './api';
import { fakePost, openScreen, pull, seed } from '../../testing/community/communityTesting';
import { likeLook, likeText } from './LikeButton';
import { _Highlight, highlightLook, repliesText } from './PostCard';
import { SaccoGroupsStrip } from './SaccoGroupsStrip';

/**
 * The helpers below read this variable when called, so they follow along when a test swaps in
 * another phone.
 */
let service: Service;
beforeEach(async () => {
  service = await freshPhone();
});
// The unread count lives outside the component tree and would leak into the next test; one test
// below sets it to 4. Resetting it can redraw mounted screens, hence act.
afterEach(() => act(() => Unread.set(0)));

/**
 * The bodies of the like requests sent for one post, in a list; an empty list proves that nothing
 * went out.
 */
const likes = (id: number) => sent(service, 'community/' + id + '/like', 'POST').map((l) => l.body);
const likeButton = (id: number) => screen.getByTestId('like-' + id, { includeHiddenElements: true });
const likeLabel = (id: number) => String(likeButton(id).props.accessibilityLabel);
/**
 * The async act lets the promises started by the press move on before the test reads the label.
 */
const press = (id: number) => act(async () => fireEvent.press(likeButton(id)));

describe('what a like button shows', () => {
  it.each([
    ['Like', 0, false, 'Like', 'heart-outline', colors.grey],
    ['Like', 1, true, 'Like · 1', 'heart', colors.red],
    ['Helpful', 0, false, 'Helpful', 'thumb-up-outline', colors.grey],
    ['Helpful', 12, true, 'Helpful · 12', 'thumb-up', colors.blue],
  ])('%s with %d, on %p: "%s", %s in %s', (label, n, on, text, icon, color) => {
    expect(likeText(label, n)).toBe(text);
    expect(likeLook(label, on, true)).toEqual({ icon, color });
  });

  it('is light grey when it cannot be pressed', () => {
    expect(likeLook('Like', true, false).color).toBe(colors.lightGrey);
  });
});

describe('liking a post', () => {
  // Post 701 is seeded first, and the tests below reach it as posts[0]. Post 702 belongs to member
  // 1, who is the signed-in one, and 703 is a question with two likes from others.
  beforeEach(() => seed(service, [fakePost(701), fakePost(702, { authorId: 1 }), fakePost(703, { kind: 'question', otherLikes: 2 })]));

  it('shows "Like · 1" at once and then the service\'s count', async () => {
    await openScreen('CommunityScreen');
    // The answer's 5 differs from the 1 the button works out itself, so the label tells which of
    // the two it shows. The delay leaves time to read the first.
    service.setScenario('POST community/701/like', { status: 200, body: { ok: true, likes: 5, liked: true }, delayMs: 400 });
    await press(701);
    expect(likeLabel(701)).toBe('Like · 1');
    await settle(500);
    expect(likeLabel(701)).toBe('Like · 5');
    expect(likes(701)).toEqual([{ on: 1 }]);
  });

  it('goes back to "Like" with a red message when the request fails', async () => {
    await openScreen('CommunityScreen');
    service.setScenario('POST community/701/like', { status: 500, body: { ok: false, error: 'server', message: 'Likes are resting.' } });
    await press(701);
    await settle();
    expect(likeLabel(701)).toBe('Like');
    expect(snack()).toEqual({ text: 'Likes are resting.', red: true });
  });

  it('sends one request for two fast taps', async () => {
    await openScreen('CommunityScreen');
    service.setScenario('POST community/701/like', { delayMs: 300 });
    // Both presses share one act, so the second lands before a redraw could disable the button.
    // The guard against a double request has to work without that redraw.
    await act(async () => {
      fireEvent.press(likeButton(701));
      fireEvent.press(likeButton(701));
    });
    await settle(400);
    expect(likes(701)).toEqual([{ on: 1 }]);
    expect(likeLabel(701)).toBe('Like · 1');
  });

  it('takes back a like; a count of 0 stays 0', async () => {
    communityState(service).posts[0].likedBy.add(1);
    // The member's own like plus -1 makes a total of 0 on a liked post. Taking the like back would
    // give -1, and the label must still read "Like", with no number.
    communityState(service).posts[0].otherLikes = -1;
    await openScreen('CommunityScreen');
    expect(likeLabel(701)).toBe('Like');
    service.setScenario('POST community/701/like', { delayMs: 300, times: 1 });
    await press(701);
    expect(likeLabel(701)).toBe('Like');
    await settle(400);
    expect(likes(701)).toEqual([{ on: 0 }]);
  });

  it('cannot be pressed on the member\'s own post', async () => {
    await openScreen('CommunityScreen');
    expect(likeButton(702).props.accessibilityState).toMatchObject({ disabled: true });
    // Pressed in spite of the disabled state, to show that no request follows.
    await press(702);
    expect(likes(702)).toEqual([]);
  });

  it('signed out opens the sign-in screen and sends nothing', async () => {
    service = await freshPhone({ signedIn: false });
    // The outer seeding went to the phone that was just replaced, so the new one needs its own
    // post.
    seed(service, [fakePost(703, { kind: 'question', otherLikes: 2 })]);
    await openScreen('CommunityScreen');
    expect(likeLabel(703)).toBe('Helpful · 2');
    await press(703);
    await settle();
    expect(stack().at(-1)).toBe('SignInScreen');
    expect(likeLabel(703)).toBe('Helpful · 2');
    expect(likes(703)).toEqual([]);
  });

  it('keeps its own count through a redraw with the same values, and takes new ones from a reload', async () => {
    await openScreen('CommunityScreen');
    // This canned answer doesn't record the like in the service's state. That is why the reload
    // further down reads 1, from otherLikes alone, and not 2.
    service.setScenario('POST community/701/like', { status: 200, body: { ok: true, likes: 5, liked: true }, times: 1 });
    await press(701);
    await settle();
    // A redraw of the feed passes the card the same values as before.
    await act(async () => Unread.set(4));
    expect(likeLabel(701)).toBe('Like · 5');
    // A reload brings what the service holds now.
    communityState(service).posts[0].otherLikes = 1;
    await pull();
    expect(likeLabel(701)).toBe('Like · 1');
  });

  // The card starts at 0 and not liked, the tap makes it 1 and liked, and the reload brings 0 and
  // not liked again. Comparing counts with the first ones would see no change; PostCard also hands
  // the button the post object itself as its source.
  it('takes a reload\'s values even when they equal the ones it was first given', async () => {
    await openScreen('CommunityScreen');
    await press(701);
    await settle();
    expect(likeLabel(701)).toBe('Like · 1');
    // Taken back elsewhere (on its discussion): the reload brings the card's first values again.
    communityState(service).posts[0].likedBy.delete(1);
    await pull();
    expect(likeLabel(701)).toBe('Like');
    expect(likeButton(701).props.accessibilityState).toMatchObject({ selected: false });
  });

  it('an answer without counts keeps what the tap showed', async () => {
    await openScreen('CommunityScreen');
    service.setScenario('POST community/703/like', { status: 200, body: { ok: true }, times: 1 });
    await press(703);
    await settle();
    // Two likes from others plus the member's own make 3, worked out on the phone since the answer
    // carries no number.
    expect(likeLabel(703)).toBe('Helpful · 3');
    expect(likeButton(703).props.accessibilityState).toMatchObject({ selected: true });
  });

  it('ignores new values that a reload brings while its request is out', async () => {
    await openScreen('CommunityScreen');
    // The reload carries 3, the tap shows 1 and the answer brings 7, so each label gives away
    // where its number came from.
    communityState(service).posts[0].otherLikes = 3;
    service.setScenario('POST community/701/like', { status: 200, body: { ok: true, likes: 7, liked: true }, delayMs: 2500, times: 1 });
    // The like stays out well past the reload, however busy the machine.
    await press(701);
    await pull();
    expect(likeLabel(701)).toBe('Like · 1');
    await settle(2600);
    expect(likeLabel(701)).toBe('Like · 7');
  });
});

it.each([
  [true, 0, 'Comment'],
  [true, 1, '1 comment'],
  [true, 4, '4 comments'],
  [false, 0, 'Answer'],
  [false, 1, '1 answer'],
  [false, 2, '2 answers'],
])('replies of a post (%p) with %d read "%s"', (isPost, n, text) => expect(repliesText(isPost, n)).toBe(text));

/**
 * Gives the harness a shell that draws nothing but one highlight, with an empty absolute link so
 * that the relative one has to be used.
 */
function JobHighlight() {
  return <_Highlight h={readHighlight({ kind: 'job', title: 'Loans officer', url_abs: '', url: '/jobs/view.php?id=5' })} testID="hl" />;
}

describe('highlights', () => {
  // The last two rows fall back to the defaults. "constructor" and "toString" are names that plain
  // objects inherit, so a bare lookup would return a function instead of undefined; the
  // own-property check in highlightLook prevents that.
  it.each([
    ['listing', 'tag', colors.green, 'tag-outline'],
    ['request', 'search', colors.blue, 'magnify'],
    ['dividend', 'percent', colors.amber, 'trending-up'],
    ['job', 'briefcase', colors.violet, 'briefcase-outline'],
    ['news', 'newspaper', colors.grey, 'newspaper-variant-outline'],
    ['milestone', 'party', colors.blue, 'lightning-bolt'],
    ['constructor', 'toString', colors.blue, 'lightning-bolt'],
  ])('kind %s and icon %s draw in %s with %s', (kind, icon, color, name) => expect(highlightLook({ kind, icon })).toEqual({ color, icon: name }));

  it('opens "url" when "url_abs" is empty, as a screen of the app', async () => {
    await renderApp({ shell: JobHighlight });
    await act(async () => fireEvent.press(screen.getByTestId('hl')));
    await settle();
    // The id must arrive as the number 5, not as the text "5" from the link's query, or the match
    // fails.
    expect(navKey.getCurrentRoute()).toMatchObject({ name: 'JobScreen', params: { id: 5 } });
  });

  it('cannot be tapped without a link', () => {
    render(
      <TestFrame>
        <_Highlight h={readHighlight({ kind: 'milestone', title: '312 members joined', url_abs: '', url: '' })} testID="hl" />
      </TestFrame>,
    );
    // Without a link the highlight is a plain View, so neither a role nor a click handler may
    // reach the drawn element.
    expect(screen.getByTestId('hl').props.accessibilityRole).toBeUndefined();
    expect(screen.getByTestId('hl').props.onClick).toBeUndefined();
  });
});

describe('the SACCO groups strip', () => {
  // Member counts start above 1000 so that the thousands comma is tested too: group 1 has 1001
  // members and must read "1,001".
  const group = (n: number): GroupSummary => ({ slug: 'sacco-' + n, name: 'SACCO ' + n, logo: '', members: 1000 + n, posts: 3 });
  // Own groups count from 1 and the others from 101, so a chip's name shows which list it came
  // from.
  const groups = (mine: number, others: number) => ({
    mine: Array.from({ length: mine }, (_, i) => group(i + 1)),
    others: Array.from({ length: others }, (_, i) => group(i + 101)),
  });
  // The style may be a nested array, so it is flattened before the border colour is read.
  const border = (i: number) => StyleSheet.flatten(screen.getByTestId('group-chip-' + i).props.style).borderColor;

  // With 3 own and 10 other groups the strip stops at 8 chips: the 3 own ones, then 5 of the
  // others. One own group is enough to change the heading.
  it.each([
    [3, 10, 8, 'Your SACCO groups'],
    [0, 2, 2, "SACCO members' groups"],
    [2, 0, 2, 'Your SACCO groups'],
  ])('with %d own and %d other groups shows %d chips under "%s", own ones first and outlined', (mine, others, chips, heading) => {
    render(
      <TestFrame>
        <SaccoGroupsStrip groups={groups(mine, others)} />
      </TestFrame>,
    );
    expect(screen.getByText(heading)).toBeTruthy();
    expect(screen.getAllByTestId(/^group-chip-/)).toHaveLength(chips);
    for (let i = 0; i < chips; i++) expect(border(i)).toBe(i < mine ? colors.blue : colors.border);
    const first = within(screen.getByTestId('group-chip-0'));
    expect(first.getByText(mine > 0 ? 'SACCO 1' : 'SACCO 101')).toBeTruthy();
    expect(first.getByText(mine > 0 ? /· 1,001$/ : /· 1,101$/)).toBeTruthy();
  });

  it('shows nothing at all without groups', () => {
    render(
      <TestFrame>
        <SaccoGroupsStrip groups={groups(0, 0)} />
      </TestFrame>,
    );
    // The heading has to go along with the chips; an empty strip must not leave a title behind.
    expect(screen.queryByTestId('groups-strip')).toBeNull();
    expect(screen.queryByText("SACCO members' groups")).toBeNull();
  });

  it('opens a group by its slug', async () => {
    await signInDemo(service);
    await openScreen('CommunityScreen');
    await act(async () => fireEvent.press(screen.getByTestId('group-chip-0')));
    await settle();
    // The group's slug travels as the route's "key" parameter, the same way PostCard's group chip
    // passes it.
    expect(navKey.getCurrentRoute()).toMatchObject({ name: 'SaccoGroupScreen', params: { key: 'mwangaza-teachers-sacco' } });
  });
});
