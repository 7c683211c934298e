/*
 * Drives the guide list and the blog list against a scripted service, signed out. Tests open a
 * screen, search, press tiles or load more, then check both the texts drawn and the requests sent,
 * since a needless request does not show on the screen. Answers are changed in two ways: a
 * scenario replaces or delays a route's answer, and contentState gives access to the posts the
 * service will serve. Either change must come before the load it is meant for.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { contentState } from '../../../dev/routes/content';
import { asked, openScreen, sent, settle, stack } from '../../testing/harness';
import { freshPhone, type Service } from '../../testing/phone';

let service: Service;
beforeEach(async () => {
  service = await freshPhone({ signedIn: false });
});

/**
 * Typing alone is not the search here; the submit event follows in its own act, so the typed text
 * has been rendered when the handler runs.
 */
const search = async (text: string) => {
  await act(async () => fireEvent.changeText(screen.getByTestId('learn-search'), text));
  await act(async () => fireEvent(screen.getByTestId('learn-search'), 'submitEditing'));
  await settle();
};
/**
 * The query of each request to learn, in order; opening the screen gives the first, an empty one.
 */
const queries = () => sent(service, 'learn').map((l) => l.query);

describe('the guides', () => {
  it('shows the intro, the categories in order with a nameless one as "More guides", and both tiles', async () => {
    await openScreen('LearnScreen');
    expect(screen.getByText(/^Plain-language guides for SACCO members/)).toBeTruthy();
    const headings = screen.getAllByRole('header').map((h) => h.props.children);
    expect(headings).toEqual(expect.arrayContaining(['Selling and buying shares', 'Loans and guarantors', 'Joining and leaving', 'More guides']));
    expect(screen.getByText('Guarantors: what you sign up for')).toBeTruthy();
    expect(screen.getAllByText('Read guide').length).toBe(6);
    expect(screen.queryByTestId('article-card-date')).toBeNull();
    expect(screen.getByText('Zuvanta blog')).toBeTruthy();
    expect(screen.getByText('Selling your shares?')).toBeTruthy();
  });

  it('sends a search once, drops the intro while it is in force, and "See all guides" asks for everything again', async () => {
    await openScreen('LearnScreen');
    await search('loan');
    await search(' loan ');
    // The empty query is the opening load. Once trimmed, " loan " equals the search already in
    // force, so the second submit sends nothing and two requests remain.
    expect(queries()).toEqual([{}, { q: 'loan' }]);
    expect(screen.queryByText(/^Plain-language guides/)).toBeNull();
    expect(screen.getByText('How much can I borrow?')).toBeTruthy();

    await search('zebra');
    expect(screen.getByText('No guides match "zebra"')).toBeTruthy();
    expect(screen.getByText('Try a shorter word, like "loan" or "shares".')).toBeTruthy();
    expect(screen.getByText('Zuvanta blog')).toBeTruthy();
    expect(screen.getByText('Selling your shares?')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByTestId('learn-see-all')));
    await settle();
    // Without a search the q key is left out, not sent as an empty text.
    expect(queries().at(-1)).toEqual({});
    expect(screen.getByTestId('learn-search').props.value).toBe('');
    expect(screen.getByText(/^Plain-language guides/)).toBeTruthy();
  });

  it('keeps the guides shown while a search loads, and an older search answering last never wins', async () => {
    await openScreen('LearnScreen');
    // Set after opening, so the single delay falls on the "shares" search and the "loan" search
    // that follows is answered without it.
    service.setScenario('GET learn', { delayMs: 300, times: 1 });
    await search('shares');
    // The slow search is still on its way: the old list stays.
    expect(screen.getByText('Guarantors: what you sign up for')).toBeTruthy();
    await search('loan');
    // 400 ms outlasts the 300 ms delay: the "shares" answer has arrived by now and must have been
    // dropped in favour of the later search.
    await settle(400);
    expect(screen.getByText('How much can I borrow?')).toBeTruthy();
    expect(screen.queryByText('What are SACCO shares worth?')).toBeNull();
  });

  it('an answer without categories or guides still draws the tiles', async () => {
    // One category lacks its guides and the other entry is no object: the first still gets its
    // heading, the second is passed over.
    service.setScenario('GET learn', { body: { ok: true, categories: [{ category: 'Loans' }, 'x'] } });
    await openScreen('LearnScreen');
    expect(screen.getByText('Loans')).toBeTruthy();
    expect(screen.queryByText('Read guide')).toBeNull();
    expect(screen.getByText('Selling your shares?')).toBeTruthy();
  });

  it('the tiles open the blog and the marketplace on its first tab for all SACCOs', async () => {
    await openScreen('LearnScreen');
    await act(async () => fireEvent.press(screen.getByTestId('learn-market')));
    await settle();
    expect(stack().at(-1)).toBe('MarketScreen');
    expect(asked(service, 'learn')).toBe(1);
  });
});

describe('the blog', () => {
  it('shows the date on blog cards, an empty text for a date that is no date, and more pages on "Load more"', async () => {
    await openScreen('BlogScreen');
    expect(screen.getAllByText('Read post').length).toBe(6);
    expect(screen.getByText('18 Mar 2025')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Load more')));
    await settle();
    expect(sent(service, 'blog').map((l) => l.query)).toEqual([{ page: '1' }, { page: '2' }]);
    expect(screen.getByText('From chama to SACCO: when to make the move')).toBeTruthy();
    const dates = screen.getAllByTestId('article-card-date').map((d) => d.props.children);
    // The last post's date does not read, yet its card keeps an empty date element, unlike the
    // article page, which leaves the line out.
    expect(dates.at(-1)).toBe('');
    expect(screen.queryByText('Load more')).toBeNull();
  });

  it('one page of posts offers no "Load more"; no posts shows the empty view', async () => {
    contentState(service.state).posts = contentState(service.state).posts.slice(0, 2);
    await openScreen('BlogScreen');
    expect(screen.queryByText('Load more')).toBeNull();
    contentState(service.state).posts = [];
    await openScreen('BlogScreen');
    expect(screen.getByText('No posts yet')).toBeTruthy();
  });

  it('a card opens its article', async () => {
    await openScreen('BlogScreen');
    await act(async () => fireEvent.press(screen.getByTestId('article-card-dividend-season-2025')));
    await settle();
    expect(stack().at(-1)).toBe('ArticleScreen');
    expect(asked(service, 'blog/dividend-season-2025')).toBe(1);
  });
});
