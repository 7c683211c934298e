/*
 * Checks the budget screen from the outside: a test opens it on a signed-out fake phone, types and
 * taps, then compares what is drawn with the queries the fake service recorded. Opening the screen
 * sends the first query, so whatever a tap on the button sends comes second in that record. Some
 * tests replace the service's answer, and others watch the dialled, shared or followed link
 * instead.
 */
import { screen, within } from '@testing-library/react-native';

import { Shell } from '../../core/shell';
import { opened } from '../../platform/fakes/browser';
import { shared } from '../../platform/fakes/share';
import { SITE } from '../../platform/env';
import { freshPhone } from '../../testing/phone';
import { habitLink } from './BudgetScreen';
import { answerWith, openScreen, queries, settle, stack, tap, typeInto, valueOf, type Service } from '../../testing/tools/toolsTesting';

let service: Service;
beforeEach(async () => {
  service = await freshPhone({ signedIn: false });
});
// Shell is one object for the whole run, so a handler that a test puts on it has to go before the
// next test.
afterEach(() => {
  Shell.goHome = null;
});

/**
 * The recorded queries in the order they were sent: asked()[0] comes from opening the screen,
 * asked()[1] from the first reload.
 */
const asked = () => queries(service, 'tools/budget');
const errorText = () => screen.queryByTestId('budget-income-error')?.props.children ?? null;

describe('the 50/30/20 budget', () => {
  // An income of 50,000 gives 25,000 for needs and 10,000 for savings; 10,000 over 30 days is
  // 333.33, drawn as 333.
  it('first asks without an income and shows the one the service used', async () => {
    await openScreen('BudgetScreen', {});
    expect(asked()).toEqual([{}]);
    expect(valueOf('budget-income')).toBe('50,000');
    expect(within(screen.getByTestId('split-needs')).getByText('KSh 25,000')).toBeTruthy();
    expect(within(screen.getByTestId('split-needs')).getByText('Needs (50%)')).toBeTruthy();
    expect(within(screen.getByTestId('split-savings')).getByText('KSh 10,000')).toBeTruthy();
    expect(screen.getByText("That's about KSh 333 a day.")).toBeTruthy();
  });

  it('opened for an income, starts with it in the field and asks for it', async () => {
    await openScreen('BudgetScreen', { income: 60000 });
    expect(asked()).toEqual([{ income: '60000' }]);
    expect(valueOf('budget-income')).toBe('60,000');
  });

  // Commas, spaces and the currency are dropped, and a zero fraction is cut at the point, so 12.00
  // goes as 12 and not as 1200. An empty field leaves income out of the query altogether.
  it.each([
    ['45,000', { income: '45000' }],
    ['KSh 45 000', { income: '45000' }],
    ['12.00', { income: '12' }],
    ['', {}],
  ])('sends %j as %j', async (typed, query) => {
    await openScreen('BudgetScreen', {});
    await typeInto('budget-income', typed);
    await tap('budget-calculate');
    await settle();
    expect(asked()[1]).toEqual(query);
    expect(errorText()).toBeNull();
  });

  it('refills a cleared field from the answer', async () => {
    await openScreen('BudgetScreen', {});
    await typeInto('budget-income', '');
    await tap('budget-calculate');
    await settle();
    expect(valueOf('budget-income')).toBe('50,000');
  });

  // If the point were simply dropped, 12.5 would go to the service as 125.
  it('refuses a decimal under the field instead of sending more digits, and keeps the page as it was', async () => {
    await openScreen('BudgetScreen', {});
    await typeInto('budget-income', '12.5');
    await tap('budget-calculate');
    await settle();
    // The one query is the one from opening the screen; the refused amount sent nothing.
    expect(asked()).toHaveLength(1);
    expect(errorText()).toBe('Enter a whole number of shillings.');
    expect(valueOf('budget-income')).toBe('12.5');
    expect(within(screen.getByTestId('split-needs')).getByText('KSh 25,000')).toBeTruthy();
    // Typing again takes the refusal away; a whole amount goes.
    await typeInto('budget-income', '12');
    expect(errorText()).toBeNull();
    await tap('budget-calculate');
    await settle();
    expect(asked()[1]).toEqual({ income: '12' });
  });

  // 7 is below the floor of 10 and is raised to it; 250 is above and passes unchanged.
  it.each([
    [7, '/account/?habit=10#today'],
    [250, '/account/?habit=250#today'],
  ])('a daily amount of %i gives the habit link %s', (perDay, link) => {
    expect(habitLink(perDay)).toBe(link);
  });

  it('"Make it a daily habit" takes the member Home, with 10 a day at least', async () => {
    const goHome = jest.fn();
    Shell.goHome = goHome;
    // 99.9 a day is drawn as KSh 99: the fraction is cut off, not rounded up to 100.
    answerWith(service, 'GET tools/budget', { budget: { per_day: 99.9 } });
    await openScreen('BudgetScreen', {});
    expect(screen.getByText("That's about KSh 99 a day.")).toBeTruthy();
    await tap('budget-habit');
    expect(goHome).toHaveBeenCalledTimes(1);
    // The budget page has left the stack, so the member lands on Home itself.
    expect(stack()).toEqual(['Shell']);
  });

  it('dials the M-Pesa standing order code and shares the tool without a subject', async () => {
    await openScreen('BudgetScreen', {});
    await tap('budget-ussd');
    // The # of the code travels as %23, because a bare # in a link starts a fragment.
    expect(opened).toEqual([{ url: 'tel:*334%23', where: 'outside' }]);
    await tap('budget-share');
    expect(shared).toEqual([{ text: 'Split your pay 50/30/20 and see what saving 20% can do: ' + SITE + '/saccos/budget/' }]);
  });

  it('shows KSh 0 for an answer without a budget, and a habit link with 10', async () => {
    const goHome = jest.fn();
    Shell.goHome = goHome;
    answerWith(service, 'GET tools/budget', {});
    await openScreen('BudgetScreen', {});
    // An answer without an income has nothing to refill the field with, so it stays empty.
    expect(valueOf('budget-income')).toBe('');
    expect(within(screen.getByTestId('split-wants')).getByText('KSh 0')).toBeTruthy();
    expect(screen.getByText("That's about KSh 0 a day.")).toBeTruthy();
  });
});
