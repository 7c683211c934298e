/*
 * Runs the signed-in day page inside the whole app against a fake service. Most tests put an
 * answer for "me/home" in place, open the page with showDay, press something and then count the
 * requests, because the main rule under test is when the page reloads and when it must not.
 * Replies of single routes are replaced with setScenario, and the fakes for the browser and the
 * share sheet record what left the app. The answer has to be set before the request that should
 * receive it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { navKey } from '../../core/navigation';
import { Unread } from '../../core/notify';
import { opened } from '../../platform/fakes/browser';
import { shared } from '../../platform/fakes/share';
import { richHome } from '../../../dev/routes/home';
import { useFakeService } from '../../testing/fakeService';
import { holdAnswer, nextFrame } from '../../testing/gates';
import { readHome } from './api';
import { newsIcon } from './cards';
import { asked, cleanUp, loadedTimes, posted, settle, startApp } from '../../testing/home/homeTesting';

// With no factory given, Jest uses the mock kept beside the module, or an automatic one if there
// is none. Jest's Babel plugin lifts this call above the imports, so the page already gets the
// mocked module.
jest.mock('../../ui/widgets/refreshList');

let service: ReturnType<typeof useFakeService>;
// `opened` and `shared` belong to the fakes and outlive a test. They are emptied in place because
// an imported binding cannot be assigned, and the fakes must keep writing to the same arrays.
beforeEach(() => {
  service = useFakeService();
  opened.length = 0;
  shared.length = 0;
});
afterEach(cleanUp);

/**
 * A function and not a value: the route is read at the moment of the call, after the presses
 * before it.
 */
const top = () => navKey.getCurrentRoute();
const back = () => act(async () => fireEvent.press(screen.getByLabelText('Back')));

/**
 * Opens the day page and waits for its first load. A given `home` replaces the fake's whole answer
 * and is not merged with it, so a key left out is truly missing. It has to be set before startApp,
 * which brings on that first load. Without an argument the fake keeps its own rich day.
 */
async function showDay(home?: Record<string, unknown>) {
  if (home) service.state.home = home;
  await startApp(service);
  await loadedTimes(service, 1);
}

describe('the rich day', () => {
  it('shows every card with its texts', async () => {
    await showDay();
    const home = richHome();
    const texts = [
      home.date as string,
      'You applied to join Ukulima Bora SACCO on 12 Feb. Are you a member now?',
      'Yes, I joined',
      'Not yet',
      "I'm not joining",
      'Your Mwangaza Teachers SACCO loan repayment of KSh 8,450 is due on Friday.',
      'Pay now',
      'Savings',
      'KSh 184,500',
      'Loans owed',
      'KSh 96,251',
      'Dividends 2025',
      'KSh 21,218',
      'Wallet',
      'KSh 1,350',
      'Pay SACCO',
      'Airtime',
      'Guarantor',
      'Buy again: Safaricom 1GB (24 hrs) for 0712 345 678',
      '12-day streak · KSh 50 a day',
      'School fees: KSh 3,400 of KSh 20,000',
      'I saved today',
      'New for you',
      'Mwangaza Teachers SACCO posted: AGM on 22 March at KICC, Nairobi',
      'SASRA publishes the 2024 list of licensed deposit-taking SACCOs',
      'Guarantors',
      '2 requests waiting for your answer',
      'Listed, 2 matches',
      'Connected',
      'My applications',
      'All',
      'Applied 12 Feb 2025',
      'Pending',
      'Approved',
      'My marketplace',
      'Open',
      'Selling Mwangaza Teachers shares',
      'KSh 45,000 · active · 18 views',
      'Buying Chai Growers shares',
      'KSh 20,000 · open',
      home.tip as string,
      'Invite a friend to Zuvanta',
    ];
    // getByText throws when a text is missing and also when it is found twice, so each text must
    // stand on the page exactly once. Amounts are compared as drawn: the loan of 96250.5 in the
    // rich day reads "KSh 96,251" on its tile.
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    // Boards are listed, so the suggestion to join one is not.
    expect(screen.queryByTestId('home-guarantors-suggest')).toBeNull();
    // This 3 is the `unread` figure of the page's own answer; the messages badge below has a
    // separate source.
    expect(screen.getByTestId('home-bell-badge')).toHaveTextContent('3');
    // The unread-messages count was asked for beside the page.
    await waitFor(() => expect(Unread.count).toBe(2));
    expect(screen.getByTestId('messages-badge')).toHaveTextContent('2');
  });

  it('shares the invitation with the member’s own link', async () => {
    await showDay();
    await act(async () => fireEvent.press(screen.getByText('Invite a friend to Zuvanta')));
    // The whole array is compared, so a tap that shared twice would fail here too.
    expect(shared).toEqual([{ text: "I use Zuvanta to pay my SACCO, track my savings and find guarantors. It's free: https://zuvanta.co.ke/r/amina-w7k2" }]);
  });
});

describe('what shows when keys are missing', () => {
  // `members` is a text with a comma on purpose: the reader keeps it as text, so "1,204" must
  // reach the card unchanged. Two cases below use this suggestion, one with a board, where it
  // stays hidden, and one without, where it shows.
  const SUGGEST = { sacco: 'Stima SACCO', members: '1,204', on_board: 58, no_guarantor_loans: ['Emergency loan', 'Salary advance'] };
  // Each row holds a name, the answer, the texts that must show and the texts that must not. In
  // the first row the counts decide, not the amounts: accounts with count 0 and total 5000 show
  // "Add yours" and not "KSh 5,000", and the loans count "0" sent as text works like the number.
  // The missing wallet still gives "KSh 0".
  it.each<[string, Record<string, unknown>, string[], string[]]>([
    [
      'zero counts and no wallet',
      { tiles: { accounts: { count: 0, total: 5000 }, loans: { count: '0', owed: 900 }, dividends: { year: 2024, total: '0' } } },
      ['Add yours', 'None tracked', 'Dividends 2024', 'Work it out', 'KSh 0'],
      ['KSh 5,000', 'KSh 900'],
    ],
    [
      'an empty answer',
      {},
      ['Savings', 'Add yours', 'Dividends', 'Work it out', 'KSh 0', 'Pay SACCO', 'Save a little every day', 'Set a daily goal and build a streak'],
      ['New for you', 'Guarantors', 'My applications', 'My marketplace', 'Invite a friend to Zuvanta'],
    ],
    ['a bundle without a name', { buy_again: { order_id: 12, bundle_name: '', amount: 50, recipient: '0712 345 678' } }, ['Buy again: KSh 50 for 0712 345 678'], []],
    [
      'one request, a board and a suggestion',
      { guarantors: { incoming: 1, boards: [{ sacco: 'Stima', status: 'active' }], suggest: SUGGEST } },
      ['1 request waiting for your answer', 'Stima', 'active'],
      ['Need a guarantor at Stima SACCO?', 'Connected'],
    ],
    [
      'no board, with a suggestion',
      { guarantors: { boards: [], incoming: 0, connected: 0, suggest: SUGGEST } },
      [
        'Guarantors',
        'Need a guarantor at Stima SACCO?',
        '1,204 Stima SACCO members use Zuvanta; 58 are on the guarantor board.',
        'Loans with no guarantor needed: Emergency loan, Salary advance',
      ],
      ['waiting for your answer'],
    ],
    [
      'no board and a suggestion without loans',
      { guarantors: { boards: [], incoming: '0', suggest: { sacco: 'Stima SACCO', members: 3, on_board: 0, no_guarantor_loans: [] } } },
      ['Need a guarantor at Stima SACCO?', '3 Stima SACCO members use Zuvanta; 0 are on the guarantor board.'],
      ['Loans with no guarantor needed:'],
    ],
    ['no board, no request, no suggestion', { guarantors: { boards: [], incoming: 0, connected: 4 } }, [], ['Guarantors', 'Connected']],
    [
      'a did-you-join item without an id',
      { todo: [{ key: 'did_you_join', text: 'Did you join Jamii Yetu SACCO?', button: 'Tell us', url: '/saccos/applications.php' }] },
      ['Did you join Jamii Yetu SACCO?', 'Tell us'],
      ['Yes, I joined'],
    ],
    ['an application without a date', { applications: [{ sacco: 'Jamii Yetu SACCO', sacco_id: 105, applied: 'soon', status: 'rejected' }] }, ['Jamii Yetu SACCO', 'Rejected'], ['Applied']],
    ['only a buy request', { requests: [{ sacco: 'Stima', budget: '12500.5', status: 'open' }] }, ['My marketplace', 'Buying Stima shares', 'KSh 12,500.50 · open'], ['Selling']],
  ])('%s', async (_name, home, shown, hidden) => {
    await showDay(home);
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    // `exact: false` also matches part of a longer text, whatever its case. So "Selling" rules out
    // a whole line such as "Selling Stima shares", while the texts that must show are matched in
    // full.
    for (const text of hidden) expect(screen.queryByText(text, { exact: false })).toBeNull();
  });

  it('hides the bell badge below 1', async () => {
    // The badge is drawn from 1 upwards, so 0 is the nearest value that must hide it.
    await showDay({ unread: 0 });
    expect(screen.queryByTestId('home-bell-badge')).toBeNull();
  });

  // "toString" exists on every plain object through its prototype, so a bare lookup in a table of
  // icons would find a function there and not fall back to "new-box". The undefined key goes
  // through readHome first, which turns it into an empty text.
  it.each([
    ['sacco_post', 'bullhorn-outline'],
    ['community', 'help-circle-outline'],
    ['loans', 'new-box'],
    ['toString', 'new-box'],
    [undefined, 'new-box'],
  ])('a news item of the kind %s has the icon %s', (key, icon) => {
    expect(newsIcon(readHome({ news: [{ key, text: 'New' }] }).news[0].key)).toBe(icon);
  });
});

describe('answering "did you join"', () => {
  // The follow-up step a reply may carry. Its address is a path of the website, and the test below
  // expects the app to open its own NotificationsScreen for it.
  const NEXT = { button: 'Track your savings', text: 'Add your Ukulima Bora SACCO account.', url: '/account/notifications' };

  it('posts "joined", says so, and after "Show me" reloads once the opened screen closes', async () => {
    // This reply carries `next`, which is what brings up the dialog. The 55 in the path is the id
    // of the rich day's "did you join" item.
    service.setScenario('POST me/applications/55/answer', { status: 200, body: { ok: true, message: 'Congratulations!', next: NEXT } });
    await showDay();
    await act(async () => fireEvent.press(screen.getByText('Yes, I joined')));
    expect(posted(service, 'me/applications/55/answer')).toEqual([{ answer: 'joined' }]);
    // The dialog hides the rest of the app from the reader, the snack message too.
    await waitFor(() => expect(screen.getByTestId('snack', { includeHiddenElements: true })).toHaveTextContent('Congratulations!'));

    // The search is limited to the dialog, so a text on the page behind it cannot satisfy these
    // checks.
    const dialog = within(screen.getByTestId('confirm'));
    expect(dialog.getByText('Track your savings')).toBeTruthy();
    expect(dialog.getByText('Add your Ukulima Bora SACCO account.')).toBeTruthy();
    expect(dialog.getByText('Not now')).toBeTruthy();
    await act(async () => fireEvent.press(dialog.getByText('Show me')));
    await waitFor(() => expect(top()?.name).toBe('NotificationsScreen'));
    // The pause gives a reload that comes too early the time to happen. The count must still be 1
    // while the opened screen is on top, since reloading then would miss what the member does
    // there.
    await settle();
    expect(asked(service, 'me/home')).toBe(1);

    await back();
    await loadedTimes(service, 2);
  });

  it('"Not now" opens nothing and reloads', async () => {
    service.setScenario('POST me/applications/55/answer', { status: 200, body: { ok: true, message: 'Congratulations!', next: NEXT } });
    await showDay();
    await act(async () => fireEvent.press(screen.getByText('Yes, I joined')));
    // The dialog comes only after the reply to the post, so it has to be waited for with
    // findByTestId.
    await act(async () => fireEvent.press(within(await screen.findByTestId('confirm')).getByText('Not now')));
    await loadedTimes(service, 2);
    // "Shell" is the route that holds the tabs; seeing it on top means that no screen was pushed.
    expect(top()?.name).toBe('Shell');
  });

  // Each row pairs the button with the word sent to the service and the message that comes back.
  // No scenario is set, so the fake handles the answer itself and changes its state, which the
  // reload then shows.
  it.each([
    ['Not yet', 'not_yet', "Thanks. We'll ask again in two weeks."],
    ["I'm not joining", 'not_joining', "Got it. We won't ask about this application again."],
  ])('"%s" posts %s, says the message and reloads without a dialog', async (button, word, message) => {
    await showDay();
    await act(async () => fireEvent.press(screen.getByText(button)));
    expect(posted(service, 'me/applications/55/answer')).toEqual([{ answer: word }]);
    expect(await screen.findByText(message)).toBeTruthy();
    await loadedTimes(service, 2);
    expect(screen.queryByTestId('confirm')).toBeNull();
    // The service took the answer, so the question is gone.
    expect(screen.queryByText('Yes, I joined')).toBeNull();
  });

  it('reports a failed answer and does not reload', async () => {
    service.setScenario('POST me/applications/55/answer', { status: 500, body: { ok: false, error: 'server', message: 'Something broke on our side.' } });
    await showDay();
    await act(async () => fireEvent.press(screen.getByText('Not yet')));
    expect(await screen.findByText('Something broke on our side.')).toBeTruthy();
    // A missing reload can only be shown by waiting first and counting afterwards; without the
    // pause a late request would go unseen.
    await settle();
    expect(asked(service, 'me/home')).toBe(1);
  });
});

describe('coming back to the day page', () => {
  // Each of these opens a screen where the member can change something the day page shows, so the
  // page has to be fetched again on return.
  it.each([
    ['home-tile-savings', 'SavingsScreen'],
    ['home-tile-wallet', 'WalletScreen'],
    ['home-pay', 'PayScreen'],
    ['home-buy-again', 'AirtimeScreen'],
    ['home-guarantors-card', 'ConnectScreen'],
  ])('after %s reloads the page once', async (testID, name) => {
    await showDay();
    await act(async () => fireEvent.press(screen.getByTestId(testID)));
    await waitFor(() => expect(top()?.name).toBe(name));
    // The count is taken while the other screen is still open: the reload belongs to coming back,
    // not to the press.
    expect(asked(service, 'me/home')).toBe(1);
    await back();
    await loadedTimes(service, 2);
    // loadedTimes has seen the second request; after a further pause the count must still be 2,
    // which catches a return that reloads twice.
    await settle();
    expect(asked(service, 'me/home')).toBe(2);
  });

  it('after an application card does not reload', async () => {
    await showDay();
    await act(async () => fireEvent.press(screen.getByText('Ukulima Bora SACCO')));
    await waitFor(() => expect(top()?.name).toBe('SaccoScreen'));
    await back();
    // The wait before the count leaves room for an unwanted reload, which would make it 2.
    await settle(60);
    expect(top()?.name).toBe('Shell');
    expect(asked(service, 'me/home')).toBe(1);
  });

  it('after the notifications reloads, and the new count shows on the bell', async () => {
    await showDay();
    await act(async () => fireEvent.press(screen.getByLabelText('Notifications')));
    await waitFor(() => expect(top()?.name).toBe('NotificationsScreen'));
    // The figure changes while the notifications are open, so only a reload after Back can take
    // the bell from 3 to no badge.
    service.state.home.unread = 0;
    await back();
    await loadedTimes(service, 2);
    expect(screen.queryByTestId('home-bell-badge')).toBeNull();
  });

  // Three loads take part. The first puts 3 on the bell, the second is held back while the figure
  // is 9, and the third answers 4. When the held answer is released its turn is 2 while the newest
  // is 3, so the page must ignore its count.
  it('keeps the count of the newest load on the bell when an older answer comes in last', async () => {
    await showDay();
    const news = 'SASRA publishes the 2024 list of licensed deposit-taking SACCOs';
    // The hold has to be in place before the tap, or the second load would be answered at once.
    // loadedTimes(service, 2) can still pass, because it goes by the request and not by its
    // answer.
    const older = holdAnswer('GET me/home');
    service.state.home.unread = 9;
    await act(async () => fireEvent.press(screen.getByText(news)));
    await loadedTimes(service, 2);
    // The card takes a second tap only after a frame.
    await nextFrame();
    service.state.home.unread = 4;
    await act(async () => fireEvent.press(screen.getByText(news)));
    await loadedTimes(service, 3);
    expect(screen.getByTestId('home-bell-badge')).toHaveTextContent('4');
    // Only now does the older load finish. The check after it is the real one; the same check
    // before it proves that 4 had already arrived.
    await older.release();
    expect(screen.getByTestId('home-bell-badge')).toHaveTextContent('4');
  });

  it('after a to-do link refreshes the member and reloads', async () => {
    await showDay();
    // Starting the app may ask for "me" as well, so the count is compared with what it was before
    // the tap and not with a fixed number.
    const before = asked(service, 'me');
    await act(async () => fireEvent.press(screen.getByText('Pay now')));
    // The pay link opens the app's own pay screen; the day page reloads once the member is back.
    await waitFor(() => expect(top()?.name).toBe('PayScreen'));
    expect(opened).toEqual([]);
    await back();
    await loadedTimes(service, 2);
    expect(asked(service, 'me')).toBe(before + 1);
  });

  it('after a news item reloads', async () => {
    await showDay();
    // This item opens the browser and leaves the day page on top, so the reload follows without a
    // press on Back.
    await act(async () => fireEvent.press(screen.getByText('SASRA publishes the 2024 list of licensed deposit-taking SACCOs')));
    expect(opened.map((o) => o.url)).toEqual(['https://www.sasra.go.ke/']);
    await loadedTimes(service, 2);
  });

  it('keeps the cards under a notice when a reload finds no network', async () => {
    await showDay();
    // The network is dropped only after the first load, so there are cards to keep. Set earlier,
    // the page would have nothing to show under the notice.
    service.setScenario('GET me/home', { drop: true });
    await act(async () => fireEvent.press(screen.getByTestId('home-tile-savings')));
    await waitFor(() => expect(top()?.name).toBe('SavingsScreen'));
    await back();
    // Only the start of the notice is matched; the reason after the colon is left open.
    expect(await screen.findByText(/^Showing what we had: /)).toBeTruthy();
    expect(screen.getByText('12-day streak · KSh 50 a day')).toBeTruthy();
  });
});
