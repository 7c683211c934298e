/*
 * Checks the sale page as a member sees it, against the fake service that `freshPhone` sets up
 * anew before each test. `openSale` can first put a sale of its own into the service, then opens
 * the page, and the tests read the rendered text, test ids and flattened styles. Sales 71 to 74
 * come from the service's own data, while 80 and 81 are written out in the tests that need an
 * unusual shape.
 */
import { StyleSheet } from 'react-native';
import { act, screen, within } from '@testing-library/react-native';

import { asked, openScreen } from '../../testing/harness';
import { freshPhone } from '../../testing/phone';
import { colors } from '../../ui/theme';
import type { SaleWire } from './api';

let service: Awaited<ReturnType<typeof freshPhone>>;
beforeEach(async () => {
  service = await freshPhone();
});

/**
 * Flattens the style, which may be an array, into one object where later entries win, so a test
 * compares the colour and weight in effect.
 */
const styleOf = (node: { props: { style?: unknown } }) => StyleSheet.flatten(node.props.style as never) as Record<string, unknown>;
const stepText = (i: number) => screen.getByTestId('sale-step-text-' + i);

/**
 * The scenario has to be in place before the page opens, because opening it sends the request.
 */
async function openSale(id: number, sale?: SaleWire) {
  if (sale) service.setScenario('GET me/sales/' + id, { body: { ok: true, sale } });
  await openScreen('SaleScreen', { saleId: id });
}

describe('a sale', () => {
  it('ticks the steps done, marks the one under way, greys the rest, and puts the receipt on the third', async () => {
    await openSale(71);
    expect(screen.getByText('Your Mwangaza Teachers SACCO share sale')).toBeTruthy();
    expect(screen.getByText('KSh 40,000 of shares for KSh 34,000, paid to Amina Wanjiru on M-Pesa 0712 345 678.')).toBeTruthy();
    // Two ticks mean `at` is 2: indexes 0 and 1 are done, index 2 is under way and shows "3", and
    // index 3 is the one left, showing "4".
    expect(screen.getAllByTestId('sale-step-done')).toHaveLength(2);
    expect(screen.getAllByTestId('sale-step-done').map((c) => styleOf(c).backgroundColor)).toEqual([colors.green, colors.green]);
    const now = screen.getByTestId('sale-step-now');
    expect(styleOf(now).backgroundColor).toBe(colors.blue);
    expect(within(now).getByText('3')).toBeTruthy();
    expect(stepText(2).props.children).toBe('Paid to you by M-Pesa · QX12');
    expect(styleOf(stepText(2))).toMatchObject({ fontWeight: '700', color: colors.ink });
    expect(styleOf(stepText(1))).toMatchObject({ fontWeight: '500', color: colors.ink });
    const later = screen.getByTestId('sale-step-later');
    expect(styleOf(later).backgroundColor).toBe(colors.border);
    expect(styleOf(within(later).getByText('4'))).toMatchObject({ color: colors.grey, fontWeight: '700' });
    expect(styleOf(stepText(3))).toMatchObject({ fontWeight: '500', color: colors.grey });
    expect(within(screen.getByTestId('notice-info')).getByText(/registered the transfer/)).toBeTruthy();
    expect(screen.getByText('3 Mar, 10:15 am')).toBeTruthy();
    expect(screen.getByText('Pull down to check for news.')).toBeTruthy();
    expect(asked(service, 'me/sales/71')).toBe(1);
    // Calls the list's refresh handler directly, as no pull gesture is made here. The count going
    // from 1 to 2 proves that the pull asks the service again.
    await act(async () => screen.getByTestId('api-list').props.refreshControl.props.onRefresh());
    expect(asked(service, 'me/sales/71')).toBe(2);
  });

  it('shows a refusal as an error and no steps, and names the SACCO as the payer when it pays', async () => {
    await openSale(72);
    expect(screen.getByText('KSh 60,000 of shares for KSh 52,000, paid to you by Umoja Police SACCO.')).toBeTruthy();
    expect(within(screen.getByTestId('notice-error')).getByText(/did not register the transfer/)).toBeTruthy();
    expect(screen.queryByTestId('sale-steps')).toBeNull();
  });

  it.each([
    ['a delayed payment warns', 73, 'notice-warn'],
    ['a finished sale is a success', 74, 'notice-success'],
  ])('%s', async (_name, id, notice) => {
    await openSale(id);
    expect(screen.getByTestId(notice)).toBeTruthy();
  });

  it('shows the receipt on the third step only, whatever the step says', async () => {
    // With `at` 4 of five steps, the step under way is the fifth, yet the receipt must stay at
    // index 2, which is already done. A receipt tied to the current step would fail here.
    await openSale(80, { id: 80, sacco: 'Stima', shares_value: 1000, price: 800, steps: ['A', 'B', 'C', 'D', 'E'], at: 4, mpesa_receipt: 'QX12', message: 'Nearly there.' });
    expect(screen.getAllByText(/QX12/)).toHaveLength(1);
    expect(stepText(2).props.children).toBe('C · QX12');

  });
});

describe('without steps', () => {
  it('reads as done', async () => {
    // The sale has no `steps` at all and `at` is 0, so the page must cope with none and still
    // choose the success notice.
    await openSale(81, { id: 81, sacco: 'Stima', shares_value: 1000, price: 800, at: 0, message: 'Paid.', created_at: '2025-03-01 08:00:00' });
    expect(screen.queryByTestId('sale-steps')).toBeNull();
    expect(within(screen.getByTestId('notice-success')).getByText('Paid.')).toBeTruthy();
  });

  it('asks a signed-out member to sign in', async () => {
    // Replaces the signed-in service from `beforeEach`, and must do so before the page opens.
    service = await freshPhone({ signedIn: false });
    await openSale(71);
    expect(screen.getByText('Sign in to continue')).toBeTruthy();
  });
});
