// The routes of the guides, the blog and their articles, the shapes the service sends, and the
// readers that turn an answer into the values the screens use.
import { Api } from '../../core/api';
import { asMap, maps, pagesOf, str, type Figure } from '../../ui/widgets';

/** A guide or blog post in a list, as the service sends it. */
export type ArticleRefWire = { title?: string; summary?: string; slug?: string; date?: string };
export type GuidesWire = { categories?: { category?: string; guides?: ArticleRefWire[] }[] };
export type BlogWire = { posts?: ArticleRefWire[]; pages?: Figure };
export type ArticleWire = {
  kind?: string;
  category?: string;
  title?: string;
  published?: string;
  updated?: string;
  summary?: string;
  html?: string;
  sources?: { title?: string; url?: string }[];
  related?: { kind?: string; title?: string; slug?: string }[];
  url?: string;
};
export type ArticlePageWire = { item?: ArticleWire };

/** One guide or blog post in a list; `date` as the service wrote it, "" for none. */
export type ArticleRef = { title: string; summary: string; slug: string; date: string };
export type GuideCategory = { category: string; guides: ArticleRef[] };
export type BlogPage = { posts: ArticleRef[]; pages: number };

export type Source = { title: string; url: string };
export type Related = { blog: boolean; title: string; slug: string };

export type Article = {
  /** The item's own kind is "blog". */
  blog: boolean;
  category: string;
  title: string;
  published: string;
  updated: string;
  summary: string;
  html: string;
  sources: Source[];
  related: Related[];
  url: string;
};

export function readRef(raw: unknown): ArticleRef {
  const a = asMap(raw);
  return { title: str(a.title), summary: str(a.summary), slug: str(a.slug), date: a.date == null ? '' : str(a.date) };
}

export function readGuides(raw: unknown): GuideCategory[] {
  return maps(asMap(raw).categories).map((c) => ({ category: str(c.category), guides: maps(c.guides).map(readRef) }));
}

export function readBlog(raw: unknown): BlogPage {
  return { posts: maps(asMap(raw).posts).map(readRef), pages: pagesOf(raw) };
}

export function readArticle(raw: unknown): Article {
  const a = asMap(asMap(raw).item);
  return {
    blog: str(a.kind) === 'blog',
    category: str(a.category),
    title: str(a.title),
    published: str(a.published),
    updated: str(a.updated),
    summary: str(a.summary),
    html: str(a.html),
    sources: maps(a.sources).map((s) => ({ title: str(s.title), url: str(s.url) })),
    related: maps(a.related).map((r) => ({ blog: str(r.kind) === 'blog', title: str(r.title), slug: str(r.slug) })),
    url: str(a.url),
  };
}

/** The guides in categories: all of them, or those that match a search. */
export async function loadGuides(q: string): Promise<GuideCategory[]> {
  return readGuides(await Api.i.get('learn', q !== '' ? { q } : {}));
}

export async function loadBlog(page: number): Promise<BlogPage> {
  return readBlog(await Api.i.get('blog', { page }));
}

/** "blog" for a blog post; any other kind is a guide. */
export const articleArea = (kind: string): 'blog' | 'learn' => (kind === 'blog' ? 'blog' : 'learn');

export async function loadArticle(kind: string, slug: string): Promise<Article> {
  return readArticle(await Api.i.get(articleArea(kind) + '/' + encodeURIComponent(slug)));
}
