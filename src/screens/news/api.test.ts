/*
 * Checks how the readers in api.ts turn raw answers into the values the screens use. Raw objects
 * go straight into the readers, so no request is made. The cases lean towards missing fields and
 * wrong types, where a reader must fall back to a fixed value instead of throwing.
 */
import { readDocs, readItem, readNews, readStory } from './api';

describe('reading the answers of the news', () => {
  it('keeps the sources in the order the service sent them, as pairs', () => {
    const raw = JSON.parse('{"counts":{"all":12,"press":4,"sasra":5,"saccos":3},"sources":{"press":"Press","sasra":"SASRA","saccos":"SACCOs"}}');
    // The "all" chip has no entry in sources: its empty key and its label come from the reader,
    // and its 12 from counts.all. toEqual compares arrays by position, so a changed order fails.
    expect(readNews(raw).chips).toEqual([
      ['', 12, 'All'],
      ['press', 4, 'Press'],
      ['sasra', 5, 'SASRA'],
      ['saccos', 3, 'SACCOs'],
    ]);
  });

  it.each([
    ['"more" true', { more: true }, true],
    ['"more" as text', { more: 'true' }, false],
    ['"more" as 1', { more: 1 }, false],
    ['no "more"', {}, false],
  ])('%s', (_name, raw, more) => {
    expect(readNews(raw).more).toBe(more);
  });

  it('a story: "about" names once each and texts only; "video" only when true', () => {
    const item = readItem({ about: ['Stima Staff SACCO', 'Loans', 'Stima Staff SACCO', { x: 1 }, 4], video: 'true' });
    // The repeated name is dropped, the object gives no text and is filtered out, and the number 4
    // is kept as "4".
    expect(item.about).toEqual(['Stima Staff SACCO', 'Loans', '4']);
    expect(item.video).toBe(false);
    // A bare text isn't a list, so it counts as no names rather than as one.
    expect(readItem({ about: 'Loans' }).about).toEqual([]);
  });

  it.each([
    ['an empty SACCO', { story: { sacco: {} } }, null],
    ['a SACCO that is a list', { story: { sacco: [] } }, null],
    ['a SACCO', { story: { sacco: { name: 'Stima Staff SACCO', slug: 'stima-staff-sacco' } } }, { name: 'Stima Staff SACCO', slug: 'stima-staff-sacco' }],
    ['no story', {}, null],
  ])('a sponsored story with %s', (_name, raw, sacco) => {
    expect(readStory(raw).sacco).toEqual(sacco);
  });

  it('documents: a missing date stays missing, other dates as written; non-objects skipped', () => {
    // The text "x" among the documents and "y" among the categories are dropped, while a missing
    // url becomes an empty text.
    expect(readDocs({ categories: [{ category: 'C', documents: [{ title: 'A' }, { title: 'B', date: 'soon' }, 'x'] }, 'y'] })).toEqual([
      { category: 'C', documents: [{ title: 'A', date: null, url: '' }, { title: 'B', date: 'soon', url: '' }] },
    ]);
  });
});
