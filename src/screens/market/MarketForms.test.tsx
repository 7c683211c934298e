/*
 * Drives the listing form and the buy request form as a member would, then checks the body posted,
 * the errors shown and the screens left on the stack. Each test gets a fresh service, and
 * setScenario makes one route answer differently, for refusals, failures or thin options. The
 * helpers at the top open the forms, read a control's state through its accessibility props and
 * build the service's refusal, so the tests themselves read as steps and results.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { marketState } from '../../../dev/routes/market';
import { navKey } from '../../core/navigation';
import { Session } from '../../core/session';
import { openScreen, posted, settle, snack, stack } from '../../testing/harness';
import { freshPhone, SIGN_IN_STAND_INS, type Service } from '../../testing/phone';
import { pullDown, tap, typeAndWait as type } from '../../testing/actions';
import { readListing, readRequest } from './api';
import type { ParamsOf } from '../../core/navigation';

let service: Service;
beforeEach(async () => {
  service = await freshPhone();
});

const STAND_INS = { ...SIGN_IN_STAND_INS };
/**
 * The page put underneath is what a saved edit returns to; it appears in the expected stacks as
 * PlaceholderScreen.
 */
const listingForm = (params: ParamsOf<'ListingFormScreen'> = {}) => openScreen('ListingFormScreen', params, { screens: STAND_INS, under: true });
const requestForm = (params: ParamsOf<'RequestFormScreen'> = {}) => openScreen('RequestFormScreen', params, { screens: STAND_INS, under: true });
const checked = (id: string) => screen.getByTestId(id).props.accessibilityState?.checked;
/**
 * A select's label starts with its own name and adds the choice after it: "SACCO" with nothing
 * chosen, "SACCO, Stima Staff SACCO" with one.
 */
const chosen = (id: string) => String(screen.getByTestId(id).props.accessibilityLabel);
/**
 * Runs the raw record through the reader, because the form's item param is a parsed Listing and
 * not the service's shape.
 */
const myListing = (id: number) => readListing(marketState(service.state).listings.find((l) => l.id === id));
const myRequest = (id: number) => readRequest(marketState(service.state).requests.find((r) => r.id === id));
/**
 * The general message repeats the first error's text, so the order of the keys decides it: with
 * message before town it is the message's text.
 */
const refused = (errors: Record<string, string>) => ({ status: 422, body: { ok: false, error: 'invalid', message: Object.values(errors)[0], errors } });

/**
 * The label must be on screen exactly once when the choices are open, as getByText throws on none
 * and on several.
 */
async function pickSacco(label: string) {
  await tap('market-form-sacco');
  await act(async () => fireEvent.press(screen.getByText(label)));
}

describe('the listing form', () => {
  it('a new listing starts with WhatsApp ticked and membership clear, and the member\'s only choices', async () => {
    await listingForm();
    expect(checked('listing-form-wa')).toBe(true);
    expect(checked('listing-form-member')).toBe(false);
    expect(screen.queryByTestId('market-add-sacco')).toBeNull();
    // Two SACCOs on the profile and none asked for: nothing is preselected.
    expect(chosen('market-form-sacco')).toBe('SACCO');
  });

  it('publishes the body keys in order, says the message, and the new listing takes the form\'s place', async () => {
    // Asking for SACCO 110 is what preselects it; opened without one, as in the test before, the
    // select stays empty.
    await listingForm({ saccoId: 110 });
    expect(chosen('market-form-sacco')).toContain('Chai Growers SACCO');
    await type('listing-form-value', '100,000');
    await type('listing-form-price', '90,000');
    // The hint reads amounts with commas: 10,000 off 100,000 is 10%. It has to follow the typing,
    // before anything is submitted.
    expect(screen.getByText('Buyers see a 10% discount: KSh 90,000 for KSh 100,000 of shares.')).toBeTruthy();
    await type('listing-form-town', '  Kericho ');
    await tap('listing-form-member');
    await tap('listing-form-submit');
    await settle();
    const [body] = posted(service, 'me/market/listings');
    // toEqual pays no heed to the order of keys, so the order is checked on its own. It follows
    // the order in which body() writes them.
    expect(Object.keys(body as object)).toEqual(['sacco_id', 'share_type', 'share_value', 'price', 'county', 'town', 'member_confirmed', 'whatsapp', 'message']);
    // The amounts keep their commas and the town loses its outer blanks. Type and county were
    // never touched: they are the form's starting values.
    expect(body).toEqual({ sacco_id: 110, share_type: 'Ordinary Shares', share_value: '100,000', price: '90,000', county: 'Nairobi', town: 'Kericho', member_confirmed: true, whatsapp: true, message: '' });
    expect(snack()?.text).toBe('Your listing is live.');
    expect(stack()).toEqual(['Shell', 'PlaceholderScreen', 'ListingScreen']);
    // The id exists only once the service has stored the listing, so it is read from the route the
    // form moved to.
    const id = (navKey.getCurrentRoute()?.params as { id: number }).id;
    expect(marketState(service.state).listings.find((l) => l.id === id)?.town).toBe('Kericho');
  });

  it('an error of a key no control shows goes to the top notice; a price error under the price, with no snack', async () => {
    await listingForm();
    service.setScenario('POST me/market/listings', refused({ town: 'Too long' }));
    await type('listing-form-price', '5000');
    await tap('listing-form-submit');
    await settle();
    // The town input is given no errors to show, so the summary takes this one.
    expect(within(screen.getByTestId('notice-error')).getByText('Too long')).toBeTruthy();
    expect(snack()?.text).toBe('Too long');
    // Replaces the earlier refusal. The top notice must then be gone, which shows that errors of a
    // new attempt take the place of the old ones.
    service.setScenario('POST me/market/listings', refused({ price: 'Required' }));
    // An empty act lets React work off pending updates before the second submit.
    await act(async () => void 0);
    await tap('listing-form-submit');
    await settle();
    expect(screen.getByTestId('listing-form-price-error')).toHaveTextContent('Required');
    expect(screen.queryByTestId('notice-error')).toBeNull();
    expect(screen.getByTestId('listing-form-price').props.value).toBe('5000');
  });

  it('editing a price of 90000.5 and changing only the town sends the price as it was', async () => {
    await listingForm({ item: myListing(57) });
    expect(screen.getByText('Edit your listing')).toBeTruthy();
    expect(screen.getByTestId('listing-form-price').props.value).toBe('90000.5');
    expect(screen.getByTestId('listing-form-value').props.value).toBe('100000');
    // The SACCO is not on the profile, yet shows as chosen under its short name.
    expect(chosen('market-form-sacco')).toBe('SACCO, Stima Staff SACCO');
    await type('listing-form-town', 'Lavington');
    await tap('listing-form-member');
    await tap('listing-form-submit');
    await settle();
    // The half shilling survives because the field's text is sent without being turned into a
    // number and back. The amounts were filled in from the listing and not typed here.
    expect(posted(service, 'me/market/listings/57')).toEqual([expect.objectContaining({ sacco_id: 133, price: '90000.5', share_value: '100000', town: 'Lavington' })]);
    // No ListingScreen on top: saving an edit closes the form, while publishing puts the new page
    // in its place.
    expect(stack()).toEqual(['Shell', 'PlaceholderScreen']);
  });

  it('keeps what was typed when the options load again', async () => {
    await listingForm();
    await type('listing-form-town', 'Ngara');
    // Pulling down loads the options again, while the form beneath stays mounted and so keeps its
    // state.
    await pullDown();
    expect(screen.getByTestId('listing-form-town').props.value).toBe('Ngara');
  });

  // The second column is a function, so that each form opens inside its own test, after beforeEach
  // has made the service.
  it.each([
    ['listing', () => listingForm(), 'listing-form-price', 'listing-form-town'],
    ['buy request', () => requestForm(), 'request-form-budget', 'request-form-town'],
  ])('the %s form stays as typed when its options fail to load again, with the failure in red until a reload succeeds', async (_name, open, amount, town) => {
    await open();
    await type(amount, '90000');
    await type(town, 'Ngara');
    // times: 1 spends the failure on the first pull, so the second one reaches the normal answer
    // and must clear the notice.
    service.setScenario('GET market/options', { status: 503, body: { ok: false, error: 'server', message: 'The marketplace is resting for a minute.' }, times: 1 });
    await pullDown();
    expect(within(screen.getByTestId('notice-error')).getByText('The marketplace is resting for a minute.')).toBeTruthy();
    // "Try again" belongs to the view that stands in for a page never loaded. Its absence shows
    // that the form was kept rather than replaced.
    expect(screen.queryByText('Try again')).toBeNull();
    expect(screen.getByTestId(amount).props.value).toBe('90000');
    expect(screen.getByTestId(town).props.value).toBe('Ngara');
    await pullDown();
    expect(screen.queryByTestId('notice-error')).toBeNull();
    expect(screen.getByTestId(town).props.value).toBe('Ngara');
  });

  it('a first load of the options that fails shows the error view', async () => {
    // Set before the form opens, so it is the very first load that fails and there is no earlier
    // form to keep.
    service.setScenario('GET market/options', { status: 503, body: { ok: false, error: 'server', message: 'The marketplace is resting for a minute.' }, times: 1 });
    await listingForm();
    expect(screen.getByText('Try again')).toBeTruthy();
    expect(screen.queryByTestId('listing-form-price')).toBeNull();
  });

  it('without share types offers only the current type; without SACCOs leaves "sacco_id" out and shows what the service says', async () => {
    // share_types is left out altogether, and the form falls back to the type it already holds.
    service.setScenario('GET market/options', { status: 200, body: { ok: true, counties: ['Nairobi'], my_saccos: [] } });
    await listingForm();
    expect(screen.getByTestId('market-add-sacco')).toBeTruthy();
    await tap('listing-form-type');
    expect(screen.getByTestId('listing-form-type-option-0-title')).toHaveTextContent('Ordinary Shares');
    expect(screen.queryByTestId('listing-form-type-option-1')).toBeNull();
    await tap('listing-form-type-option-0');
    await type('listing-form-price', '5000');
    await tap('listing-form-member');
    await tap('listing-form-submit');
    await settle();
    // The form sends the listing without a SACCO instead of stopping it; the refusal comes from
    // the service and lands under the select.
    expect(posted(service, 'me/market/listings')[0]).not.toHaveProperty('sacco_id');
    expect(screen.getByTestId('market-form-sacco-error')).toHaveTextContent(/^Choose the SACCO/);
  });

  it('the swap link replaces the form by the other, giving nothing back', async () => {
    await listingForm();
    await tap('market-switch');
    await settle();
    // The stack is no longer than before, so going back from the other form leads to the page
    // beneath and not to the form just left.
    expect(stack()).toEqual(['Shell', 'PlaceholderScreen', 'RequestFormScreen']);
  });
});

describe('the buy request form', () => {
  it('opened for a SACCO not on the profile, preselects it as the member\'s, hides the add notice and claims membership', async () => {
    // Clears the profile's SACCOs, so the preselected one can come from the options' "want" alone.
    Object.assign(Session.i.user ?? {}, { saccos: [] });
    service.setScenario('GET market/options', { status: 200, body: { ok: true, counties: ['Nairobi'], my_saccos: [], want: { id: 12, name: 'Stima' } } });
    await requestForm({ saccoId: 12 });
    // The id was given as the number 12 but is expected as text, as query values are.
    expect(service.log.find((l) => l.route === 'market/options')?.query).toEqual({ sacco: '12' });
    expect(chosen('market-form-sacco')).toContain("Stima (I'm a member)");
    // my_saccos is empty here, which alone would call for the notice; the offered SACCO is what
    // keeps it away.
    expect(screen.queryByTestId('market-add-sacco')).toBeNull();
    await type('request-form-budget', '500');
    await tap('request-form-submit');
    await settle();
    // The form checks no minimum; the service does.
    expect(posted(service, 'me/market/requests')[0]).toMatchObject({ sacco_id: 12, i_am_member: true, budget: '500' });
  });

  it('another SACCO than the offered one leaves the claim out', async () => {
    await requestForm({ saccoId: 12 });
    expect(chosen('market-form-sacco')).toContain("Stima (I'm a member)");
    // Moves off the offered SACCO, so the claim of membership, which belongs to that one, must not
    // go along.
    await pickSacco('Chai Growers SACCO');
    await type('request-form-budget', '20000');
    await tap('request-form-submit');
    await settle();
    const [body] = posted(service, 'me/market/requests');
    expect(body).toMatchObject({ sacco_id: 110, budget: '20000', county: 'Nairobi', whatsapp: true });
    // The key has to be absent, not false.
    expect(body).not.toHaveProperty('i_am_member');
    expect(stack()).toEqual(['Shell', 'PlaceholderScreen', 'RequestScreen']);
  });

  it('editing never asks about a SACCO, never offers one, and fills the amounts', async () => {
    // Both params are given on purpose: the item wins, and SACCO 12 is neither asked about nor
    // offered.
    await requestForm({ item: myRequest(68), saccoId: 12 });
    expect(service.log.find((l) => l.route === 'market/options')?.query).toEqual({});
    expect(screen.getByTestId('request-form-budget').props.value).toBe('60000');
    expect(screen.getByTestId('request-form-value').props.value).toBe('65000');
    // 5,000 below a value of 65,000 is 7.69…%, shown as 7.7%.
    expect(screen.getByText("You're offering 7.7% below value.")).toBeTruthy();
    await tap('market-form-sacco');
    // Checked with the choices open, since an offered SACCO would be listed there.
    expect(screen.queryByText(/I'm a member/)).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('Mwangaza Teachers SACCO')));
    await tap('request-form-submit');
    await settle();
    expect(posted(service, 'me/market/requests/68')[0]).not.toHaveProperty('i_am_member');
    expect(stack()).toEqual(['Shell', 'PlaceholderScreen']);
  });

  it('a note refused shows under the note; a town refused in the top notice', async () => {
    await requestForm();
    // One refusal with two errors shows the split: the note's input has a place for its own, while
    // the town's goes to the summary.
    service.setScenario('POST me/market/requests', refused({ message: 'Too long', town: 'Too long too' }));
    await tap('request-form-submit');
    await settle();
    expect(screen.getByTestId('request-form-message-error')).toHaveTextContent('Too long');
    expect(within(screen.getByTestId('notice-error')).getByText('Too long too')).toBeTruthy();
  });
});
