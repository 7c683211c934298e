/*
 * Checks that the readers turn any of the odd answers listed here into complete values without
 * throwing. Raw objects go straight into readGuides, readBlog and readArticle, so no request is
 * made.
 */
import { readArticle, readBlog, readGuides } from './api';

describe('reading the answers of guides, the blog and articles', () => {
  // Entries that are no objects drop out, while numbers become text: category 7 reads as "7" and
  // slug 3 as "3". An object in place of a name reads as "".
  it.each([
    ['no categories', {}, []],
    ['categories that are text', { categories: 'none' }, []],
    ['a category without guides, and entries that are no objects', { categories: [{ category: 'Loans' }, 'x', { category: 7, guides: ['y', { title: 'T', slug: 3 }] }] }, [
      { category: 'Loans', guides: [] },
      { category: '7', guides: [{ title: 'T', summary: '', slug: '3', date: '' }] },
    ]],
    ['a category that is an object', { categories: [{ category: { x: 1 }, guides: [] }] }, [{ category: '', guides: [] }]],
  ])('guides: %s', (_name, raw, guides) => {
    expect(readGuides(raw)).toEqual(guides);
  });

  // The page count becomes a whole number: "2" gives 2, 1.5 gives 1 and "many" gives 0.
  it.each([
    [{ posts: [{ title: 'A', date: '2025-03-01' }], pages: '2' }, 1, 2],
    [{ posts: 'none', pages: 'many' }, 0, 0],
    [{ pages: 1.5 }, 0, 1],
  ])('blog %j: %i posts, %i pages', (raw, posts, pages) => {
    const b = readBlog(raw);
    expect([b.posts.length, b.pages]).toEqual([posts, pages]);
  });

  // Each wrong shape of item still gives every field, so a screen can read them without checks for
  // undefined.
  it.each([
    ['missing', {}],
    ['a list', { item: [{ title: 'x' }] }],
    ['text', { item: 'x' }],
  ])('an article that is %s reads as an empty guide', (_name, raw) => {
    expect(readArticle(raw)).toEqual({ blog: false, category: '', title: '', published: '', updated: '', summary: '', html: '', sources: [], related: [], url: '' });
  });

  // A related entry with only a kind stays, with "" for its title and slug.
  it('keeps only object sources and related articles, and tells blog posts by their own kind', () => {
    const a = readArticle({ item: { kind: 'blog', sources: [{ title: 'S', url: 'https://example.org' }, 'x'], related: [null, { kind: 'learn', title: 'R', slug: 'r' }, { kind: 'blog' }] } });
    expect(a.blog).toBe(true);
    expect(a.sources).toEqual([{ title: 'S', url: 'https://example.org' }]);
    expect(a.related).toEqual([
      { blog: false, title: 'R', slug: 'r' },
      { blog: true, title: '', slug: '' },
    ]);
  });
});
