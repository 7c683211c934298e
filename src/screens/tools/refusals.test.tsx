/*
 * Checks, on calculator screens opened without parameters, that a refused figure does not cost the
 * user the form. Each case sends a bad figure, finds the reason beside the kept fields, then sends
 * a corrected one. The other path is a refused opening load, where the error view takes the form's
 * place.
 */
import { screen } from '@testing-library/react-native';

import { freshPhone } from '../../testing/phone';
import { openScreen, queries, settle, tap, typeInto, valueOf, type Service } from '../../testing/tools/toolsTesting';

let service: Service;
beforeEach(async () => {
  service = await freshPhone({ signedIn: false });
});

const errorUnder = (id: string) => screen.queryByTestId(id + '-error')?.props.children ?? null;

describe('a calculation the service refuses keeps its form', () => {
  it.each([
    ['months 0', 'LoanCalcScreen', 'tools/loan', 'loan-months', '0', 'loan-calculate', 'Choose a period of 1 to 600 whole months.', true, '24'],
    ['months 12.5', 'LoanCalcScreen', 'tools/loan', 'loan-months', '12.5', 'loan-calculate', 'Choose a period of 1 to 600 whole months.', true, '24'],
    ['a rate of 150', 'DividendCalcScreen', 'tools/dividend', 'dividend-deposit_rate', '150', 'dividend-calculate', "A rate above 100% cannot be right. Check the SACCO's AGM notice.", false, '9'],
    ['an income of 200,000,000', 'BudgetScreen', 'tools/budget', 'budget-income', '200000000', 'budget-calculate', 'Enter a monthly pay of up to KSh 100,000,000.', true, '60000'],
  ] as const)('%s: the reason shows with the fields and the button, and a corrected figure is worked out', async (_case, name, route, field, typed, button, reason, underField, corrected) => {
    await openScreen(name, {});
    await typeInto(field, typed);
    await tap(button);
    await settle();
    expect(screen.queryByText('Something went wrong')).toBeNull();
    expect(screen.queryByText('Try again')).toBeNull();
    expect(valueOf(field)).toBe(typed);
    expect(screen.getByTestId(button)).toBeTruthy();
    // A reason tied to a form field sits under it; the 150 rate's reason appears in the notice
    // instead.
    if (underField) expect(errorUnder(field)).toBe(reason);
    else expect(screen.getByTestId('notice-error')).toHaveTextContent(reason);

    await typeInto(field, corrected);
    await tap(button);
    await settle();
    // The last two queries are the refused and the corrected calculation; the opening load came
    // before them.
    const [refused, worked] = queries(service, route).slice(-2);
    expect([Object.values(refused).includes(typed), Object.values(worked).includes(corrected)]).toEqual([true, true]);
    expect(screen.queryByText(reason)).toBeNull();
    // Commas are dropped because a money field may show 60000 as 60,000.
    expect(valueOf(field).replace(/,/g, '')).toBe(corrected);
  });

  it('a first load that fails still shows the error view', async () => {
    // The same 422 that later keeps the form fails here, as keepOnRefusal rethrows while no answer
    // has been drawn.
    service.setScenario('GET tools/loan', { status: 422, body: { ok: false, error: 'invalid', message: 'Choose a period of 1 to 600 whole months.', field: 'months' } });
    await openScreen('LoanCalcScreen', {});
    expect(screen.getByText('Try again')).toBeTruthy();
    expect(screen.queryByTestId('loan-calculate')).toBeNull();
  });
});
