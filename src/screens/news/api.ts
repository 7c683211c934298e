// The routes of SACCO news, sponsored stories and the regulator's documents, the shapes the service
// sends, and the readers that turn an answer into the values the screens use.
import { Api } from '../../core/api';
import { asMap, maps, moreOf, str, toInt, type Figure } from '../../ui/widgets';

export type NewsItemWire = {
  src?: string;
  who?: string;
  at?: string;
  video?: boolean;
  title?: string;
  excerpt?: string;
  about?: unknown[];
  host?: string;
  sacco_slug?: string;
  url?: string;
};
export type SponsoredWire = { id?: Figure; sponsor?: string; title?: string; teaser?: string };
export type NewsWire = {
  items?: NewsItemWire[];
  more?: boolean;
  counts?: Record<string, Figure>;
  sources?: Record<string, string>;
  sponsored?: SponsoredWire[];
};
export type SponsoredStoryWire = {
  preview?: boolean;
  sponsor?: string;
  title?: string;
  body?: string;
  link_url?: string;
  sacco?: { name?: string; slug?: string } | Record<string, never>;
};
export type DocsWire = { categories?: { category?: string; documents?: { title?: string; date?: string; url?: string }[] }[] };

export type NewsItem = {
  /** "sasra", "press" or another source kind. */
  src: string;
  who: string;
  at: string;
  video: boolean;
  title: string;
  excerpt: string;
  /** The SACCOs or topics it is about, each once, in the order first named. */
  about: string[];
  host: string;
  saccoSlug: string;
  url: string;
};
export type Sponsored = { id: number; sponsor: string; title: string; teaser: string };
export type NewsPage = {
  items: NewsItem[];
  more: boolean;
  /** The chips: "" for all sources, then each source with stories, in the service's order. */
  chips: [string, number, string][];
  sponsored: Sponsored[];
};
export type SponsoredStory = { preview: boolean; sponsor: string; title: string; body: string; linkUrl: string; sacco: { name: string; slug: string } | null };
export type DocCategory = { category: string; documents: { title: string; date: string | null; url: string }[] };

export function readItem(raw: unknown): NewsItem {
  const a = asMap(raw);
  const about = Array.isArray(a.about) ? [...new Set(a.about.map(str).filter((s) => s !== ''))] : [];
  return {
    src: str(a.src),
    who: str(a.who),
    at: str(a.at),
    video: a.video === true,
    title: str(a.title),
    excerpt: str(a.excerpt),
    about,
    host: str(a.host),
    saccoSlug: str(a.sacco_slug),
    url: str(a.url),
  };
}

/**
 * The chips of a news answer: all sources first with the "all" count (0 when missing), then each
 * source in the order the service sent them, only when its count reads as at least 1.
 */
function readChips(a: Record<string, unknown>): [string, number, string][] {
  const counts = asMap(a.counts);
  const chips: [string, number, string][] = [['', toInt(counts.all), 'All']];
  for (const [key, label] of Object.entries(asMap(a.sources))) {
    const n = toInt(counts[key]);
    if (key !== '' && n >= 1) chips.push([key, n, str(label)]);
  }
  return chips;
}

export function readNews(raw: unknown): NewsPage {
  const a = asMap(raw);
  return {
    items: maps(a.items).map(readItem),
    more: moreOf(a),
    chips: readChips(a),
    sponsored: maps(a.sponsored).map((s) => ({ id: toInt(s.id), sponsor: str(s.sponsor), title: str(s.title), teaser: str(s.teaser) })),
  };
}

export function readStory(raw: unknown): SponsoredStory {
  const s = asMap(asMap(raw).story);
  const sacco = asMap(s.sacco);
  return {
    preview: s.preview === true,
    sponsor: str(s.sponsor),
    title: str(s.title),
    body: str(s.body),
    linkUrl: str(s.link_url),
    sacco: Object.keys(sacco).length > 0 ? { name: str(sacco.name), slug: str(sacco.slug) } : null,
  };
}

export function readDocs(raw: unknown): DocCategory[] {
  return maps(asMap(raw).categories).map((c) => ({
    category: str(c.category),
    documents: maps(c.documents).map((d) => ({ title: str(d.title), date: d.date == null ? null : str(d.date), url: str(d.url) })),
  }));
}

/** One page of news from one source ("" for all). */
export async function loadNews(from: string, page: number): Promise<NewsPage> {
  return readNews(await Api.i.get('news', from !== '' ? { from, page } : { page }));
}

export async function loadSponsored(id: number): Promise<SponsoredStory> {
  return readStory(await Api.i.get('news/sponsored/' + id));
}

export async function loadDocs(): Promise<DocCategory[]> {
  return readDocs(await Api.i.get('news/sasra-documents'));
}
