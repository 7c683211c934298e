/*
 * Checks that the readers in api.ts turn malformed answers into usable values instead of failing.
 * Wrong or absent fields fall back to defaults such as 0, false, an empty text or null. The
 * exception is a missing main part, the thread of a chat or the member of a profile, which must
 * throw.
 */
import { readMessagesList, readOther, readProfile, readThreadAnswer } from './api';

describe('reading odd answers', () => {
  it.each<[string, unknown, number | null]>([
    ['a number', 12, 12],
    ['digits as text', ' 12 ', 12],
    ['zero', 0, null],
    ['a fraction', 1.5, null],
    ['words', 'twelve', null],
    ['missing', undefined, null],
  ])('the other member\'s id from %s', (_case, id, want) => {
    // Text is trimmed before the digit check, so " 12 " gives 12. Zero and 1.5 are numbers but not
    // whole ones of at least 1, so they give null.
    expect(readOther({ id, name: 'Grace' }).id).toBe(want);
  });

  it('a thread answer of the wrong shapes still reads', () => {
    // thread is a record, so the reader doesn't throw, although other inside it is only a text.
    const a = readThreadAnswer({ thread: { other: 'x' }, safety: null, other_read: '17', messages: [{ id: '5', body: 3, mine: 'yes', created_at: 'soon', ctx: 'listing' }, 'junk'], more_before: 'true' });
    expect(a.thread.other).toEqual({ id: null, name: 'Member', initials: '', photo: '', online: false, lastSeen: '' });
    expect(a.safety).toBe('');
    expect(a.otherRead).toBe(17);
    // The entry 'junk' is dropped because it is no record. 'yes' is not the value true, so mine is
    // false, while the unreadable date is kept as written.
    expect(a.messages).toEqual([{ id: 5, body: '3', mine: false, createdAt: 'soon', ctx: null, warning: '', pending: false, unsent: false }]);
    expect(a.moreBefore).toBe(false);
  });

  it('a list and a profile with missing parts', () => {
    expect(readMessagesList({ threads: [{ id: 'abc', last: null }], unread: 'many' })).toEqual({
      threads: [{ id: 0, other: readOther(undefined), last: { body: '', mine: false, at: '' }, unread: 0, request: false }],
      unread: 0,
    });
    const p = readProfile({ member: { name: null }, listings: [{ id: 3, price: '4500' }, { id: 4, price: 10, share_value: null }, { id: 5, price: 10, share_value: 0 }] });
    expect(p.member.name).toBe('');
    // Absent and null both mean no share value; 0 is a value and counts as one.
    expect(p.listings.map((l) => l.hasShareValue)).toEqual([false, false, true]);
  });

  it.each<[string, (a: Record<string, unknown>) => unknown, Record<string, unknown>]>([
    ['a chat without its thread', readThreadAnswer, { messages: [] }],
    ['a chat whose thread is a text', readThreadAnswer, { thread: 'x', messages: [] }],
    ['a profile without its member', readProfile, { listings: [] }],
    ['a profile whose member is null', readProfile, { member: null }],
    ['a profile whose member is a list', readProfile, { member: [{ name: 'Grace' }] }],
  ])('%s is the service\'s fault', (_case, read, answer) => {
    // A list is no record either, so [{ name: 'Grace' }] is refused like null.
    expect(() => read(answer)).toThrow(expect.objectContaining({ code: 'server', status: 500 }));
  });
});
