/*
 * Checks what the market forms work out from amounts and SACCOs: the hint under the price, a saved
 * figure as field text, and the SACCO chosen at the start. Hint cases render the returned element
 * and look at its text and colour; the others compare plain return values.
 */
import { StyleSheet } from 'react-native';
import { render, screen } from '@testing-library/react-native';

import { colors } from '../../ui/theme';
import { amountText, defaultSacco, priceHint } from './market_screens';

describe('the price hint', () => {
  it.each([
    ['a discount, seller', '100,000', '90,000', true, 'Buyers see a 10% discount: KSh 90,000 for KSh 100,000 of shares.', colors.darkGreen],
    ['a discount, buyer', '100000', '80000', false, "You're offering 20% below value.", colors.darkGreen],
    ['0.06 % above, seller', '100000', '100060', true, "That's 0.1% above value. Buyers usually expect a discount, so this may take longer to sell.", colors.darkAmber],
    ['above, buyer', '100000', '120000', false, "That's 20% above the share value.", colors.darkAmber],
    ['0.04 % above', '100000', '100040', true, 'At full value.', colors.grey],
    ['0.04 % below', '100000', '99960', false, 'At full value.', colors.grey],
    ['"KSh" and blanks around the figures', 'KSh 50 000', ' 45000 ', true, 'Buyers see a 10% discount: KSh 45,000 for KSh 50,000 of shares.', colors.darkGreen],
  ])('%s', (_name, value, amount, seller, text, color) => {
    // The limit is 0.05 % either way. 100060 against 100000 is 0.06 % above, so it is a premium
    // and rounds to "0.1"; 100040 is 0.04 % above and still reads as full value.
    render(priceHint(value, amount, seller)!);
    expect(StyleSheet.flatten(screen.getByText(text).props.style).color).toBe(color);
  });

  it.each([
    ['an unreadable value', '1.2.3', '90000'],
    ['an empty value', '', '90000'],
    ['a zero value', '0', '90000'],
    ['an empty amount', '100000', ''],
    ['a zero amount', '100000', '0'],
  ])('%s gives no hint', (_name, value, amount) => {
    // Both amounts must be above zero before the difference is divided by the value, so these
    // cases end before any percentage exists.
    expect(priceHint(value, amount, true)).toBeNull();
  });
});

describe('the amounts and the SACCO a form starts with', () => {
  it.each([
    [90000.5, '90000.5'],
    [100000, '100000'],
    [1234.25, '1234.25'],
    [0, '0'],
    [null, ''],
  ])('a saved %p shows as %p', (saved, shown) => {
    expect(amountText(saved)).toBe(shown);
  });

  const two = { mySaccos: [{ id: 101, name: 'Mwangaza' }, { id: 110, name: 'Chai' }] };
  it.each([
    ['the SACCO asked for, when it is the member\'s', two, 110, 110],
    ['nothing, when the one asked for is not theirs and they have two', two, 133, null],
    ['their only SACCO', { mySaccos: [{ id: 101, name: 'Mwangaza' }] }, null, 101],
    ['nothing without SACCOs', { mySaccos: [] }, 12, null],
  ])('%s', (_name, options, asked, picked) => {
    // Id 133 is not among 101 and 110, so the choice falls to the count of SACCOs; with two of
    // them nothing is picked.
    expect(defaultSacco(options, asked)).toBe(picked);
  });
});
