// The app's signature code first: it readies the text decoder the PNG decoder needs.
import { freshPhone } from '../../testing/phone';
import { pngDataUrl } from '../../ui/signature';
import { StyleSheet } from 'react-native';
import { act, screen, within } from '@testing-library/react-native';
import { toByteArray } from 'base64-js';
import { decode } from 'fast-png';

import { navKey, pop } from '../../core/navigation';
import { asked, openScreen, posted, settle, snack, stack } from '../../testing/harness';
import { colors } from '../../ui/theme';
import { sellStateOf } from '../../../dev/routes/sell';
import { readSellForm, SALE_FIELDS, type SaleField } from './api';
import { confirmText, saleBody } from './SellFormScreen';
import { draw, tap, type, valueOf } from '../../testing/sell/sellTesting';
import { plainText } from '../../core/values';

// Amounts and numbers are shown kept on one line; these read the words.
const plain = <T,>(v: T): T => (typeof v === 'string' ? (plainText(v) as T) : v);

/**
 * Assigned anew before each test, so requests logged and scenarios set in one test don't reach the
 * next. The signed-out test replaces it again before opening the form.
 */
let service: Awaited<ReturnType<typeof freshPhone>>;
beforeEach(async () => {
  service = await freshPhone();
});

/**
 * A function and not a value, because the current route changes as a test moves between pages.
 */
const top = () => navKey.getCurrentRoute();
const pull = () => act(async () => screen.getByTestId('api-list').props.refreshControl.props.onRefresh());
/**
 * Finds the question by words that `confirmText` puts in every version of it. It throws when no
 * question is open, so tests that expect none query for `confirm` instead.
 */
const confirmBody = () => String(within(screen.getByTestId('confirm')).getByText(/share capital/).props.children);
/**
 * Gives null both when the error line is absent and when it has no content, so one check covers
 * "no error here".
 */
const errorUnder = (testID: string) => screen.queryByTestId(testID + '-error')?.props.children ?? null;

/** Signs on the signature page and comes back with the drawing. */
async function sign() {
  // The route is checked on the way in and on the way out, so a drawing the page refuses fails
  // here and not later as a missing signature.
  await tap('sell-signature');
  expect(top()?.name).toBe('_SignPage');
  await draw('sign-pad');
  await tap('sign-done');
  expect(top()?.name).not.toBe('_SignPage');
}

/** Stima's form with the amounts typed, the box ticked and a signature, as a member sends it. */
async function filledStima() {
  // The comma and the spaces around the price are deliberate: the tests below check that the
  // amounts are read as 12000 and 9000 while the body keeps the member's own writing, trimmed.
  await openScreen('SellFormScreen', { saccoId: 12 });
  type('sell-shares_value', '12,000');
  type('sell-price', ' 9,000 ');
  await tap('sell-own');
  await sign();
}

describe('the body of a sale', () => {
  // Each field holds its own name between spaces, such as " s_name ". A body value of "s_name"
  // therefore proves both that the right field was read and that it was trimmed.
  const texts = Object.fromEntries(SALE_FIELDS.map((k) => [k, ' ' + k + ' '])) as Record<SaleField, string>;
  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
  // The keys sent for any kind of offer. Each row below adds what its own combination brings; in
  // the second row `leaving` is ticked but must not be sent, as the offer is no withdrawal.
  const ALWAYS = ['shares_value', 'price', 's_name', 's_id', 's_member_no', 's_account', 's_mobile', 'signature'];
  it.each([
    [false, false, false, ['s_address']],
    [false, true, true, ['s_address', 'own']],
    [true, false, false, ['s_reason']],
    [true, true, false, ['s_reason', 'own']],
    [true, false, true, ['s_reason', 'leaving']],
    [true, true, true, ['s_reason', 'own', 'leaving']],
  ])('withdrawal %s, owned %s, leaving %s sends %j', (withdrawal, own, leaving, extra) => {
    const body = saleBody({ withdrawal }, texts, own, leaving, png);
    // Compares the sorted key names, so the order doesn't matter but a surplus key does, even one
    // whose value is undefined.
    expect(Object.keys(body).sort()).toEqual([...ALWAYS, ...extra].sort());
    expect(body.s_name).toBe('s_name');
    if (own) expect(body.own).toBe(1);
    if (withdrawal && leaving) expect(body.leaving).toBe(1);
    expect(body.signature).toBe(pngDataUrl(png));
  });

  it('sends the reason of a withdrawal even when it is empty', () => {
    // Three spaces trim to an empty text, and the key must still be there: leaving out the reason
    // would give undefined and fail.
    expect(saleBody({ withdrawal: true }, { ...texts, s_reason: '   ' }, false, false, png).s_reason).toBe('');
  });
});

describe('the question', () => {
  it.each([
    [
      { short: 'Stima', withdrawal: false, saccoPays: false },
      'KSh 12,000 of share capital for KSh 9,000.\n\nWe send Stima\'s transfer form, signed by you, to Stima. You\'re paid by M-Pesa on 0712 345 678 as soon as Stima registers the transfer.\n\nNothing is paid, and your shares stay yours, until Stima registers it.',
    ],
    [
      { short: 'Mwalimu Pwani', withdrawal: true, saccoPays: true },
      "KSh 12,000 of share capital for KSh 9,000.\n\nWe send Mwalimu Pwani's transfer form, signed by you, to Mwalimu Pwani as you withdraw your membership. Mwalimu Pwani pays you from the buyer's deposit when it processes the transfer.\n\nNothing is paid, and your shares stay yours, until Mwalimu Pwani registers it.",
    ],
    [
      // A name ending in "s" takes the apostrophe alone.
      { short: 'Mwangaza Teachers', withdrawal: false, saccoPays: true },
      "KSh 12,000 of share capital for KSh 9,000.\n\nWe send Mwangaza Teachers' transfer form, signed by you, to Mwangaza Teachers. Mwangaza Teachers pays you from the buyer's deposit when it processes the transfer.\n\nNothing is paid, and your shares stay yours, until Mwangaza Teachers registers it.",
    ],
  ])('%j', (offer, text) => {
    // The mobile number goes in with spaces around it and must come out trimmed. `plain` turns the
    // no-break spaces into ordinary ones so that the expected texts can be typed normally.
    expect(plain(confirmText(offer, 12000, 9000, ' 0712 345 678 '))).toBe(text);
  });
});

describe('reading the form', () => {
  it.each([
    [{ prefill: { s_name: 'MARY W', s_id: 28471935, own: '1', s_mobile: { n: 1 } } }, { s_name: 'MARY W', s_id: '28471935' }],
    [{ prefill: ['MARY W'] }, {}],
    [{ prefill: 'MARY W' }, {}],
    [{}, {}],
  ])('prefill %j gives %j', (answer, prefill) => {
    // A number becomes text, while `own` and the object under `s_mobile` are dropped. A prefill
    // that is a list, a bare text or absent gives an empty object, so the form can read any field
    // from it.
    expect(readSellForm(answer).prefill).toEqual(prefill);
  });
});

describe('the form', () => {
  it('fills in what the service knows once, and not again after a pull to refresh', async () => {
    // Changes the service's data before the form opens, so that the first load brings this one
    // value.
    sellStateOf(service.state).offers[0].prefill = { s_name: 'MARY W' };
    await openScreen('SellFormScreen', { saccoId: 12 });
    expect(valueOf('sell-s_name')).toBe('MARY W');
    expect(valueOf('sell-s_id')).toBe('');
    // Emptying the name is the hard case: an empty field is one that a first load would fill, so
    // only the rule of filling once keeps it empty.
    type('sell-s_name', '');
    type('sell-shares_value', '15000');
    // The second answer offers values for an emptied field, a typed one and one never touched.
    // None of them may reach the form.
    sellStateOf(service.state).offers[0].prefill = { s_name: 'MARY W', shares_value: '99', s_id: '123' };
    await pull();
    // Proves that the pull did fetch the new answer; without this the checks below would pass even
    // if nothing had been loaded.
    expect(asked(service, 'me/sell/12')).toBe(2);
    expect(valueOf('sell-s_name')).toBe('');
    expect(valueOf('sell-s_id')).toBe('');
    expect(valueOf('sell-shares_value')).toBe('15000');
  });

  // The kind of offer decides these fields. SACCO 12 is the ordinary sale and SACCO 120, in the
  // next test, the withdrawal, so the two tests cover both sides of the same choice.
  it('asks an ordinary seller for an address, and neither a reason nor the leaving box', async () => {
    await openScreen('SellFormScreen', { saccoId: 12 });
    expect(screen.getByText('Sell your Stima shares')).toBeTruthy();
    expect(screen.getByText("Name your price. We fill in Stima's form for you and send it, and you're paid by M-Pesa as soon as Stima registers the transfer. No fees for you.")).toBeTruthy();
    expect(screen.getByText('From your Stima statement or app: the share capital figure, not your deposits. We buy from KSh 5,000. Stima counts shares in units of KSh 20.')).toBeTruthy();
    expect(screen.getByTestId('sell-s_address')).toBeTruthy();
    expect(screen.queryByTestId('sell-s_reason')).toBeNull();
    expect(screen.queryByTestId('sell-leaving')).toBeNull();
  });

  it('asks a leaving member for a reason of at most 120 characters and the leaving box, and no address', async () => {
    await openScreen('SellFormScreen', { saccoId: 120 });
    expect(screen.getByText(/^Leaving Mwalimu Pwani\? Name your price/)).toBeTruthy();
    expect(screen.queryByTestId('sell-s_address')).toBeNull();
    // The limit is checked on the input itself, since that is where it is applied; `saleBody` does
    // not shorten the reason.
    expect(screen.getByTestId('sell-s_reason').props.maxLength).toBe(120);
    expect(screen.getByText('It goes on the form, e.g. "Relocating" or "Joined another SACCO".')).toBeTruthy();
    expect(screen.getByText("I'm leaving Mwalimu Pwani, and selling my share capital as I withdraw my membership.")).toBeTruthy();
  });

  it('asks the signed-out member to sign in', async () => {
    service = await freshPhone({ signedIn: false });
    await openScreen('SellFormScreen', { saccoId: 12 });
    expect(screen.getByText('Sign in to continue')).toBeTruthy();
    // The page must ask for the sign-in without first requesting the offer, so the count is 0 and
    // not 1 with a refusal.
    expect(asked(service, 'me/sell/12')).toBe(0);
  });
});

describe('signing', () => {
  it('keeps the page open on an empty pad, and the old signature when the page is closed', async () => {
    await openScreen('SellFormScreen', { saccoId: 12 });
    // No amounts have been typed here. Empty amounts pass the whole-number check, so the missing
    // signature is what stops the sale.
    await tap('sell-submit');
    expect(snack()).toEqual({ text: 'Please sign in the box.', red: true });
    expect(screen.queryByTestId('confirm')).toBeNull();

    await tap('sell-signature');
    expect(screen.getByText("Sign as on your ID. It goes on Stima's transfer form as the transferor.")).toBeTruthy();
    await tap('sign-done');
    expect(snack()).toEqual({ text: 'Sign in the box with your finger.', red: true });
    expect(top()?.name).toBe('_SignPage');
    await draw('sign-pad');
    // Clearing must make the pad count as empty again, so "Done" after it is refused just as it
    // was before the drawing.
    await tap('sign-clear');
    await tap('sign-done');
    expect(top()?.name).toBe('_SignPage');
    // Leaves the page without a drawing. The form must not take that result for a signature, so
    // the box still asks for one.
    await act(async () => pop());
    await settle();
    expect(screen.getByText('Tap to sign')).toBeTruthy();

    await sign();
    expect(screen.getByTestId('sell-signature-image')).toBeTruthy();
    expect(screen.getByText("Sign as on your ID: it goes on Stima's transfer form as the transferor. Tap it to sign again.")).toBeTruthy();
    // Opened again and closed without a drawing, the page leaves the signature as it was.
    await tap('sell-signature');
    await act(async () => pop());
    await settle();
    expect(screen.getByTestId('sell-signature-image')).toBeTruthy();
  });
});

describe('selling', () => {
  it('asks with the typed amounts, sends the typed texts and the drawn signature, and shows the new sale', async () => {
    await filledStima();
    await tap('sell-submit');
    // Read without `plain` to pin the no-break space between "KSh" and the figure, which keeps an
    // amount from splitting over two lines.
    expect(confirmBody().startsWith('KSh\u00A012,000 of share capital for KSh\u00A09,000.')).toBe(true);
    expect(within(screen.getByTestId('confirm')).getByText('Sell your Stima shares?')).toBeTruthy();
    await tap('confirm-yes');

    const [body] = posted(service, 'me/sell/12');
    // The amounts go out as typed, comma included; the parsed numbers serve only the question. The
    // name and member number were never typed, so they come from the prefill, and the empty
    // address is sent all the same.
    expect(body).toMatchObject({ shares_value: '12,000', price: '9,000', s_name: 'AMINA WANJIRU', s_member_no: 'ST-20417', s_address: '', own: 1 });
    expect(body).not.toHaveProperty('leaving');
    expect(body).not.toHaveProperty('s_reason');
    const signature = String(body.signature);
    expect(signature.startsWith('data:image/png;base64,')).toBe(true);
    // Decodes what was really posted, so a body with the right prefix but a broken image would
    // fail.
    const png = decode(toByteArray(signature.slice('data:image/png;base64,'.length)));
    expect(png.channels).toBe(4);
    // Drawn from (40, 20) to (160, 70): the image is the strokes' size, its corners clear.
    expect([png.width, png.height]).toEqual([127, 57]);
    // With four channels a pixel, index 3 is the alpha of the top left pixel, and 0 means
    // transparent. The strokes span 120 by 50, so the image is 7 larger each way.
    expect(png.data[3]).toBe(0);

    // The form is gone from the stack, so going back from the sale can't land on a form that was
    // already sent.
    expect(stack()).toEqual(['Shell', 'SaleScreen']);
    expect(top()?.params).toMatchObject({ saleId: 77 });
  });

  it('sends no "own" without the tick, and shows the service\'s answer under the box', async () => {
    await openScreen('SellFormScreen', { saccoId: 12 });
    type('sell-shares_value', '12000');
    type('sell-price', '9000');
    await sign();
    await tap('sell-submit');
    await tap('confirm-yes');
    expect(posted(service, 'me/sell/12')[0]).not.toHaveProperty('own');
    // The form doesn't check the tick itself: the question is asked, the sale is posted, and the
    // refusal comes from the service. With its error shown under the box there is no snack as
    // well.
    expect(errorUnder('sell-own')).toBe('Tick that these shares are yours to sell.');
    expect(snack()).toBeNull();
    expect(top()?.name).toBe('SellFormScreen');
  });

  it('shows a signature or form error in place and as a red snack, and keeps what was typed', async () => {
    await filledStima();
    // Set after the form has loaded and been filled, and it stays in force for both tries. The
    // signature error has its place in the box and the `form` error in a notice at the top.
    service.setScenario('POST me/sell/12', {
      status: 422,
      body: { ok: false, error: 'invalid', message: 'Please sign again: the signature is too small.', errors: { signature: 'Please sign again: the signature is too small.', form: 'Stima changed its transfer form this week.' } },
    });
    await tap('sell-submit');
    await tap('confirm-yes');
    expect(snack()).toEqual({ text: 'Please sign again: the signature is too small.', red: true });
    expect(screen.getByTestId('sell-signature-error').props.children).toBe('Please sign again: the signature is too small.');
    expect(StyleSheet.flatten(screen.getByTestId('sell-signature').props.style).borderColor).toBe(colors.red);
    expect(within(screen.getByTestId('notice-error')).getByText('Stima changed its transfer form this week.')).toBeTruthy();
    // A refusal must cost the member nothing: the amount and the drawing are still there, which is
    // what lets the second try below go ahead at once.
    expect(valueOf('sell-shares_value')).toBe('12,000');
    expect(screen.getByTestId('sell-signature-image')).toBeTruthy();
    // Each confirmation sends its sale under a key of its own.
    await tap('sell-submit');
    await tap('confirm-yes');
    const keys = service.log.filter((l) => l.method === 'POST' && l.route === 'me/sell/12').map((l) => l.key);
    expect(keys).toHaveLength(2);
    expect(keys.every((k) => typeof k === 'string' && k !== '')).toBe(true);
    // A repeated key would give a set of size 1. The check before it rules out two missing keys.
    expect(new Set(keys).size).toBe(2);
  });

  it('refuses a decimal part in an amount before asking, so the question never shows more shillings', async () => {
    await filledStima();
    // Dropping the point would read this as 1,200,050 shillings, so it must be refused before any
    // question appears.
    type('sell-shares_value', '12000.50');
    await tap('sell-submit');
    expect(errorUnder('sell-shares_value')).toBe('Enter a whole number of shillings.');
    expect(screen.queryByTestId('confirm')).toBeNull();
    // A decimal part of zeros changes nothing, so this reads as 12000. The second try also has to
    // clear the error left by the first.
    type('sell-shares_value', '12,000.00');
    await tap('sell-submit');
    expect(errorUnder('sell-shares_value')).toBeNull();
    expect(confirmBody().startsWith('KSh\u00A012,000 of share capital')).toBe(true);
  });

  it('with a sale under way, keeps the button off and follows that sale in place of the form', async () => {
    // `under` puts another page beneath the form, so the stack below shows that following the sale
    // replaces the form alone and leaves that page in place.
    await openScreen('SellFormScreen', { saccoId: 101 }, { under: true });
    expect(screen.getByText('You already have a sale in progress with Mwangaza Teachers.')).toBeTruthy();
    expect(screen.getByTestId('sell-submit').props.accessibilityState).toMatchObject({ disabled: true });
    await tap('sell-follow');
    expect(stack()).toEqual(['Shell', 'PlaceholderScreen', 'SaleScreen']);
    expect(top()?.params).toMatchObject({ saleId: 71 });
  });

  it('from the list, the new sale replaces the form and the list shows it on return', async () => {
    await openScreen('SellScreen', {});
    await tap('sell-sacco-12');
    type('sell-shares_value', '12,000');
    type('sell-price', '9,000');
    await tap('sell-own');
    await sign();
    await tap('sell-submit');
    await tap('confirm-yes');
    expect(stack()).toEqual(['Shell', 'SellScreen', 'SaleScreen']);
    // The list has been loaded once so far. Sending the sale must not reload it while it lies
    // covered; the second request comes on the way back.
    expect(asked(service, 'me/sales')).toBe(1);
    await act(async () => pop());
    await settle();
    expect(asked(service, 'me/sales')).toBe(2);
    // The new sale can only come from that second answer, since the first was fetched before the
    // sale existed.
    expect(within(screen.getByTestId('sale-77')).getByText('Preparing')).toBeTruthy();
  });
});
