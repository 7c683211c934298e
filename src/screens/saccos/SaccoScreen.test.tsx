/*
 * Tests one SACCO's page from the outside: each test opens it through the real navigation against
 * a fake service, presses buttons, and checks what is shown, which requests went out and what was
 * handed to the phone. Every test starts on a fresh, signed-out phone; those that need a member
 * call `signInDemo` before opening the page. SACCO 112 comes with a full answer from the fake
 * service, while `setScenario` replaces the answer for a route when a test needs particular or
 * missing fields. Presses that start a request or a page change are followed by `settle()` before
 * the checks.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { Api } from '../../core/api';
import { Session } from '../../core/session';
import { opened } from '../../platform/fakes/browser';
import { fakeClipboard } from '../../platform/fakes/clipboard';
import { fakeHost } from '../../platform/fakes/host';
import { shared } from '../../platform/fakes/share';
import { signInDemo } from '../../testing/fakeService';
import { openScreen, sent, settle, snack, stack } from '../../testing/harness';
import { freshPhone, SignInStandIn } from '../../testing/phone';

// Jest lifts this call above the imports, so the page under test is loaded with the mocked module.
jest.mock('../../ui/widgets/refreshList');

/**
 * Replaced before each test, so its request log holds only what the current test caused.
 */
let service: Awaited<ReturnType<typeof freshPhone>>;
beforeEach(async () => {
  service = await freshPhone({ signedIn: false });
});

// The title bar's "SACCO" first, then the page's own headings.
const headings = () => screen.getAllByRole('header').map((h) => String(h.props.children)).slice(1);
/**
 * Wraps a SACCO in the envelope the service uses. The argument is `unknown` so that tests can pass
 * partial or odd objects.
 */
const answer = (sacco: unknown) => ({ status: 200, body: { ok: true, sacco } });

describe('loading', () => {
  // A positive id wins over the slug; an id of 0, null or none falls back to the slug. With no
  // slug, or one such as "x/../me" that could change the path, the route ends up with an empty
  // slug.
  it.each([
    [{ id: 12, slug: 'mwalimu' }, 'saccos/12'],
    [{ id: 0, slug: 'mwalimu' }, 'sacco/mwalimu'],
    [{ id: null, slug: 'mwalimu' }, 'sacco/mwalimu'],
    [{}, 'sacco/'],
    [{ id: 0, slug: 'x/../me' }, 'sacco/'],
  ])('a page opened with %j asks %s', async (params, route) => {
    // The answer is the same for each case, because only the route asked for matters here.
    service.setScenario('*', answer({ id: 12, name: 'Mwalimu National SACCO' }));
    await openScreen('SaccoScreen', params);
    // Comparing the whole log also proves that opening the page signed out makes this one request
    // and no other.
    expect(service.log.map((l) => l.route)).toEqual([route]);
  });

  it('shows the service\'s answer for a SACCO it does not know', async () => {
    // No scenario is set, so the message comes from the fake service's own reply to an empty slug.
    await openScreen('SaccoScreen', {});
    expect(screen.getByText('Not found')).toBeTruthy();
  });
});

describe('a full page', () => {
  it('shows its sections in their fixed order', async () => {
    await openScreen('SaccoScreen', { id: 112 });
    // An exact comparison: a section that is added, dropped or moved in the page's `sections()`
    // must be changed here too. Headings that name the SACCO use its short name, "Umoja Police",
    // while the first one uses the full name.
    expect(headings()).toEqual([
      'Umoja Police SACCO',
      'How to pay',
      'Contact',
      'Opening hours',
      'Offices and agents',
      'Joining Umoja Police',
      'Financial health',
      'Dividends and interest',
      'Loans',
      'Savings and services',
      'Member benefits',
      'About Umoja Police',
      'Umoja Police members on Zuvanta',
      'Umoja Police forms',
      'News about Umoja Police',
      'Questions people ask',
    ]);
    // Button and pill texts are not headers, so the list above does not cover them.
    expect(screen.getByText('Join Umoja Police')).toBeTruthy();
    expect(screen.getByText('Pay Umoja Police by M-Pesa')).toBeTruthy();
    expect(screen.getByText('Umoja Police members\' group')).toBeTruthy();
    expect(screen.getByText('Licensed by SASRA')).toBeTruthy();
  });

  it('draws an empty "sacco" with only the header, the buttons, the members section and the foot', async () => {
    // With no name and no short name in the answer, `short` ends up empty. That is why the labels
    // expected below start with a space, as in " members' group".
    service.setScenario('saccos/12', answer({}));
    await openScreen('SaccoScreen', { id: 12 });
    expect(headings()).toEqual(['', ' members on Zuvanta']);
    for (const t of ["I'm a member: add to my SACCOs", " members' group", 'Guarantors', 'Sell shares', 'Share this SACCO', 'Find a guarantor', 'Something wrong or missing? Suggest an edit']) {
      expect(screen.getByText(t)).toBeTruthy();
    }
    // An answer that says nothing about joining or paying must not offer either button.
    expect(screen.queryByText(/^Join /)).toBeNull();
    expect(screen.queryByText(/by M-Pesa/)).toBeNull();
    // The exact count makes sure that missing fields do not turn into extra pills.
    expect(screen.getAllByTestId('pill')).toHaveLength(1);
  });

  it.each([
    ['slug', { id: 45, slug: 'stima-sacco', name: 'Stima SACCO', short: 'Stima' }, 'stima-sacco'],
    ['id', { id: 45, name: 'Stima SACCO', short: '' }, '45'],
  ])('opens the members\' group by its %s', async (_by, sacco, group) => {
    // The two cases differ in the slug: the first has one and the group opens by it, the second
    // has none and the group opens by the id as text, '45' rather than 45.
    service.setScenario('saccos/45', answer(sacco));
    await openScreen('SaccoScreen', { id: 45 });
    await act(async () => fireEvent.press(screen.getByTestId('members-group')));
    await settle();
    // The group page is pushed on top, so the SACCO's page stays beneath it to go back to.
    expect(stack()).toEqual(['Shell', 'SaccoScreen', 'SaccoGroupScreen']);
    expect(screen.getByText('SACCO group')).toBeTruthy();
    const { params } = (await import('../../core/navigation')).navKey.getCurrentRoute()!;
    // `toMatchObject` checks the key alone and tolerates other params.
    expect(params).toMatchObject({ key: group });
  });
});

describe('adding the SACCO to the member\'s SACCOs', () => {
  it('signed out, sends the request with no dialog and no token, and the refusal opens sign-in', async () => {
    await openScreen('SaccoScreen', { id: 112 }, { screens: { SignInScreen: SignInStandIn } });
    await act(async () => fireEvent.press(screen.getByTestId('add-to-mine')));
    await settle();
    // Signed out, `addToMine` sends its request before it gets as far as asking for a member
    // number.
    expect(screen.queryByTestId('add-dialog')).toBeNull();
    const [req] = sent(service, 'me/saccos', 'POST');
    expect(req.body).toEqual({ do: 'add', sacco_id: 112 });
    // The request has to go out without a token: the service's refusal is what leads to sign-in.
    expect(req.headers.authorization).toBeUndefined();
    expect(screen.getByText('Sign-in screen')).toBeTruthy();
  });

  it('signed in, sends the member number trimmed, then shows the SACCO as the member\'s', async () => {
    // Signing in comes before opening the page, so the page and its requests see the member from
    // the start.
    await signInDemo(service);
    await openScreen('SaccoScreen', { id: 112 });
    await act(async () => fireEvent.press(screen.getByTestId('add-to-mine')));
    expect(screen.getByText('Add Umoja Police to my SACCOs')).toBeTruthy();
    // The spaces around the number are there to show the trimming: ' 12345 ' must be sent as
    // '12345'.
    fireEvent.changeText(screen.getByTestId('add-member-no'), ' 12345 ');
    await act(async () => fireEvent.press(screen.getByTestId('add-yes')));
    await settle();
    expect(sent(service, 'me/saccos', 'POST').map((l) => l.body)).toEqual([{ do: 'add', sacco_id: 112, member_no: '12345' }]);
    expect(snack()).toEqual({ text: 'Umoja Police is now in your SACCOs.', red: false });
    // One request from opening the page and one from the reload after the add.
    expect(sent(service, 'saccos/112')).toHaveLength(2);
    // The session must know the new SACCO too, not just this page, as other screens read the
    // member's SACCOs from it.
    expect(Session.i.saccos().map((s) => s.id)).toContain(112);
    expect(screen.getByText('One of my SACCOs')).toBeTruthy();
    // Both buttons at the top depend on the SACCO not being the member's yet, so the reloaded
    // answer removes them together.
    expect(screen.queryByTestId('add-to-mine')).toBeNull();
    expect(screen.queryByTestId('join')).toBeNull();
    // The joining section keeps its own button.
    expect(screen.getByText('Apply to join online')).toBeTruthy();
  });

  it('sends no member number for blanks, and refreshes the user when the answer has none', async () => {
    await signInDemo(service);
    // This success carries no user, which forces the branch that fetches the user again. `times:
    // 1` limits the scenario to a single request.
    service.setScenario('POST me/saccos', { status: 200, body: { ok: true }, times: 1 });
    await openScreen('SaccoScreen', { id: 112 });
    await act(async () => fireEvent.press(screen.getByTestId('add-to-mine')));
    fireEvent.changeText(screen.getByTestId('add-member-no'), '   ');
    await act(async () => fireEvent.press(screen.getByTestId('add-yes')));
    await settle();
    // '   ' trims to an empty string, and the request then leaves `member_no` out altogether
    // instead of sending it blank.
    expect(sent(service, 'me/saccos', 'POST').map((l) => l.body)).toEqual([{ do: 'add', sacco_id: 112 }]);
    // The single request to "me" is the refresh that makes up for the user missing from the
    // answer.
    expect(sent(service, 'me')).toHaveLength(1);
    expect(Session.i.user?.name).toBe('Amina Wanjiru');
  });

  it('sends nothing when the dialog is cancelled', async () => {
    await signInDemo(service);
    await openScreen('SaccoScreen', { id: 112 });
    await act(async () => fireEvent.press(screen.getByTestId('add-to-mine')));
    await act(async () => fireEvent.press(screen.getByTestId('add-cancel')));
    await settle();
    // Cancelling must stop before the request, even though the member is signed in and the dialog
    // was opened.
    expect(sent(service, 'me/saccos', 'POST')).toHaveLength(0);
  });
});

describe('paying and reaching the SACCO', () => {
  it('copies the Paybill, dials the code and names its doubt', async () => {
    await openScreen('SaccoScreen', { id: 112 });
    await act(async () => fireEvent.press(screen.getByTestId('copy-paybill')));
    // Only the shape is checked, six digits and nothing else, so a label or a space copied along
    // with the code would fail.
    expect(fakeClipboard.text).toMatch(/^\d{6}$/);
    expect(snack()).toEqual({ text: 'Paybill copied', red: false });
    expect(screen.getByText('Account: Your member number')).toBeTruthy();
    expect(screen.getByText("This code is no longer on the SACCO's website.")).toBeTruthy();
    expect(screen.getByText('Confirm with Umoja Police before you pay: we last saw this code on its website some time ago (checked 20 Jan 2025).')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('dial-ussd')));
    // "#" has to be written as %23, because a bare "#" would start a URL's fragment and be lost
    // from the number; "*" may stay as it is.
    expect(opened).toEqual([{ url: 'tel:*850%23', where: 'outside' }]);
  });

  it('dials "*850 #" as "tel:*850%23"', async () => {
    // The code has a space before the "#", which must be gone from the dialled address.
    service.setScenario('saccos/12', answer({ id: 12, name: 'Stima SACCO', contact: { ussd_code: '*850 #' } }));
    await openScreen('SaccoScreen', { id: 12 });
    await act(async () => fireEvent.press(screen.getByTestId('dial-ussd')));
    expect(opened).toEqual([{ url: 'tel:*850%23', where: 'outside' }]);
  });

  // The answered flag stands for whether the phone could open the app. True means no link is
  // opened; false falls back to the app's store page.
  it.each([
    ['ke.co.umojapolice.mobile', true, []],
    ['ke.co.umojapolice.mobile', false, ['https://play.google.com/store/apps/details?id=ke.co.umojapolice.mobile']],
  ])('opens the app %s, answered %s, else its link', async (_pkg, answered, links) => {
    fakeHost.answer('zuvanta/system', 'openApp', answered);
    await openScreen('SaccoScreen', { id: 112 });
    await act(async () => fireEvent.press(screen.getByTestId('open-app')));
    await settle();
    // The app is tried first in both cases, and just once.
    expect(fakeHost.calls.filter((c) => c.method === 'openApp').map((c) => c.args)).toEqual([{ package: 'ke.co.umojapolice.mobile' }]);
    expect(opened.map((o) => o.url)).toEqual(links);
  });

  it('opens WhatsApp with the digits of the number and mail with the address', async () => {
    await openScreen('SaccoScreen', { id: 112 });
    await act(async () => fireEvent.press(screen.getByTestId('contact-whatsapp')));
    await act(async () => fireEvent.press(screen.getByTestId('contact-email')));
    // The WhatsApp address takes the number in international form with digits only, so any plus
    // sign or spaces must be stripped before it is built.
    expect(opened.map((o) => o.url)).toEqual(['https://wa.me/254709880001', 'mailto:info@umojapolicesacco.co.ke']);
    expect(screen.getByText('Facebook')).toBeTruthy();
    expect(screen.getByText('X (Twitter)')).toBeTruthy();
    expect(screen.getByText('t.me')).toBeTruthy();
  });
});

describe('financial health', () => {
  it('shows the growth of the assets and the failed test', async () => {
    // The earlier year holds only its assets, enough to work out growth: (11.2 - 10) / 10 = 0.12,
    // shown as +12.0%.
    const sacco = {
      id: 12,
      name: 'Stima SACCO',
      health: { now: { year: 2024, total_assets_bn: 11.2, npl_pct: 4 }, was: { total_assets_bn: 10 }, fails: ['Core capital'], npl_high: 10, npl_median: 7 },
    };
    service.setScenario('saccos/12', answer(sacco));
    await openScreen('SaccoScreen', { id: 12 });
    expect(screen.getByText('KSh 11.20bn (+12.0% in a year)')).toBeTruthy();
    // The test's name arrives as "Core capital" and is lower-cased to fit inside the sentence.
    expect(screen.getByText("Fails SASRA's test for core capital.")).toBeTruthy();
    expect(screen.getByText("From SASRA's figures for 2024")).toBeTruthy();
    // The SACCO's own 4 is set beside the median of 7; `npl_high` is a separate figure and does
    // not appear in this text.
    expect(screen.getByText('4% (middle SACCO: 7%)')).toBeTruthy();
  });
});

describe('sharing', () => {
  it('hands the name, the words and the page\'s address to the share sheet', async () => {
    await openScreen('SaccoScreen', { id: 112 });
    await act(async () => fireEvent.press(screen.getByTestId('share')));
    // The shared text is one string with the page's address at its end, as `shareLine` builds it.
    expect(shared).toEqual([{ text: 'Umoja Police SACCO: rates, contacts and how to join. https://zuvanta.co.ke/sacco/umoja-police-sacco' }]);
  });
});

describe('the foot of the page', () => {
  it('opens "Suggest an edit" with the short name and no field', async () => {
    await openScreen('SaccoScreen', { id: 112 });
    expect(screen.getByText('Updated by Umoja Police staff on 10 Mar 2025.')).toBeTruthy();
    expect(screen.getByText("Checked against the SACCO's own sources on 28 Feb 2025.")).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('suggest-edit')));
    await settle();
    const { navKey } = await import('../../core/navigation');
    // The edit screen gets the short name "Umoja Police", not the full name shown in the page's
    // header.
    expect(navKey.getCurrentRoute()).toMatchObject({ name: 'SuggestEditScreen', params: { id: 112, name: 'Umoja Police' } });
  });

  it('keeps a page without sources to the button', async () => {
    // An empty `checked` holds no dates, and the only question is a plain string instead of a
    // question with an answer, so neither may leave anything on the page.
    service.setScenario('saccos/12', answer({ id: 12, name: 'Stima SACCO', checked: {}, faqs: ['a text'] }));
    await openScreen('SaccoScreen', { id: 12 });
    expect(within(screen.getByTestId('sacco-sources')).getByText('Something wrong or missing? Suggest an edit')).toBeTruthy();
    expect(screen.queryByText('Questions people ask')).toBeNull();
    // Opening a public page must leave the phone signed out.
    expect(Api.i.token).toBeNull();
  });
});
