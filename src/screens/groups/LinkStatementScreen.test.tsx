/*
 * Follows personal statement links through the app's own link handling and checks which screen
 * opens, what the service is asked and how the page words each case. follow renders the app, opens
 * an address and waits for the result; the token helpers read the fake service's books, so service
 * must be set before they are called. Tests that need other books or a scripted first answer
 * arrange them before follow, because the page asks the service as soon as it opens. The screen
 * stack shows whether a page was put on top or took another's place.
 */
import { act, screen } from '@testing-library/react-native';

import * as links from '../../core/links';
import { pop } from '../../core/navigation';
import { opened } from '../../platform/fakes/browser';
import { signInDemo } from '../../testing/fakeService';
import { renderApp, settle, snack, stack } from '../../testing/harness';
import { freshPhone } from '../../testing/phone';
import { _resetMessages } from '../../ui/widgets/messages';
import { aminaIn, fakeBooks, STAND_INS, tap, type Service } from '../../testing/groups/statementTesting';

const SITE = 'https://zuvanta.co.ke';
/**
 * The page sends this whole address to the service in the field named token, not the bare token,
 * so the expected requests are built with the same helper.
 */
const link = (token: string) => SITE + '/groups/m.php?t=' + token;

let service: Service;
// Clears the messages after each test, so that what snack() returns comes from the test at hand.
afterEach(() => _resetMessages());

/** The tokens of the demo links: Amina's two memberships and Grace's. */
function tokens() {
  // The books are read at the time of the call. The grace token is found by position, as the
  // second member of group 7, so the order of the demo members matters.
  return { umoja: aminaIn(service, 7).token, jirani: aminaIn(service, 9).token, grace: fakeBooks(service).find(7)!.members[1].token };
}

/** Amina has not added her Jirani membership to her account yet. */
function notYetAdded() {
  // This changes the books of the current fake service, so it has to run before the link is
  // followed; otherwise the page has already been told that the membership is in the account.
  aminaIn(service, 9).user_id = null;
  return tokens().jirani;
}

async function follow(address: string) {
  await renderApp({ screens: STAND_INS });
  await act(async () => void links.openLink(address));
  await settle();
}

/**
 * The method is checked too, because adding a membership posts to the same route. The log is read
 * anew on each call, so later calls include later requests.
 */
const linkGets = () => service.log.filter((l) => l.route === 'me/groups/link' && l.method === 'GET');

describe('a personal statement link', () => {
  beforeEach(async () => {
    service = await freshPhone();
  });

  it('opens its own page, asking the service about the link rebuilt on the site with only its token', async () => {
    const t = tokens().umoja;
    // The demo token must have this exact shape, 32 lower-case hex digits, for the next test's
    // altered tokens to be one step away from a good one.
    expect(t).toMatch(/^[0-9a-f]{32}$/);
    await follow(link(t) + '&x=1&utm_source=sms');
    expect(stack()).toEqual(['Shell', 'LinkStatementScreen']);
    expect(screen.getByText('Group statement')).toBeTruthy();
    // The x and utm_source parameters are gone: the address is built again from the token alone
    // and not passed on as it came.
    expect(linkGets().map((l) => l.query)).toEqual([{ token: link(t) }]);
    expect(screen.getByText('Umoja Women Group')).toBeTruthy();
    expect(screen.getByText('Amina Wanjiru')).toBeTruthy();
  });

  // Each change breaks one rule of the token's shape. The upper-case row works only while the demo
  // token holds at least one letter, since digits would come through unchanged.
  it.each([
    ['an upper-case letter', (t: string) => t.toUpperCase()],
    ['31 characters', (t: string) => t.slice(1)],
    ['33 characters', (t: string) => t + 'a'],
  ])('with %s in its token is no screen of the app: the site shows it', async (_what, change) => {
    const token = change(tokens().umoja);
    await follow(link(token));
    expect(stack()).toEqual(['Shell']);
    expect(linkGets()).toEqual([]);
    // The address reaches the browser exactly as it was followed, and the service is never asked
    // about it.
    expect(opened).toEqual([{ url: link(token), where: 'app' }]);
  });

  it('adds the membership and puts the statement in its place', async () => {
    const t = notYetAdded();
    await follow(link(t));
    // The texts and button labels inside the element are joined without a space, which is why
    // "statement." runs straight into "Add".
    expect(screen.getByTestId('link-case')).toHaveTextContent(
      "Adding it to your Zuvanta account shows your statement here in the app: what you've paid and owe, how to pay, loans and guarantor requests." +
        "Keep this link private: it's your statement.Add and open my statementOpen in the browser instead",
    );
    await tap('link-add');
    await settle();
    expect(service.log.filter((l) => l.route === 'me/groups/link' && l.method === 'POST').map((l) => l.body)).toEqual([{ token: link(t) }]);
    expect(snack()?.text).toBe('Your Jirani Table Banking statement is now in your account.');
    // The statement replaces the link page: there are still two screens, and going back lands on
    // Shell and not on a link that has already been used.
    expect(stack()).toEqual(['Shell', 'StatementScreen']);
    expect(screen.getByText('Taarifa yangu')).toBeTruthy();
    await act(async () => pop());
    expect(stack()).toEqual(['Shell']);
  });

  // The tokens are given as functions because this table is built before beforeEach has set the
  // service. Reading the books here directly would fail.
  it.each([
    ['already in the account', () => tokens().umoja, 'This statement is already in your Zuvanta account.Open my statement'],
    [
      'kept in another account',
      () => {
        // An id other than the signed-in account's makes the membership someone else's.
        aminaIn(service, 9).user_id = 99;
        return tokens().jirani;
      },
      "This statement is kept in a different Zuvanta account, so it can't be added to this one. Open it in the browser, or ask your treasurer.Open in the browser",
    ],
    [
      'of a member with another phone number',
      () => tokens().grace,
      'Your Zuvanta account has a different phone number from the one Umoja Women Group has for Grace Achieng, so it can’t be added.Open in the browser instead',
    ],
  ])('%s', async (_what, token, text) => {
    await follow(link(token()));
    expect(screen.getByTestId('link-case')).toHaveTextContent(text);
  });

  it('opens a statement already in the account in its place', async () => {
    await follow(link(tokens().umoja));
    await tap('link-open');
    await settle();
    expect(stack()).toEqual(['Shell', 'StatementScreen']);
    expect(screen.getByText('My statement')).toBeTruthy();
    expect(screen.getByText('Umoja Women Group')).toBeTruthy();
  });

  // The token is a good one; the scripted answer alone decides the case. A link counts as added
  // only with a real group id, so 0 doesn't do. Only an explicit false for phone_ok is a mismatch,
  // not a missing one, and the service's own words replace the page's sentence when it sends them.
  it.each([
    ['"linked" with no group id is not taken as added', { linked: true, group: { id: 0, name: 'Umoja' }, phone_ok: true }, /^Adding it to your Zuvanta account/],
    ['a missing "phone_ok" is no mismatch', { group: { id: 7, name: 'Umoja' } }, /Add to my account and open/],
    ['"phone_ok" false with no words of the service', { group: { id: 7 }, phone_ok: false }, "Your Zuvanta account has a different phone number from this membership, so it can't be added.Open in the browser instead"],
    ['"phone_ok" false in the service’s words', { phone_ok: false, phone_words: 'Ask your treasurer to update your number.' }, 'Ask your treasurer to update your number.Open in the browser instead'],
  ])('%s', async (_what, answer, text) => {
    service.setScenario('GET me/groups/link', { status: 200, body: { ok: true, ...answer } });
    await follow(link(tokens().umoja));
    expect(screen.getByTestId('link-case')).toHaveTextContent(text);
  });

  it('stays with the message when the service adds it without a group, and reports a refusal', async () => {
    await follow(link(notYetAdded()));
    // Without a group in the answer there is no statement to open, so the page stays and only the
    // message shows. times: 1 uses this answer up, leaving the next press to the refusal set
    // below.
    service.setScenario('POST me/groups/link', { status: 200, body: { ok: true, message: 'We will add it once your treasurer confirms.' }, times: 1 });
    await tap('link-add');
    await settle();
    expect(snack()?.text).toBe('We will add it once your treasurer confirms.');
    expect(stack()).toEqual(['Shell', 'LinkStatementScreen']);
    service.setScenario('POST me/groups/link', { status: 409, body: { ok: false, error: 'phone', message: 'That number is on another membership.' }, times: 1 });
    await tap('link-add');
    await settle();
    expect(snack()).toEqual({ text: 'That number is on another membership.', red: true });
    expect(stack()).toEqual(['Shell', 'LinkStatementScreen']);
  });

  it('shows why a link the service refuses does not open', async () => {
    // This token has the right shape, so the app opens its own page and the refusal comes from the
    // service, unlike the misshapen tokens above that go to the browser.
    await follow(link('ffffffffffffffffffffffffffffffff'));
    expect(screen.getByText('Not found')).toBeTruthy();
    expect(screen.getByText("This statement link doesn't work any more. Ask your treasurer for a new one.")).toBeTruthy();
  });

  it('tells a member whose account has another phone number', async () => {
    // This replaces the signed-in phone from beforeEach, and must come before tokens() so that the
    // token is read from the new service's books. The account signed in next has no phone number
    // at all, which gets its own wording, apart from the one for a different number.
    service = await freshPhone({ signedIn: false });
    await signInDemo(service, 2);
    await follow(link(tokens().grace));
    expect(screen.getByTestId('link-case')).toHaveTextContent(
      'Your Zuvanta account has no phone number yet, so this membership can’t be matched to it.Open in the browser instead',
    );
  });
});

describe('a statement link, signed out', () => {
  beforeEach(async () => {
    service = await freshPhone({ signedIn: false });
  });

  it('still shows whose statement it is, offers to sign in or the browser, and loads afresh once signed in', async () => {
    const t = notYetAdded();
    await follow(link(t));
    expect(screen.getByText('Jirani Table Banking')).toBeTruthy();
    expect(screen.getByText('Amina Wanjiru')).toBeTruthy();
    expect(screen.getByTestId('link-case')).toHaveTextContent(
      'This is a personal statement link from your group. Sign in to keep the group in your Zuvanta account and see your statement here, or open it in the browser: no account needed.' +
        'Sign in to keep it in the appOpen in the browser',
    );
    // The first request carries no authorization, so the group and member names shown above don't
    // depend on an account.
    expect(linkGets()[0].headers.authorization).toBeUndefined();
    await tap('link-browser');
    expect(opened).toEqual([{ url: link(t), where: 'app' }]);
    await tap('link-sign-in');
    expect(stack()).toEqual(['Shell', 'LinkStatementScreen', 'SignInScreen']);
    // Signing in was opened on top of the link page, which is still there underneath. The test
    // goes back to it and signs in through the helper instead of filling in the form.
    await act(async () => pop());

    await act(async () => void (await signInDemo(service)));
    await settle();
    // A lower bound, because what matters is that the page asked again after signing in, not how
    // many times. The last request must carry the new sign-in.
    expect(linkGets().length).toBeGreaterThanOrEqual(2);
    expect(linkGets().at(-1)!.headers.authorization).toMatch(/^Bearer /);
    // The membership was left without an account at the start, so the signed-in page now offers to
    // add it.
    expect(screen.getByTestId('link-add')).toBeTruthy();
  });
});
