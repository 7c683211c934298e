/*
 * Checks that phone numbers in running text are drawn with no-break spaces, so that a line cannot
 * end in the middle of one. Each table row opens a screen its own way, and the shared body then
 * looks for a sentence whose number went through `NB`.
 */
import { screen, within } from '@testing-library/react-native';

import { freshPhone } from '../../testing/phone';
import { openScreen, tap } from '../../testing/money/moneyTesting';

beforeEach(async () => {
  await freshPhone();
});

/**
 * Only the number goes through this, not the sentence around it, so the words beside it may still
 * wrap.
 */
const NB = (t: string) => t.replace(/ /g, '\u00A0');
// Matched as drawn: the default matcher would read a no-break space as a plain one.
const drawn = { normalizer: (t: string) => t };

describe('numbers kept whole in the sentences of the money screens', () => {
  it.each([
    ['the wallet history', async () => openScreen('WalletScreen'), 'Bundle not delivered to ' + NB('0733 218 904')],
    ['the airtime receipt', async () => openScreen('AirtimeOrderScreen', { id: 9 }), 'M-Pesa from ' + NB('0712 345 678')],
    ["the receipt's recipient", async () => openScreen('AirtimeOrderScreen', { id: 9 }), 'Mum (' + NB('0733 218 904') + ') (Airtel)'],
    [
      'the question before buying again',
      async () => {
        await openScreen('AirtimeScreen', {});
        await tap('again-9');
      },
      '15GB Airtel bundle for Mum (' + NB('0733 218 904') + ').\n\nAn M-Pesa prompt goes to ' + NB('0712 345 678') + ': enter the PIN on that phone.',
    ],
  ])('%s', async (_where, open, shown) => {
    await open();
    // The brackets and full stops in the sentences are escaped to match literally. An unanchored
    // pattern also finds a sentence inside a longer text.
    expect(screen.getAllByText(new RegExp(shown.replace(/[.*+?^${}()|[\]\\]/g, (c) => '\\' + c)), drawn).length).toBeGreaterThan(0);
  });

  it('the sentence of a payment-status page keeps the service’s sums and numbers whole', async () => {
    await openScreen('AirtimeOrderScreen', { id: 9 });
    expect(within(screen.getByTestId('status-hero')).getByText('The 15GB bundle reached ' + NB('0733 218 904') + '.', drawn)).toBeTruthy();
  });
});
