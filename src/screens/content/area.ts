import { saccoParam, screen, slug, type LinkScreen, type ParsedLink } from '../../core/links';
import { defineArea } from '../../ui/area';

/** The links to guides, the blog, news, the community, the marketplace and jobs; their screens live in their own areas. */
export type ContentScreens = Record<never, never>;

// A guide or blog post by its slug; "/learn" and "/blog" themselves are asked for first.
const ARTICLE = /^\/(learn|blog)\/([a-z0-9-]+)$/;

/** A link's "id" as a whole number, taken as written; 0 for anything else. */
function linkId(value: string | undefined): number {
  if (value == null || !/^[+-]?\d+$/.test(value)) return 0;
  const n = parseInt(value, 10);
  return Number.isSafeInteger(n) ? n : 0;
}

/**
 * The link table of guides, the blog, news, the community, the marketplace and jobs: the screen for
 * a link of the service's site, or none. Pure: it gives a screen's name and parameters, never a
 * built screen, so the browser build's addresses can be made from it.
 */
export function contentLink(link: ParsedLink): LinkScreen | null {
  const path = link.path.length >= 2 && link.path.endsWith('/') ? link.path.slice(0, -1) : link.path;
  const q = (name: string) => link.query.get(name);
  const id = linkId(q('id'));
  const is = (...paths: string[]) => paths.includes(path);

  if (is('/learn', '/learn/index.php')) return screen('LearnScreen');
  if (is('/blog', '/blog/index.php')) return screen('BlogScreen');
  const article = ARTICLE.exec(path);
  if (article && !article[2].endsWith('php')) return screen('ArticleScreen', { kind: article[1] === 'blog' ? 'blog' : 'learn', slug: article[2] });
  if (is('/news', '/news/index.php')) return screen('NewsScreen', { from: q('from') ?? '' });
  if (is('/news/story.php') && id > 0) return screen('SponsoredStoryScreen', { id });

  if (is('/community', '/community/index.php', '/post.php')) return screen('CommunityScreen');
  if (is('/community/view_post.php', '/view_post.php') && id > 0) return screen('ThreadScreen', { id, focusReply: false });
  if (is('/community/add_post.php')) return screen('NewPostScreen', { limit: 0, sacco: null, question: true });
  if (is('/community/group.php')) {
    // A group key goes into a service route, so only the form the service writes counts.
    const key = slug(q('s')) === q('s') ? q('s') : null;
    return key ? screen('SaccoGroupScreen', { key }) : screen('SaccoGroupsScreen');
  }

  if (is('/jobs', '/jobs/index.php')) return screen('JobsScreen', { county: q('county') ?? '', type: q('type') ?? '', q: q('q') ?? '' });
  if (is('/jobs/view.php') && id > 0) return screen('JobScreen', { id });
  if (is('/jobs/mine.php')) return screen('MyJobsScreen');
  if (is('/jobs/post.php')) return id > 0 ? screen('JobScreen', { id }) : screen('JobFormScreen');
  if (is('/jobs/alerts.php') && link.query.size === 0) return screen('JobAlertsScreen', { county: '' });

  if (is('/marketplace', '/marketplace/index.php')) return saccoParam(q('sacco'), (saccoId) => screen('MarketScreen', { tab: 0, saccoId }));
  if (is('/marketplace/requests.php')) return saccoParam(q('sacco'), (saccoId) => screen('MarketScreen', { tab: 1, saccoId }));
  if (is('/marketplace/listing.php', '/listing.php') && id > 0) return screen('ListingScreen', { id });
  if (is('/marketplace/request.php') && id > 0) return screen('RequestScreen', { id });
  if (is('/marketplace/my_shares.php', '/marketplace/edit_share.php')) return screen('MyMarketScreen');
  if (is('/marketplace/add_share.php')) {
    return id > 0 ? screen('MyMarketScreen') : saccoParam(q('sacco'), (saccoId) => screen('ListingFormScreen', { saccoId }));
  }
  if (is('/marketplace/add_request.php')) {
    return id > 0 ? screen('MyMarketScreen') : saccoParam(q('sacco'), (saccoId) => screen('RequestFormScreen', { saccoId }));
  }
  return null;
}

export const contentArea = defineArea<keyof ContentScreens>({
  screens: {},
  links: contentLink,
});
