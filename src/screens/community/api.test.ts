/*
 * Checks the readers that turn raw service answers into the app's values, with no network call
 * involved. Each case feeds a plain object to a reader and compares the result, and most of the
 * tables concentrate on malformed input. Together they pin down the fallbacks: wrong types become
 * empty texts, zeros, false or empty lists instead of throwing. Where a missing value has its own
 * meaning, as with a guest's id or a like answer, null is expected instead.
 */
import { readFeed, readGroups, readHighlight, readLike, readNewPost, readPost } from './api';

describe('reading a post', () => {
  it('reads a full post as the service sends it', () => {
    const p = readPost({
      id: '41',
      kind: 'post',
      title: 'Dividends paid on time',
      excerpt: 'Mwangaza paid 11.5%…',
      content: 'Mwangaza paid 11.5% on the 28th.',
      created_at: '2025-03-28 09:15:00',
      likes: '9',
      liked: true,
      mine: true,
      replies: 2,
      by: 'Amina Wanjiru',
      by_id: 1,
      initials: 'AW',
      by_sacco: 'Mwangaza Teachers SACCO',
      sacco: { name: 'Mwangaza Teachers SACCO', slug: 'mwangaza-teachers-sacco' },
    });
    // The id and likes arrive as text and must come out as numbers. The body is null because the
    // input has none, which tells the thread to show the content. toMatchObject ignores fields
    // left out here, such as the initials.
    expect(p).toMatchObject({ id: 41, isPost: true, likes: 9, liked: true, mine: true, replies: 2, byId: 1, body: null, sacco: { name: 'Mwangaza Teachers SACCO', slug: 'mwangaza-teachers-sacco' } });
  });

  // Each row holds a name, a raw answer and just the fields it is about. "2.5" reads 0, not 2,
  // because a figure must be whole; liked as the text "true" reads false because the reader
  // compares with the boolean.
  it.each<[string, object, object]>([
    ['unreadable figures read 0', { likes: 'many', replies: '2.5', id: null }, { likes: 0, replies: 0, id: 0 }],
    ['only JSON true counts as true', { liked: 'true', mine: 1, edited: 'yes', comments_off: true }, { liked: false, mine: false, edited: false, commentsOff: true }],
    ['a guest has no member id, null or absent', { by_id: null, by: 'Guest member' }, { byId: null, by: 'Guest member' }],
    ['an id sent as text still opens the profile', { by_id: '31' }, { byId: 31 }],
    ['any kind but "post" is a question', { kind: 'poll' }, { kind: 'poll', isPost: false }],
    ['a SACCO that is not an object is no SACCO', { sacco: 'Stima' }, { sacco: null }],
    ['a text that is an object shows nothing', { title: { en: 'Hi' }, by: ['Amina'] }, { title: '', by: '' }],
    ['a body present is the thread\'s text', { body: 'Full text', content: 'As written' }, { body: 'Full text', content: 'As written' }],
  ])('%s', (_name, raw, want) => expect(readPost(raw)).toMatchObject(want));
});

describe('reading the feed', () => {
  it('reads a first page with its limit, chips and highlights', () => {
    // Mixes good and bad entries on purpose. The text among the posts and the 7 among the filters
    // are dropped, while the filter without a key survives with an empty one, since it is still an
    // object.
    const f = readFeed({
      posts: [{ id: 1 }, 'not a post', { id: 2 }],
      pages: '3',
      limits: { posts_per_day: 3 },
      filters: [{ key: 'all', label: 'Everything' }, { label: 'No key' }, 7],
      highlights: [{ kind: 'job', url_abs: '', url: '/jobs/view.php?id=5' }],
    });
    expect(f.posts.map((p) => p.id)).toEqual([1, 2]);
    expect(f).toMatchObject({ pages: 3, postsPerDay: 3, filters: [['all', 'Everything'], ['', 'No key']] });
    // An empty url_abs counts as absent, so the relative url is taken.
    expect(f.highlights[0].link).toBe('/jobs/view.php?id=5');
  });

  // One bad part must not spoil the page: readFeed still returns a whole feed, with the unreadable
  // part as 0 or an empty list.
  it.each<[string, object, object]>([
    ['no "pages" means one page', { posts: [] }, { pages: 0 }],
    ['unreadable "pages" read 0', { pages: 'two' }, { pages: 0 }],
    ['a text where the posts belong gives none', { posts: 'Nothing to list' }, { posts: [] }],
    ['limits without posts_per_day give 0', { limits: {} }, { postsPerDay: 0 }],
    ['an unreadable limit gives 0', { limits: { posts_per_day: 'three' } }, { postsPerDay: 0 }],
    ['"filters" that is not a list gives none', { filters: { all: 'Everything' } }, { filters: [] }],
  ])('%s', (_name, raw, want) => expect(readFeed(raw)).toMatchObject(want));
});

it.each([
  [{ url_abs: 'https://zuvanta.co.ke/jobs/', url: '/jobs' }, 'https://zuvanta.co.ke/jobs/'],
  [{ url_abs: '', url: '/jobs' }, '/jobs'],
  [{ url: '/jobs' }, '/jobs'],
  [{ url_abs: '', url: '' }, ''],
])('a highlight %j opens %j', (raw, link) => expect(readHighlight(raw).link).toBe(link));

it('reads the groups, mine and the others, with odd figures as 0', () => {
  // toEqual compares the whole result, so the filled-in logo and posts are checked too. The comma
  // makes "1,284" unreadable as a figure, giving 0 members, and a text in place of a list gives no
  // groups.
  expect(readGroups({ mine: [{ slug: 'stima-staff-sacco', name: 'Stima Staff SACCO', members: '1,284' }], others: 'none' })).toEqual({
    mine: [{ slug: 'stima-staff-sacco', name: 'Stima Staff SACCO', logo: '', members: 0, posts: 0 }],
    others: [],
  });
});

// Null differs from 0 and false here: "many" gives a null count, where readPost would give 0. For
// liked, null stays null, but the text "true" is present without being the boolean, so it reads
// false.
it.each([
  [{ likes: 5, liked: true }, { likes: 5, liked: true }],
  [{ likes: '5', liked: 'true' }, { likes: 5, liked: false }],
  [{ likes: 'many', liked: null }, { likes: null, liked: null }],
  // A bare "ok" says nothing of the count: the tap's own stands.
  [{}, { likes: null, liked: null }],
])('a like answer %j reads %j', (raw, want) => expect(readLike(raw)).toEqual(want));

// An answer without an id reads 0, so callers can take 0 to mean that no id came back.
it.each([
  [{ id: 421 }, 421],
  [{ id: '421' }, 421],
  [{ message: 'Posted' }, 0],
])('a new post answer %j gives id %d', (raw, id) => expect(readNewPost(raw)).toBe(id));
