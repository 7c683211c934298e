/*
 * Drives the join page as a member would, from opening it to the screen, message or request that
 * follows. Each test starts a fresh phone with its own service, opens a screen through the
 * harness, then taps or types and reads back three things: what is drawn, the navigation stack,
 * and the service's request log. The cases cover which parts of the page appear for a SACCO's way
 * of joining, the quick application from prefill to outcome, and the path through sign-in. Canned
 * answers must be set before the tap or load that asks for them.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { navKey } from '../../core/navigation';
import { counties } from '../../../dev/data';
import { opened } from '../../platform/fakes/browser';
import { freshPhone } from '../../testing/phone';
import { Select, type SelectProps } from '../../ui/widgets';
import { openScreen, posted, sent, settle, snack, stack } from '../../testing/harness';
import { tapAndSettle as tap, type } from '../../testing/actions';
import { shownValue } from '../../testing/join/joinTesting';

/**
 * Every test puts its own phone here before opening a screen, and routes reads the variable when
 * called, so it sees the log of the running test.
 */
let service: Awaited<ReturnType<typeof freshPhone>>;

/**
 * The route on show now, read afresh at each call because taps move it.
 */
const top = () => navKey.getCurrentRoute();
/** The options a select offers, in order, and its value; the menu itself is the shared control's. */
const selectOf = (testID: string) => {
  // Looked up by component type, since the options and the handler are props and not drawn text.
  // An unknown testID throws here, so a missing select fails the test at once.
  const props = screen.UNSAFE_getAllByType(Select).find((s) => s.props.testID === testID)!.props as SelectProps<string>;
  // Choosing calls the screen's own handler with the value inside act, so the redraw is finished
  // before the next check.
  return { options: [...(props.options as Map<string, string>).values()], value: props.value, choose: (v: string) => act(async () => props.onChanged?.(v)) };
};
/**
 * Routes in the order they were asked for, repeats included, which lets a test prove both order
 * and count.
 */
const routes = () => service.log.map((l) => l.route);

describe('what the join page shows', () => {
  // SACCO 112 takes its own form, 101 too (and the demo member applied there), 102 the quick form, 104 nobody.
  const cases: [string, number, boolean, boolean, 'replaced' | { card: string | null; quick: string | null; already: boolean }][] = [
    ['own form, signed in, no earlier application', 112, true, false, 'replaced'],
    ['own form, signed in, applied before', 101, true, false, { card: 'Start my application', quick: null, already: true }],
    ['own form, signed in, applied before, asked to apply', 101, true, true, 'replaced'],
    ['own form, signed out', 112, false, false, { card: 'Sign in to start', quick: 'Or just send your details', already: false }],
    ['own form, signed out, asked to apply', 101, false, true, { card: 'Sign in to start', quick: 'Or just send your details', already: false }],
    ['quick only, signed in', 102, true, false, { card: null, quick: 'Your details', already: false }],
    ['quick only, signed in, asked to apply', 102, true, true, { card: null, quick: 'Your details', already: false }],
    ['quick only, signed out', 102, false, false, { card: null, quick: 'Your details', already: false }],
  ];

  // A row expects "replaced" only when the SACCO takes its own form, the member is signed in, and
  // either apply is set or there is no earlier application. SACCO 101 shows both sides: applied
  // before with apply false stays on the join page, and the same member with apply true is moved
  // on.
  it.each(cases)('%s', async (_name, id, signedIn, apply, expected) => {
    service = await freshPhone({ signedIn });
    // A page is put beneath the join page, so the stack can show that the move replaces the join
    // page and leaves the one below alone.
    await openScreen('JoinScreen', { id, apply }, { under: true });
    // The move waits for an animation frame after the load, so the test has to let some time pass
    // before it looks at the route. Without it a "replaced" row could still see the join page.
    await settle(50);
    if (expected === 'replaced') {
      expect(top()?.name).toBe('JoinFormScreen');
      expect(top()?.params).toMatchObject({ id });
      // JoinScreen must be gone from the stack: a push in place of a replace would leave it under
      // the form.
      expect(stack()).toEqual(['Shell', 'PlaceholderScreen', 'JoinFormScreen']);
      return;
    }
    // The other rows also check that no move took place, even after the same wait.
    expect(top()?.name).toBe('JoinScreen');
    // The text is searched inside the card, so the same words elsewhere on the page cannot satisfy
    // the check.
    if (expected.card) expect(within(screen.getByTestId('join-own-form')).getByText(expected.card)).toBeTruthy();
    else expect(screen.queryByTestId('join-own-form')).toBeNull();
    if (expected.quick) expect(within(screen.getByTestId('quick-form')).getByText(expected.quick)).toBeTruthy();
    else expect(screen.queryByTestId('quick-form')).toBeNull();
    // Compared with the expected flag in both directions, so the row fails when the sentence is
    // missing and also when it appears unasked.
    expect(screen.queryByText(/^You already applied to /) != null).toBe(expected.already);
    expect(screen.getByText('What happens next')).toBeTruthy();
  });

  it('opens the own form once, in place of the join page, so back returns to the SACCO page', async () => {
    service = await freshPhone();
    await openScreen('JoinScreen', { id: 112 }, { under: true });
    await settle(50);
    expect(stack()).toEqual(['Shell', 'PlaceholderScreen', 'JoinFormScreen']);
    // If the join page were still below, going back would reach it and, for a signed-in member,
    // could lead straight into the form again.
    await act(async () => fireEvent.press(screen.getByLabelText('Back')));
    expect(stack()).toEqual(['Shell', 'PlaceholderScreen']);
    // One request in total: neither the move nor the way back asked about joining a second time.
    expect(sent(service, 'join/112')).toHaveLength(1);
  });

  // The registration fee is also named for a member who has applied, and the link leads to the
  // list of applications.
  it('tells a member who applied before, with the date and whether it went to the SACCO', async () => {
    service = await freshPhone();
    await openScreen('JoinScreen', { id: 101 });
    expect(
      screen.getByText("You already applied to Mwangaza Teachers on 10 Feb 2025, and we sent it to them. There's no need to apply again."),
    ).toBeTruthy();
    expect(screen.getByText("Mwangaza Teachers' registration fee: KSh 1,000, paid to the SACCO.")).toBeTruthy();
    await tap('join-see-applications');
    expect(top()?.name).toBe('ApplicationsScreen');
  });

  it('"way" "none" shows only the title lines, the warning, the licence notice, another SACCO and the about link', async () => {
    service = await freshPhone();
    await openScreen('JoinScreen', { id: 104, ref: 'kevin-m4' });
    const shown = screen.getByTestId('api-list');
    expect(within(shown).getByText('Join Kilimo Na Maendeleo SACCO')).toBeTruthy();
    expect(within(shown).getByText('Farmers · Meru')).toBeTruthy();
    expect(within(shown).getByText('Referred by Kevin Mutua.')).toBeTruthy();
    // Takes the first non-empty text of each error notice. Comparing the whole array fixes the
    // order too, and fails if a further error notice turns up.
    expect(screen.getAllByTestId('notice-error').map((n) => within(n).queryAllByText(/./)[0]?.props.children)).toEqual([
      'SASRA withdrew this SACCO’s deposit-taking licence in 2024.',
      "This SACCO can't take new members: SASRA no longer licenses it.",
    ]);
    expect(screen.getByText('Find another SACCO')).toBeTruthy();
    expect(screen.getByText('About Kilimo Na Maendeleo: rates, contacts, branches')).toBeTruthy();
    // A SACCO that takes nobody must offer no way to apply, so the forms and the steps are checked
    // as absent, not just the notices as present.
    for (const gone of ['quick-form', 'join-own-form', 'join-steps']) expect(screen.queryByTestId(gone)).toBeNull();
    await tap('join-find-another');
    expect(top()?.name).toBe('SaccosScreen');
  });

  // The first load stores the id it found in the state, so a reload goes straight to the join
  // request. The expected log therefore grows by "join/102" alone, with no second slug lookup.
  it('looks a slug up first, once, and then asks about joining by the id it found', async () => {
    service = await freshPhone();
    await openScreen('JoinScreen', { slug: 'ukulima-bora-sacco', apply: true });
    // Requests for "me" are left out, as their number and place do not matter to this order.
    expect(routes().filter((r) => r !== 'me')).toEqual(['sacco/ukulima-bora-sacco', 'join/102']);
    // Calls the list's refresh handler directly, which stands for pulling the page down.
    await act(async () => screen.getByTestId('api-list').props.refreshControl.props.onRefresh());
    await settle();
    expect(routes().filter((r) => r !== 'me')).toEqual(['sacco/ukulima-bora-sacco', 'join/102', 'join/102']);
  });

  // The samples break the slug pattern in different ways: a slash and dots, a capital letter, and
  // a leading space that is not trimmed away. Each counts as no slug, so the lookup goes out as
  // "sacco/" with nothing of the link's text in it, no join request follows, and the page says it
  // was not found.
  it.each([['x/../me'], ['Ukulima'], [' ukulima-bora-sacco']])('never builds a route from the slug %j', async (slug) => {
    service = await freshPhone();
    await openScreen('JoinScreen', { slug });
    expect(routes()).toEqual(['sacco/']);
    expect(screen.getByText('Not found')).toBeTruthy();
  });

  it('shows a SACCO without a phone: the reach notice says to contact the office, with no call button', async () => {
    service = await freshPhone();
    await openScreen('JoinScreen', { id: 103 });
    expect(
      screen.getByText(
        "Pwani Wafanyabiashara hasn't given Zuvanta an address for applications yet, so yours can't go to them straight away. We'll keep it and send it as soon as we can reach them. To join sooner, contact their office.",
      ),
    ).toBeTruthy();
    // Without a phone number there is nothing to dial, so the button must be absent and not just
    // inactive.
    expect(screen.queryByTestId('join-reach-call')).toBeNull();
  });

  it('calls the SACCO from the reach notice and opens a paper form outside the app', async () => {
    service = await freshPhone();
    await openScreen('JoinScreen', { id: 105 });
    expect(screen.getByText(/To join sooner, call them on 0733 100 200\.$/)).toBeTruthy();
    await tap('join-reach-call');
    // The notice shows 0733 100 200, while the tel address carries the digits without spaces.
    expect(opened).toEqual([{ url: 'tel:0733100200', where: 'outside' }]);

    // A second screen is opened in the same test, so the list of opened addresses goes on growing
    // and the paper form is its second entry.
    await openScreen('JoinScreen', { id: 102 });
    await tap('join-paper-0');
    expect(opened[1]).toEqual({ url: 'https://ukulimabora.example.co.ke/join.pdf', where: 'outside' });
  });
});

describe('the quick application', () => {
  // Leaves out the very county that the member's prefill holds, to reach the case where the value
  // is not among the configured choices.
  const withoutNarok = counties.filter((c) => c !== 'Narok');

  it('offers a prefilled county that the list lacks, last and chosen, and sends every key with the referral code', async () => {
    service = await freshPhone({ counties: withoutNarok });
    await openScreen('JoinScreen', { id: 102, ref: 'amina-w7k2' });
    // The referral code already goes with the load, not only with the application.
    expect(sent(service, 'join/102')[0].query).toEqual({ ref: 'amina-w7k2' });
    expect(shownValue('quick-name')).toBe('Amina Wanjiru');
    expect(shownValue('quick-county')).toBe('Narok');
    expect(shownValue('quick-employment')).toBe('Self-employed');
    // Income is not part of the prefill, so its select starts empty and is later sent as an empty
    // text.
    expect(shownValue('quick-income')).toBe('');
    // Narok comes last, after the configuration's counties.
    expect(selectOf('quick-county').options).toEqual([...withoutNarok, 'Narok']);
    // The value must also be among the options, or the select would have no entry for the chosen
    // county.
    expect(selectOf('quick-county').value).toBe('Narok');

    await tap('quick-send');
    // Compares the whole body in a list of one, so a missing key, an extra key with a value or a
    // second sending fails.
    expect(posted(service, 'join/102/quick')).toEqual([
      {
        name: 'Amina Wanjiru',
        id_number: '28471935',
        phone: '0712345678',
        email: 'amina@example.co.ke',
        county: 'Narok',
        employment_status: 'Self-employed',
        monthly_income: '',
        ref_code: 'amina-w7k2',
      },
    ]);
    expect(screen.getByText('Application submitted!')).toBeTruthy();
    expect(screen.getByText('Your membership application for Ukulima Bora SACCO has been received.')).toBeTruthy();
    expect(screen.getByText("We've emailed it to the SACCO, and they should contact you directly.")).toBeTruthy();
    expect(screen.getByText("Referred by Amina Wanjiru: they'll earn commission when you're approved!")).toBeTruthy();
    // The snack message uses the SACCO's short name, while the outcome page above uses the full
    // one.
    expect(snack()).toEqual({ text: 'Your application to Ukulima Bora has been sent.', red: false });

    // The outcome stays, also after a reload.
    await act(async () => screen.getByTestId('api-list').props.refreshControl.props.onRefresh());
    // The reload asks the service again, but the stored result decides what is drawn, so the form
    // must not come back.
    await settle();
    expect(screen.getByText('Application submitted!')).toBeTruthy();
    await tap('join-result-back');
    expect(top()?.name).toBe('SaccoScreen');
    expect(top()?.params).toMatchObject({ id: 102 });
    // The SACCO page takes the place of the join page, so going back cannot reopen a form that was
    // already sent.
    expect(stack()).toEqual(['Shell', 'SaccoScreen']);
  });

  // Signed out, there is no prefill for name, phone or email, so the typed texts are the only
  // source of the body.
  it('sends typed details trimmed, without a referral code when the link had none', async () => {
    service = await freshPhone({ signedIn: false });
    await openScreen('JoinScreen', { id: 103 });
    expect(sent(service, 'join/103')[0].query).toEqual({});
    type('quick-name', '  Otieno Ouma ');
    type('quick-id-number', ' 31234567');
    type('quick-phone', '0722 000 111 ');
    type('quick-email', 'otieno@example.co.ke');
    await selectOf('quick-employment').choose('Self-employed');
    await selectOf('quick-income').choose('Below KSh 10,000');
    expect(shownValue('quick-income')).toBe('Below KSh 10,000');
    await tap('quick-send');
    // Spaces around the typed texts are gone, but those inside the phone number stay: "0722 000
    // 111 " becomes "0722 000 111". The county was never chosen and goes as an empty text. The
    // state holds a null referral code, and no ref_code key with null may reach the service.
    expect(posted(service, 'join/103/quick')).toEqual([
      {
        name: 'Otieno Ouma',
        id_number: '31234567',
        phone: '0722 000 111',
        email: 'otieno@example.co.ke',
        county: '',
        employment_status: 'Self-employed',
        monthly_income: 'Below KSh 10,000',
      },
    ]);
    // Not sent on: the SACCO cannot be reached yet, and has no phone.
    expect(
      screen.getByText(
        "We'll send it to the SACCO as soon as we have a way to reach them, and email you when we do. Don't wait for us: visit or call their office and say you'd like to join.",
      ),
    ).toBeTruthy();
    // A signed-out sender is not offered the list of applications.
    expect(screen.queryByText('See my applications')).toBeNull();
  });

  it('"already" shows "You already applied" and no snack message', async () => {
    service = await freshPhone();
    // Replaces the service's answer for this one route; the load before it still gets the usual
    // answer.
    service.setScenario('POST join/102/quick', { status: 200, body: { ok: true, status: 'already', already: '2025-02-12 10:15:00', sent: false } });
    await openScreen('JoinScreen', { id: 102 });
    await tap('quick-send');
    expect(screen.getByText('You already applied')).toBeTruthy();
    expect(
      screen.getByText("We already have your application to Ukulima Bora, sent on 12 Feb 2025, so there's no need to apply again. To follow up, call the SACCO on 0722 456 789."),
    ).toBeTruthy();
    expect(screen.getByText('Call Ukulima Bora')).toBeTruthy();
    // The answer still becomes the page's outcome, but the "has been sent" message is skipped for
    // "already", since nothing new was sent.
    expect(snack()).toBeNull();
  });

  // A refusal leaves the result unset, so the form stays on show with its texts and the messages
  // are drawn at the fields. No snack appears, because the messages already have a place.
  it('shows field errors under their fields and keeps what was typed', async () => {
    service = await freshPhone({ signedIn: false });
    await openScreen('JoinScreen', { id: 102 });
    type('quick-name', 'Otieno Ouma');
    // Too short on purpose, and the ID number is left empty, so two fields fail in one answer.
    type('quick-phone', '0712');
    await tap('quick-send');
    expect(screen.getByText('Enter a Kenyan mobile number such as 0712345678.')).toBeTruthy();
    expect(screen.getByText('Enter your national ID number: 7 or 8 digits.')).toBeTruthy();
    expect(shownValue('quick-name')).toBe('Otieno Ouma');
    expect(shownValue('quick-phone')).toBe('0712');
    expect(screen.queryByText('Application submitted!')).toBeNull();
    expect(snack()).toBeNull();
  });

  it('keeps what was typed when the sending fails, and says why in red', async () => {
    service = await freshPhone({ signedIn: false });
    await openScreen('JoinScreen', { id: 102 });
    type('quick-name', 'Otieno Ouma');
    // The connection drops only for the sending; the page itself has loaded by now.
    service.setScenario('POST join/102/quick', { drop: true });
    await tap('quick-send');
    // Unlike field errors, a failed connection belongs to no field, so it is told in a red snack
    // message.
    expect(snack()).toEqual({ text: 'No internet connection. Check your data or Wi-Fi and try again.', red: true });
    expect(shownValue('quick-name')).toBe('Otieno Ouma');
  });

  // An empty list of counties swaps the select for a text box, so nobody is stuck in front of a
  // select without options.
  it('takes a free-text county when the configuration has none, sent as typed', async () => {
    service = await freshPhone({ signedIn: false, counties: [] });
    await openScreen('JoinScreen', { id: 102 });
    expect(screen.queryByTestId('quick-county')).toBeNull();
    type('quick-county-text', 'Kajiado ');
    await tap('quick-send');
    // The trailing space survives: the county goes from the box into the state as it is, outside
    // the form whose texts are trimmed.
    expect(posted(service, 'join/102/quick')[0]).toMatchObject({ county: 'Kajiado ' });
  });

  it('fills the form once: a reload keeps what the member changed', async () => {
    service = await freshPhone();
    await openScreen('JoinScreen', { id: 102 });
    type('quick-name', 'Amina W. Kamau');
    await act(async () => screen.getByTestId('api-list').props.refreshControl.props.onRefresh());
    await settle();
    // Proves that a second answer really came. Without this check the test would also pass if the
    // refresh did nothing.
    expect(sent(service, 'join/102')).toHaveLength(2);
    expect(shownValue('quick-name')).toBe('Amina W. Kamau');
  });
});

describe('signing in to use the own form', () => {
  it('"Sign in to start" opens the sign-in screen, and signing in ends on the shell', async () => {
    service = await freshPhone({ signedIn: false });
    await openScreen('JoinScreen', { id: 112 }, { under: true });
    await tap('join-start');
    expect(top()?.name).toBe('SignInScreen');
    await tap('use-password');
    type('email', 'amina@example.co.ke');
    type('password', 'zuvanta-demo');
    await tap('login');
    // Sign-in clears the whole stack: neither the join page nor the page beneath it is left to go
    // back to.
    expect(stack()).toEqual(['Shell']);
  });
});
