/*
 * Feeds raw answers to readHome and readHabit and compares the typed result, with no rendering or
 * network. The demo answer covers the normal case, and the tables cover figures sent as texts,
 * missing sections and values of the wrong kind, which must give defaults and not errors.
 */
import { richHome } from '../../../dev/routes/home';
import { readHabit, readHome } from './api';

describe('readHome', () => {
  it('reads the demo day page the fake sends', () => {
    const home = readHome(richHome());
    expect(home.unread).toBe(3);
    // The reader keeps the half shilling; rounding is left to the tile that shows the amount.
    expect(home.tiles.loans).toEqual({ count: 1, owed: 96250.5 });
    expect(home.buyAgain).toEqual({ orderId: 7781, bundleName: 'Safaricom 1GB (24 hrs)', amount: 99, recipient: '0712 345 678' });
    expect(home.guarantors.suggest?.noGuarantorLoans).toEqual(['Emergency loan', 'School fees loan']);
    expect(home.applications[0]).toEqual({ sacco: 'Ukulima Bora SACCO', saccoId: 102, applied: '2025-02-12 10:15:00', status: 'pending' });
  });

  // A text such as "1500.50" becomes 1500.5, while "many" is no number and becomes 0. A list in
  // place of `tiles` counts as an empty section.
  it.each([
    ['figures sent as texts', { unread: '4', tiles: { accounts: { count: '2', total: '1500.50' }, wallet: '20' } }, { unread: 4, count: 2, total: 1500.5, wallet: 20 }],
    ['an empty answer', {}, { unread: 0, count: 0, total: 0, wallet: 0 }],
    ['sections of the wrong kind', { unread: 'many', tiles: [], todo: 'none', habit: [] }, { unread: 0, count: 0, total: 0, wallet: 0 }],
  ])('reads %s without failing', (_what, answer, want) => {
    const home = readHome(answer);
    expect({ unread: home.unread, count: home.tiles.accounts.count, total: home.tiles.accounts.total, wallet: home.tiles.wallet }).toEqual(want);
    expect(home.todo).toEqual([]);
    expect(home.buyAgain).toBeNull();
    expect(home.habit).toBeNull();
    expect(home.guarantors).toEqual({ boards: [], incoming: 0, connected: 0, suggest: null });
  });
});

describe('readHabit', () => {
  // Progress is held between 0 and 100, so 140 gives 100 and -5 gives 0, but null stays null
  // because "no share" is not "no progress". The hour keeps its type: 19 stays a number and "07"
  // stays a text.
  it.each([
    ['a share over 100 and figures as texts', { streak: '4', daily_amount: '50', goal_pct: '140', remind_hour: 19 }, { streak: '4', dailyAmount: 50, goalPct: 100, remindHour: 19 }],
    ['a share below 0', { goal_pct: -5 }, { streak: '', dailyAmount: 0, goalPct: 0, remindHour: '' }],
    ['no share at all', { goal_pct: null, remind_hour: '07' }, { streak: '', dailyAmount: 0, goalPct: null, remindHour: '07' }],
  ])('reads %s', (_what, wire, want) => {
    const h = readHabit(wire);
    expect(h && { streak: h.streak, dailyAmount: h.dailyAmount, goalPct: h.goalPct, remindHour: h.remindHour }).toEqual(want);
  });

  it('fills the setting sheet with the texts the service sent, and leaves absent ones empty', () => {
    expect(readHabit({ daily_amount: 50, goal_name: 'School fees' })?.texts).toEqual({ daily_amount: '50', goal_name: 'School fees', goal_amount: '' });
  });

  // A list is an object to JavaScript's `typeof`, so it needs its own case beside the text and
  // null.
  it.each([['a list', []], ['a text', 'on'], ['nothing', null]])('reads %s as no habit', (_what, wire) => {
    expect(readHabit(wire)).toBeNull();
  });
});
