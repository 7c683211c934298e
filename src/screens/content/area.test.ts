/*
 * Checks the content area's link table, which turns a site address into a screen name and
 * parameters without building a screen. Each path is made into a full address, parsed, and passed
 * to contentLink, and the outcome is compared with what the links module's own screen function
 * gives. Null stands for a path the table doesn't claim. Marketplace links that name a SACCO by
 * slug take a second route, through a lookup screen and a stored builder, and have their own
 * cases.
 */
import { parse, screen as to, takeBuilder, type LinkScreen } from '../../core/links';
import { contentLink } from './area';

/**
 * The "!" drops parse's null from the type only; an address that parse refused would reach
 * contentLink as null and throw there.
 */
const route = (path: string) => contentLink(parse('https://zuvanta.co.ke' + path)!);

describe('the content link table', () => {
  // Many rows pin down an edge of the matching. One final slash is removed, so "/learn/" is the
  // guide list, but "/learn//" becomes "/learn/", which has no slug and gives null. Slugs are
  // lower case and may not end in "php", which rules out "Ab" and "view-php". An id must be
  // digits, so "%207", decoded to a space and 7, counts as 0. What 0 means depends on the path: a
  // story has no screen without an id, while "/jobs/post.php?id=abc" opens an empty form.
  it.each<[string, LinkScreen | null]>([
    // Guides, the blog and their articles
    ['/learn', to('LearnScreen')],
    ['/learn/', to('LearnScreen')],
    ['/learn/index.php', to('LearnScreen')],
    ['/blog/', to('BlogScreen')],
    ['/blog/index.php', to('BlogScreen')],
    ['/blog/how-dividends-work', to('ArticleScreen', { kind: 'blog', slug: 'how-dividends-work' })],
    ['/blog/how-dividends-work/', to('ArticleScreen', { kind: 'blog', slug: 'how-dividends-work' })],
    ['/learn/guarantors-101', to('ArticleScreen', { kind: 'learn', slug: 'guarantors-101' })],
    ['/learn/ab', to('ArticleScreen', { kind: 'learn', slug: 'ab' })],
    ['/learn/Ab', null],
    ['/learn/a.b', null],
    ['/learn/a/b', null],
    ['/learn/view-php', null],
    ['/learn//', null],
    // News
    ['/news', to('NewsScreen', { from: '' })],
    ['/news/?from=sasra', to('NewsScreen', { from: 'sasra' })],
    ['/news/index.php?from=', to('NewsScreen', { from: '' })],
    ['/news/story.php?id=8', to('SponsoredStoryScreen', { id: 8 })],
    ['/news/story.php?id=0', null],
    ['/news/story.php?id=-3', null],
    ['/news/story.php?id=x', null],
    ['/news/story.php?id=%207', null],
    ['/news/story.php', null],
    // The community
    ['/community', to('CommunityScreen')],
    ['/community/', to('CommunityScreen')],
    ['/community/index.php', to('CommunityScreen')],
    ['/post.php', to('CommunityScreen')],
    ['/community/view_post.php?id=41', to('ThreadScreen', { id: 41, focusReply: false })],
    ['/view_post.php?id=41', to('ThreadScreen', { id: 41, focusReply: false })],
    ['/view_post.php?id=7.5', null],
    ['/community/view_post.php', null],
    ['/community/add_post.php', to('NewPostScreen', { limit: 0, sacco: null, question: true })],
    ['/community/group.php', to('SaccoGroupsScreen')],
    ['/community/group.php?s=', to('SaccoGroupsScreen')],
    ['/community/group.php?s=stima-sacco', to('SaccoGroupScreen', { key: 'stima-sacco' })],
    ['/community/group.php?s=12', to('SaccoGroupScreen', { key: '12' })],
    ['/community/group.php?s=%20stima', to('SaccoGroupsScreen')],
    ['/community/group.php?s=x/../me', to('SaccoGroupsScreen')],
    // Jobs
    ['/jobs', to('JobsScreen', { county: '', type: '', q: '' })],
    ['/jobs/index.php?county=Nakuru&type=internship&q=%20credit', to('JobsScreen', { county: 'Nakuru', type: 'internship', q: ' credit' })],
    ['/jobs/view.php?id=5', to('JobScreen', { id: 5 })],
    ['/jobs/view.php?id=0', null],
    ['/jobs/mine.php', to('MyJobsScreen')],
    ['/jobs/post.php', to('JobFormScreen')],
    ['/jobs/post.php?id=5', to('JobScreen', { id: 5 })],
    ['/jobs/post.php?id=abc', to('JobFormScreen')],
    ['/jobs/alerts.php', to('JobAlertsScreen', { county: '' })],
    ['/jobs/alerts.php/', to('JobAlertsScreen', { county: '' })],
    ['/jobs/alerts.php?x=1', null],
    // The marketplace, a SACCO given by its id
    ['/marketplace', to('MarketScreen', { tab: 0, saccoId: null })],
    ['/marketplace?sacco=42', to('MarketScreen', { tab: 0, saccoId: 42 })],
    ['/marketplace/index.php?sacco=', to('MarketScreen', { tab: 0, saccoId: null })],
    ['/marketplace/requests.php?sacco=9', to('MarketScreen', { tab: 1, saccoId: 9 })],
    ['/marketplace/listing.php?id=3', to('ListingScreen', { id: 3 })],
    ['/listing.php?id=3', to('ListingScreen', { id: 3 })],
    ['/listing.php', null],
    ['/marketplace/request.php?id=4', to('RequestScreen', { id: 4 })],
    ['/marketplace/request.php?id=0', null],
    ['/marketplace/my_shares.php', to('MyMarketScreen')],
    ['/marketplace/edit_share.php?id=3', to('MyMarketScreen')],
    ['/marketplace/add_share.php?id=3', to('MyMarketScreen')],
    ['/marketplace/add_share.php?sacco=12', to('ListingFormScreen', { saccoId: 12 })],
    ['/marketplace/add_share.php', to('ListingFormScreen', { saccoId: null })],
    ['/marketplace/add_request.php?id=3', to('MyMarketScreen')],
    ['/marketplace/add_request.php?sacco=12', to('RequestFormScreen', { saccoId: 12 })],
    // Paths of nobody's
    ['/', null],
    ['/LEARN', null],
    ['/jobsx', null],
    ['/community/member.php?id=12', null],
  ])('%s', (path, expected) => {
    // Compared by value, since both sides are separate objects; toEqual also checks the parameters
    // in depth.
    expect(route(path)).toEqual(expected);
  });

  // These are the four marketplace paths that accept a SACCO, now with a slug in place of an id.
  // The id isn't known until the slug is looked up, so the link leads to SaccoParam first, and the
  // wanted screen waits in a builder that takes the id.
  it.each([
    ['/marketplace?sacco=stima', { tab: 0, saccoId: 42 }, 'MarketScreen'],
    ['/marketplace/requests.php?sacco=stima', { tab: 1, saccoId: 42 }, 'MarketScreen'],
    ['/marketplace/add_share.php?sacco=stima', { saccoId: 42 }, 'ListingFormScreen'],
    ['/marketplace/add_request.php?sacco=stima', { saccoId: 42 }, 'RequestFormScreen'],
  ])('%s first looks the SACCO up by its slug', (path, params, name) => {
    // The cast only lets the test read slug and builder. A null result would fail at the next
    // line.
    const found = route(path) as { name: string; params: { slug: string; builder: string } };
    expect(found.name).toBe('SaccoParam');
    expect(found.params.slug).toBe('stima');
    // The link carries the builder as a string key, which takeBuilder exchanges for the function.
    // Calling it with 42 plays the part of a finished lookup: for the requests path it must give
    // MarketScreen with tab 1 and saccoId 42. A key with no builder yields undefined, which fails
    // the comparison.
    expect(takeBuilder(found.params.builder)?.(42)).toEqual({ name, params });
  });

  it('a slug of another form counts as no SACCO', () => {
    // "Stima%20Sacco" decodes to text with capitals and a space. It is neither an id nor a slug,
    // so no lookup is started, and the market opens unfiltered with saccoId null rather than the
    // link being refused.
    expect(route('/marketplace?sacco=Stima%20Sacco')).toEqual(to('MarketScreen', { tab: 0, saccoId: null }));
  });
});
