/*
 * Runs paths of the service's site through the trackers' link table and compares the screen and
 * parameters that come back, or null for a path it does not own. Most checks call `trackersLink`
 * directly; the last test registers the app's full list of tables and goes through
 * `links.screenFor`, which also takes the host into account.
 */
import * as links from '../../core/links';
import { areaTables } from '..';
import { trackersLink } from './area';

/**
 * The `!` just quiets the type checker: if `parse` gave null, `trackersLink` would throw on
 * reading `path`.
 */
const at = (path: string) => trackersLink(links.parse('https://zuvanta.co.ke' + path)!);

describe('the trackers link table', () => {
  // `add` counts by presence, not value, so `add=0` still gives true. Some rows carry parameters
  // the route ignores: setup.php fixes the kind to "deposits" despite `kind=x`, and sacco.php
  // reads `id`, so `?sacco=3` falls back to the boards tab. Absent numbers must be null, since
  // `toEqual` does not accept undefined in place of null.
  it.each([
    ['/account/dividends.php?add=1&sacco=14', { name: 'DividendsScreen', params: { sacco: 14, add: true, id: null, year: null } }],
    ['/account/dividends.php?add=0', { name: 'DividendsScreen', params: { sacco: null, add: true, id: null, year: null } }],
    ['/account/dividends.php?add=1&sacco=12&deposits_bf=50000', { name: 'DividendsScreen', params: { sacco: 12, add: true, id: null, year: null } }],
    ['/account/dividends.php?id=9&year=2024', { name: 'DividendsScreen', params: { sacco: null, add: false, id: 9, year: 2024 } }],
    ['/account/dividends.php/', { name: 'DividendsScreen', params: { sacco: null, add: false, id: null, year: null } }],
    ['/account/dividends.php//', { name: 'DividendsScreen', params: { sacco: null, add: false, id: null, year: null } }],
    ['/account/accounts.php?add&kind=shares&edit=4', { name: 'SavingsScreen', params: { add: true, sacco: null, kind: 'shares', edit: 4 } }],
    ['/account/accounts.php', { name: 'SavingsScreen', params: { add: false, sacco: null, kind: null, edit: null } }],
    ['/account/setup.php?sacco=5&kind=x', { name: 'SavingsScreen', params: { add: true, sacco: 5, kind: 'deposits', edit: null } }],
    ['/account/loans.php?id=12', { name: 'LoansScreen', params: { loan: 12, edit: null, add: false, sacco: null } }],
    ['/account/loans.php?add=1&sacco=7&edit=3', { name: 'LoansScreen', params: { loan: null, edit: 3, add: true, sacco: 7 } }],
    ['/connect/?sacco=3', { name: 'BoardScreen', params: { saccoId: 3 } }],
    ['/connect', { name: 'ConnectScreen', params: { tab: 0 } }],
    ['/connect/index.php?sacco=x', { name: 'ConnectScreen', params: { tab: 0 } }],
    ['/connect/my.php', { name: 'ConnectScreen', params: { tab: 1 } }],
    ['/connect/connect.php', { name: 'ConnectScreen', params: { tab: 1 } }],
    ['/connect/sacco.php?id=3', { name: 'BoardScreen', params: { saccoId: 3 } }],
    ['/connect/sacco.php?sacco=3', { name: 'ConnectScreen', params: { tab: 0 } }],
    ['/connect/post.php?sacco=3&mode=need', { name: 'JoinBoardScreen', params: { saccoId: 3, mode: 'need' } }],
    ['/connect/add_guarantor.php?sacco=3', { name: 'JoinBoardScreen', params: { saccoId: null, mode: 'give' } }],
    ['/connect/submit_guarantor.php', { name: 'JoinBoardScreen', params: { saccoId: null, mode: 'give' } }],
  ])('%s', (path, want) => expect(at(path)).toEqual(want));

  // A fraction is refused, not cut down: 1.5 gives null, not 1.
  it.each([['?id=-3'], ['?id=0'], ['?id=abc'], ['?id=1.5']])('/account/dividends.php%s gives no id', (query) => {
    expect(at('/account/dividends.php' + query)).toMatchObject({ params: { id: null } });
  });

  // The whole path is compared, case included, so a shared "/connect" prefix is not enough. "/"
  // loses its slash and ends up as the empty path, which no case matches.
  it.each([['/Account/dividends.php'], ['/connect/jobs.php'], ['/account/dividends'], ['/'], ['']])('%p is not the trackers\'', (path) => {
    expect(at(path)).toBeNull();
  });

  it('is asked by the app after the money table, for the service\'s own site only', () => {
    // The tables must be registered before `screenFor` can find this area's routes.
    links.setAreaTables(areaTables);
    expect(links.screenFor(links.parse('https://zuvanta.co.ke/connect/my.php')!)).toEqual({ name: 'ConnectScreen', params: { tab: 1 } });
    // Same path as above, so the host alone makes the difference; `trackersLink` itself reads just
    // the path and query.
    expect(links.screenFor(links.parse('https://example.org/connect/my.php')!)).toBeNull();
    // `toContain` compares by identity, so the list must hold this very function, not a wrapper
    // around it.
    expect(areaTables).toContain(trackersLink);
  });
});
