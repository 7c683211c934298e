/*
 * Checks the phone-number rules, the choice of payer, typed amounts, the payment controls, the
 * Paybill steps and what a paused prompt does to a form. The plain rules are called straight from
 * tables of input and wanted output, while the components are drawn, pressed and read back. Tests
 * that depend on the session, the clipboard or the service begin with freshPhone. A payer is a
 * plain object that a test can change and inspect without drawing anything, so its rules are
 * checked first alone and then through the picker.
 */
import * as React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { ApiError } from '../../core/api';
import { Session } from '../../core/session';
import { fakeClipboard } from '../../platform/fakes/clipboard';
import { settle, snack } from '../../testing/harness';
import { TestFrame } from '../../testing/TestApp';
import { freshPhone } from '../../testing/phone';
import { FieldErrors, keptWhole } from '../../ui/widgets';
import { payAccount, readPaused } from './api';
import * as money from './common';
import { AmountChips, PayerPicker, PayWithChoice } from './components/PayControls';
import { PaybillSteps } from './components/PaybillSteps';
import { money as fakeMoney } from '../../testing/money/moneyTesting';

describe('phone numbers', () => {
  // Non-digits are dropped before matching, then an optional 0 or 254 and nine digits starting
  // with 1 or 7 must remain. So "071234567" fails for having one digit too few, "2547123456789"
  // for one too many, and "0812 345 678" for its 8. A number can be well formed and still have no
  // network: 109 and 761 stand in no span of the prefix table.
  it.each([
    ['+254 712-345-678', '254712345678', '0712 345 678', 'safaricom'],
    ['0712345678', '254712345678', '0712 345 678', 'safaricom'],
    ['712345678', '254712345678', '0712 345 678', 'safaricom'],
    ['0110 123 456', '254110123456', '0110 123 456', 'safaricom'],
    ['0100 123 456', '254100123456', '0100 123 456', 'airtel'],
    ['0109 123 456', '254109123456', '0109 123 456', null],
    ['0761 000 000', '254761000000', '0761 000 000', null],
    ['0747 000 000', '254747000000', '0747 000 000', 'faiba'],
    ['0765 000 000', '254765000000', '0765 000 000', 'equitel'],
    ['0770 123 456', '254770123456', '0770 123 456', 'telkom'],
    ['0812 345 678', null, null, null],
    ['071234567', null, null, null],
    ['2547123456789', null, null, null],
    ['', null, null, null],
  ])('%s has the normal form %s, shown %s, on %s', (typed, normal, shown, network) => {
    expect(money.normalizePhone(typed)).toBe(normal);
    // prettyPhone takes a string, so it is skipped for rows whose normal form is null.
    if (normal) expect(money.prettyPhone(normal)).toBe(shown);
    expect(money.networkOf(typed)).toBe(network);
  });

  // Ten digits are not the twelve of a normal form, so no spaces are put in.
  it('shows a text of any other length as it is', () => {
    expect(money.prettyPhone('0712345678')).toBe('0712345678');
  });

  it('knows each network by the number of its prefixes, and none twice', () => {
    const counts: Record<string, number> = {};
    // Six zeros after the prefix make a full number of twelve digits. Prefixes from 200 to 699
    // come back null because a mobile number must start with 1 or 7.
    for (let p = 100; p <= 799; p++) {
      const network = money.networkOf('254' + p + '000000');
      if (network) counts[network] = (counts[network] ?? 0) + 1;
    }
    // The map keeps the first network entered for a prefix, so a prefix added to a second row
    // would leave that row's count short. The spans of Safaricom, for example, add up to 10 + 4 +
    // 4 + 30 + 7 + 2 + 3 + 1 + 2 + 10 = 73. A change to the prefix table must change these counts
    // too.
    expect(counts).toEqual({ safaricom: 73, airtel: 38, telkom: 10, equitel: 4, faiba: 1 });
  });
});

// One decimal is padded to two, so "1,500.5" gives 50 cents while "1500.05" gives 5. In "1.500.50"
// the text after the first point is "500.50", which is not one or two digits, so the result is 0.
// The long number is 2 to the power 53, one more than the largest safe integer.
describe('a typed amount on a button', () => {
  // Shown as typed, cents included, so a button never offers another sum than the field holds.
  it.each([
    ['1500', 1500],
    ['1,500', 1500],
    ['1500.00', 1500],
    ['1500.50', 1500.5],
    ['1,500.5', 1500.5],
    ['1500.05', 1500.05],
    ['100.50', 100.5],
    ['1500.505', 0],
    ['1.500.50', 0],
    ['9007199254740992', 0],
    ['', 0],
  ])('%p shows %p', (typed, shown) => expect(money.shownAmount(typed)).toBe(shown));
});

describe('the payer', () => {
  beforeEach(async () => {
    await freshPhone({ signedIn: false });
  });

  // The second member has an Airtel number: it is still the member's own phone, but it cannot get
  // an M-Pesa prompt.
  it.each([
    ['254712345678', '0712 345 678', '0712 345 678'],
    ['0733 218 904', '0733 218 904', null],
    ['', null, null],
  ])('a member whose phone is "%s" has the own number %s and the M-Pesa number %s', (phone, mine, mpesa) => {
    // Both functions take no argument and find the phone through the signed-in member, so it is
    // set on the session.
    Session.i.user = { name: 'Amina', phone };
    expect(money.myPhone()).toBe(mine);
    expect(money.myMpesaPhone()).toBe(mpesa);
  });

  // The own number is handed back without a check, null included, so callers must pass one that
  // can pay, such as the result of myMpesaPhone.
  it('pays from the own number unchanged, or from a typed Safaricom number', () => {
    const payer = new money.Payer();
    expect(payer.params()).toEqual({ payer: 'me', payer_phone: null });
    expect(payer.phoneToCharge('0712 345 678')).toBe('0712 345 678');
    expect(payer.phoneToCharge(null)).toBeNull();
    payer.other = true;
    // The two readings of the field differ: params only trims the ends and keeps the hyphens,
    // while phoneToCharge gives the display form.
    payer.phone.text = ' 0722-000-111 ';
    expect(payer.params()).toEqual({ payer: 'other', payer_phone: '0722-000-111' });
    expect(payer.phoneToCharge(null)).toBe('0722 000 111');
    // An unusable typed number gives null even though an own number is passed in; the payer does
    // not fall back to it, so nobody is charged on a phone they did not choose.
    payer.phone.text = '0733 218 904';
    expect(payer.phoneToCharge('0712 345 678')).toBeNull();
  });

  it('a typed Telkom number is refused with the Safaricom message', async () => {
    render(<TestFrame />);
    const payer = new money.Payer();
    payer.other = true;
    payer.phone.text = '0770 123 456';
    // The void drops the returned phone, so act gets a callback that returns nothing and runs it
    // synchronously.
    act(() => void money.payerPhoneOrError(payer, '0712 345 678'));
    await settle();
    expect(snack()).toEqual({ text: 'Pay from a Safaricom M-Pesa number, like 0712 345 678.', red: true });
  });

  it('without an own number shows only the field, and the payer pays from it', async () => {
    const payer = new money.Payer();
    render(
      <TestFrame>
        <PayerPicker payer={payer} myPhone={null} onChanged={() => undefined} errors={new FieldErrors()} />
      </TestFrame>,
    );
    expect(screen.getAllByText('The M-Pesa number to pay from').length).toBeGreaterThan(0);
    expect(screen.queryByText(/Use mine/)).toBeNull();
    // The picker switches the payer in an effect after drawing, so the payer is read only after
    // settling.
    await settle();
    expect(payer.other).toBe(true);
  });

  it('with an own number offers "Change" and back "Use mine"', async () => {
    const payer = new money.Payer();
    // Pressing a button changes the payer object, which React does not watch. The reducer gives
    // onChanged something that redraws, as a real form must.
    const Picker = () => {
      const [, redraw] = React.useReducer((n: number) => n + 1, 0);
      return <PayerPicker payer={payer} myPhone="0712 345 678" onChanged={redraw} errors={new FieldErrors()} />;
    };
    render(
      <TestFrame>
        <Picker />
      </TestFrame>,
    );
    expect(screen.getByText('0712\u00A0345\u00A0678')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Change')));
    expect(screen.getAllByText('Another M-Pesa number').length).toBeGreaterThan(0);
    await act(async () => fireEvent.press(screen.getByText('Use mine (0712 345 678)')));
    expect(payer.other).toBe(false);
    expect(screen.getByTestId('payer-mine')).toBeTruthy();
  });
});

describe('the controls', () => {
  // Five amounts give rows of three, since half of five rounds up, leaving one blank cell in the
  // second row. Four still fit in one row.
  it.each([
    [6, [3, 3], 0],
    [5, [3, 2], 1],
    [4, [4], 0],
    [7, [4, 3], 1],
    [2, [2], 0],
  ])('%i amounts make rows of %j with %i empty cell', (n, rows, empty) => {
    const amounts = [100, 200, 500, 1000, 2000, 5000, 10000].slice(0, n);
    const picked: number[] = [];
    render(<AmountChips amounts={amounts} onPicked={(a) => picked.push(a)} />);
    // Blank cells hold no button, so counting buttons by row counts the amounts alone.
    const shown = screen.getAllByTestId('amount-row').map((r) => within(r).queryAllByRole('button').length);
    expect(shown).toEqual(rows);
    // The first row is full, so the longest row is the grid's width: seven amounts make 2 × 4 = 8
    // cells, one of them empty.
    const cells = rows.length * Math.max(...rows);
    expect(cells - n).toBe(empty);
    // The fourth amount is 1000, so smaller lists have no such chip. The label is grouped, but the
    // callback gets the plain number.
    if (n >= 4) {
      expect(screen.getByText('1,000')).toBeTruthy();
      fireEvent.press(screen.getByText('1,000'));
      expect(picked).toEqual([1000]);
    }
  });

  it('a wallet that is not enough reads so, is dimmed and takes no tap', () => {
    const chosen: boolean[] = [];
    render(<PayWithChoice wallet balance={40} enough={false} mpesaSubtitle="enter your PIN" onChanged={(w) => chosen.push(w)} />);
    expect(screen.getByText('KSh 40 · not enough')).toBeTruthy();
    // The wallet is pressed first; if the tap got through, the list would start with true.
    fireEvent.press(screen.getByTestId('pay-with-wallet'));
    fireEvent.press(screen.getByTestId('pay-with-mpesa'));
    expect(chosen).toEqual([false]);
    expect(screen.getByTestId('pay-with-wallet')).toHaveStyle({ opacity: 0.5 });
  });
});

describe('the Paybill steps', () => {
  beforeEach(async () => {
    await freshPhone({ signedIn: false });
  });

  it('without steps of the service shows the four usual ones, and Copy names what it copied', async () => {
    render(
      <TestFrame>
        <PaybillSteps paybill="506999" accountRef="D01-20417" message="" />
      </TestFrame>,
    );
    expect(screen.getByText('Pay from your phone')).toBeTruthy();
    expect(screen.getByText('Enter the amount and your M-Pesa PIN.')).toBeTruthy();
    // A string query matches the whole text, so this finds the number of the last step and not a
    // digit inside another text.
    expect(screen.getByText('4')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByLabelText('Copy Account number')));
    expect(fakeClipboard.text).toBe('D01-20417');
    expect(snack()?.text).toBe('Account number copied');
  });

  // The steps come through readPaused, the same way a refusal of the service reaches the screen.
  it("numbers the service's steps from 1; a step with an empty copy has no button", async () => {
    const raw = { steps: [{ text: 'Open M-Pesa.' }, { text: 'Business number 247247', copy: '247247' }, { text: 'Enter your PIN.', copy: '' }] };
    const { steps } = readPaused(new ApiError({ status: 409, code: 'paused', message: 'Prompts are paused.', raw }));
    render(
      <TestFrame>
        <PaybillSteps paybill="506999" accountRef="D01-20417" message="Prompts are paused." steps={steps} />
      </TestFrame>,
    );
    expect(screen.getByText('Prompts are paused.')).toBeTruthy();
    expect(screen.getByText('1')).toBeTruthy();
    expect(screen.getByText('3')).toBeTruthy();
    // A fourth number would mean that usual steps were drawn beside the three given ones.
    expect(screen.queryByText('4')).toBeNull();
    expect(screen.getAllByTestId('copy')).toHaveLength(1);
    await act(async () => fireEvent.press(screen.getByTestId('copy')));
    // A step has no label, so the snack names the copied text itself. That text is the step's own
    // 247247, not the 506999 passed as the Paybill.
    expect(snack()?.text).toBe('247247 copied');
  });
});

describe('a payment request', () => {
  it('a paused refusal gives the refusal, no snack, and clears the field errors', async () => {
    const service = await freshPhone();
    fakeMoney(service).refusePrompts = true;
    render(<TestFrame />);
    const errors = new FieldErrors();
    // An error left from an earlier try, so that its clearing can be seen below.
    errors.set(new ApiError({ status: 422, code: 'invalid', message: 'Enter a Safaricom number.', field: 'phone' }));
    let result: money.PayResult<unknown> | undefined;
    await act(async () => {
      result = await money.payRequest(() => payAccount(3, { amount: 2000, pay_with: 'mpesa', phone: '0712 345 678' }, 'key-1'), errors);
    });
    // payRequest catches the paused refusal inside the task it runs, so the progress runner sees a
    // success and reports nothing. The caller tells the cases apart by paused, since ok is null
    // for other failures too.
    expect(result?.ok).toBeNull();
    expect(result?.paused?.code).toBe('paused');
    expect(readPaused(result!.paused!).paybill).toBe('247247');
    expect(snack()).toBeNull();
    expect(errors.get('phone')).toBeNull();
  });
});

describe("the service's sentence on a status page", () => {
  // Marks the parts that must not break across lines. Spaces outside it stay ordinary in the
  // wanted text, so joining too much fails as well as joining too little.
  const NB = (t: string) => t.replace(/ /g, '\u00A0');
  it.each([
    ['We sent an M-Pesa prompt to 0712 345 678.', 'We sent an M-Pesa prompt to ' + NB('0712 345 678') + '.'],
    ["We are sending KSh 2,000.50 from your wallet to Chai Growers SACCO's Paybill.", 'We are sending ' + NB('KSh 2,000.50') + " from your wallet to Chai Growers SACCO's Paybill."],
    ['Sent to +254 712 345 678 for KSh 100.', 'Sent to ' + NB('+254 712 345 678') + ' for ' + NB('KSh 100') + '.'],
    ['Paid from your wallet. It arrives in a moment.', 'Paid from your wallet. It arrives in a moment.'],
  ])('%s keeps its sums and numbers whole', (sentence, shown) => {
    expect(keptWhole(sentence)).toBe(shown);
  });
});
