/*
 * Checks how flat replies become a two-level list, and how malformed answers are read, without
 * drawing a page. The tree cases go through readThread before replyRows, so parent ids arrive the
 * way the reader delivers them. Unreadable counts, sorts and dividends fall back to 0, empty or
 * null, while a discussion without a usable post must throw.
 */
import { readGroupPage } from './groupApi';
import { readThread } from './threadApi';
import { replyRows } from './ThreadScreen.state';

/**
 * Turns each row into one string: a top-level reply is its id, a nested one has two leading
 * spaces, and a closed group reads "more parent:count". Two answers under closed reply 1 give "1"
 * and "more 1:2".
 */
const rows = (replies: object[], expanded: number[] = []) =>
  replyRows(readThread({ post: {}, replies }).replies, new Set(expanded)).map((r) => (r.kind === 'more' ? 'more ' + r.parent + ':' + r.count : (r.kid ? '  ' : '') + r.reply.id));

describe('the reply tree', () => {
  it.each<[string, object[], number[], string[]]>([
    ['two answers fold under their reply', [{ id: 1 }, { id: 2, parent_id: 1 }, { id: 3, parent_id: 1 }], [], ['1', 'more 1:2']],
    ['an open group shows them in the answer order', [{ id: 1 }, { id: 3, parent_id: 1 }, { id: 2, parent_id: '1' }], [1], ['1', '  3', '  2']],
    ['a reply to a nested reply is hidden', [{ id: 1 }, { id: 2, parent_id: 1 }, { id: 4, parent_id: 2 }], [1], ['1', '  2']],
    ['a reply to a reply not in the list is hidden', [{ id: 1 }, { id: 5, parent_id: 99 }], [], ['1']],
    ['a parent that is no whole number is hidden', [{ id: 1 }, { id: 6, parent_id: 'one' }, { id: 7, parent_id: 1.5 }, { id: 8, parent_id: {} }], [1], ['1']],
    ['a null parent is a reply to the post', [{ id: 1, parent_id: null }, { id: 2 }], [], ['1', '2']],
  ])('%s', (_name, replies, expanded, want) => {
    // The order counts too: with group 1 open, 3 stays ahead of 2 as in the answer, and the text
    // parent '1' joins the same group as the number 1.
    expect(rows(replies, expanded)).toEqual(want);
  });
});

describe('odd answers still draw', () => {
  it('reads unreadable counts and likes as 0, and no sorts without a list', () => {
    const t = readThread({ post: { likes: 'lots' }, count: 'three', sorts: 'top', replies: [{ id: 1, likes: null, kids: 'x' }] });
    expect([t.count, t.post.likes, t.sorts, t.replies[0].likes, t.replies[0].kids]).toEqual([0, 0, [], 0, 0]);
    // A sort entry that lacks its key or its label is kept, with empty text in the gap.
    expect(readThread({ post: {}, sorts: [{ key: 'top' }, { label: 'Newest' }] }).sorts).toEqual([
      ['top', ''],
      ['', 'Newest'],
    ]);
  });

  it.each<[string, unknown, object | null]>([
    ['a whole number', { dividend_pct: 12, financial_year: '2024' }, { pct: '12%', year: '2024' }],
    ['a numeric text', { dividend_pct: '9.25', financial_year: '2023' }, { pct: '9.25%', year: '2023' }],
    ['null', { dividend_pct: null, financial_year: '2024' }, null],
    ['no dividend', null, null],
    ['unreadable', { dividend_pct: 'n/a' }, null],
  ])('a dividend of %s', (_name, dividend, want) => {
    expect(readGroupPage({ dividend }).dividend).toEqual(want);
  });

  it.each<[string, unknown]>([
    ['no post', { count: 2, replies: [] }],
    ['a null post', { post: null }],
    ['a post that is a text', { post: 'Can I leave?' }],
    ['a post that is a list', { post: [{ id: 412 }] }],
  ])('a discussion with %s is the service\'s fault', (_name, answer) => {
    // objectContaining compares the code and the status and leaves the message free.
    expect(() => readThread(answer)).toThrow(expect.objectContaining({ code: 'server', status: 500 }));
  });

  it('a page without a group has none, so nothing is shared', () => {
    const p = readGroupPage({ group: 'Stima', people: [{ id: '7', name: 'Lucy' }], pages: 'two' });
    expect(p.group).toBeNull();
    // The text id '7' is read as the number 7.
    expect(p.people).toEqual([{ id: 7, name: 'Lucy', initials: '', photo: '' }]);
    expect(p.pages).toBe(0);
  });
});
