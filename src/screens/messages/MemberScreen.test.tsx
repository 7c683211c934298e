import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { navKey } from '../../core/navigation';
import { readReasons } from '../../core/reports';
import { openScreen, posted, sent, settle, snack, stack } from '../../testing/harness';
import { freshPhone, SIGN_IN_STAND_INS, type Service } from '../../testing/phone';
import { tapTextAndSettle } from '../../testing/actions';
import { BUILT_IN_REASONS, report } from '../../ui/report';
import { listingLine, postLine } from './MemberScreen';

// Jest lifts this call above the imports, so the screen under test already gets the mocked module
// when it is loaded.
jest.mock('../../ui/widgets/refreshList');

let service: Service;

/**
 * Replaces the profile answer. `member` is spread after the name and so can override it, while
 * `extra` lands beside `member` at the top level, where the lists of listings, requests and
 * discussions belong.
 */
const profileOf = (member: object, extra: object = {}) => service.setScenario('GET members/12', { body: { ok: true, member: { name: 'Grace Muthoni', ...member }, ...extra } });

describe('a member profile', () => {
  beforeEach(async () => {
    service = await freshPhone();
  });

  it('shows the member and what they do; blocking asks first and loads again', async () => {
    await openScreen('MemberScreen', { memberId: 12 });
    // The name stands in more than one place, so a query for a single match would throw here.
    for (const t of ['Grace Muthoni', 'Chai SACCO member', 'Online', 'On Zuvanta since June 2023', '1,260', 'Shares Grace Muthoni is selling', 'Discussions by Grace Muthoni']) {
      expect(screen.getAllByText(t).length).toBeGreaterThan(0);
    }
    // The first press just opens the question; the request is expected after "confirm-yes".
    fireEvent.press(screen.getByTestId('member-block'));
    await settle();
    expect(screen.getByText('Block Grace Muthoni?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('confirm-yes'));
    await settle();
    expect(posted(service, 'members/12/block')).toEqual([{ on: true }]);
    // One load from opening the screen and one from the reload after the block. The notice checked
    // next depends on that second answer, because the screen takes `blocked` from the loaded
    // profile.
    expect(sent(service, 'members/12', 'GET')).toHaveLength(2);
    expect(screen.getByText("You blocked Grace Muthoni. You won't see their messages, posts or replies.")).toBeTruthy();

    // Unblocking asks nothing.
    fireEvent.press(screen.getByTestId('member-block'));
    await settle();
    // The record of posts is cumulative, so the earlier block is still in it. The `false` arrives
    // without a press on a confirm button, and a third load follows.
    expect(posted(service, 'members/12/block')).toEqual([{ on: true }, { on: false }]);
    expect(sent(service, 'members/12', 'GET')).toHaveLength(3);
  });

  it('its three figures stand centred', async () => {
    // The three figures differ, so each text is found exactly once by `getByText`, which throws on
    // a double.
    profileOf({ posts: 3, replies: 12, likes: 1260 });
    await openScreen('MemberScreen', { memberId: 12 });
    // The style may be a nested array; flattening gives the value that finally applies.
    for (const t of ['3', 'discussions', '12', 'replies', '1,260', 'found helpful']) expect(StyleSheet.flatten(screen.getByText(t).props.style).textAlign).toBe('center');
    for (const cell of screen.getAllByTestId('stat-cell')) expect(StyleSheet.flatten(cell.props.style).alignItems).toBe('center');
  });

  it.each<[string, Record<string, unknown>]>([
    ['a bare "ok"', { ok: true }],
    ['a null member', { ok: true, member: null, listings: [] }],
  ])('%s is the service\'s fault: the error view and "Try again", never a blank profile', async (_name, body) => {
    // The bad answer is served once. "Try again" then gets the usual profile, which shows that the
    // page recovers without being reopened.
    service.setScenario('GET members/12', { body, times: 1 });
    await openScreen('MemberScreen', { memberId: 12 });
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.queryByTestId('member-block')).toBeNull();
    await tapTextAndSettle('Try again');
    expect(screen.getAllByText('Grace Muthoni').length).toBeGreaterThan(0);
  });

  it('the own profile: the notice, no buttons, "your" headings', async () => {
    // `can_message` is true on purpose: the "Message" button must still be missing, because `me`
    // is tested before it.
    profileOf({ me: true, can_message: true }, { listings: [{ id: 41, sacco: 'Chai SACCO', price: 45000 }], requests: [{ id: 52, sacco: 'Stima SACCO', budget: 30000 }], recent: [{ id: 3, kind: 'post', title: 'Hi' }] });
    await openScreen('MemberScreen', { memberId: 12 });
    expect(screen.getByText('This is how other members see you. Your phone number and email are never shown.')).toBeTruthy();
    for (const id of ['member-message', 'member-block', 'member-report']) expect(screen.queryByTestId(id)).toBeNull();
    for (const t of ["Shares you're selling", 'Shares you want to buy', 'Your discussions']) expect(screen.getByText(t)).toBeTruthy();
  });

  it('"Message" starts the chat with this member', async () => {
    await openScreen('MemberScreen', { memberId: 12 });
    fireEvent.press(screen.getByTestId('member-message'));
    await settle();
    // The request names the member, not a thread. The thread id 7 in the route comes from the
    // service's answer.
    expect(posted(service, 'me/messages/start')).toEqual([{ to: 12 }]);
    expect(navKey.getCurrentRoute()?.params).toMatchObject({ threadId: 7 });
  });

  it.each([
    [{ price: 45000 }, 'Asking KSh 45,000'],
    [{ price: 45000, share_value: 50000 }, 'Asking KSh 45,000 · value KSh 50,000'],
  ])('a listing %j reads "%s"', (l, want) => {
    // An empty `createdAt` keeps the age out, so the result doesn't depend on the clock.
    // `hasShareValue` follows the presence of the key, not its amount. Non-breaking spaces are
    // turned into plain ones so that the expected text can be typed normally.
    expect(listingLine({ id: 1, sacco: 'Chai', logo: '', price: l.price, shareValue: (l as { share_value?: number }).share_value, hasShareValue: 'share_value' in l, createdAt: '' }).replace(/\u00a0/g, ' ')).toBe(want);
  });

  it('a discussion with no likes has no "found it helpful"', () => {
    // With no date and no likes both parts are empty, and the line must be '' with no stray
    // separator.
    expect(postLine({ id: 1, post: true, title: 'x', createdAt: '', likes: 0 })).toBe('');
    expect(postLine({ id: 1, post: true, title: 'x', createdAt: '', likes: 3 })).toBe('3 found it helpful');
  });
});

describe('reporting', () => {
  it('from a profile: disabled until a reason; sends kind, id, reason and the trimmed note', async () => {
    service = await freshPhone();
    await openScreen('MemberScreen', { memberId: 12 });
    fireEvent.press(screen.getByTestId('member-report'));
    await settle();
    expect(screen.getByText('Report Grace Muthoni')).toBeTruthy();
    fireEvent.press(screen.getByTestId('report-send'));
    await settle();
    // The first press came before a reason was chosen, so nothing may have been posted.
    expect(posted(service, 'report')).toEqual([]);

    fireEvent.press(screen.getByText('Spam or adverts'));
    fireEvent.changeText(screen.getByTestId('report-note'), '  Sells fake shares  ');
    fireEvent.press(screen.getByTestId('report-send'));
    await settle();
    // The label "Spam or adverts" travels as its key 'spam', and the spaces typed around the note
    // are gone. The member's name is used for the sheet's title and isn't sent.
    expect(posted(service, 'report')).toEqual([{ kind: 'user', id: 12, reason: 'spam', note: 'Sells fake shares' }]);
    expect(snack()?.text).toBe("Thank you. We'll look at it.");
    expect(screen.queryByText('Report Grace Muthoni')).toBeNull();
  });

  it('a refused report keeps the sheet and its choice', async () => {
    service = await freshPhone();
    await openScreen('MemberScreen', { memberId: 12 });
    // Set before the send so that the post meets the limit. The service's own message must reach
    // the snack unchanged, in red, with the sheet still open for another try.
    service.setScenario('POST report', { status: 429, body: { ok: false, error: 'limit', message: 'You have sent many reports today.' } });
    fireEvent.press(screen.getByTestId('member-report'));
    await settle();
    fireEvent.press(screen.getByText('Something else'));
    fireEvent.press(screen.getByTestId('report-send'));
    await settle();
    expect(snack()).toEqual({ text: 'You have sent many reports today.', red: true });
    expect(screen.getByText('Report Grace Muthoni')).toBeTruthy();
  });

  it('signed out: sign-in, and nothing is asked or sent', async () => {
    service = await freshPhone({ signedIn: false });
    await openScreen('MemberScreen', { memberId: 12 }, { screens: SIGN_IN_STAND_INS });
    fireEvent.press(screen.getByTestId('member-report'));
    await settle();
    // The sign-in page on top, with neither the reasons nor a report requested, shows that the
    // session is tested before the sheet does its work.
    expect(stack().at(-1)).toBe('SignInScreen');
    expect(sent(service, 'report/reasons')).toHaveLength(0);
    expect(posted(service, 'report')).toEqual([]);
  });

  // Two ways to get no usable reasons: a valid answer with an empty list, and an error whose body
  // is HTML rather than JSON.
  it.each([
    ['an empty list', { status: 200, body: { ok: true, reasons: [] } }],
    ['a failure', { status: 500, body: '<html>oops</html>', contentType: 'text/html' }],
  ])('with %s of reasons, the five built in, in order', async (_case, answer) => {
    service = await freshPhone();
    await openScreen('MemberScreen', { memberId: 12 });
    service.setScenario('GET report/reasons', answer);
    // Calls `report` directly, without the screen's button and without its mounted check, which is
    // therefore optional.
    act(() => void report(12, 'user', 'Grace Muthoni'));
    await settle();
    // Arrays are compared in order, so this checks the sequence of the reasons as well as their
    // labels. The label may sit under either of two prop names.
    expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel ?? r.props['aria-label'])).toEqual([...BUILT_IN_REASONS.values()]);
    // The fallback is silent: failing to load the reasons is not shown to the member as an error.
    expect(snack()).toBeNull();
  });

  it('a key given twice keeps its first place and its last label; missing parts read as empty', () => {
    // The second 'a' replaces the label but stays in front of 'b', as a Map does when an existing
    // key is set again. An entry without a key is kept under '', and the bare string 'x' adds no
    // entry.
    const read = readReasons({ reasons: [{ key: 'a', label: 'A' }, { key: 'b', label: 'B' }, { key: 'a', label: 'A again' }, { label: 'No key' }, 'x'] });
    expect([...read.entries()]).toEqual([
      ['a', 'A again'],
      ['b', 'B'],
      ['', 'No key'],
    ]);
  });
});
