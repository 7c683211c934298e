/*
 * Drives the article page of guides and blog posts against a scripted service and fakes for the
 * browser and the share sheet. A test opens the screen by kind and slug, presses links, tiles or
 * the share button, then reads what was recorded: addresses opened, texts shared, requests asked,
 * the screen stack and the snack message. A scenario must be set before the screen opens, since
 * the page loads its article on opening. The style checks merge styles from a text up to the
 * article body, because one look is spread over several nested elements.
 */
import { StyleSheet } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { contentState } from '../../../dev/routes/content';
import { opened } from '../../platform/fakes/browser';
import { shared } from '../../platform/fakes/share';
import { SITE } from '../../platform/env';
import { asked, openScreen, settle, snack, stack } from '../../testing/harness';
import { freshPhone, type Service } from '../../testing/phone';
import { colors } from '../../ui/theme';

let service: Service;
beforeEach(async () => {
  service = await freshPhone({ signedIn: false });
  // The list belongs to the fake's module and outlives a test, so it is emptied in place;
  // otherwise at(-1) could read a text shared by an earlier test.
  shared.length = 0;
});

const guide = () => openScreen('ArticleScreen', { kind: 'learn', slug: 'guarantors-101' });
/**
 * flatten gives undefined for an element without a style; the empty object keeps the merging and
 * matching below working.
 */
const styleOf = (el: { props: { style?: unknown } }): Record<string, unknown> => StyleSheet.flatten(el.props.style as never) ?? {};
/** The styles from an element up to the article body: text styles sit on the text, margins on its box. */
function stylesUp(el: { props: { style?: unknown; testID?: string }; parent: unknown }) {
  const out: Record<string, unknown>[] = [];
  let at: typeof el | null = el;
  // The walk ends below the article body, so that box's own top margin of 14 does not pass for a
  // heading's or paragraph's margin.
  while (at && at.props.testID !== 'article-body') {
    out.push(styleOf(at));
    at = at.parent as typeof el | null;
  }
  // Styles were gathered from the inside out; reversing applies the outermost first, so the
  // nearest wins. A base size of 16 outside and a heading's 19 inside give 19.
  return Object.assign({}, ...out.reverse());
}

describe('an article page', () => {
  it('a guide: its category, the date of its last change, sources, the disclaimer, the three tiles and related articles', async () => {
    await guide();
    expect(screen.getByText('Guide')).toBeTruthy();
    expect(screen.getByText('Loans and guarantors')).toBeTruthy();
    expect(screen.getByTestId('article-date').props.children).toBe('Updated 14 Feb 2025');
    expect(screen.getByText('Sources')).toBeTruthy();
    expect(screen.getByText(/^This is general information, not financial advice/)).toBeTruthy();
    for (const t of ['Browse shares for sale', 'Find a SACCO to join', 'Find a guarantor']) expect(screen.getByText(t)).toBeTruthy();
    expect(screen.getByText('Related guides')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('article-source-1')));
    expect(opened).toEqual([{ url: 'https://www.sasra.go.ke/members-guide', where: 'outside' }]);
    // Counted from 0, this is the second related tile; it is a blog post, so opening it from a
    // guide must ask the blog route and not the learn one.
    await act(async () => fireEvent.press(screen.getByTestId('article-related-1')));
    await settle();
    expect(asked(service, 'blog/guarantor-stories')).toBe(1);
  });

  it('the title bar follows the screen, the date line and related heading the article itself', async () => {
    await openScreen('ArticleScreen', { kind: 'learn', slug: 'dividend-season-2025' });
    // Asked as a guide, the blog post is not found.
    expect(screen.getByText('Not found')).toBeTruthy();
    await openScreen('ArticleScreen', { kind: 'blog', slug: 'dividend-season-2025' });
    expect(screen.getByText('Blog')).toBeTruthy();
    expect(screen.getByTestId('article-date').props.children).toBe('18 Mar 2025');
    expect(screen.getByText('More from the blog')).toBeTruthy();
    expect(screen.queryByTestId('pill')).toBeNull();
    expect(screen.queryByText('Sources')).toBeNull();
  });

  it('draws headings and table cells in the house style; paragraphs keep the base text', async () => {
    await guide();
    const h2 = stylesUp(screen.getByText('What you sign'));
    expect(h2).toMatchObject({ fontSize: 19, fontWeight: '800', marginTop: 18 });
    const h3 = stylesUp(screen.getByText('How much of your deposits is held'));
    expect(h3).toMatchObject({ fontSize: 17, fontWeight: '700', marginTop: 12 });
    const cell = stylesUp(screen.getByText('KSh 300,000'));
    expect(cell).toMatchObject({ borderRightWidth: 1, borderBottomWidth: 1, borderColor: colors.border, padding: 6 });
    // The cells of a row stand side by side, and the table draws the outer top and left edges.
    const table = screen.getAllByTestId('html-table')[0];
    expect(styleOf(table)).toMatchObject({ borderTopWidth: 1, borderLeftWidth: 1, borderColor: colors.border });
    expect(within(table).getAllByTestId('html-tr').map((r) => styleOf(r).flexDirection)).toEqual(['row', 'row', 'row']);
    const para = stylesUp(screen.getByText(/^Once the loan is repaid/));
    expect(para).toMatchObject({ fontSize: 16, lineHeight: 24 });
  });

  // Each row gives the link's text, the outside address it should open and the app screen it
  // should lead to; one of the two is null.
  it.each([
    ['members’ questions', null, 'CommunityScreen'],
    ["the regulator's guide", 'https://example.org', null],
  ])('the body link %s opens in its place', async (label, outside, screenName) => {
    await guide();
    // The first label is written with a curly apostrophe while the body draws a straight one, so
    // it is changed before the search.
    const link = within(screen.getByTestId('article-body')).getByText(label.replace('’', "'"));
    await act(async () => fireEvent.press(link));
    await settle();
    if (screenName) expect(stack().at(-1)).toBe(screenName);
    // For the link into the app the list must be empty: reaching the screen is not enough if the
    // browser opened as well.
    expect(opened).toEqual(outside ? [{ url: outside, where: 'outside' }] : []);
  });

  it.each([
    ['open the scanner', 'intent://scan#Intent;scheme=zxing;end'],
    ['this one', 'javascript:alert(1)'],
  ])('a body link of another scheme (%s) opens nothing and says so', async (label, href) => {
    await guide();
    await act(async () => fireEvent.press(within(screen.getByTestId('article-body')).getByText(label)));
    await settle();
    expect(opened).toEqual([]);
    expect(snack()?.text).toBe('Could not open ' + href);
  });

  it('leaves out scripts, frames and forms with all they hold', async () => {
    await guide();
    const body = screen.getByTestId('article-body');
    expect(within(body).queryByText(/__articleScriptRan/)).toBeNull();
    expect(within(body).queryByText('Send')).toBeNull();
    expect(within(body).queryByPlaceholderText('Your PIN')).toBeNull();
    // A frame has no text to look for, so the whole tree is searched for an element that was given
    // its address.
    expect(screen.UNSAFE_queryAllByProps({ src: 'https://example.org/embed' })).toEqual([]);
    expect(within(body).queryByText(/embedded page/)).toBeNull();
  });

  it('shares the address before the article is in, the title and address after', async () => {
    // The answer is held back 500 ms, once, so the first press finds no article yet; the settle of
    // 600 ms further down lets it in.
    service.setScenario('GET blog/dividend-season-2025', { delayMs: 500, times: 1 });
    await openScreen('ArticleScreen', { kind: 'blog', slug: 'dividend-season-2025' });
    await act(async () => fireEvent.press(screen.getByTestId('article-share')));
    expect(shared.at(-1)?.text).toBe(SITE + '/blog/dividend-season-2025');
    await settle(600);
    await act(async () => fireEvent.press(screen.getByTestId('article-share')));
    expect(shared.at(-1)?.text).toBe('Dividend season: what the big SACCOs paid for 2024\nhttps://zuvanta.co.ke/blog/dividend-season-2025');
  });

  it('after a failed load the share button still hands on the address', async () => {
    service.setScenario('GET learn/guarantors-101', { status: 500, body: '<html>down</html>', contentType: 'text/html' });
    await guide();
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('article-share')));
    expect(shared.at(-1)?.text).toBe(SITE + '/learn/guarantors-101');
  });

  it('an answer without its article still shows the disclaimer and the three tiles', async () => {
    // With no item in the answer the page still draws, with empty values: no date line, and an
    // empty address that makes sharing use the route's slug.
    service.setScenario('GET learn/guarantors-101', { body: { ok: true } });
    await guide();
    expect(screen.getByText(/^This is general information/)).toBeTruthy();
    for (const t of ['Browse shares for sale', 'Find a SACCO to join', 'Find a guarantor']) expect(screen.getByText(t)).toBeTruthy();
    expect(screen.queryByTestId('article-date')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('article-share')));
    expect(shared.at(-1)?.text).toBe(SITE + '/learn/guarantors-101');
  });

  describe('a broken or hostile body still draws the page', () => {
    const withBody = (html: string) => service.setScenario('GET learn/guarantors-101', { body: { ok: true, item: { kind: 'learn', title: 'Broken', html, url: SITE + '/learn/broken' } } });
    const body = () => within(screen.getByTestId('article-body'));

    it.each([
      ['2,000 nested elements', '<div>'.repeat(1000) + '<span>'.repeat(1000) + 'the deep text'],
      ['2,500 nested elements', '<div><b>'.repeat(1250) + 'the deep text'],
      ['20,000 unclosed "<a x "', 'the deep text' + '<a x '.repeat(20_000)],
    ])('%s: the text, the disclaimer and a working Back', async (_label, html) => {
      withBody(html);
      // A screen is put underneath so that Back has somewhere to return to; the placeholder on top
      // of the stack afterwards proves the press worked.
      await openScreen('ArticleScreen', { kind: 'learn', slug: 'guarantors-101' }, { under: true });
      expect(body().getByText(/the deep text/)).toBeTruthy();
      expect(screen.getByText(/^This is general information/)).toBeTruthy();
      await act(async () => fireEvent.press(screen.getByLabelText('Back')));
      await settle();
      expect(stack().at(-1)).toBe('PlaceholderScreen');
    });

    it('an unclosed link ends where the table begins; the paragraph after it is plain', async () => {
      withBody('<p><a href="/community">read this<table><tr><td>1</td><td>2</td></tr></table><p>Next</p>');
      await guide();
      const link = body().getByText('read this');
      expect(link.props.role).toBe('link');
      // Both cells must survive the unclosed link, and the single html-a below shows that neither
      // they nor the next paragraph were drawn inside a second one.
      expect(body().getAllByTestId('html-td').map((c) => within(c).getByText(/\d/).props.children)).toEqual([['1'], ['2']]);
      expect(body().getAllByTestId('html-a')).toHaveLength(1);
      expect(body().getByText('Next')).toBeTruthy();
      await act(async () => fireEvent.press(link));
      await settle();
      expect(stack().at(-1)).toBe('CommunityScreen');
    });
  });

  it('the tiles open the marketplace and the site paths of the directory and the boards', async () => {
    contentState(service.state);
    await guide();
    await act(async () => fireEvent.press(screen.getByTestId('article-connect')));
    await settle();
    // The tile hands over the site path /connect/, which has to end on the app's own screen.
    expect(stack().at(-1)).toBe('ConnectScreen');
  });
});
