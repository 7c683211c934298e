/*
 * Pins down what the readers and formatters of `./values` return for well-formed, oddly typed and
 * missing input. Its tables feed one value at a time through a function and compare the exact
 * result, including the invisible no-break characters and the sign of zero. Texts meant for the
 * screen are also sent back through `plainText`, to show that keeping them whole loses nothing.
 * The `ago` tests alone depend on the current time, so they fix the clock before each test and
 * restore it afterwards.
 */
import { ago, amountOrNull, asMap, date, dateTime, findOption, keepNumbersTogether, keptWhole, ksh, kshWhole, maps, moreOf, money, noBreak, opts, pagesOf, parseDate, plainText, record, str, textOrNull, toInt, toNum } from './values';

// Every expectation below is written from local clock fields, so the file passes in any time zone;
// it is run under TZ=Africa/Nairobi and TZ=America/New_York.

describe('str', () => {
  // Objects and lists are refused before `String` runs; otherwise the two names would come out as
  // "Amina,Wanjiru". Negative zero needs no special case, since `String(-0)` is already "0".
  it.each([
    [null, ''],
    [undefined, ''],
    [12, '12'],
    [12.5, '12.5'],
    [-0, '0'],
    [true, 'true'],
    ['Mwalimu', 'Mwalimu'],
    [{ first: 'Amina' }, ''],
    [['Amina', 'Wanjiru'], ''],
    [[], ''],
  ])('str(%p) is %p', (v, want) => expect(str(v)).toBe(want));
});

describe('paged answers', () => {
  // The count goes through `toInt`, so the number 2.5 is cut to 2 while the text "3 pages" fails
  // as a whole and gives 0. A null answer is first read as an empty map.
  it.each([
    [{ pages: 3 }, 3],
    [{ pages: '3' }, 3],
    [{ pages: '3 pages' }, 0],
    [{ pages: 2.5 }, 2],
    [{ pages: null }, 0],
    [{}, 0],
    [null, 0],
  ])('pagesOf(%p) is %p', (raw, want) => expect(pagesOf(raw)).toBe(want));

  it.each([
    [{ more: true }, true],
    [{ more: 'true' }, false],
    [{ more: 1 }, false],
    [{ more: false }, false],
    [{}, false],
    ['true', false],
  ])('moreOf(%p) is %p', (raw, want) => expect(moreOf(raw)).toBe(want));
});

describe('noBreak and plainText', () => {
  it.each([
    ['KSh 8,000', 'KSh\u00A08,000'],
    ['0712 345 678', '0712\u00A0345\u00A0678'],
    ['D01-20417', 'D01\u201120417'],
    ['', ''],
  ])('keeps %p on one line, and gives it back plain', (text, shown) => {
    expect(noBreak(text)).toBe(shown);
    // The way back is exact only because these inputs hold plain spaces and hyphens; a no-break
    // space already in the input would return as a plain one.
    expect(plainText(noBreak(text))).toBe(text);
  });
});

describe('keptWhole', () => {
  // Written out here rather than borrowed from `noBreak`, which `keptWhole` itself calls: a
  // mistake there would otherwise appear on both sides and pass.
  const NB = (t: string) => t.replace(/ /g, '\u00A0').replace(/-/g, '\u2011');
  // A reference needs a digit before its first hyphen, which is why "D01-20417" is joined but
  // "M-Pesa" and "COVID-19" are not.
  it.each([
    ['Bundle not delivered to 0733 218 904', 'Bundle not delivered to ' + NB('0733 218 904')],
    ['M-Pesa from +254 712 345 678', 'M-Pesa from ' + NB('+254 712 345 678')],
    ['a member with KSh 10,000 can ask for KSh 30,000.50', 'a member with ' + NB('KSh 10,000') + ' can ask for ' + NB('KSh 30,000.50')],
    ['Paid to account D01-20417 by M-Pesa.', 'Paid to account ' + NB('D01-20417') + ' by M-Pesa.'],
    ['Paybill 522533, account 48213', 'Paybill 522533, account 48213'],
    ['M-Pesa and COVID-19 keep their hyphens', 'M-Pesa and COVID-19 keep their hyphens'],
    ['', ''],
  ])('%p', (text, shown) => {
    expect(keptWhole(text)).toBe(shown);
    expect(plainText(keptWhole(text))).toBe(text);
  });
});

describe('keepNumbersTogether', () => {
  // Only a space with a digit on both sides is joined, so the one after "KSh" stays breakable,
  // unlike in `keptWhole`.
  it.each([
    ['KSh 50 went to 0733 218 904.', 'KSh 50 went to 0733\u00A0218\u00A0904.'],
    ['+254 712 345 678', '+254\u00A0712\u00A0345\u00A0678'],
    ['Paybill 522533, account 48213', 'Paybill 522533, account 48213'],
  ])('%p', (text, want) => expect(keepNumbersTogether(text)).toBe(want));
});

describe('toInt', () => {
  // Numbers are cut toward zero, but a text must be a whole number throughout: 42.9 gives 42 and
  // "42.9" gives 0. `Object.is` tells 0 from -0, so the -0.5 row fails if `toInt` stops adding 0
  // after truncating.
  it.each([
    ['42', 42],
    ['  42 ', 42],
    ['-7', -7],
    [42.9, 42],
    [-42.9, -42],
    [-0.5, 0],
    ['42.9', 0],
    ['7.5', 0],
    ['1,500', 0],
    ['12abc', 0],
    ['abc', 0],
    ['', 0],
    [null, 0],
    [true, 0],
    [NaN, 0],
    [Infinity, 0],
  ])('toInt(%p) is %p', (v, want) => expect(Object.is(toInt(v), want)).toBe(true));
});

describe('toNum', () => {
  // `Number` alone would read "0x10" as 16 and accept "Infinity"; the decimal pattern turns both
  // away first.
  it.each([
    ['12.5', 12.5],
    [' 7.5 ', 7.5],
    ['-3', -3],
    ['.5', 0.5],
    [12.5, 12.5],
    ['1,200', 0],
    ['1,500', 0],
    ['0x10', 0],
    ['', 0],
    ['  ', 0],
    ['Infinity', 0],
    ['12 KSh', 0],
    [null, 0],
    [false, 0],
    [NaN, 0],
    [-Infinity, 0],
    [-0, 0],
  ])('toNum(%p) is %p', (v, want) => expect(Object.is(toNum(v), want)).toBe(true));
});

describe('asMap and maps', () => {
  it('gives the same object back, so a change through it reaches the answer', () => {
    const answer = { user: { name: 'Achieng' } };
    const user = asMap(answer.user);
    user.name = 'Wanjiru';
    expect(answer.user.name).toBe('Wanjiru');
  });

  // Each row is wrapped in its own list because `it.each` spreads a row into arguments. A `Date`
  // is an object too, and is told apart by its `[object Date]` tag.
  it.each([[[1, 2]], ['text'], [null], [undefined], [7], [new Date()]])('asMap(%p) is a new empty map', (v) => {
    const m = asMap(v);
    expect(m).toEqual({});
    // Writing to the first map and asking again would expose one shared empty map, which would
    // carry `x` over to the next caller.
    m.x = 1;
    expect(asMap(v)).toEqual({});
  });

  it('keeps only the objects of a list, in order', () => {
    const a = { id: 1 };
    const b = { id: 2 };
    expect(maps([a, 3, 'x', null, [a], b])).toEqual([a, b]);
    expect(maps([a])[0]).toBe(a);
  });

  it.each([[{ 0: { id: 1 } }], ['[]'], [null]])('maps(%p) is an empty list', (v) => expect(maps(v)).toEqual([]));
});

describe('what an answer may lack', () => {
  // Here "0" and a missing amount stay distinct, 0 against null, where `toNum` gives 0 for both.
  it.each([
    [250, 250],
    [' 99.5 ', 99.5],
    ['0', 0],
    ['', null],
    ['1,200', null],
    ['KSh 50', null],
    [NaN, null],
    [Infinity, null],
    [null, null],
    [undefined, null],
    [true, null],
  ])('amountOrNull(%p) is %p', (v, want) => expect(amountOrNull(v)).toBe(want));

  it.each([
    [null, null],
    [undefined, null],
    ['', ''],
    [12, '12'],
  ])('textOrNull(%p) is %p', (v, want) => expect(textOrNull(v)).toBe(want));

  it('takes a status record only when it names its state', () => {
    const payment = { id: 7, state: 'paid' };
    expect(record(payment, 'state')).toBe(payment);
    expect(record({ id: 7, state: '' }, 'state')).toBeNull();
    expect(record({ id: 7 }, 'state')).toBeNull();
    expect(record([payment], 'state')).toBeNull();
    expect(record(null, 'state')).toBeNull();
  });
});

describe('parseDate', () => {
  it('reads a date without a zone as local time, with a space or a "T"', () => {
    const local = new Date(2025, 2, 5, 14, 7, 0);
    expect(parseDate('2025-03-05 14:07:00')).toEqual(local);
    expect(parseDate('2025-03-05T14:07:00')).toEqual(local);
    expect(parseDate('2025-03-05 14:07')).toEqual(new Date(2025, 2, 5, 14, 7));
    // `new Date('2025-03-01')` would mean midnight UTC, still 28 February in New York, so the
    // parser builds the date from local fields instead.
    expect(parseDate('2025-03-01')).toEqual(new Date(2025, 2, 1));
    expect(parseDate('2025-03-05 14:07:00.250')).toEqual(new Date(2025, 2, 5, 14, 7, 0, 250));
  });

  it('reads a date with a zone as that instant', () => {
    expect(parseDate('2025-03-05T11:07:00Z')!.getTime()).toBe(Date.UTC(2025, 2, 5, 11, 7));
    // The offset is subtracted: 14:07 less 180 minutes is 11:07 UTC. In the next case, 06:07 plus
    // 300 minutes reaches the same instant.
    expect(parseDate('2025-03-05 14:07:00+03:00')!.getTime()).toBe(Date.UTC(2025, 2, 5, 11, 7));
    expect(parseDate('2025-03-05T06:07:00-0500')!.getTime()).toBe(Date.UTC(2025, 2, 5, 11, 7));
  });

  // Ranges are checked before a `Date` is built, because `Date` would roll 29 February 2025 over
  // to 1 March instead of failing.
  it.each([['yesterday'], [''], ['2025-13-01'], ['2025-02-29'], ['2025-03-05 25:00'], ['05/03/2025'], ['2025-3-5'], [20250305], [null]])(
    'gives none for %p',
    (v) => {
      expect(parseDate(v)).toBeNull();
      expect(date(v)).toBe('');
      expect(dateTime(v)).toBe('');
      expect(ago(v)).toBe('');
    },
  );
});

describe('date and dateTime', () => {
  it.each([
    ['2025-03-05 14:07:00', '5 Mar 2025', '5 Mar, 2:07 pm'],
    ['2025-03-05T12:05:00', '5 Mar 2025', '5 Mar, 12:05 pm'],
    ['2025-03-05 00:05:00', '5 Mar 2025', '5 Mar, 12:05 am'],
    ['2024-12-31 23:59', '31 Dec 2024', '31 Dec, 11:59 pm'],
    ['2025-01-09', '9 Jan 2025', '9 Jan, 12:00 am'],
    // A zoned text shows the clock written in it, not the phone's.
    ['2025-03-05T14:07:00Z', '5 Mar 2025', '5 Mar, 2:07 pm'],
    ['2025-03-05T23:30:00-05:00', '5 Mar 2025', '5 Mar, 11:30 pm'],
    // Half past two does not exist in New York on this night; the text's own clock is still shown.
    ['2025-03-09 02:30:00', '9 Mar 2025', '9 Mar, 2:30 am'],
  ])('%p shows as %p and %p', (v, d, dt) => {
    expect(date(v)).toBe(d);
    expect(dateTime(v)).toBe(dt);
  });

  it('formats a Date with its local fields', () => {
    expect(dateTime(new Date(2025, 6, 1, 9, 3))).toBe('1 Jul, 9:03 am');
  });
});

describe('ago', () => {
  // Noon local time on 20 June 2025: far from any clock change.
  const now = new Date(2025, 5, 20, 12, 0, 0);
  const pad = (n: number) => String(n).padStart(2, '0');
  const localText = (d: Date) =>
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
  // Goes through zoneless text, which `ago` reads back as local time, so each row tests the
  // parsing as well as the wording.
  const before = (ms: number) => localText(new Date(now.getTime() - ms));
  const S = 1000;
  const M = 60 * S;
  const H = 60 * M;
  const D = 24 * H;

  beforeEach(() => {
    jest.useFakeTimers();
    jest.setSystemTime(now);
  });
  afterEach(() => jest.useRealTimers());

  // Days are full 24-hour spans, not calendar days: 47 hours truncates to 1 and is "yesterday". A
  // future time gives a negative age, which falls under the first minute.
  it.each([
    ['in the future', -5 * M, 'just now'],
    ['0 s', 0, 'just now'],
    ['59 s', 59 * S, 'just now'],
    ['60 s', 60 * S, '1 min ago'],
    ['59 min 59 s', H - S, '59 min ago'],
    ['60 min', H, '1 hour ago'],
    ['2 h', 2 * H, '2 hours ago'],
    ['23 h 59 min', D - M, '23 hours ago'],
    ['24 h', D, 'yesterday'],
    ['47 h', 47 * H, 'yesterday'],
    ['48 h', 2 * D, '2 days ago'],
    ['6 days 23 h', 7 * D - H, '6 days ago'],
    ['7 days', 7 * D, '13 Jun'],
  ])('%s ago gives %p', (_name, ms, want) => expect(ago(before(ms))).toBe(want));

  it('names the year of a date in another year', () => {
    expect(ago('2024-06-20 12:00:00')).toBe('20 Jun 2024');
    expect(ago('2025-01-01 00:00:00')).toBe('1 Jan');
  });

  it('measures a zoned text from its real instant', () => {
    // The text ends in "Z". Read as local time in Nairobi, it would come out as 6 hours ago.
    const utc = new Date(now.getTime() - 3 * H).toISOString();
    expect(ago(utc)).toBe('3 hours ago');
  });
});

describe('money, ksh and kshWhole', () => {
  // The sign is set aside before rounding, so 0.125 and -0.125 both round outward, and it is
  // dropped when only zeros remain, as for -0.001. Decimals appear only when the number itself is
  // not whole.
  it.each([
    [0, '0'],
    ['2500', '2,500'],
    [1500.0, '1,500'],
    [1500.5, '1,500.50'],
    [1500.001, '1,500.00'],
    [-1234.5, '-1,234.50'],
    [1234567.891, '1,234,567.89'],
    [999, '999'],
    [-1000, '-1,000'],
    [0.125, '0.13'],
    [-0.125, '-0.13'],
    [-0.001, '0.00'],
    [-0, '0'],
    ['7.5', '7.50'],
    ['1,500', '0'],
    ['x', '0'],
    [null, '0'],
  ])('money(%p) is %p', (v, want) => {
    expect(money(v)).toBe(want);
    expect(ksh(v)).toBe('KSh\u00A0' + want);
  });

  it.each([
    [1234.5, 'KSh 1,235'],
    ['999.4', 'KSh 999'],
    [2.5, 'KSh 3'],
    [-2.5, 'KSh -3'],
    [-0.4, 'KSh 0'],
    ['-1499.5', 'KSh -1,500'],
    [1500, 'KSh 1,500'],
    ['1,500', 'KSh 0'],
    [undefined, 'KSh 0'],
  ])('kshWhole(%p) is %p', (v, want) => expect(plainText(kshWhole(v))).toBe(want));

  // The table above compares through `plainText`, which would hide an ordinary space after "KSh";
  // this one checks the raw character.
  it.each([
    ['ksh', ksh(8000)],
    ['kshWhole', kshWhole(8000)],
  ])('%s keeps the amount on one line with its KSh', (_n, text) => expect(text).toBe('KSh\u00A08,000'));
});

describe('opts and findOption', () => {
  it('maps each text to itself in order, a repeated text keeping its first place', () => {
    // A `Map` keeps insertion order, while a plain object would list integer-like keys such as "1"
    // and "2" in ascending order first.
    expect([...opts(['A', 'B', 'A'])]).toEqual([
      ['A', 'A'],
      ['B', 'B'],
    ]);
    // Numeric texts keep the list's order too.
    expect([...opts(['10', '2', '1']).keys()]).toEqual(['10', '2', '1']);
    expect(opts(null).size).toBe(0);
  });

  // The whole option must match, so "Nai" finds nothing, and the result is the option's own
  // spelling. A blank value is refused before any comparison.
  it.each([
    [' KISUMU ', 'Kisumu'],
    ['nairobi ', 'Nairobi'],
    ['Nai', null],
    ['', null],
    ['   ', null],
    [null, null],
  ])('findOption of %p gives %p', (v, want) => expect(findOption(['Nairobi', 'Kisumu'], v)).toBe(want));

  it('does not trim the options themselves', () => {
    expect(findOption([' Nairobi'], 'nairobi')).toBeNull();
  });
});
