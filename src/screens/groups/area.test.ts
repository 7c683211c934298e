/*
 * Checks which screen each address under the site's groups pages leads to, and which addresses
 * lead to none. Most cases are rows of one table: a path is parsed as a link of the site, given to
 * the groups table alone, and the result compared with a screen and its params, or null. A last
 * test registers that table with the shared link code and asks the same kind of question through
 * it, where the host counts too.
 */
import * as links from '../../core/links';
import { screen } from '../../core/links';
import { groupsLink } from './area';

/**
 * Exactly 32 lowercase hex digits, the one shape the token pattern takes. The rows below bend it
 * one way at a time: upper case, 31 digits, 33 digits, and 32 characters ending in "g".
 */
const HEX = '0123456789abcdef0123456789abcdef';

/**
 * Throws when the text does not parse as a link, so a null in the table below can only be the
 * answer of groupsLink and never a parsing failure mistaken for one.
 */
function tableFor(text: string) {
  const link = links.parse('https://zuvanta.co.ke' + text);
  if (!link) throw new Error('not a link: ' + text);
  return groupsLink(link);
}

describe('the groups link table', () => {
  // A bad group id refuses the whole link, but a bad "goal" only falls back to the list of goals:
  // "g=5&goal=0" still opens GoalsScreen for group 5. The "constructor" and "toString" rows guard
  // the own-property check in groupsLink, since a plain lookup would find those names on Object's
  // prototype and call them as if they made screens.
  it.each([
    ['/groups', screen('GroupsScreen')],
    ['/groups/', screen('GroupsScreen')],
    ['/groups/index.php', screen('GroupsScreen')],
    ['/groups/index.php?g=4', screen('GroupsScreen')],
    ['/groups/new.php', screen('NewGroupScreen')],
    ['/groups/new.php?g=abc', screen('NewGroupScreen')],
    // The statement link is rebuilt on the site with only its token.
    ['/groups/m.php?t=' + HEX, screen('LinkStatementScreen', { url: 'https://zuvanta.co.ke/groups/m.php?t=' + HEX })],
    ['/groups/m.php?x=1&t=' + HEX + '&y=2', screen('LinkStatementScreen', { url: 'https://zuvanta.co.ke/groups/m.php?t=' + HEX })],
    ['/groups/m.php?t=' + HEX.toUpperCase(), null],
    ['/groups/m.php?t=' + HEX.slice(1), null],
    ['/groups/m.php?t=' + HEX + '0', null],
    ['/groups/m.php?t=' + HEX.slice(1) + 'g', null],
    ['/groups/m.php', null],
    ['/groups/m.php?g=5', null],
    // "g" first, then "id"; whole numbers of at least 1 only.
    ['/groups/view.php?g=5', screen('GroupHomeScreen', { groupId: 5 })],
    ['/groups/view.php?id=5', screen('GroupHomeScreen', { groupId: 5 })],
    ['/groups/view.php?id=7&g=5', screen('GroupHomeScreen', { groupId: 5 })],
    ['/groups/view.php?g=abc&id=7', null],
    ['/groups/view.php?g=&id=7', null],
    ['/groups/view.php', null],
    ['/groups/view.php?g=0', null],
    ['/groups/view.php?g=-3', null],
    ['/groups/view.php?g=2.5', null],
    ['/groups/members.php?g=5', screen('MembersScreen', { groupId: 5, add: false })],
    ['/groups/members.php?g=5&new', screen('MembersScreen', { groupId: 5, add: true })],
    ['/groups/members.php?new=&g=5', screen('MembersScreen', { groupId: 5, add: true })],
    ['/groups/members.php?g=5&new=0', screen('MembersScreen', { groupId: 5, add: true })],
    ['/groups/record.php?g=5', screen('RecordScreen', { groupId: 5 })],
    ['/groups/import.php?id=5', screen('ImportScreen', { groupId: 5 })],
    ['/groups/money.php?g=5', screen('MoneyOutScreen', { groupId: 5 })],
    ['/groups/loans.php?g=5', screen('GroupLoansScreen', { groupId: 5 })],
    ['/groups/rotation.php?g=5', screen('RotationScreen', { groupId: 5 })],
    ['/groups/goals.php?g=5&goal=3', screen('GoalScreen', { groupId: 5, goalId: 3 })],
    ['/groups/goals.php?g=5&goal=0', screen('GoalsScreen', { groupId: 5 })],
    ['/groups/goals.php?g=5&goal=x', screen('GoalsScreen', { groupId: 5 })],
    ['/groups/goals.php?g=5&goal=-3', screen('GoalsScreen', { groupId: 5 })],
    ['/groups/goals.php?g=5&goal=2.5', screen('GoalsScreen', { groupId: 5 })],
    ['/groups/goals.php?id=5&goal=3', screen('GoalScreen', { groupId: 5, goalId: 3 })],
    ['/groups/goals.php?g=5', screen('GoalsScreen', { groupId: 5 })],
    ['/groups/goals.php?goal=3', null],
    ['/groups/report.php?g=5', screen('ReportScreen', { groupId: 5 })],
    ['/groups/report.php?g=5&y=2024', screen('ReportScreen', { groupId: 5 })],
    ['/groups/settings.php?g=5', screen('GroupSettingsScreen', { groupId: 5 })],
    // Whole paths, letter case included.
    ['/groupsx', null],
    ['/groups/view.php/?g=5', null],
    ['/groups/View.php?g=5', null],
    ['/Groups/view.php?g=5', null],
    ['/groups/export.php?g=5', null],
    ['/groups/help.php', null],
    ['/groups/constructor?g=5', null],
    ['/groups/toString?g=5', null],
    ['/account/groups/view.php?g=5', null],
  ])('%s', (path, expected) => {
    expect(tableFor(path)).toEqual(expected);
  });

  it('is asked by the shell, which leaves other sites and refused tokens to the web', () => {
    // Registers groupsLink as the sole table, so the answers below come from it and not from
    // another area.
    links.setAreaTables([groupsLink]);
    expect(links.screenFor(links.parse('https://www.zuvanta.co.ke/groups/view.php?g=9')!)).toEqual(screen('GroupHomeScreen', { groupId: 9 }));
    expect(links.screenFor(links.parse('https://example.org/groups/view.php?g=9')!)).toBeNull();
    // An upper-case token makes groupsLink answer null, so the link is not opened in the app; the
    // lowercase one in the next check is.
    expect(links.opensInApp('/groups/m.php?t=' + HEX.toUpperCase())).toBe(false);
    expect(links.opensInApp('/groups/m.php?t=' + HEX)).toBe(true);
  });
});
