/*
 * Drives the whole discussion page against a fake service and checks what is drawn together with
 * what was sent. Each test starts from a fresh phone, may seed posts or script a failing answer,
 * opens the page, then taps, types or pulls. Scripted answers carry times: 1, so the next request
 * to the same path gets the service's usual answer again, which the retry and second-attempt tests
 * depend on. Where timing matters, an answer is held, the page is read while the request is out,
 * and the answer is then released.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { communityState } from '../../../dev/routes/community';
import { fakeKeyboard } from '../../platform/fakes/keyboard';
import { holdAnswer, nextFrame } from '../../testing/gates';
import { posted, sent, settle, snack, stack } from '../../testing/harness';
import { freshPhone, type Service } from '../../testing/phone';
import { fakePost, openScreen, seed, tap, tapText } from '../../testing/community/communityTesting';

/**
 * Replaced for each test; the helpers below read it when called, so they see the current test's
 * service.
 */
let service: Service;

/**
 * The discussion most tests open. 9001 and 9006 answer the post itself, and 9002 and 9003 are
 * nested under 9001.
 */
const RICH = 412;
/**
 * One entry per load of the discussion, in order, holding the sort it asked for; the length is
 * therefore the number of loads.
 */
const threadAsks = (id = RICH) => sent(service, 'community/' + id, 'GET').map((l) => l.query.sort);
/**
 * Ids in the order they are drawn. The pattern ends in digits, so buttons such as reply-like-9001
 * don't match, and slice(6) drops "reply-", turning "reply-9001" into 9001.
 */
const shownReplies = () => screen.queryAllByTestId(/^reply-\d+$/).map((r) => Number(String(r.props.testID).slice(6)));
const typeReply = (text: string) => act(() => fireEvent.changeText(screen.getByTestId('composer'), text));
const pullThread = async () => {
  // Calls the list's refresh handler directly through its props, in place of a pull gesture.
  await act(async () => screen.getByTestId('thread-list').props.refreshControl.props.onRefresh());
  await settle();
};
/** Opens a menu by its button and waits until its entries stand. */
const openMenu = async (testID: string) => {
  await tap(testID);
  // Matches the entries of both the post menu and the reply menu, so one helper opens either.
  await waitFor(() => expect(screen.queryAllByTestId(/^(post|reply)-menu-[a-z]+$/).length).toBeGreaterThan(0));
};
/**
 * Takes the first non-empty text inside each entry, in menu order, so the tests check the sequence
 * and not just the presence.
 */
const menuTexts = () => screen.queryAllByTestId(/^post-menu-[a-z]+$/).map((m) => within(m).queryAllByText(/.+/)[0]?.props.children);

describe('the reply tree', () => {
  beforeEach(async () => {
    service = await freshPhone({ signedIn: false });
  });

  it('folds two answers under their reply, hides deeper and orphaned ones, and keeps a group open through a pull and a sort', async () => {
    await openScreen('ThreadScreen', { id: RICH, focusReply: false });
    // 9004 answers a nested reply; 9005 answers one that is gone.
    expect(shownReplies()).toEqual([9001, 9006]);
    expect(screen.getByText('View 2 replies')).toBeTruthy();
    await tapText('View 2 replies');
    expect(shownReplies()).toEqual([9001, 9002, 9003, 9006]);
    await pullThread();
    expect(shownReplies()).toEqual([9001, 9002, 9003, 9006]);
    await tapText('Newest');
    // Three loads: the opening, the pull and the sort. Opening the group sent none, because
    // _expand only changes the page's own state.
    expect(threadAsks()).toEqual(['top', 'top', 'newest']);
    // The nested replies turn round as well: replyRows keeps the answer's order inside a group, so
    // 9003 now precedes 9002, both still directly below 9001.
    expect(shownReplies()).toEqual([9006, 9001, 9003, 9002]);
    expect(screen.queryByText('View 2 replies')).toBeNull();
  });

  it('signed out: the bar asks to sign in, replies offer no "Reply" and no menu, and the like opens the sign-in page', async () => {
    // focusReply is true on purpose: _load must still leave the keyboard alone, since it also
    // requires a signed-in member.
    await openScreen('ThreadScreen', { id: RICH, focusReply: true });
    expect(screen.getByText('Sign in to comment.')).toBeTruthy();
    expect(fakeKeyboard.asked).toEqual([]);
    expect(screen.queryByTestId('reply-to-9001')).toBeNull();
    expect(screen.queryByTestId('reply-more-9001')).toBeNull();
    await tap('reply-like-9001');
    expect(stack().at(-1)).toBe('SignInScreen');
    expect(sent(service, 'community/reply/9001/like')).toEqual([]);
  });

  it('before the first answer and after a failed one: "Question", no menu, no bar; a later failure keeps the page', async () => {
    // The body is not JSON, so the page has no service message to rely on. The single use lets
    // "Try again" below succeed.
    service.setScenario('GET community/' + RICH, { status: 500, body: '<html>Bad gateway</html>' as never, times: 1 });
    await openScreen('ThreadScreen', { id: RICH, focusReply: false });
    expect(screen.getByText('Question')).toBeTruthy();
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.queryByTestId('thread-menu')).toBeNull();
    expect(screen.queryByTestId('bottom-bar')).toBeNull();
    await tapText('Try again');
    expect(screen.getByText('Can I leave my SACCO while I still have a loan?')).toBeTruthy();
    service.setScenario('GET community/' + RICH, { drop: true, times: 1 } as never);
    await pullThread();
    expect(screen.getByText('Can I leave my SACCO while I still have a loan?')).toBeTruthy();
    // A failed load is only stored as the error beside the old data; _load itself says nothing, so
    // no snack appears.
    expect(snack()).toBeNull();
  });
});

describe('writing a reply', () => {
  beforeEach(async () => {
    service = await freshPhone();
  });

  it('answers a nested reply with its id, then opens its group, empties the composer and closes the keyboard once the reload is in', async () => {
    await openScreen('ThreadScreen', { id: RICH, focusReply: false });
    await tapText('View 2 replies');
    await tap('reply-to-9002');
    expect(within(screen.getByTestId('replying-to')).getByText('Peter Otieno')).toBeTruthy();
    // The outer spaces are part of the test: the body sent is trimmed, while clearing the composer
    // compares against the untrimmed text.
    await typeReply('  Ninety days at ours too.  ');
    // Held only after the page has opened, so it is the reload following the send that waits, not
    // the first load.
    const reload = holdAnswer('GET community/' + RICH);
    // void makes the callback return nothing, so act stays synchronous and the test goes on while
    // the reload is still held.
    act(() => void fireEvent.press(screen.getByTestId('send')));
    await settle();
    // The parent sent is the nested reply 9002 itself. For opening the group, _send uses that
    // reply's parentId, 9001, because only top-level ids open a group.
    expect(posted(service, 'community/' + RICH + '/reply')).toEqual([{ reply: 'Ninety days at ours too.', parent_id: 9002 }]);
    // The reload is still out: the spinner stays on the send button.
    expect(screen.getByTestId('send-busy')).toBeTruthy();
    await reload.release();
    expect(screen.queryByTestId('send-busy')).toBeNull();
    expect(screen.getByTestId('composer').props.value).toBe('');
    expect(screen.queryByTestId('replying-to')).toBeNull();
    expect(fakeKeyboard.open).toBe(false);
    // The service files an answer to a nested reply under its top-level reply, in the group now open.
    expect(shownReplies()).toEqual([9001, 9002, 9003, 9100, 9006]);
  });

  it('keeps what is typed while a reply is on its way, and clears only what was sent', async () => {
    await openScreen('ThreadScreen', { id: RICH, focusReply: false });
    await typeReply('Ninety days at ours.');
    const sending = holdAnswer('POST community/' + RICH + '/reply');
    act(() => void fireEvent.press(screen.getByTestId('send')));
    await settle();
    // The new text still begins with the 20 characters that were sent. _send cuts those off and
    // trims the space left in front, which leaves the second sentence alone.
    await typeReply('Ninety days at ours. And the guarantors are released then.');
    await sending.release();
    expect(posted(service, 'community/' + RICH + '/reply')).toEqual([{ reply: 'Ninety days at ours.' }]);
    expect(screen.getByTestId('composer').props.value).toBe('And the guarantors are released then.');
  });

  // The length is measured after trimming and must be at least 2: " a " has three characters but
  // counts as 1, and four spaces count as 0.
  it.each([['x'], ['    '], [' a ']])('refuses %j with "Write your reply." and sends nothing', async (text) => {
    await openScreen('ThreadScreen', { id: RICH, focusReply: false });
    await typeReply(text);
    await tap('send');
    expect(snack()).toEqual({ text: 'Write your reply.', red: true });
    expect(sent(service, 'community/' + RICH + '/reply')).toEqual([]);
  });

  it('a refused reply keeps its text and target', async () => {
    await openScreen('ThreadScreen', { id: RICH, focusReply: false });
    await tap('reply-to-9001');
    await typeReply('Thank you Grace.');
    // On a failure _send returns before it touches the composer or replyTo, so the member can send
    // the same reply again without retyping it.
    service.setScenario('POST community/' + RICH + '/reply', { status: 429, body: { ok: false, error: 'limit', message: 'Slow down a little.' }, times: 1 });
    await tap('send');
    expect(snack()).toEqual({ text: 'Slow down a little.', red: true });
    expect(screen.getByTestId('composer').props.value).toBe('Thank you Grace.');
    expect(screen.getByTestId('replying-to')).toBeTruthy();
  });

  it('focuses the composer once, after the first answer, when asked to', async () => {
    await openScreen('ThreadScreen', { id: RICH, focusReply: true });
    // The focus is requested in an animation frame after the first answer, so without this wait
    // the list of asks could still be empty.
    await nextFrame();
    expect(fakeKeyboard.asked).toEqual(['focus']);
    await pullThread();
    // The second load finds firstDone already set and asks for no focus; a pull must not bring the
    // keyboard up again.
    expect(fakeKeyboard.asked).toEqual(['focus']);
  });

  it.each([
    ['another member, commenting off', 31, true],
    ['the author, commenting off', 1, false],
  ])('%s', async (_name, authorId, barred) => {
    // Author 1 is the signed-in member, and 31 is somebody else. mayReply lets an author write
    // even with commenting off, so the notice shows in both cases but the composer is gone only
    // for 31.
    seed(service, [fakePost(610, { authorId, comments_off: true })]);
    await openScreen('ThreadScreen', { id: 610, focusReply: false });
    expect(screen.getByText('Comments are off.')).toBeTruthy();
    expect(screen.queryByText('The author has turned off comments.') != null).toBe(barred);
    expect(screen.queryByTestId('composer') == null).toBe(barred);
    expect(screen.queryByText('Comment') == null).toBe(barred);
  });

  it('an own reply shows its likes but a tap sends nothing; another\'s like shows at once and takes the answer', async () => {
    await openScreen('ThreadScreen', { id: RICH, focusReply: false });
    await tapText('View 2 replies');
    // 9003 is the member's own reply, so its like button shows a count without being a working
    // control.
    await tap('reply-like-9003');
    expect(sent(service, 'community/reply/9003/like')).toEqual([]);
    expect(within(screen.getByTestId('reply-like-9001')).getByText('Like · 6')).toBeTruthy();
    await tap('reply-like-9001');
    expect(posted(service, 'community/reply/9001/like')).toEqual([{ on: 1 }]);
    expect(within(screen.getByTestId('reply-like-9001')).getByText('Like · 7')).toBeTruthy();
    service.setScenario('POST community/reply/9001/like', { status: 500, body: { ok: false, error: 'server', message: 'Try again later.' }, times: 1 });
    await tap('reply-like-9001');
    // The first tap went from 6 to 7. This one would take the like back, but the service refuses
    // it, so the count must return to 7 and not stay at 6.
    expect(within(screen.getByTestId('reply-like-9001')).getByText('Like · 7')).toBeTruthy();
    expect(snack()).toEqual({ text: 'Try again later.', red: true });
  });
});

describe("the post's like", () => {
  beforeEach(async () => {
    service = await freshPhone();
  });
  // The button's label and the counter are separate elements. Reading them as a pair catches one
  // being updated without the other.
  const likeLabel = () => String(screen.getByTestId('thread-like').props.accessibilityLabel);
  const counter = () => within(screen.getByTestId('thread-likes')).getByText(/^\d+$/).props.children;

  it('the counter and the button read one value, at once and after the answer', async () => {
    await openScreen('ThreadScreen', { id: RICH, focusReply: false });
    expect([likeLabel(), counter()]).toEqual(['Helpful · 4', '4']);
    const like = holdAnswer('POST community/' + RICH + '/like');
    act(() => void fireEvent.press(screen.getByTestId('thread-like')));
    // Read straight after the press, while the answer is held: 4 has become 5 from the tap alone.
    expect([likeLabel(), counter()]).toEqual(['Helpful · 5', '5']);
    await like.release();
    expect([likeLabel(), counter()]).toEqual(['Helpful · 5', '5']);
    service.setScenario('POST community/' + RICH + '/like', { status: 500, body: { ok: false, error: 'server', message: 'Try again later.' }, times: 1 });
    await tap('thread-like');
    // The tap started from 5 with the like on, so a failure restores 5, not the 4 the page opened
    // with.
    expect([likeLabel(), counter()]).toEqual(['Helpful · 5', '5']);
    expect(snack()).toEqual({ text: 'Try again later.', red: true });
  });

  it("goes to this page's post even when the answer's post has no id, and an answer without counts keeps the tap's", async () => {
    // The post carries no id here. _likePost builds its path from the id the page was opened with,
    // so the like still goes to 412.
    service.setScenario('GET community/' + RICH, { body: { ok: true, post: { kind: 'question', title: 'No id here', likes: 4 }, count: 0, replies: [] }, times: 1 });
    await openScreen('ThreadScreen', { id: RICH, focusReply: false });
    // Without a count in the answer the tap's own result stands: 4 plus 1 gives 5.
    service.setScenario('POST community/' + RICH + '/like', { body: { ok: true }, times: 1 });
    await tap('thread-like');
    expect(posted(service, 'community/' + RICH + '/like')).toEqual([{ on: 1 }]);
    expect(sent(service, 'community/0/like')).toEqual([]);
    expect([likeLabel(), counter()]).toEqual(['Helpful · 5', '5']);
  });

  it('a reload while the like is out keeps what the tap shows', async () => {
    await openScreen('ThreadScreen', { id: RICH, focusReply: false });
    // 9 differs from both the opening 4 and the tap's 5, so each expectation below shows which
    // source the number came from.
    service.setScenario('POST community/' + RICH + '/like', { body: { ok: true, likes: 9, liked: true }, times: 1 });
    const like = holdAnswer('POST community/' + RICH + '/like');
    act(() => void fireEvent.press(screen.getByTestId('thread-like')));
    // The reload ends while the like is still out. _load then takes the new answer but copies the
    // likes and the liked state already shown over it, so the 5 doesn't jump.
    await pullThread();
    expect([likeLabel(), counter()]).toEqual(['Helpful · 5', '5']);
    await like.release();
    expect([likeLabel(), counter()]).toEqual(['Helpful · 9', '9']);
  });
});

describe('an answer without its post', () => {
  it.each<[string, Record<string, unknown>]>([
    ['a bare "ok"', { ok: true }],
    ['a null post', { ok: true, post: null, count: 2, replies: [] }],
  ])('%s shows the error view and "Try again", never a page of blanks', async (_name, body) => {
    service = await freshPhone();
    // The status is not an error here; readThread throws because the post is absent, and that
    // lands in the same error view as a failed request.
    service.setScenario('GET community/' + RICH, { body, times: 1 });
    await openScreen('ThreadScreen', { id: RICH, focusReply: false });
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.queryByTestId('thread-menu')).toBeNull();
    expect(screen.queryByTestId('bottom-bar')).toBeNull();
    await tapText('Try again');
    expect(screen.getByText('Can I leave my SACCO while I still have a loan?')).toBeTruthy();
  });
});

describe('the menus', () => {
  it.each([
    ['own post', true, 1, ['Edit post', 'Turn off commenting', 'Turn off notifications', 'Copy link', 'Share', 'Delete']],
    ["another's post", true, 31, ['Turn off notifications', 'Copy link', 'Share', 'Report']],
    ['signed out', false, 1, ['Copy link', 'Share']],
  ])('%s', async (_name, signedIn, authorId, entries) => {
    // Replaces the phone made by the group's beforeEach, because these cases need their own
    // signed-in state. Seeding must follow it, or the post would go to the discarded service.
    service = await freshPhone({ signedIn });
    seed(service, [fakePost(620, { authorId })]);
    await openScreen('ThreadScreen', { id: 620, focusReply: false });
    await openMenu('thread-menu');
    expect(menuTexts()).toEqual(entries);
  });

  // Runs before the table of menu cases above as well, since its place within the group makes no
  // difference.
  beforeEach(async () => {
    service = await freshPhone();
  });

  it('turns commenting off, says so and loads the page again', async () => {
    seed(service, [fakePost(630, { authorId: 1 })]);
    await openScreen('ThreadScreen', { id: 630, focusReply: false });
    await openMenu('thread-menu');
    await tap('post-menu-comments');
    expect(posted(service, 'community/630/comments')).toEqual([{ off: 1 }]);
    expect(snack()?.text).toBe('Comments are off. Nobody else can reply.');
    // One load for the opening and one by act after the change went through; the menu below can
    // offer the opposite entry only because of the second.
    expect(sent(service, 'community/630', 'GET')).toHaveLength(2);
    await openMenu('thread-menu');
    expect(menuTexts()[1]).toBe('Turn on commenting');
  });

  it('deletes the post after a danger confirm and closes; when that fails the page stays', async () => {
    seed(service, [fakePost(640, { authorId: 1, kind: 'question' })]);
    await openScreen('ThreadScreen', { id: 640, focusReply: false });
    // Fails the first delete only, so the loop's second round runs the same steps and succeeds.
    service.setScenario('POST community/640/delete', { status: 500, body: { ok: false, error: 'server', message: 'Try again later.' }, times: 1 });
    for (const ends of ['failed', 'done']) {
      await openMenu('thread-menu');
      await tap('post-menu-delete');
      expect(screen.getByText('Delete this question?')).toBeTruthy();
      expect(screen.getByText('It and its replies will be removed from Zuvanta.')).toBeTruthy();
      await tap('confirm-yes');
      if (ends === 'failed') {
        expect(stack().at(-1)).toBe('ThreadScreen');
        // Still just the opening load: after a failure act returns before it either closes the
        // page or loads again.
        expect(sent(service, 'community/640', 'GET')).toHaveLength(1);
      }
    }
    expect(snack()?.text).toBe('Your question is deleted.');
    // The pop option makes act close the page instead of reloading a discussion that no longer
    // exists.
    expect(stack()).not.toContain('ThreadScreen');
    expect(communityState(service).posts.map((p) => p.id)).toEqual([]);
  });

  it('copies and shares the link; an untitled post shares a text that starts with the line break', async () => {
    seed(service, [fakePost(650, { title: '' })]);
    await openScreen('ThreadScreen', { id: 650, focusReply: false });
    await openMenu('thread-menu');
    await tap('post-menu-copy');
    const { fakeClipboard } = jest.requireActual('../../platform/fakes/clipboard');
    // The host is left open, but the path and the id must match exactly.
    expect(fakeClipboard.text).toMatch(/^https:\/\/[^/]+\/community\/view_post\.php\?id=650$/);
    expect(snack()?.text).toBe('Link copied.');
    await openMenu('thread-menu');
    await tap('post-menu-share');
    const { shared } = jest.requireActual('../../platform/fakes/share');
    // The shared text is the title, a line break and the link. With an empty title nothing comes
    // before the break, and it is kept.
    expect(shared.at(-1).text).toBe('\n' + fakeClipboard.text);
  });

  it('edits a reply: spaces send nothing, unchanged text is sent and confirmed', async () => {
    await openScreen('ThreadScreen', { id: RICH, focusReply: false });
    await tapText('View 2 replies');
    await openMenu('reply-more-9003');
    expect(screen.queryAllByTestId(/^reply-menu-[a-z]+$/).map((m) => m.props.testID)).toEqual(['reply-menu-edit', 'reply-menu-delete']);
    await tap('reply-menu-edit');
    act(() => fireEvent.changeText(screen.getByTestId('edit-reply-field'), '   '));
    await tap('edit-reply-save');
    // The edit dialog trims three spaces to an empty text, and onReplyMenu stops on that before
    // anything is sent.
    expect(sent(service, 'community/reply/9003/edit')).toEqual([]);
    await openMenu('reply-more-9003');
    await tap('reply-menu-edit');
    await tap('edit-reply-save');
    // The text is not compared with the old one, so saving without a change still sends the edit
    // and confirms it.
    expect(posted(service, 'community/reply/9003/edit')).toEqual([{ reply: 'Same at Mwangaza. The guarantors are released only once the loan is cleared.' }]);
    expect(snack()?.text).toBe('Your reply is updated.');
  });

  it.each([
    [9001, 'Its replies will be removed too.'],
    [9006, 'It will be removed from the discussion.'],
  ])('asks before deleting reply %i: %s', async (rid, words) => {
    const s = communityState(service);
    // Makes both replies the member's own, as the delete entry is offered only for those. It has
    // to happen before the page opens, so that the first load already carries it.
    s.replies.filter((r) => r.id === 9001 || r.id === 9006).forEach((r) => (r.authorId = 1));
    await openScreen('ThreadScreen', { id: RICH, focusReply: false });
    await openMenu('reply-more-' + rid);
    await tap('reply-menu-delete');
    expect(screen.getByText('Delete this reply?')).toBeTruthy();
    // The wording depends on the reply's kids count: 9001 has answers under it, while 9006 has
    // none and gets the plain sentence.
    expect(screen.getByText(words)).toBeTruthy();
    await tap('confirm-no');
    expect(sent(service, 'community/reply/' + rid + '/delete')).toEqual([]);
  });

  it("another's reply offers the profile and a report", async () => {
    await openScreen('ThreadScreen', { id: RICH, focusReply: false });
    await openMenu('reply-more-9001');
    expect(screen.getByText("View Grace Achieng's profile")).toBeTruthy();
    // The two lists don't overlap: a reply by somebody else has no edit or delete, and the
    // member's own has no profile or report.
    expect(screen.queryAllByTestId(/^reply-menu-[a-z]+$/).map((m) => m.props.testID)).toEqual(['reply-menu-profile', 'reply-menu-report']);
  });
});
