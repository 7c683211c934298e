/*
 * Checks the forms for writing and editing a community post, from typing to the body the fake
 * service receives and the value the form closes with. Tests of the fields open a form directly;
 * those about the result go through `opened`, which pushes it as a caller would. The outcome is
 * read from three places: the posted bodies, the snack message and the navigation stack. The tests
 * also work on the fake's own state, for instance to use up a day's posts or to add a post that
 * can be edited.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { communityState } from '../../../dev/routes/community';
import { push } from '../../core/navigation';
import { posted, renderApp, settle, snack, stack } from '../../testing/harness';
import { freshPhone, SIGN_IN_STAND_INS, type Service } from '../../testing/phone';
import { type } from '../../testing/actions';
import { readPost } from './api';
import { fakePost, openScreen, tap, tapText } from '../../testing/community/communityTesting';
import { EditPostScreen } from './EditPostScreen';
import { initialsOf } from '../../ui/Avatar';
import { NewPostScreen, rulesText } from './NewPostScreen';

let service: Service;
// Signed in by default here, as Amina Wanjiru, member 1; the one test for a signed-out member
// replaces the phone itself.
beforeEach(async () => {
  service = await freshPhone();
});

const RULES = "Don't post phone numbers, ID numbers or account details. Spam and adverts are removed.";
const STIMA = { id: 133, name: 'Stima Staff SACCO' };
/**
 * The parameters of a form opened from the feed: a daily limit of 3, no SACCO chosen, and starting
 * as a question.
 */
const fromFeed = () => openScreen('NewPostScreen', { limit: 3, sacco: null, question: true });

/** Opens a screen as its opener does and gives what it closed with. */
async function opened(name: 'NewPostScreen' | 'EditPostScreen', params: never) {
  await renderApp({ screens: { ...SIGN_IN_STAND_INS, NewPostScreen, EditPostScreen } });
  // Stays `open` until the form closes, which keeps "still open" apart from a form that closed
  // without a value.
  let result: unknown = 'open';
  // `push` gives a promise that resolves when the screen closes, so it isn't awaited here; the
  // test has yet to fill in the form.
  act(() => void push(name, params).then((r) => (result = r)));
  await settle();
  // Returns a function and not the value, because the result changes only after this helper has
  // finished.
  return () => result;
}

describe('the new-post form', () => {
  it('opens on a question; "Post" hides the title and changes the title bar and button', async () => {
    await fromFeed();
    expect(screen.getByText('Ask a question')).toBeTruthy();
    expect(screen.getByTestId('post-title')).toBeTruthy();
    expect(screen.getByText('Post question')).toBeTruthy();
    expect(screen.getByTestId('post-content').props.accessibilityLabel).toBe('Explain your question: a sentence or two');
    await tap('kind-post');
    expect(screen.getByText('Write a post')).toBeTruthy();
    expect(screen.queryByTestId('post-title')).toBeNull();
    expect(screen.getByTestId('post-content').props.accessibilityLabel).toBe('What would you like to share?');
    expect(screen.getByText('Share a tip, your experience or good news with other members.')).toBeTruthy();
    expect(screen.getByTestId('post-send-text')).toHaveTextContent('Post');
  });

  it('says who is posting, with initials from the first two words of the name', async () => {
    await fromFeed();
    expect(screen.getByText('Amina Wanjiru')).toBeTruthy();
    // The avatar's letters are hidden from screen readers, as the full name stands beside them, so
    // the query has to include hidden elements.
    expect(screen.getByText('AW', { includeHiddenElements: true })).toBeTruthy();
  });

  // Extra spaces are skipped, a small first letter is made a capital and a third word is left out.
  // One word gives one letter, and an empty name gives an empty string without failing.
  it.each([
    ['  Amina   wanjiru kamau ', 'AW'],
    ['grace', 'G'],
    ['', ''],
  ])('initials of %j are %j', (name, initials) => expect(initialsOf(name)).toBe(initials));

  // A limit of 0 or below adds no sentence about a limit, and 1 takes the singular "time".
  it.each([
    [0, RULES],
    [-2, RULES],
    [1, RULES + ' You can post 1 time a day.'],
    [3, RULES + ' You can post 3 times a day.'],
  ])('with a daily limit of %d the notice reads as it should', (limit, text) => expect(rulesText(limit)).toBe(text));

  it('shows the counters from 80 % of each limit, and the fields stop at 255 and 5000', async () => {
    await fromFeed();
    expect(screen.getByTestId('post-title').props.maxLength).toBe(255);
    expect(screen.getByTestId('post-content').props.maxLength).toBe(5000);
    // 80 % of 255 is 204, so 203 characters show no counter and 204 do.
    await type('post-title', 'a'.repeat(203));
    expect(screen.queryByText('203/255')).toBeNull();
    await type('post-title', 'a'.repeat(204));
    expect(screen.getByText('204/255')).toBeTruthy();
    // The same edge for the text: 80 % of 5000 is 4000, so 3999 is still without a counter.
    await type('post-content', 'b'.repeat(3999));
    expect(screen.queryByText('3999/5000')).toBeNull();
    await type('post-content', 'b'.repeat(4000));
    expect(screen.getByText('4000/5000')).toBeTruthy();
  });

  it('a post sends "" as its title, though the title typed stays for a question', async () => {
    await fromFeed();
    // Typed while the form is a question, so there is a title to leave out once the kind changes.
    await type('post-title', 'What is a good dividend?');
    await tap('kind-post');
    await type('post-content', '  Our SACCO paid 11.5% this year, paid on time.  ');
    await tap('post-send');
    // The title is sent as an empty string, not left out and not with the hidden field's words;
    // the text loses the spaces around it.
    expect(posted(service, 'community')).toEqual([{ kind: 'post', title: '', content: 'Our SACCO paid 11.5% this year, paid on time.' }]);
    expect(snack()?.text).toBe('Your post is up.');
  });

  it('keeps the title typed when the member goes back to a question', async () => {
    await fromFeed();
    await type('post-title', 'What is a good dividend?');
    await tap('kind-post');
    await tap('kind-question');
    // Switching kinds only hides the field; its value stays in the form.
    expect(screen.getByTestId('post-title').props.value).toBe('What is a good dividend?');
  });

  it('opened from a group shows its SACCO at once; removing it sends no "sacco_id"', async () => {
    // With a limit of 0 the notice consists of the rules alone, which the exact match on `RULES`
    // below relies on.
    await openScreen('NewPostScreen', { limit: 0, sacco: STIMA, question: false });
    expect(screen.getByText('Stima Staff SACCO')).toBeTruthy();
    expect(screen.getByText(RULES)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByLabelText('Remove Stima Staff SACCO')));
    expect(screen.getByText('Choose a SACCO')).toBeTruthy();
    await type('post-content', 'Stima AGM is on Saturday at KICC.');
    await tap('post-send');
    // The whole body is compared, so a `sacco_id` of 133 left over after the removal would fail
    // the test.
    expect(posted(service, 'community')).toEqual([{ kind: 'post', title: '', content: 'Stima AGM is on Saturday at KICC.' }]);
  });

  it('a SACCO picked in "Which SACCO is it about?" goes as "sacco_id"; closing the picker keeps it', async () => {
    await fromFeed();
    await tap('post-choose-sacco');
    expect(screen.getByText('Which SACCO is it about?')).toBeTruthy();
    await type('sacco-search', 'stima');
    // Gives the search 350 ms to run, and `waitFor` then keeps looking until the row is drawn.
    await settle(350);
    await waitFor(() => expect(screen.getByText('Stima Staff SACCO')).toBeTruthy());
    await tapText('Stima Staff SACCO');
    expect(screen.getByTestId('post-sacco')).toBeTruthy();
    // Tapping the chosen SACCO opens the picker again. Closing it without a choice must not clear
    // the first one, which the 133 in the posted body confirms.
    await tap('post-sacco');
    await tap('sacco-sheet-close');
    expect(screen.getByTestId('post-sacco')).toBeTruthy();
    await type('post-title', 'Does Stima lend to new members?');
    await type('post-content', 'I joined in January. When can I borrow?');
    await tap('post-send');
    expect(posted(service, 'community')).toEqual([{ kind: 'question', title: 'Does Stima lend to new members?', content: 'I joined in January. When can I borrow?', sacco_id: 133 }]);
  });

  it('shows the service\'s word under the text, with no message, and keeps what was typed', async () => {
    await fromFeed();
    // The refusal names the field twice, in `field` and in `errors`. A refusal tied to a field
    // belongs under that field, so no general message may appear as well.
    service.setScenario('POST community', { status: 422, body: { ok: false, error: 'invalid', message: 'Too short', field: 'content', errors: { content: 'Too short' } } });
    await type('post-title', 'Loans?');
    await type('post-content', 'Help');
    await tap('post-send');
    expect(screen.getByTestId('post-content-error')).toHaveTextContent('Too short');
    expect(snack()).toBeNull();
    expect(stack().at(-1)).toBe('NewPostScreen');
    expect(screen.getByTestId('post-content').props.value).toBe('Help');
  });

  it('says the daily limit in red when the service refuses a fourth post, and stays open', async () => {
    // Marks member 1 as having posted 3 times today, so the one post sent below is the fourth.
    communityState(service).today.set(1, 3);
    await fromFeed();
    await type('post-title', 'One more question today');
    await type('post-content', 'Is there a limit to posting here?');
    await tap('post-send');
    // This refusal has no field to stand under, so it comes as a red message instead, and the form
    // stays open with the member's text.
    expect(snack()).toEqual({ text: 'You can post 3 times a day. Try again tomorrow.', red: true });
    expect(stack().at(-1)).toBe('NewPostScreen');
  });

  it('closes with the new post\'s id', async () => {
    const result = await opened('NewPostScreen', { limit: 3, sacco: null, question: true } as never);
    await type('post-title', 'How do I become a guarantor?');
    await type('post-content', 'What do I need before I can guarantee a loan?');
    await tap('post-send');
    // The opener receives the id itself, which the feed uses to open the new discussion.
    expect(result()).toBe(420);
    expect(stack()).toEqual(['Shell']);
  });

  it('signed out asks the member to sign in instead', async () => {
    // Replaces the phone made before the test, which is signed in.
    service = await freshPhone({ signedIn: false });
    await fromFeed();
    expect(screen.getByText('Sign in to post in the community.')).toBeTruthy();
    expect(screen.queryByTestId('post-content')).toBeNull();
  });
});

describe('the edit form', () => {
  // Builds the record through `readPost`, so the form gets the shape the app works with and not
  // the service's raw answer. Fields in `over` win over the defaults.
  const post = (over: object) => readPost({ id: 405, kind: 'post', title: 'Dividends paid on time this year', content: 'Dividends paid on time this year. Well done.', by_id: 1, mine: true, ...over });

  it('edits a post without a title field, and still sends its title as loaded', async () => {
    // The service needs the same post, written by member 1, or it would have nothing of the
    // member's to change when the edit arrives.
    communityState(service).posts.unshift(fakePost(405, { authorId: 1, title: 'Dividends paid on time this year', content: 'Dividends paid on time this year. Well done.' }));
    const result = await opened('EditPostScreen', { id: 405, post: post({}) } as never);
    expect(screen.getByText('Edit post')).toBeTruthy();
    expect(screen.queryByTestId('edit-title')).toBeNull();
    expect(screen.getByTestId('edit-content').props.accessibilityLabel).toBe('Your post');
    expect(screen.getByText("Your first line is the post's title.")).toBeTruthy();
    await type('edit-content', 'Dividends paid on time this year. Well done to the board. ');
    await tap('edit-save');
    // The title goes back as loaded though the form shows no field for it, and the space typed at
    // the end of the text is gone.
    expect(posted(service, 'community/405/edit')).toEqual([{ title: 'Dividends paid on time this year', content: 'Dividends paid on time this year. Well done to the board.' }]);
    expect(snack()?.text).toBe('Your changes are saved.');
    expect(result()).toBe(true);
  });

  it('edits a question\'s title and details; a refusal shows under its field and keeps the form', async () => {
    communityState(service).posts.unshift(fakePost(406, { kind: 'question', authorId: 1 }));
    const result = await opened('EditPostScreen', { id: 406, post: post({ id: 406, kind: 'question', title: 'Can I leave?', content: 'I have a loan of KSh 180,000.' }) } as never);
    expect(screen.getByText('Edit question')).toBeTruthy();
    expect(screen.getByTestId('edit-content').props.accessibilityLabel).toBe('Details');
    // Shortens the title to one the service refuses; the details are left as loaded, so the error
    // can belong only to the title.
    await type('edit-title', 'Why?');
    await tap('edit-save');
    expect(screen.getByTestId('edit-title-error')).toHaveTextContent('Write your question in a few words.');
    // Still the starting value: a refused edit must not close the form or tell the opener that
    // something was saved.
    expect(result()).toBe('open');
  });

  it('the service refuses an edit of someone else\'s post, and the form stays', async () => {
    // The record given to the form claims to be the member's own, so the form opens. The service
    // goes by its own data for post 412, and its refusal is what counts.
    const result = await opened('EditPostScreen', { id: 412, post: post({ id: 412 }) } as never);
    await tap('edit-save');
    expect(snack()).toEqual({ text: 'Only the person who wrote it can change it.', red: true });
    expect(result()).toBe('open');
  });
});
