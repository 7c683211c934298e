/*
 * Opens the jobs board on a fake service, works its controls as a member would, and checks both
 * the query sent and what is drawn from the answer. Queries are compared whole, so a filter that
 * is left over or sent empty makes a test fail. Some tests use the jobs the service starts with,
 * while others script the answer, which has to happen before the board opens and asks for its
 * first page.
 */
import { StyleSheet, Text } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { openScreen, sent, settle, stack } from '../../testing/harness';
import { freshPhone, SIGN_IN_STAND_INS, type Service } from '../../testing/phone';
import { tap } from '../../testing/actions';
import { colors } from '../../ui/theme';

let service: Service;
beforeEach(async () => {
  service = await freshPhone();
});

/**
 * The route carries all three filters, so those a test does not name are filled in as empty,
 * meaning no filter.
 */
const board = (params: { county?: string; type?: string; q?: string } = {}) =>
  openScreen('JobsScreen', { county: '', type: '', q: '', ...params }, { screens: SIGN_IN_STAND_INS });
/**
 * Looks at the latest request only, so a test must let the board settle after changing a filter
 * before reading it.
 */
const lastQuery = () => sent(service, 'jobs', 'GET').at(-1)?.query;
/**
 * Reads the labels in the order they are drawn, so a comparison checks the order of the options as
 * well as their words.
 */
const options = () => screen.getAllByTestId(/^pick-option-/).map((o) => o.findByType(Text).props.children);
/**
 * Takes the place of the service's own job list. The fields given are added beside ok, so a test
 * names just the part of the answer it cares about.
 */
const answer = (body: object) => service.setScenario('GET jobs', { status: 200, body: { ok: true, ...body } });

/**
 * Typing and submitting are separate steps, because it is the submit that puts a search in force.
 * The new text must have reached the box before the submit reads it.
 */
async function search(text: string) {
  await act(async () => fireEvent.changeText(screen.getByTestId('jobs-search'), text));
  await act(async () => fireEvent(screen.getByTestId('jobs-search'), 'submitEditing'));
  await settle();
}

describe('the jobs board', () => {
  it('sends each filter in force, and only those, from page 1', async () => {
    await board();
    // Filters that are off are missing from the query altogether, not sent as empty text.
    expect(lastQuery()).toEqual({ page: '1' });
    await tap('jobs-county');
    // Options are numbered from 0 with all of Kenya first, so 2 is the second county, Nakuru.
    await tap('pick-option-2');
    await settle();
    await tap('jobs-type-internship');
    await settle();
    await search('  credit ');
    // The spaces typed around "credit" are gone, and the page is 1 again because a changed filter
    // starts a new list.
    expect(lastQuery()).toEqual({ q: 'credit', county: 'Nakuru', type: 'internship', page: '1' });
    expect(screen.getByText('SACCO jobs in Nakuru')).toBeTruthy();
  });

  it("offers all of Kenya, then the counties in the service's order, then a county it did not list", async () => {
    // The service lists no open jobs for Turkana, so that county can come only from the filter in
    // force.
    await board({ county: 'Turkana' });
    await tap('jobs-county');
    expect(options()).toEqual(['All of Kenya', 'Nairobi (12)', 'Nakuru (3)', 'Kericho (2)', 'Kiambu (2)', 'Kisumu (1)', "Murang'a (1)", 'Nyandarua (1)', 'Turkana']);
    await tap('pick-option-1');
    await settle();
    expect(lastQuery()).toEqual({ county: 'Nairobi', page: '1' });
    await tap('jobs-county');
    // With Nairobi chosen, Turkana is neither counted nor in force, so the list ends with the last
    // county the service gave.
    expect(options().at(-1)).toBe('Nyandarua (1)');
  });

  // A null line means nothing is drawn. The count is typed as unknown so that one case can send
  // text where a number belongs, which must end like a count of 0.
  it.each<[string, unknown, string | null]>([
    ['one open job', 1, '1 open vacancy at SACCOs. We check SACCO websites for new ones every day.'],
    ['many', 1234, '1,234 open vacancies at SACCOs. We check SACCO websites for new ones every day.'],
    ['none', 0, null],
    ['an unreadable count', 'lots', null],
  ])('the line of open jobs for %s', async (_name, total, line) => {
    answer({ jobs: [{ id: 12, title: 'Internal Auditor' }], more: false, total_open: total });
    await board();
    if (line) expect(screen.getByTestId('jobs-total').props.children).toBe(line);
    else expect(screen.queryByTestId('jobs-total')).toBeNull();
  });

  it('an empty search offers every SACCO job again, which clears the box and each filter', async () => {
    await board({ county: 'Nakuru', type: 'contract' });
    await search('zzz');
    expect(screen.getByText('No open jobs here right now')).toBeTruthy();
    await tap('jobs-see-all');
    await settle();
    expect(lastQuery()).toEqual({ page: '1' });
    // The box keeps its text apart from the search in force, so a correct query alone would not
    // prove that it was emptied.
    expect(screen.getByTestId('jobs-search').props.value).toBe('');
    expect(screen.getByText('SACCO jobs')).toBeTruthy();
    expect(screen.queryByText('No open jobs here right now')).toBeNull();
  });

  it('with no filter, an empty board offers only the alerts by e-mail', async () => {
    answer({ jobs: [], more: false, total_open: 0 });
    await board();
    expect(screen.getByText('Send me new jobs by email')).toBeTruthy();
    // With no filter on, showing all jobs would lead back to the same empty list.
    expect(screen.queryByTestId('jobs-see-all')).toBeNull();
  });

  it('a type from a link that the board does not know shows all jobs and sends no type', async () => {
    await board({ type: 'remote' });
    // The chip for all jobs has an empty key, and its test id says "all" in place of that.
    expect(screen.getByTestId('jobs-type-all').props.accessibilityState).toMatchObject({ selected: true });
    expect(lastQuery()).toEqual({ page: '1' });
  });

  it('marks a featured job only as featured and a near deadline in red', async () => {
    await board();
    const featured = within(screen.getByTestId('job-card-11'));
    expect(featured.getByText('Featured')).toBeTruthy();
    // Being featured takes the place of the "New" mark, so a card does not carry both.
    expect(featured.queryByText('New')).toBeNull();
    const near = within(screen.getByTestId('job-card-12'));
    expect(near.getByText('New')).toBeTruthy();
    const closes = near.getByText('Closes in 2 days');
    expect(StyleSheet.flatten(closes.props.style).color).toBe(colors.red);
    // A job without a closing date has no deadline to be near, so its line stays grey.
    expect(StyleSheet.flatten(within(screen.getByTestId('job-card-13')).getByText('No closing date given').props.style).color).toBe(colors.grey);
  });

  it('a card opens its job', async () => {
    await board();
    await tap('job-card-12');
    await settle();
    expect(stack().at(-1)).toBe('JobScreen');
    expect(screen.getByText('Internal Auditor')).toBeTruthy();
  });

  it('my job posts ask a signed-out member to sign in first', async () => {
    // Replaces the signed-in phone from the setup, and does so before the board opens.
    service = await freshPhone({ signedIn: false });
    await board();
    await tap('jobs-mine');
    expect(stack().at(-1)).toBe('SignInScreen');
  });
});
