// Guides, the blog and their articles, SACCO news, sponsored stories and the regulator's documents.
// None of them needs an account; a sponsored story in preview is the sponsor's to see.
import { notFound, ok } from '../envelope';
import type { State } from '../state';
import type { Handler, Json } from '../types';
import type { ArticlePageWire, BlogWire, GuidesWire } from '../../src/screens/learn/api';
import type { DocsWire, NewsWire } from '../../src/screens/news/api';
import { NEWS_SOURCES, seedArticles, seedCategories, seedDocs, seedNews, seedPosts, seedSponsored } from './contentData';

const BLOG_PAGE = 6;
const NEWS_PAGE = 6;
/** The member who placed the demo's sponsored stories. */
const SPONSOR_ID = 1;

export class ContentState {
  now = Date.now();
  categories = seedCategories();
  posts = seedPosts();
  articles = seedArticles();
  news = seedNews(this.now);
  sponsored = seedSponsored();
  docs = seedDocs();

  /** Moves the clock and dates the stories afresh from it. */
  setClock(now: number): void {
    this.now = now;
    this.news = seedNews(now);
  }
}

export const contentState = (state: State) => state.area('content', () => new ContentState());

const text = (v: unknown) => (typeof v === 'string' ? v : v == null ? '' : String(v));
const pageOf = (v: unknown) => Math.max(1, Math.floor(Number(text(v))) || 1);

/** A guide matches a search when its title or summary holds every word. */
function matches(q: string, ...texts: (string | undefined)[]): boolean {
  const hay = texts.join(' ').toLowerCase();
  return q
    .toLowerCase()
    .split(/\s+/)
    .filter((w) => w !== '')
    .every((w) => hay.includes(w));
}

function article(kind: 'learn' | 'blog'): Handler {
  return (req, { state }) => {
    const found = contentState(state).articles.find((a) => a.slug === req.params.slug && (a.kind === 'blog') === (kind === 'blog'));
    if (!found) return notFound();
    const { slug: _slug, ...item } = found;
    const answer: ArticlePageWire = { item };
    return ok(answer as Json);
  };
}

export const contentRoutes: Record<string, Handler> = {
  'GET learn': (req, { state }) => {
    const q = text(req.query.q).trim();
    const categories = contentState(state)
      .categories.map((c) => ({ ...c, guides: (c.guides ?? []).filter((g) => q === '' || matches(q, g.title, g.summary)) }))
      .filter((c) => c.guides.length > 0);
    const answer: GuidesWire = { categories };
    return ok(answer as Json);
  },

  'GET blog': (req, { state }) => {
    const posts = contentState(state).posts;
    const page = pageOf(req.query.page);
    const answer: BlogWire = { posts: posts.slice((page - 1) * BLOG_PAGE, page * BLOG_PAGE), pages: Math.max(1, Math.ceil(posts.length / BLOG_PAGE)) };
    return ok(answer as Json);
  },

  'GET blog/{slug}': article('blog'),
  'GET learn/{slug}': article('learn'),

  'GET news': (req, { state }) => {
    const cs = contentState(state);
    const from = text(req.query.from);
    const page = pageOf(req.query.page);
    const shown = cs.news.filter((n) => from === '' || n.src === from);
    const counts: Record<string, number> = { all: cs.news.length };
    for (const [key] of NEWS_SOURCES) counts[key] = cs.news.filter((n) => n.src === key).length;
    const answer: NewsWire = {
      items: shown.slice((page - 1) * NEWS_PAGE, page * NEWS_PAGE),
      more: page * NEWS_PAGE < shown.length,
      counts,
      sources: Object.fromEntries(NEWS_SOURCES),
      sponsored: cs.sponsored.filter((s) => !s.preview).map(({ id, sponsor, title, teaser }) => ({ id, sponsor, title, teaser })),
    };
    return ok(answer as Json);
  },

  'GET news/sponsored/{id}': (req, { state, user }) => {
    const found = contentState(state).sponsored.find((s) => String(s.id) === req.params.id);
    // A story awaiting approval is its sponsor's alone; the demo member placed the ones there are.
    if (!found || (found.preview && user?.id !== SPONSOR_ID)) return notFound();
    const { preview, sponsor, title, body, link_url, sacco } = found;
    return ok({ story: { preview, sponsor, title, body, link_url, sacco } });
  },

  'GET news/sasra-documents': (_req, { state }) => {
    const answer: DocsWire = { categories: contentState(state).docs };
    return ok(answer as Json);
  },

  // The demo's clock, so a walk can fix the stories' ages: { now: "2025-03-04T10:00:00+03:00" }, or none for the real time.
  'POST fake/content/clock': (req, { state }) => {
    const at = req.body.now == null ? Date.now() : Date.parse(text(req.body.now));
    contentState(state).setClock(Number.isNaN(at) ? Date.now() : at);
    return ok({});
  },
};
