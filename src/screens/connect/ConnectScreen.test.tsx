/*
 * Opens ConnectScreen on a fake phone and checks its boards tab, the search for a SACCO, the
 * signed-out requests tab and the form it takes when given a board id. Loads are counted by route,
 * which shows both that closing a board reads the list again and that a view which needs no list
 * never asks for it. Scenarios are set before `open`, since loading starts there. `boardSubtitle`
 * is also tested directly, without a screen.
 */
import { screen, waitFor, within } from '@testing-library/react-native';

import { freshPhone } from '../../testing/phone';
import { asked, settle } from '../../testing/harness';
import { boardSubtitle } from './boards';
import { back, open, pickSacco, stack, tap } from '../../testing/connect/connectTesting';

let service: Awaited<ReturnType<typeof freshPhone>>;
afterEach(() => jest.restoreAllMocks());

/**
 * A board as the service sends it. `need` and `give` follow `members`, so one number fills all
 * three unless a test overrides them.
 */
const board = (sacco_id: number, sacco: string, members: number, county = 'Nairobi') => ({ sacco_id, sacco, members, county, need: members, give: members });
const answer = (body: object) => ({ status: 200, body: { ok: true, ...body } });

describe('the boards tab', () => {
  it('signed out, still loads; the SACCOs with members count the own boards with anyone and every other', async () => {
    service = await freshPhone({ signedIn: false });
    service.setScenario('connect/boards', answer({
      mine: [board(101, 'Mwangaza Teachers SACCO', 0), board(110, 'Chai Growers SACCO', 3)],
      others: [board(102, 'Ukulima Bora SACCO', 2), board(103, 'Pwani SACCO', 0), board(112, 'Umoja Police SACCO', 1), board(133, 'Stima Staff SACCO', 4)],
      stats: { members: 1, connected: 1 },
    }));
    await open('ConnectScreen', { tab: 0 });
    const stats = within(screen.getByTestId('boards-stats'));
    // Own boards count only when someone is on them, so 110 does and 101 does not. The other four
    // all count, even 103 with 0 members: 1 + 4 = 5.
    expect(stats.getByText('5')).toBeTruthy();
    expect(stats.getByText('SACCOs with members')).toBeTruthy();
    // Both stats are 1 in this answer, so this label and the next are in the singular; the
    // following test covers the plurals.
    expect(stats.getByText('member on the boards')).toBeTruthy();
    expect(stats.getByText('pair connected')).toBeTruthy();
    expect(stats.getByText('Free')).toBeTruthy();
    expect(screen.getByText("Your SACCOs' boards")).toBeTruthy();
    // The others wait in a folded section while the member has boards of their own.
    expect(screen.getByText('See boards in other SACCOs (4)')).toBeTruthy();
    // A folded section does not render its tiles at all, so the query finds nothing rather than
    // something hidden.
    expect(screen.queryByTestId('board-other-102')).toBeNull();
    expect(screen.queryByText('Boards with members')).toBeNull();
    expect(screen.getByText("Know what you're signing")).toBeTruthy();
  });

  it('with no boards of their own the others stand under "Boards with members"; plurals read right', async () => {
    service = await freshPhone({ signedIn: false });
    await open('ConnectScreen', { tab: 0 });
    expect(screen.getByText('Boards with members')).toBeTruthy();
    expect(screen.queryByText("Your SACCOs' boards")).toBeNull();
    expect(screen.getByTestId('board-other-102')).toBeTruthy();
    expect(screen.getByText('members on the boards')).toBeTruthy();
    expect(screen.getByText('pairs connected')).toBeTruthy();
  });

  // The second row leaves the county blank, which drops its separator too, and uses 12, 7 and 9 to
  // show that each number comes from its own field. With 0 members the whole line gives way to the
  // invitation, even when a county is known.
  it.each([
    [board(102, 'Ukulima Bora SACCO', 12, 'Nakuru'), 'Nakuru · 12 on the board · 12 need a guarantor · 12 offer to guarantee'],
    [{ ...board(102, 'Ukulima Bora SACCO', 12, ''), need: 7, give: 9 }, '12 on the board · 7 need a guarantor · 9 offer to guarantee'],
    [board(102, 'Ukulima Bora SACCO', 0, 'Nakuru'), 'Nobody yet. Join first: members who need a guarantor look here.'],
  ])('a tile of %o reads "%s"', (b, text) => {
    // The function takes the board as the app reads it, so the service's `sacco_id` is mapped to
    // `saccoId` here.
    expect(boardSubtitle({ saccoId: b.sacco_id, sacco: b.sacco, members: b.members, county: b.county, need: b.need, give: b.give })).toBe(text);
  });

  it('a tile opens its board and the list loads again when the board closes', async () => {
    service = await freshPhone();
    await open('ConnectScreen', { tab: 0 });
    await tap('board-mine-101');
    expect(stack()).toEqual(['Shell', 'ConnectScreen', 'BoardScreen']);
    // The title is set a frame after the board's rows are built, so it can come later than the
    // screen itself.
    await waitFor(() => expect(screen.getByText('Mwangaza Teachers guarantor board')).toBeTruthy());
    expect(asked(service, 'connect/boards')).toBe(1);
    await back();
    // The second load comes from closing the board; the count was still 1 while it was open.
    expect(asked(service, 'connect/boards')).toBe(2);
  });
});

describe("finding the member's SACCO's board", () => {
  it('a SACCO picked opens its board and the boards load again after; a closed search does nothing', async () => {
    service = await freshPhone();
    await open('ConnectScreen', { tab: 0 });
    await tap('boards-find');
    expect(screen.getByText('Your SACCO')).toBeTruthy();
    await tap('sacco-sheet-close');
    expect(stack()).toEqual(['Shell', 'ConnectScreen']);
    // Closing the search without a choice opens no board and reads no list.
    expect(asked(service, 'connect/boards')).toBe(1);
    await pickSacco('boards-find', 'Pwani', 'Pwani Wafanyabiashara SACCO');
    await waitFor(() => expect(stack()).toEqual(['Shell', 'ConnectScreen', 'BoardScreen']));
    // Lets the board finish loading, so that the count below would also catch a second, unwanted
    // load.
    await settle();
    expect(asked(service, 'connect/sacco/103')).toBe(1);
    await back();
    expect(asked(service, 'connect/boards')).toBe(2);
  });
});

describe('the tabs', () => {
  it('signed out, "My requests" asks to sign in and loads nothing', async () => {
    service = await freshPhone({ signedIn: false });
    await open('ConnectScreen', { tab: 1 });
    expect(screen.getByText('Sign in to continue')).toBeTruthy();
    // The prompt stands in place of the list, so no request goes out that would need a signed-in
    // member.
    expect(asked(service, 'me/connect')).toBe(0);
  });

  it('given a board id it is that board without tabs, its title set once the answer is in', async () => {
    service = await freshPhone();
    // Long enough that a busy machine still sees the page before the answer.
    service.setScenario('connect/sacco/103', { delayMs: 500 });
    // Both a tab and a board id are given, and the board id wins.
    await open('ConnectScreen', { tab: 0, boardId: 103 });
    expect(screen.queryByTestId('connect-tab-boards')).toBeNull();
    expect(screen.getByText('Guarantor board')).toBeTruthy();
    // The answer itself is half a second late, so the wait is allowed far more than its usual
    // second.
    await waitFor(() => expect(screen.getByText('Pwani Wafanyabiashara guarantor board')).toBeTruthy(), { timeout: 5000 });
    // Shown as a single board, the screen has no use for the list of boards and does not load it.
    expect(asked(service, 'connect/boards')).toBe(0);
  });
});
