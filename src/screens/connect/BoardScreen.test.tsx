/*
 * Opens BoardScreen on a fresh fake phone and checks what a member sees and what reaches the
 * service. Tests tap by testID, then look at the texts, the navigation stack and the requests in
 * the service's log. The page loads its board as it opens, so a scenario or changed fake data has
 * to be in place before `open`. Reloads are checked by counting requests for the board's route:
 * one is the opening load, two means one reload. The tables for `askSentence` and `firstWord` call
 * those functions directly and render nothing.
 */
import { screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { opened } from '../../platform/fakes/browser';
import { shared } from '../../platform/fakes/share';
import { asked, posted, sent, settle, snack } from '../../testing/harness';
import { freshPhone } from '../../testing/phone';
import { colors } from '../../ui/theme';
import { back, fakeConnect, open, stack, tap, type } from '../../testing/connect/connectTesting';
import { askSentence, firstWord } from './memberCard';

/**
 * Replaced by each test that opens a page, so no log or scenario is carried from one such test to
 * the next through it.
 */
let service: Awaited<ReturnType<typeof freshPhone>>;
afterEach(() => jest.restoreAllMocks());

/**
 * A button without an accessibility state counts as enabled. A wrong testID throws in
 * `getByTestId`, so it cannot pass as "not disabled".
 */
const disabled = (id: string) => screen.getByTestId(id).props.accessibilityState?.disabled === true;

describe('member cards', () => {
  it('signed in on the board: a card per state, "—" for a missing amount, the fit pill coloured by level', async () => {
    service = await freshPhone();
    // A copy of the board's first member under another id and state, added before the page opens
    // so that the first load already holds it.
    fakeConnect(service).boards.get(101)!.push({ ...fakeConnect(service).boards.get(101)![0], id: 509, name: 'Odd', state: 'something_new', askLabel: '' });
    await open('BoardScreen', { saccoId: 101 });
    const peter = within(screen.getByTestId('member-502'));
    expect(peter.getByText('—')).toBeTruthy();
    expect(disabled('member-action-502')).toBe(true);
    expect(peter.getByText('Request sent')).toBeTruthy();
    expect(disabled('member-action-504')).toBe(true);
    // A state the card has no wording for still gets a usable button, with the general ask as its
    // label.
    expect(screen.getByTestId('member-action-509')).toHaveTextContent('Ask to connect');
    expect(screen.getByTestId('member-action-501')).toHaveTextContent('Ask to guarantee each other');
    expect(screen.getByTestId('member-message-501')).toHaveTextContent('Message Grace');
    // Reads the colour from the Text inside the pill. `flatten` merges nested styles into one
    // object, and `findByType` throws unless there is exactly one Text.
    const pillColour = (id: string) => StyleSheet.flatten(within(screen.getByTestId(id)).getByTestId('pill').findByType(Text).props.style).color;
    expect(pillColour('member-501')).toBe(colors.green);
    expect(pillColour('member-502')).toBe(colors.amber);
  });

  it('signed out: "Log in to connect" and no message button', async () => {
    service = await freshPhone({ signedIn: false });
    await open('BoardScreen', { saccoId: 101 });
    expect(screen.getByTestId('member-action-501')).toHaveTextContent('Log in to connect');
    expect(screen.queryByTestId('member-message-501')).toBeNull();
    await tap('member-action-501');
    // The top screen is the last in the list: a signed-out tap leads to signing in, and the board
    // stays underneath to come back to.
    expect(stack()).toEqual(['Shell', 'BoardScreen', 'SignInScreen']);
  });

  // `i` is what the member offers to guarantee and `t` what they ask for in return. A zero drops
  // its half of the sentence: 50000 and 0 give only the offer, 0 and 60000 only the question, and
  // two zeros a plain ask to connect.
  it.each([
    [50000, 0, 'You offer to guarantee KSh 50,000 of their loan.'],
    [50000, 60000, 'You offer to guarantee KSh 50,000 for them and ask them to guarantee KSh 60,000 for you.'],
    [0, 60000, 'You ask whether they could guarantee KSh 60,000 of your loan.'],
    [0, 0, 'You ask to connect.'],
  ])('the ask with i %d and t %d reads "%s"', (i, t, text) => {
    // `\s` also matches a no-break space, so the comparison holds whichever kind of space stands
    // between "KSh" and the amount.
    expect(askSentence(i, t).replace(/\s/g, ' ')).toBe(text);
  });

  it.each([
    ['Grace Akinyi Otieno', 'Grace'],
    ['Wanjiru', 'Wanjiru'],
  ])('"%s" is messaged as "%s"', (name, first) => expect(firstWord(name)).toBe(first));
});

describe('the sections of a board', () => {
  // The smallest answer the page can draw: a name and a short name. Each row spreads its own `me`,
  // `members` or `reach` over it, so the rows also show that the page copes with the other fields
  // absent.
  const boardOf = (b: object) => ({ status: 200, body: { ok: true, sacco: { name: 'Chai Growers SACCO', short: 'Chai Growers' }, ...b } });
  it.each([
    ['paused', { me: { status: 'paused' } }, 'Your entry is paused: you are hidden from the board. Reopen it in My requests to ask members to connect.'],
    ['done', { me: { status: 'done' } }, 'You marked this board done. Reopen it in My requests to look again.'],
    ['closed', { me: { status: 'closed' } }, 'You marked this board done. Reopen it in My requests to look again.'],
    ['the first on it', { me: { status: 'open' }, reach: { members: 1, board: 1 } }, "You're the first Chai Growers member here"],
    ['not on it, with members', { members: [{ id: 1, name: 'Ann' }], reach: { members: 2, board: 1 } }, 'Join the board to see who fits you and to ask members to guarantee each other with you.'],
  ])('%s', async (_what, body, text) => {
    service = await freshPhone();
    // Set before `open`, as the board is asked for only once on opening.
    service.setScenario('connect/sacco/110', boardOf(body));
    await open('BoardScreen', { saccoId: 110 });
    expect(screen.getByText(text)).toBeTruthy();
    const reach = (body as { reach?: { members: number; board: number } }).reach;
    // The reach card needs two members on the service, the stats card one on the board. "The first
    // on it" has 1 and 1, so it shows stats without reach; "not on it, with members" has 2 and 1
    // and shows both. Rows without `reach` count as 0 and show neither.
    expect(screen.queryByTestId('board-reach') != null).toBe((reach?.members ?? 0) >= 2);
    expect(screen.queryByTestId('board-stats') != null).toBe((reach?.board ?? 0) > 0);
    // Having an entry is what hides the join button, whatever its status: paused, done and closed
    // rows have `me` and so show none.
    expect(screen.queryByTestId('board-join') != null).toBe(!('me' in body));
  });

  it('signed out, joining opens the sign-in page and the board loads again when it closes', async () => {
    service = await freshPhone({ signedIn: false });
    await open('BoardScreen', { saccoId: 101 });
    await tap('board-join');
    expect(stack()).toEqual(['Shell', 'BoardScreen', 'SignInScreen']);
    await back();
    // One load on opening and one after the sign-in page closes. Nobody signed in here, so the
    // reload does not depend on how that page ended.
    expect(asked(service, 'connect/sacco/101')).toBe(2);
  });

  it('a message to a member starts a chat about the board, with no one named', async () => {
    service = await freshPhone();
    await open('BoardScreen', { saccoId: 101 });
    await tap('member-message-502');
    expect(posted(service, 'me/messages/start')).toEqual([{ ctx_kind: 'guarantor', ctx_id: 502 }]);
    expect(stack()).toEqual(['Shell', 'BoardScreen', 'ChatScreen']);
  });
});

describe('the ask sheet', () => {
  it('a message of blanks goes as ""; the answer is said, the sheet closes and the board loads again', async () => {
    service = await freshPhone();
    await open('BoardScreen', { saccoId: 101 });
    await tap('member-action-501');
    expect(screen.getByText('To Grace Akinyi Otieno')).toBeTruthy();
    type('ask-message', '   ');
    await tap('ask-send');
    // The three typed blanks are trimmed away, yet the `message` key is still sent.
    expect(posted(service, 'me/connect/request')).toEqual([{ to: 501, message: '' }]);
    expect(snack()?.text).toBe('Request sent. We emailed Grace.');
    expect(screen.queryByTestId('sheet')).toBeNull();
    // The second load brings the board up to date after the ask, and the card's button then reads
    // as sent.
    expect(asked(service, 'connect/sacco/101')).toBe(2);
    expect(screen.getByTestId('member-action-501')).toHaveTextContent('Request sent');
  });

  it('a refusal keeps the sheet and the typed message, and the board stays as it was', async () => {
    service = await freshPhone();
    // The "POST " prefix makes the scenario answer the sending of a request; the board's own load
    // is left as it is.
    service.setScenario('POST me/connect/request', { status: 409, body: { ok: false, error: 'already', message: 'You asked Grace already.' } });
    await open('BoardScreen', { saccoId: 101 });
    await tap('member-action-501');
    type('ask-message', 'I work at Moi Girls and pay through check-off');
    await tap('ask-send');
    expect(snack()).toEqual({ text: 'You asked Grace already.', red: true });
    expect(screen.getByDisplayValue('I work at Moi Girls and pay through check-off')).toBeTruthy();
    // Still only the opening load: a refused ask changes nothing on the board, so there is nothing
    // to read again.
    expect(asked(service, 'connect/sacco/101')).toBe(1);
  });

  it('closed without sending, nothing is sent and nothing reloads', async () => {
    service = await freshPhone();
    await open('BoardScreen', { saccoId: 101 });
    await tap('member-action-501');
    await tap('sheet-close');
    expect(sent(service, 'me/connect/request')).toEqual([]);
    expect(asked(service, 'connect/sacco/101')).toBe(1);
  });
});

describe('joining from a board', () => {
  it('a member of another SACCO is asked to add it first, then the SACCO is added, the user read again and the board too', async () => {
    service = await freshPhone();
    await open('BoardScreen', { saccoId: 103 });
    await tap('board-join');
    expect(screen.getByText('Add Pwani Wafanyabiashara SACCO first')).toBeTruthy();
    await tap('confirm-yes');
    expect(stack()).toEqual(['Shell', 'BoardScreen', 'AddSaccoScreen']);
    // Taken while the add page is open, so that only requests made after coming back are compared
    // below.
    const mark = service.log.length;
    await back();
    // The order is part of the check: the user is read first, then the board. The two run one
    // after the other once the page closes, hence the wait.
    await waitFor(() => expect(service.log.slice(mark).map((l) => l.route)).toEqual(['me', 'connect/sacco/103']));
  });

  it('cancelling the question sends nothing', async () => {
    service = await freshPhone();
    await open('BoardScreen', { saccoId: 103 });
    // Taken after the board has loaded, so its own request is not counted as one sent by the
    // question.
    const mark = service.log.length;
    await tap('board-join');
    await tap('confirm-no');
    // Gives a stray request the time to reach the log; without it the length could be compared too
    // early.
    await settle();
    expect(service.log.length).toBe(mark);
    expect(stack()).toEqual(['Shell', 'BoardScreen']);
  });

  it('a member with no entry on their SACCO board opens the join form; the empty board offers "Be the first"', async () => {
    service = await freshPhone();
    await open('BoardScreen', { saccoId: 110 });
    expect(screen.getByText('No Chai Growers members on the board yet')).toBeTruthy();
    await tap('board-be-first');
    expect(stack()).toEqual(['Shell', 'BoardScreen', 'JoinBoardScreen']);
  });

  it('shares the board as text, and invites on WhatsApp with the text encoded', async () => {
    service = await freshPhone();
    await open('BoardScreen', { saccoId: 101 });
    await tap('board-share');
    const text = 'Are you a Mwangaza Teachers member who needs a loan guarantor? Members are matching up to guarantee each other on Zuvanta: https://zuvanta.co.ke/connect/sacco.php?id=101';
    expect(shared.map((s) => s.text)).toEqual([text]);
    await tap('board-invite');
    // The invitation holds spaces, a "?" and a web address of its own, so it must be encoded whole
    // to stay one query value. The last opened page is the one this tap caused.
    expect(opened[opened.length - 1].url).toBe('https://wa.me/?text=' + encodeURIComponent(text));
  });
});
