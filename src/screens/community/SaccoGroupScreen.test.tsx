/*
 * Drives the group page and the list of groups through a fake service and checks what a member
 * would see. Each test makes its own phone and service with freshPhone, sets scenarios where the
 * stock answers do not fit, and opens a screen by name. It then taps, settles and reads texts,
 * test IDs, the requests sent or the text shared. A scenario has to be set before the request it
 * should answer, so some tests set one before opening the screen and another between two taps.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { saccos } from '../../../dev/data';
import { pop } from '../../core/navigation';
import { shared } from '../../platform/fakes/share';
import { sent, settle, stack } from '../../testing/harness';
import { freshPhone, type Service } from '../../testing/phone';
import { openScreen, tap, tapText } from '../../testing/community/communityTesting';

let service: Service;
const STIMA = saccos.find((s) => s.slug === 'stima-staff-sacco')!;
/**
 * Wraps a body as a successful reply. The body is spread after ok, so the cases below need to give
 * only the fields they care about.
 */
const answer = (body: object) => ({ status: 200, body: { ok: true, ...body } });

describe("a SACCO's group page", () => {
  it('asks for the key in lower case without blanks or punctuation', async () => {
    service = await freshPhone({ signedIn: false });
    await openScreen('SaccoGroupScreen', { key: 'Stima Sacco!' });
    // One request in all, for page 1: the blank and the exclamation mark are gone from the key, so
    // 'Stima Sacco!' is asked for as 'stimasacco'.
    expect(sent(service, 'community/group/stimasacco', 'GET').map((l) => l.query.page)).toEqual(['1']);
  });

  it('a signed-in non-member adds the SACCO; once that page closes the group loads again with Post, Ask and its people', async () => {
    service = await freshPhone();
    await openScreen('SaccoGroupScreen', { key: STIMA.slug });
    expect(screen.getByText('Stima Staff SACCO members')).toBeTruthy();
    expect(screen.getByText('40 members on Zuvanta · 1 discussion')).toBeTruthy();
    expect(screen.queryByTestId('group-people')).toBeNull();
    await tapText("I'm a member: add");
    await waitFor(() => expect(stack().at(-1)).toBe('AddSaccoScreen'));
    // The add page is opened but not filled in; the membership is written straight into the
    // service's user record, so the next load of the group finds a member.
    const user = service.state.users.get(1)!;
    user.saccos = [...(user.saccos as object[]), { id: STIMA.id, slug: STIMA.slug, name: STIMA.name, logo: '', primary: false }];
    // Closing the page ends the push that the group screen is waiting on, and that is what makes
    // it load again.
    act(() => pop());
    await settle();
    // One request from opening the screen and one from the reload after the add page closed.
    expect(sent(service, 'community/group/' + STIMA.slug, 'GET')).toHaveLength(2);
    expect(screen.getByText('Post')).toBeTruthy();
    expect(screen.getByText('Ask')).toBeTruthy();
    // The group has 40 members and twelve are sent as people, so twelve avatars show and the rest
    // are counted as 40 - 12 = 28.
    expect(screen.queryAllByTestId(/^group-person-\d+$/)).toHaveLength(12);
    expect(within(screen.getByTestId('group-people')).getByText('+28')).toBeTruthy();
    expect(screen.queryByText("I'm a member: add")).toBeNull();
  });

  it('signed out: the sign-in notice; sharing waits for the first page, then shares the invitation', async () => {
    service = await freshPhone({ signedIn: false });
    // The delay holds back the first page for 300 ms, so the share button can be seen disabled;
    // the later settle(350) goes past it.
    service.setScenario('GET community/group/' + STIMA.slug, { delayMs: 300, times: 1 });
    await openScreen('SaccoGroupScreen', { key: STIMA.slug });
    expect(screen.getByTestId('group-invite-bar').props.accessibilityState?.disabled).toBe(true);
    await settle(350);
    expect(screen.getByText('Sign in to post in this group and see who else is in it.')).toBeTruthy();
    await tap('group-invite-bar');
    expect(shared.at(-1)?.text).toBe(
      "Are you a member of Stima Staff SACCO? Join our members' group on Zuvanta: ask questions, see shares for sale and the latest dividend. https://zuvanta.co.ke/community/group.php?s=stima-staff-sacco",
    );
  });

  // Each row holds a name, the figures put into the answer, and every text expected on the cards
  // in screen order: listings, requests, dividend. The rows cover singular and plural labels, the
  // thousands comma in 1,250, the dropped zero that turns '11.50' into '11.5%', and a dividend
  // without a percentage, which gives no card.
  it.each<[string, object, string[]]>([
    ['a dividend', { dividend: { dividend_pct: '11.50', financial_year: '2024' }, listings: 1, requests: 1 }, ['1', 'share for sale', '1', 'person wants to buy', '11.5%', 'dividend 2024']],
    ['a null dividend', { dividend: { dividend_pct: null, financial_year: '2024' }, listings: 0, requests: 3 }, ['0', 'shares for sale', '3', 'people want to buy']],
    ['no dividend', { listings: 1250, requests: 2 }, ['1,250', 'shares for sale', '2', 'people want to buy']],
  ])('figure cards with %s', async (_name, figures, texts) => {
    service = await freshPhone();
    service.setScenario('GET community/group/x', answer({ group: { id: 133, name: 'Stima Staff SACCO', members: 0, member: false, url: '' }, posts: [], pages: 1, ...figures }));
    await openScreen('SaccoGroupScreen', { key: 'x' });
    const cards = screen.queryAllByTestId(/^group-(listings|requests|dividend)$/);
    // Reads all texts of all cards as one flat list, so a missing, extra or misplaced card fails
    // the comparison too.
    expect(cards.flatMap((c) => within(c).queryAllByText(/.+/).map((t) => t.props.children))).toEqual(texts);
    expect(screen.getByText('No members on Zuvanta yet')).toBeTruthy();
    // No discussions, not a member: the empty state offers the invitation.
    expect(screen.getByText('No discussions yet')).toBeTruthy();
    expect(screen.getByText('Invite members')).toBeTruthy();
  });

  // These bodies all come with status 200 and ok: true, so the error view can only come from a
  // check of the group itself.
  it.each<[string, object]>([
    ['a bare "ok"', {}],
    ['a null group', { group: null, posts: [], pages: 1 }],
    ['a group that is a text', { group: 'Stima', posts: [], pages: 1 }],
  ])('%s is the service\'s fault: the error view and "Try again", never a page of blanks', async (_name, body) => {
    service = await freshPhone();
    // The bad answer is given once, so "Try again" reaches the service's normal answer.
    service.setScenario('GET community/group/' + STIMA.slug, { ...answer(body), times: 1 });
    await openScreen('SaccoGroupScreen', { key: STIMA.slug });
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    // A header drawn with an empty name would read exactly ' members', so this text is the sign of
    // a blank page.
    expect(screen.queryByText(' members')).toBeNull();
    expect(screen.queryByText(/^About /)).toBeNull();
    expect(screen.getByTestId('group-invite-bar').props.accessibilityState?.disabled).toBe(true);
    await tapText('Try again');
    expect(screen.getByText('Stima Staff SACCO members')).toBeTruthy();
    expect(screen.getByTestId('group-invite-bar').props.accessibilityState?.disabled).toBe(false);
  });

  it('a later page need not carry the group', async () => {
    service = await freshPhone({ signedIn: false });
    service.setScenario('GET community/group/x', answer({ group: { id: 133, name: 'Stima Staff SACCO', members: 40, member: false, url: '' }, posts: [{ id: 1, kind: 'post', title: 'First' }], pages: 2 }));
    await openScreen('SaccoGroupScreen', { key: 'x' });
    // Set after the first page is in, so only the second page lacks its group; the title must
    // still stand after it loads.
    service.setScenario('GET community/group/x', answer({ posts: [{ id: 2, kind: 'post', title: 'Second' }], pages: 2 }));
    await tapText('Load more');
    expect(screen.getByText('Second')).toBeTruthy();
    expect(screen.getByText('Stima Staff SACCO members')).toBeTruthy();
  });
});

describe('the list of groups', () => {
  // The test IDs of the rows on screen, own groups and others alike, in the order they are drawn.
  const names = () => screen.queryAllByTestId(/^group-(mine|other)-\d+$/).map((t) => t.props.testID);
  const search = async (text: string) => {
    act(() => fireEvent.changeText(screen.getByTestId('groups-search'), text));
    await act(async () => fireEvent(screen.getByTestId('groups-search'), 'submitEditing'));
    await settle();
  };

  it('finds a group by letters in any case on submit only, and shows all again when cleared', async () => {
    service = await freshPhone();
    await openScreen('SaccoGroupsScreen');
    expect(screen.getByText('Your groups')).toBeTruthy();
    expect(screen.getByText('Other groups')).toBeTruthy();
    // Typing alone must leave this count unchanged, and clearing the search must bring it back.
    const all = names().length;
    act(() => fireEvent.changeText(screen.getByTestId('groups-search'), 'STIMA'));
    expect(names()).toHaveLength(all);
    await search('STIMA');
    // The index counts the rows left after the search, so the only match is number 0 whatever its
    // place in the full list.
    expect(names()).toEqual(['group-other-0']);
    expect(screen.getByText('Groups')).toBeTruthy();
    expect(screen.getByText('40 members on Zuvanta · 1 discussion')).toBeTruthy();
    await tap('groups-search-clear');
    expect(names()).toHaveLength(all);
  });

  it('with no groups: the empty state with the query in quotes, and the sign-in notice when signed out', async () => {
    service = await freshPhone({ signedIn: false });
    service.setScenario('GET community/groups', answer({ mine: [], others: [] }));
    await openScreen('SaccoGroupsScreen');
    // Nothing was searched for, so the quotes in the title are empty.
    expect(screen.getByText('No group matches ""')).toBeTruthy();
    expect(screen.getByText('Sign in and add your SACCOs: your groups will be at the top.')).toBeTruthy();
  });
});
