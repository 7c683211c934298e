/*
 * Runs the news list, the sponsored story and the regulator's documents against a fake service.
 * Each test starts on a new signed-out phone whose service is kept in `service`, so a test can
 * replace an answer before a screen loads and read the sent requests afterwards. Taps are judged
 * by what they leave behind: the navigation stack, the browser fake's `opened` list or the snack.
 * Tests that set no answer rest on the fake content, so its counts, order and ids matter here.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { contentState } from '../../../dev/routes/content';
import { opened } from '../../platform/fakes/browser';
import { openScreen, sent, settle, snack, stack } from '../../testing/harness';
import { freshPhone, type Service } from '../../testing/phone';
import { tap } from '../../testing/actions';

let service: Service;
beforeEach(async () => {
  // The phone comes first because the clock is set in the state of the service it brings; "3 hours
  // ago" below depends on that clock.
  service = await freshPhone({ signedIn: false });
  // Ages read from a fixed clock.
  contentState(service.state).setClock(Date.now());
});

// A chip's id stands on its frame and on its button; each label once.
const chipLabels = () => [...new Set(screen.getAllByTestId(/^news-chip-/).map((c) => within(c).getByText(/./).props.children))];
const news = (from = '') => openScreen('NewsScreen', { from });
/**
 * Replaces the answer for news whatever source or page is asked. Call it before the screen opens,
 * since the first load already uses it.
 */
const answer = (body: object) => service.setScenario('GET news', { body: { ok: true, ...body } });

describe('SACCO news', () => {
  // The three sources add up to the total, 3 + 3 + 4 = 10, while the first page draws only 6
  // stories: chip counts come from the service and not from the rows loaded so far.
  it('chips for all and each source with stories, in the service order; a count of 0 gets none', async () => {
    await news();
    expect(chipLabels()).toEqual(['All 10', 'SASRA 3', 'SACCO websites 3', 'Co-op press 4']);
    expect(screen.getByTestId('news-chip-').props.accessibilityState?.selected ?? true).toBeTruthy();
    expect(screen.getAllByTestId('news-item-container').length).toBe(6);
    expect(screen.getByText('Join before 31 March and get your first loan in 3 months')).toBeTruthy();
  });

  // Counts are read leniently: the text '1500' becomes 1,500 and 1.5 is cut to 1, while 'many'
  // counts as 0, so Press gets no chip although it is among the sources. The chip for all stays
  // even at 0.
  it.each([
    ['a missing "all" count', { counts: { sasra: 2 }, sources: { sasra: 'SASRA' } }, ['All 0', 'SASRA 2']],
    ['counts that are no number', { counts: { all: '1500', press: 'many', sasra: 1.5 }, sources: { press: 'Press', sasra: 'SASRA' } }, ['All 1,500', 'SASRA 1']],
    ['no sources at all', { counts: { all: 3 } }, ['All 3']],
  ])('%s', async (_name, body, chips) => {
    answer({ items: [], ...body });
    await news();
    expect(chipLabels()).toEqual(chips);
  });

  it('a chip starts the list afresh from its first page, behind the spinner', async () => {
    await news();
    // The delay holds the answer back for 300 ms so that the spinner can be seen; the 400 ms
    // settled below then lets it arrive.
    service.setScenario('GET news', { delayMs: 300, times: 1 });
    await tap('news-chip-press');
    expect(screen.getByTestId('news-list-loading')).toBeTruthy();
    // The chips belong to the list's header, which is built from an answer, so they are gone until
    // the new source has one.
    expect(screen.queryByTestId('news-chip-press')).toBeNull();
    await settle(400);
    expect(sent(service, 'news').at(-1)?.query).toEqual({ from: 'press', page: '1' });
    // The 4 stories match the count on the press chip and fit on one page, hence no "Load more".
    expect(screen.getAllByTestId('news-item-container').length).toBe(4);
    expect(screen.queryByText('Load more')).toBeNull();
  });

  it('"Load more" only while "more" is exactly true', async () => {
    await news();
    await act(async () => fireEvent.press(screen.getByText('Load more')));
    await settle();
    // With no source chosen the query carries the page alone; `from` is left out rather than sent
    // empty.
    expect(sent(service, 'news').map((l) => l.query)).toEqual([{ page: '1' }, { page: '2' }]);
    // The second page is added below the first: 6 + 4 = 10.
    expect(screen.getAllByTestId('news-item-container').length).toBe(10);
    expect(screen.queryByText('Load more')).toBeNull();

    // The text 'true' is not the boolean, so it must not bring the button back.
    answer({ items: [{ title: 'One' }], more: 'true' });
    await news();
    expect(screen.getByText('One')).toBeTruthy();
    expect(screen.queryByText('Load more')).toBeNull();
  });

  // The source goes to the service as the link gave it, without being checked against the chips.
  it('a source from a link with no chip shows its stories with no chip chosen', async () => {
    await news('radio');
    expect(sent(service, 'news').at(-1)?.query).toEqual({ from: 'radio', page: '1' });
    const chosen = screen.getAllByTestId(/^news-chip-/).filter((c) => c.props.accessibilityState?.selected === true);
    expect(chosen).toEqual([]);
    expect(screen.getByText('No news yet')).toBeTruthy();
  });

  it('a story: its source, age, video mark, "About" names once each, its host and its SACCO', async () => {
    await news();
    // Stories are picked by their place in the fake content: the first has no SACCO, the second
    // has one and the third is a video.
    const first = screen.getAllByTestId('news-item-container')[0];
    expect(within(first).getByText('SASRA')).toBeTruthy();
    expect(within(first).getByText('3 hours ago')).toBeTruthy();
    expect(within(first).getByText('About Licensing, Deposit-taking SACCOs')).toBeTruthy();
    expect(within(first).getByText('Opens on www.sasra.go.ke')).toBeTruthy();
    expect(within(first).queryByText('About this SACCO')).toBeNull();
    const video = screen.getAllByTestId('news-item-container')[2];
    expect(within(video).getByTestId('news-video')).toBeTruthy();
    const sacco = screen.getAllByTestId('news-item-container')[1];
    await act(async () => fireEvent.press(within(sacco).getByText('About this SACCO')));
    await settle();
    expect(stack().at(-1)).toBe('SaccoScreen');
    // The SACCO screen asks for the story's own SACCO, and asks once.
    expect(sent(service, 'sacco/mwangaza-teachers-sacco').length).toBe(1);
  });

  it('a tap on a story opens it at its source; a story link of another scheme opens nothing', async () => {
    // One story with a web address, one with another scheme and one with no address, host or
    // SACCO.
    answer({ items: [{ title: 'Ok', url: 'https://example.org/a' }, { title: 'Bad', url: 'intent://x' }, { title: 'Bare' }] });
    await news();
    const [ok, bad, bare] = screen.getAllByTestId('news-item');
    await act(async () => fireEvent.press(ok));
    expect(opened).toEqual([{ url: 'https://example.org/a', where: 'outside' }]);
    await act(async () => fireEvent.press(bad));
    await settle();
    expect(snack()?.text).toBe('Could not open intent://x');
    // Still the one entry from the first tap: the refused address never reached the browser.
    expect(opened.length).toBe(1);
    // A story without host or SACCO has no bottom row.
    expect(within(screen.getAllByTestId('news-item-container')[2]).queryByText(/Opens on/)).toBeNull();
    expect(bare).toBeTruthy();
  });

  it('the folder and the footer lead to the documents, jobs, the blog and the licence check', async () => {
    await news();
    await act(async () => fireEvent.press(screen.getByText('Load more')));
    await settle();
    await tap('news-tile-jobs');
    await settle();
    expect(stack().at(-1)).toBe('JobsScreen');
    // The tap before has left the news, so the screen is opened again for the next way out.
    await news();
    await tap('news-tile-licence');
    await settle();
    // This tile follows a site path instead of naming a screen, and the path must end on a screen
    // of the app, not in the browser.
    expect(stack().at(-1)).toBe('LicenceCheckScreen');
    await news();
    await tap('news-docs');
    await settle();
    expect(stack().at(-1)).toBe('SasraDocsScreen');
  });
});

describe('a sponsored story', () => {
  it('from its teaser: the sponsor, the body, its link and its SACCO', async () => {
    await news();
    await tap('sponsored-3');
    await settle();
    expect(screen.getByText('Sponsored · Mwangaza Teachers SACCO')).toBeTruthy();
    expect(screen.queryByText(/^A preview/)).toBeNull();
    await tap('story-link');
    expect(opened).toEqual([{ url: 'https://example.org/mwangaza-join', where: 'outside' }]);
    await tap('story-sacco');
    await settle();
    expect(stack().at(-1)).toBe('SaccoScreen');
  });

  it('in preview, for its sponsor: the notice, no SACCO button, and a link of another scheme refused', async () => {
    // Replaces the signed-out phone of the setup, because a story in preview is shown only to its
    // signed-in sponsor. `service` is set again so that it belongs to the phone in use.
    service = await freshPhone({ signedIn: true });
    await openScreen('SponsoredStoryScreen', { id: 5 });
    expect(screen.getByText('A preview: only you can see this until it is approved.')).toBeTruthy();
    expect(screen.queryByTestId('story-sacco')).toBeNull();
    await tap('story-link');
    await settle();
    expect(opened).toEqual([]);
    expect(snack()?.text).toBe('Could not open javascript:alert(1)');
  });

  // The same story 5 as in the test before, now asked for on the signed-out phone of the setup.
  it('a story in preview is not found by anyone else', async () => {
    await openScreen('SponsoredStoryScreen', { id: 5 });
    expect(screen.getByText('Not found')).toBeTruthy();
  });
});

describe("the regulator's documents", () => {
  it('categories folded, counts always "documents", titles as sentences, a date that is no date an empty line', async () => {
    await openScreen('SasraDocsScreen');
    expect(screen.getByText(/They open on www\.sasra\.go\.ke\.$/)).toBeTruthy();
    expect(screen.getByText('1 documents')).toBeTruthy();
    expect(screen.getAllByText('2 documents').length).toBe(2);
    // A folded category does not draw its titles at all, so the same title can be looked for again
    // after the tap.
    expect(screen.queryByText('Annual report 2024')).toBeNull();
    await tap('docs-fold-0');
    expect(screen.getByText('Annual report 2024')).toBeTruthy();
    expect(screen.getByText('28 Feb 2025')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Annual report 2024')));
    expect(opened).toEqual([{ url: 'https://www.sasra.go.ke/docs/report-2024.pdf', where: 'outside' }]);
    await tap('docs-fold-1');
    const undated = screen.getByTestId('doc-1-1');
    expect(within(undated).getByText('Circular on cyber security')).toBeTruthy();
    // No run of four digits means that no year, and so no date, was drawn.
    expect(within(undated).queryByText(/\d{4}/)).toBeNull();
  });

  it('no categories: the empty view', async () => {
    // The categories arrive as a text instead of a list; that counts as having none and does not
    // fail the screen.
    service.setScenario('GET news/sasra-documents', { body: { ok: true, categories: 'none' } });
    await openScreen('SasraDocsScreen');
    expect(screen.getByText('No documents yet')).toBeTruthy();
  });
});
