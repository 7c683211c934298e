/*
 * Checks the tools list from a signed-out phone: first the order of its texts, then a walk through
 * every tile and back. The TILES table drives both checks, so a changed title, subtitle or target
 * has to be changed there too. At the end, the service's log must show the routes that the opened
 * screens called.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { navKey } from '../../core/navigation';
import { freshPhone } from '../../testing/phone';
import { openScreen, type Service } from '../../testing/tools/toolsTesting';

let service: Service;
// A fresh service for each test keeps its log empty at the start, which the first expectation
// relies on.
beforeEach(async () => {
  service = await freshPhone({ signedIn: false });
});

describe('the tools list', () => {
  // Heading, then each tile's title, subtitle, the screen it opens and that screen's parameters.
  const TILES: [string, string, string, string, object | undefined][] = [
    ['Calculators', 'Dividend calculator', 'What your deposits and shares will earn this year, after tax', 'DividendCalcScreen', {}],
    ['Calculators', 'Loan calculator', 'Monthly repayment, total interest, and how much you can borrow', 'LoanCalcScreen', {}],
    ['Calculators', '50/30/20 budget', 'Split your pay into needs, wants and savings', 'BudgetScreen', {}],
    ['When something goes wrong', 'Complaint letter to your SACCO', 'Refunds, loans, deductions, dividends: we write the letter', 'ComplaintScreen', {}],
    ['When something goes wrong', 'Is my SACCO licensed?', "Check a SACCO against SASRA's list", 'LicenceCheckScreen', undefined],
    ['Compare SACCOs', 'Best-paying SACCOs', 'Ranked by declared interest and dividend', 'BestScreen', undefined],
    ['Compare SACCOs', 'Dividend rates', 'Every declared rate, year by year', 'DividendRatesScreen', undefined],
    ['Compare SACCOs', 'Loan requirements', 'What each SACCO asks before it lends', 'LoanRequirementsScreen', undefined],
    ['Compare SACCOs', 'Paybill numbers', 'How to pay each SACCO by M-Pesa', 'CodesScreen', { kind: 'paybill' }],
    ['Compare SACCOs', 'USSD codes', 'Check balances and borrow from your phone', 'CodesScreen', { kind: 'ussd' }],
    ['Compare SACCOs', 'SACCO forms', 'Membership, loan and withdrawal forms', 'FormsScreen', undefined],
  ];

  it('shows three headings and eleven tiles in order, each opening its screen for a signed-out member', async () => {
    await openScreen('ToolsScreen');
    // The list itself loads nothing; the screens it opens do.
    expect(service.log).toEqual([]);
    const list = within(screen.getByTestId('tools-list'));
    expect(list.getByText('Free. Nothing is saved unless you ask.')).toBeTruthy();
    const texts = list.getAllByText(/./).map((t) => String(t.props.children));
    // A heading is added only where it differs from the previous tile's, giving 3 headings and 22
    // tile texts, 25 in all.
    const expected = TILES.flatMap(([h, title, sub], i) => (i === 0 || TILES[i - 1][0] !== h ? [h, title, sub] : [title, sub]));
    // Other texts, such as the line under the first heading, are filtered out before the order is
    // compared.
    expect(texts.filter((t) => expected.includes(t))).toEqual(expected);

    for (const [, title, , name, params] of TILES) {
      await act(async () => fireEvent.press(screen.getByText(title)));
      const route = navKey.getCurrentRoute();
      // `_rid` is taken out so that only the parameters given by the tile are compared. Where
      // TILES has undefined, just the screen's name counts.
      const { _rid, ...given } = (route?.params ?? {}) as Record<string, unknown>;
      expect([route?.name, params === undefined ? undefined : given]).toEqual([name, params]);
      // The list has a Back button of its own, so the last match is taken as that of the screen on
      // top.
      await act(async () => fireEvent.press(screen.getAllByLabelText('Back').at(-1)!));
      expect(navKey.getCurrentRoute()?.name).toBe('ToolsScreen');
    }
    // Compared as sets, so neither order nor repeated calls matter. The one CodesScreen accounts
    // for two routes, one for each kind.
    expect(new Set(service.log.map((l) => l.route))).toEqual(
      new Set([
        'tools/dividend',
        'tools/loan',
        'tools/budget',
        'tools/complaint',
        'saccos/licence-check',
        'saccos/best',
        'saccos/dividend-rates',
        'saccos/loan-requirements',
        'saccos/codes/paybill',
        'saccos/codes/ussd',
        'saccos/forms',
      ]),
    );
  });
});
