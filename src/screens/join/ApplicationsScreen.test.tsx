/*
 * Drives the applications screen against a fake service and checks what a member sees, where a tap
 * leads and what is sent. A fresh phone and service come before each test, and `setScenario` swaps
 * in the answer a test needs. The tables at the top call `pillOf` and `shortName` directly, while
 * the list and question tests open the screen and tap through it. Reloads are proved by counting
 * requests for `me/applications`: one for the first load, two once the list has loaded again. The
 * PDF cases call `openPdf` themselves, which lets them decide whether the asking screen is still
 * there.
 */
import { act, screen, waitFor, within } from '@testing-library/react-native';

import { navKey } from '../../core/navigation';
import * as files from '../../platform/files';
import { fakeFileOpener } from '../../platform/fakes/fileOpener';
import { fakeFiles } from '../../platform/fakes/files';
import { asked, openScreen, posted, renderApp, settle, snack, stack } from '../../testing/harness';
import { freshPhone } from '../../testing/phone';
import { tapAndSettle as tap } from '../../testing/actions';
import { colors } from '../../ui/theme';
import { readApplication } from './api';
import { pillOf, _AppCard } from './ApplicationsScreen';
import * as applications from './applications';

/**
 * Reassigned before each test, so scenarios and request counts start afresh; the signed-out test
 * replaces it once more with a phone of its own.
 */
let service: Awaited<ReturnType<typeof freshPhone>>;
beforeEach(async () => {
  service = await freshPhone();
});

const top = () => navKey.getCurrentRoute();
/**
 * Scopes queries to one card. The same words, such as "Not joining", stand on several cards at
 * once, and `getByText` throws when it finds more than one match.
 */
const card = (id: number) => within(screen.getByTestId('application-' + id));
const dialog = () => within(screen.getByTestId('application-thanks'));

describe('the status pill', () => {
  const GREEN = colors.green;
  const GREY = colors.grey;
  const AMBER = colors.amber;
  // Several rows hold facts that pull apart, to pin the order of the checks: "approved" wins over
  // the member's own "not_joining", and "rejected" wins over a forwarding date. Reordering the
  // tests in `pillOf` would turn the fourth row from "Not joining" into "Sent to SACCO".
  it.each([
    [{ joined_answer: 'joined', status: 'rejected' }, 'Joined', GREEN],
    [{ status: 'approved', joined_answer: 'not_joining' }, 'Joined', GREEN],
    [{ joined_answer: 'not_joining', status: 'forwarded' }, 'Not joining', GREY],
    [{ status: 'rejected', forwarded_at: '2025-01-02' }, 'Not joining', GREY],
    [{ forwarded_at: '2025-01-02', status: 'received' }, 'Sent to SACCO', AMBER],
    [{ status: 'forwarded' }, 'Sent to SACCO', AMBER],
    [{ joined_answer: 'not_yet', status: 'received' }, 'Received', GREY],
    [{}, 'Received', GREY],
  ])('%j shows %s', (app, text, color) => {
    // Passes through `readApplication` because the rows are in the service's form, with keys left
    // out. The `{}` row gets "Received" only if a missing `forwarded_at` is read as an empty
    // string, since `pillOf` compares with exactly that.
    expect(pillOf(readApplication(app))).toEqual({ text, color });
  });
});

describe('the short name in the question', () => {
  // The ending is cut only where white space stands before it, so "Sacco X" keeps its full name
  // instead of becoming empty. "Society" alone is no ending here, which is why the Harambee name
  // stays whole. Blank names fall back to words that still fit the question.
  it.each([
    ['Stima DT Sacco Society Ltd', 'Stima'],
    ['Mwangaza Teachers SACCO', 'Mwangaza Teachers'],
    ['Kenya Police Regulated Non-WDT', 'Kenya Police'],
    ['Sacco X', 'Sacco X'],
    ['Harambee Co-operative Society', 'Harambee Co-operative Society'],
    ['  ', 'the SACCO'],
    ['', 'the SACCO'],
  ])('%j is asked about as %j', (name, short) => {
    expect(_AppCard.shortName(name)).toBe(short);
  });
});

describe('the list', () => {
  it('shows each application with its pill, dates, kind and buttons, and asks only where no answer stands', async () => {
    await openScreen('ApplicationsScreen');
    expect(screen.getByText('SACCOs you applied to join through Zuvanta.')).toBeTruthy();
    const mwangaza = card(7);
    expect(mwangaza.getByText('Mwangaza Teachers SACCO')).toBeTruthy();
    expect(mwangaza.getByText('Sent to SACCO')).toBeTruthy();
    // All three parts of the line at once; application 11 below has no forwarding date, so its
    // middle part drops out together with its separator.
    expect(mwangaza.getByText("Applied 10 Feb 2025 · sent to the SACCO 10 Feb 2025 · on the SACCO's own form")).toBeTruthy();
    expect(mwangaza.getByText('My form (PDF)')).toBeTruthy();
    expect(mwangaza.getByText('Did you join Mwangaza Teachers?')).toBeTruthy();
    expect(card(11).getByText('Received')).toBeTruthy();
    expect(card(11).getByText('Applied 1 Mar 2025 · quick application')).toBeTruthy();
    expect(card(8).getByText('Joined')).toBeTruthy();
    expect(card(9).getByText('Not joining')).toBeTruthy();
    expect(card(10).getByText('Not joining')).toBeTruthy();
    // No answer yet and not decided: only these two ask.
    expect(screen.queryAllByTestId(/^application-question-/).map((n) => n.props.testID)).toEqual(['application-question-7', 'application-question-11']);
    // No PDF and no SACCO page: no buttons at all.
    expect(card(12).queryByText('My form (PDF)')).toBeNull();
    expect(card(12).queryByText('SACCO page')).toBeNull();
    expect(card(12).getByText('Sent to SACCO')).toBeTruthy();

    await tap('application-sacco-7');
    expect(top()?.name).toBe('SaccoScreen');
    expect(top()?.params).toMatchObject({ id: 101, slug: 'mwangaza-teachers-sacco' });
  });

  it('skips items that are not objects, and offers the SACCOs when there are none', async () => {
    // `null` and `[]` both have the type "object" in JavaScript, so a bare `typeof` check would
    // let them through; only the item with id 5 may become a card.
    service.setScenario('GET me/applications', { status: 200, body: { ok: true, applications: [3, 'x', null, [], { id: 5, sacco_name: 'Jamii Yetu SACCO', sacco_id: 105 }] } });
    await openScreen('ApplicationsScreen');
    // The pattern ends right after the digits, so test IDs such as "application-question-5" or
    // "application-sacco-5" are not counted as cards.
    expect(screen.queryAllByTestId(/^application-\d+$/).map((n) => n.props.testID)).toEqual(['application-5']);

    // A value that is no list at all must read as an empty list and lead to the empty state, not
    // to an error.
    service.setScenario('GET me/applications', { status: 200, body: { ok: true, applications: 'none' } });
    // Calls the pull-to-refresh handler straight from the list's props, so the page already open
    // loads again and meets the new scenario.
    await act(async () => screen.getByTestId('api-list').props.refreshControl.props.onRefresh());
    await settle();
    expect(screen.getByText('No applications yet')).toBeTruthy();
    await tap('applications-browse');
    expect(top()?.name).toBe('SaccosScreen');
  });

  it('signed out it asks the member to sign in and sends nothing', async () => {
    service = await freshPhone({ signedIn: false });
    await openScreen('ApplicationsScreen');
    expect(screen.getByText('Sign in to continue')).toBeTruthy();
    // Zero requests shows that the sign-in check comes before the load, not after a refused one.
    expect(asked(service, 'me/applications')).toBe(0);
  });
});

describe('answering "Did you join?"', () => {
  // A complete next step. Its `button` words label the second button of the dialog, and its `url`
  // is the link expected to end at `NotificationsScreen`.
  const NEXT = { text: 'Add your member number to pay them by M-Pesa.', button: 'Set up payments', url: '/account/notifications' };

  it('"Yes, I joined", confirmed, posts the answer, thanks with the next step, opens it and loads the list again', async () => {
    service.setScenario('POST me/applications/7/answer', { status: 200, body: { ok: true, message: 'Congratulations on joining Mwangaza Teachers!', next: NEXT } });
    await openScreen('ApplicationsScreen');
    await tap('application-joined-7');
    expect(within(screen.getByTestId('confirm')).getByText("We'll note that you joined. You can only answer once.")).toBeTruthy();
    await tap('confirm-yes');
    // Compares the whole list of posts, so a second post of the same answer would fail here too.
    expect(posted(service, 'me/applications/7/answer')).toEqual([{ answer: 'joined' }]);
    expect(dialog().getByText('Thank you')).toBeTruthy();
    expect(dialog().getByText('Congratulations on joining Mwangaza Teachers!')).toBeTruthy();
    expect(dialog().getByText('Add your member number to pay them by M-Pesa.')).toBeTruthy();
    expect(dialog().getByText('Not now')).toBeTruthy();
    await tap('application-thanks-next');
    // Waits because the card starts the link without awaiting it; the route may change after the
    // tap has settled.
    await waitFor(() => expect(top()?.name).toBe('NotificationsScreen'));
    // The list loads again at once, not only when the opened page closes.
    await waitFor(() => expect(asked(service, 'me/applications')).toBe(2));
  });

  // Uses the fake's own answer, which brings a message but no next step, hence "OK" alone. After
  // "not_yet" the pill stays "Received", yet the question goes, because any stored answer ends it.
  it.each([
    ['application-not-yet-11', 'not_yet', "We'll note that you haven't joined yet. You can only answer once."],
    ['application-not-joining-11', 'not_joining', "We'll note that you're not joining. You can only answer once."],
  ])('%s asks, posts %s, thanks with "OK" alone, and the question is gone after the reload', async (button, word, question) => {
    await openScreen('ApplicationsScreen');
    await tap(button);
    expect(screen.getByText(question)).toBeTruthy();
    await tap('confirm-yes');
    expect(posted(service, 'me/applications/11/answer')).toEqual([{ answer: word }]);
    expect(dialog().queryByText('Not now')).toBeNull();
    expect(screen.queryByTestId('application-thanks-next')).toBeNull();
    await tap('application-thanks-close');
    expect(asked(service, 'me/applications')).toBe(2);
    expect(screen.queryByTestId('application-question-11')).toBeNull();
    expect(card(11).getByText(word === 'not_joining' ? 'Not joining' : 'Received')).toBeTruthy();
  });

  // Both bodies leave the dialog with nothing to say: the second has a `next` object, but its text
  // is empty. The reload must still happen, as it does not depend on the dialog.
  it.each([
    ['no message at all', { ok: true }],
    ['an empty message and a next step without words', { ok: true, message: '', next: { text: '', button: '', url: '' } }],
  ])('a success with %s shows no "Thank you" and loads the list again', async (_what, body) => {
    service.setScenario('POST me/applications/11/answer', { status: 200, body, times: 1 });
    await openScreen('ApplicationsScreen');
    await tap('application-joined-11');
    await tap('confirm-yes');
    expect(posted(service, 'me/applications/11/answer')).toEqual([{ answer: 'joined' }]);
    expect(screen.queryByTestId('application-thanks')).toBeNull();
    await waitFor(() => expect(asked(service, 'me/applications')).toBe(2));
  });

  // The reverse case: words in the next step are enough to open the dialog. Closing it with "Not
  // now" skips the link but still loads the list again.
  it('a next step with words but no message thanks with the next step alone', async () => {
    service.setScenario('POST me/applications/11/answer', { status: 200, body: { ok: true, next: NEXT }, times: 1 });
    await openScreen('ApplicationsScreen');
    await tap('application-joined-11');
    await tap('confirm-yes');
    expect(dialog().getByText('Add your member number to pay them by M-Pesa.')).toBeTruthy();
    await tap('application-thanks-close');
    expect(asked(service, 'me/applications')).toBe(2);
  });

  it('cancelling the question sends nothing', async () => {
    await openScreen('ApplicationsScreen');
    await tap('application-joined-11');
    await tap('confirm-no');
    expect(posted(service, 'me/applications/11/answer')).toEqual([]);
    // Still the first load alone: a cancelled question returns before the post and before the
    // reload.
    expect(asked(service, 'me/applications')).toBe(1);
  });

  it('a failed answer is said in red and leaves the card answerable', async () => {
    // The body is HTML, so the words shown cannot come from it. `times: 1` limits the failure to
    // one request, which lets the second attempt below reach the fake's normal answer.
    service.setScenario('POST me/applications/11/answer', { status: 500, body: '<html>Bad gateway</html>', times: 1 });
    await openScreen('ApplicationsScreen');
    await tap('application-joined-11');
    await tap('confirm-yes');
    expect(snack()).toEqual({ text: 'Something went wrong on our side. Please try again.', red: true });
    expect(screen.queryByTestId('application-thanks')).toBeNull();
    // No reload after a failure; the card keeps its question, and the same button is pressed again
    // next.
    expect(asked(service, 'me/applications')).toBe(1);
    await tap('application-joined-11');
    await tap('confirm-yes');
    // Two posts, the failed one and the repeat, since both reached the service.
    expect(posted(service, 'me/applications/11/answer')).toHaveLength(2);
    expect(dialog().getByText('Congratulations on joining Tujenge Pamoja!')).toBeTruthy();
  });
});

describe('the PDF copy', () => {
  // Where the copy for application 7 is written; the cases use it to tell whether a file was left
  // on the phone.
  const PATH = '/tmp/zuvanta-application-7.pdf';
  const NOT_FOUND = { status: 404, body: { ok: false, error: 'not_found', message: "We couldn't find that." } };
  // Status 200 with JSON in place of a PDF: success by status alone must not be enough to save the
  // body and open it.
  const JSON_ANSWER = { status: 200, body: { ok: false, error: 'not_ready', message: 'Your form is still being prepared.' } };

  it('hands the downloaded copy to a PDF app from the list', async () => {
    await openScreen('ApplicationsScreen');
    await tap('application-pdf-7');
    expect(fakeFileOpener.opened.map((o) => [o.path, o.type])).toEqual([[PATH, 'application/pdf']]);
    // Reads back the first eight bytes, the length of "%PDF-1.4", to show that the downloaded
    // content reached the opener and not just a path.
    expect(new TextDecoder().decode(fakeFileOpener.opened[0].bytes!.slice(0, 8))).toBe('%PDF-1.4');
    expect(snack()).toBeNull();
    expect(screen.queryByTestId('progress')).toBeNull();
  });

  // `opened` means the file was handed to the opener, not that an app showed it: "no_app" and
  // "failed" both have `opened: true` and a message as well. A `message` of null expects no snack.
  type Case = { scenario?: object; outcome?: 'no_app' | 'failed'; writeFails?: boolean; message: string | null; opened: boolean };
  const cases: [string, Case][] = [
    ['a copy that opens', { message: null, opened: true }],
    ['a copy no longer there (404)', { scenario: NOT_FOUND, message: 'This form is no longer on Zuvanta. Check the copy in your email.', opened: false }],
    ['a JSON answer with 200', { scenario: JSON_ANSWER, message: "This file isn't available right now.", opened: false }],
    ['an HTML 500', { scenario: { status: 500, body: '<html></html>' }, message: "This file isn't available right now.", opened: false }],
    ['no connection', { scenario: { drop: true }, message: 'No internet connection. Check your data or Wi-Fi and try again.', opened: false }],
    ['a phone without a PDF app', { outcome: 'no_app', message: 'Install a PDF reader to open your form. A copy is also in your email.', opened: true }],
    ['a PDF app that fails', { outcome: 'failed', message: 'Could not open the form. A copy is in your email.', opened: true }],
    ['a phone that cannot save it', { writeFails: true, message: 'Could not save the form on this phone. A copy is in your email.', opened: false }],
  ];

  it.each(cases)('%s', async (_name, c) => {
    // Renders the app without opening the applications screen, because `openPdf` is called
    // directly below.
    await renderApp();
    // The answer takes a moment, so the spinner can be seen while it is awaited.
    service.setScenario('GET me/applications/7/pdf', { ...c.scenario, delayMs: 400 });
    if (c.outcome) fakeFileOpener.outcome = c.outcome;
    // Rejects one write only; the spy is restored after the run so that later cases write
    // normally.
    const write = c.writeFails ? jest.spyOn(files, 'writeBytes').mockRejectedValueOnce(new Error('disk full')) : null;
    let run: Promise<void> = Promise.resolve();
    // Starts the download without awaiting its end: 10 ms of the 400 ms delay pass, so the request
    // is still open when the spinner is looked for. Awaiting `run` here would let the spinner come
    // and go unseen.
    await act(async () => {
      run = applications.openPdf(() => true, 7);
      await new Promise((r) => setTimeout(r, 10));
    });
    expect(screen.getByTestId('progress')).toBeTruthy();
    // Now waits for the whole run, so the checks below see the final state.
    await act(() => run);
    write?.mockRestore();
    expect(screen.queryByTestId('progress')).toBeNull();
    expect(snack()).toEqual(c.message ? { text: c.message, red: true } : null);
    expect(fakeFileOpener.opened.length > 0).toBe(c.opened);
    // A failed download leaves no file behind.
    expect(fakeFiles.has(PATH)).toBe(c.opened);
    // Removes the copy so that `has(PATH)` in a later case depends on that case alone.
    fakeFiles.delete(PATH);
  });

  it('says nothing once the screen that asked is gone', async () => {
    await renderApp();
    service.setScenario('GET me/applications/7/pdf', NOT_FOUND);
    // `() => false` stands for a screen already closed. The same 404 gives a red message in the
    // table above, so the silence here comes from that check alone.
    await act(() => applications.openPdf(() => false, 7));
    expect(snack()).toBeNull();
    expect(stack()).toEqual(['Shell']);
  });
});
