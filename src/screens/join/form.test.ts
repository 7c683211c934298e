/*
 * These tests check the rules that turn a SACCO's membership form into steps, decide which fields
 * apply, and work out what is shown, missing and sent. Each case is written as raw service data
 * and passed through `readForm` or `readField` first, so the reader's conversions (numbers to
 * text, odd values dropped) are part of what is checked. Held values reach the rules through a
 * `Current` lookup, which the helpers build from a plain map. The models shared inside a
 * `describe` are built once and only read, so cases can run in any order.
 */
import type { Json } from '../../core/api';
import { ksh, plainText } from '../../core/values';
import { answersText, applies, dateText, helpOf, isoDay, missing, normalise as normaliseRead, pickerOpening, selectShown, startValue, stepForErrors, type Current } from './form';
import { readField, readForm } from './formApi';

// Amounts and numbers are shown kept on one line; these read the words.
const plain = <T,>(v: T): T => (typeof v === 'string' ? (plainText(v) as T) : v);

// The rules take the form as its reader gives it; the cases are written as the service sends them.
const normalise = (form: Json) => normaliseRead(readForm(form));

/**
 * A form with nothing filled in: every key gives "" rather than undefined, as `missing` and
 * `answersText` call `trim()` on the result.
 */
const none: Current = () => '';
const holding =
  (values: Record<string, string>): Current =>
  (k) =>
    values[k] ?? '';
/**
 * Joins key and label into one text, so a single array comparison checks the keys, the labels and
 * their order together.
 */
const steps = (form: Json) => normalise(form).steps.map((s) => s.key + ':' + s.label);
const stepOf = (form: Json) => normalise(form).fields.map((f) => f.key + '@' + f.step);

describe('the steps of a form', () => {
  // Each row holds a name, the form, the expected steps and the expected place of each field. In
  // the first row `a` finds no steps and creates "you"; `b` then finds that step in the list and
  // joins it, so "About you" is added once. Documents and signing are appended only after all
  // fields are placed, which is why they come last unless the service sent them itself.
  it.each<[string, Json, string[], string[]]>([
    ['no steps, fields and documents', { fields: [{ key: 'a' }, { key: 'b' }], docs: [{ key: 'id' }] }, ['you:About you', 'docs:Documents', 'sign:Sign & send'], ['a@you', 'b@you']],
    ['no steps, fields only', { fields: [{ key: 'a' }] }, ['you:About you', 'sign:Sign & send'], ['a@you']],
    ['nothing at all', {}, ['sign:Sign & send'], []],
    ['documents only', { docs: [{ key: 'id' }] }, ['docs:Documents', 'sign:Sign & send'], []],
    [
      'the service’s own docs and sign steps kept in place',
      { steps: [{ key: 'sign', label: 'Sign' }, { key: 'me', label: 'Me' }, { key: 'docs', label: 'Papers' }], fields: [{ key: 'a', step: 'me' }], docs: [{ key: 'id' }] },
      ['sign:Sign', 'me:Me', 'docs:Papers'],
      ['a@me'],
    ],
    [
      'a field on no known step goes to the first step that is neither docs nor sign',
      { steps: [{ key: 'docs', label: 'Papers' }, { key: 'kin', label: 'Next of kin' }, { key: 'me', label: 'Me' }], fields: [{ key: 'a', step: 'nowhere' }, { key: 'b' }, { key: 'c', step: 'me' }] },
      ['docs:Papers', 'kin:Next of kin', 'me:Me', 'sign:Sign & send'],
      ['a@kin', 'b@kin', 'c@me'],
    ],
    ['only docs and sign steps: the first of them', { steps: [{ key: 'sign', label: 'Sign' }, { key: 'docs', label: 'Docs' }], fields: [{ key: 'a' }] }, ['sign:Sign', 'docs:Docs'], ['a@sign']],
    [
      'steps without a text key dropped, items that are not objects ignored',
      { steps: [{ key: '' }, { label: 'No key' }, { key: 5, label: 'Five' }, 'x', { key: 'me', label: 'Me' }], fields: [null, 3, { key: 'a', step: 5 }], docs: ['id', { key: 'kra' }] },
      ['me:Me', 'docs:Documents', 'sign:Sign & send'],
      ['a@me'],
    ],
  ])('%s', (_name, form, expectedSteps, expectedFields) => {
    expect(steps(form)).toEqual(expectedSteps);
    expect(stepOf(form)).toEqual(expectedFields);
  });

  // `normalise` adds steps and moves fields on copies. Working on the given form would push "you"
  // into its `steps` and overwrite the field's own step "x".
  it('leaves the form it was given as it was', () => {
    const form = readForm({ fields: [{ key: 'a', step: 'x' }] });
    normaliseRead(form);
    expect(form.fields[0].step).toBe('x');
    expect(form.steps).toEqual([]);
  });
});

describe('"when"', () => {
  // The comparison is strict equality on text: case and spaces matter, and a key with nothing held
  // reads as "", which does not match "married". The number 2 matches "2" because the reader has
  // already made the rule's value a text.
  it.each<[string, Json, Record<string, string>, boolean]>([
    ['no rule', {}, {}, true],
    ['a rule that is not an object', { when: 'marital' }, {}, true],
    ['the value held', { when: { marital: 'married' } }, { marital: 'married' }, true],
    ['another case', { when: { marital: 'married' } }, { marital: 'Married' }, false],
    ['spaces count', { when: { marital: 'married' } }, { marital: 'married ' }, false],
    ['nothing held', { when: { marital: 'married' } }, {}, false],
    ['every entry must hold', { when: { marital: 'married', kids: '2' } }, { marital: 'married', kids: '3' }, false],
    ['numbers compared as text', { when: { kids: 2 } }, { kids: '2' }, true],
  ])('%s', (_name, item, values, expected) => {
    expect(applies(readField(item), holding(values))).toBe(expected);
  });
});

describe('dates', () => {
  // A text must begin with year-month-day to be parsed at all, so "5/3/1990" stops at the pattern,
  // while a time after the day is accepted. "1990-02-30" fits the pattern and is refused by
  // `parseDate` instead.
  it.each([
    ['1990-03-05', '5/3/1990'],
    ['2001-12-31', '31/12/2001'],
    ['1990-03-05 00:00:00', '5/3/1990'],
    ['', ''],
    ['5/3/1990', ''],
    ['1990-02-30', ''],
    ['yesterday', ''],
  ])('%j reads as %j', (stored, shown) => {
    expect(dateText(stored)).toBe(shown);
  });

  // Half past eleven at night is a telling hour: in a zone behind UTC, a UTC-based conversion
  // would already give 6 March. Months count from 0, so 2 is March.
  it('stores the local day with two-digit month and day', () => {
    expect(isoDay(new Date(1990, 2, 5, 23, 30))).toBe('1990-03-05');
  });

  // A fixed day, 14 June 2025, keeps the results stable: thirty years back gives 1 January 1995,
  // and the upper bound is 1 January 2027. The 9:00 shows that an empty ordinary date opens on the
  // day at midnight.
  const TODAY = new Date(2025, 5, 14, 9, 0);
  it.each<[string, Json, string, Date, boolean, 'days' | 'years']>([
    ['a birth date by key, empty', { key: 'dob', label: 'Date' }, '', new Date(1995, 0, 1), true, 'years'],
    ['a birth date by label, empty', { key: 'born', label: 'Date of Birth' }, '', new Date(1995, 0, 1), true, 'years'],
    ['another date, empty', { key: 'start', label: 'Start date' }, '', new Date(2025, 5, 14), false, 'days'],
    ['a stored date', { key: 'dob', label: 'Date of birth' }, '1988-07-09', new Date(1988, 6, 9), true, 'days'],
    ['a stored date out of range stays as it is; the calendar keeps it inside', { key: 'x', label: 'X' }, '1901-01-01', new Date(1901, 0, 1), false, 'days'],
  ])('%s', (_name, field, stored, opensAt, birth, view) => {
    const o = pickerOpening(readField(field), stored, TODAY);
    expect(o.value).toEqual(opensAt);
    expect(o.birth).toBe(birth);
    expect(o.view).toBe(view);
    expect([o.min, o.max]).toEqual([new Date(1920, 0, 1), new Date(2027, 0, 1)]);
  });
});

describe('starting values', () => {
  // A check box holds "1" or "", nothing else. The number 1 is read as "1" and ticks it, whereas
  // `true` does not; a text field keeps that same `true` as "true".
  it.each<[Json, string]>([
    [{ type: 'check', value: '1' }, '1'],
    [{ type: 'check', value: true }, ''],
    [{ type: 'check', value: 1 }, '1'],
    [{ type: 'check', value: 'yes' }, ''],
    [{ type: 'text', value: true }, 'true'],
    [{ type: 'money', value: 1500 }, '1500'],
    [{ type: 'date' }, ''],
  ])('%j starts as %j', (field, value) => {
    expect(startValue(readField(field))).toBe(value);
  });
});

describe('selects', () => {
  // "Single" is both the label of the second option and the value of the third. Labels are looked
  // up first, so a stored "Single" shows as itself and not as "Never married".
  const marital = { options: [{ value: 'M', label: 'Married' }, { value: 'S', label: 'Single' }, { value: 'Single', label: 'Never married' }] };
  it.each([
    ['Married', 'Married'],
    ['M', 'Married'],
    ['Single', 'Single'],
    ['W', null],
    ['', null],
  ])('a stored %j shows %j', (stored, shown) => {
    expect(selectShown(readField(marital), stored)).toBe(shown);
  });
});

describe('help lines', () => {
  // An empty minimum or hint adds no part, and with no parts at all the result is null rather than
  // an empty line.
  it.each<[Json, string | null]>([
    [{ type: 'money', hint: 'Each month', min: 1000 }, 'Each month · At least KSh 1,000'],
    [{ type: 'money', min: '' }, null],
    [{ type: 'percent' }, "A share from 1 to 100. Everyone's shares add up to 100%."],
    [{ type: 'text', hint: '' }, null],
    [{ type: 'tel', hint: 'Safaricom or Airtel' }, 'Safaricom or Airtel'],
  ])('%j', (field, help) => {
    expect(plain(helpOf(readField(field), ksh))).toBe(help);
  });
});

describe('the answers sent as "f"', () => {
  // `full_name` appears twice to show that a repeated key is written once, at its first place, and
  // "2" is there because JavaScript objects list such keys before the others.
  const model = normalise({
    fields: [
      { key: 'full_name', type: 'text' },
      { key: 'marital', type: 'choice' },
      { key: 'spouse_name', type: 'text', when: { marital: 'married' } },
      { key: '2', type: 'text' },
      { key: 'dob', type: 'date' },
      { key: 'full_name', type: 'text' },
    ],
  });
  it.each<[string, Record<string, string>, Record<string, string>]>([
    [
      'every field once, trimmed, in the form’s order',
      { full_name: '  Amina Wanjiru ', marital: 'married', spouse_name: ' Otieno ', '2': 'x', dob: '1990-03-05' },
      { full_name: 'Amina Wanjiru', marital: 'married', spouse_name: 'Otieno', '2': 'x', dob: '1990-03-05' },
    ],
    ['a field that does not apply is sent empty', { full_name: 'A', marital: 'single', spouse_name: 'Kept typed' }, { full_name: 'A', marital: 'single', spouse_name: '', '2': '', dob: '' }],
  ])('%s', (_name, values, sent) => {
    // The raw text is kept because parsing it would move "2" to the front, and `toEqual` ignores
    // key order anyway.
    const text = answersText(model, holding(values));
    expect(JSON.parse(text)).toEqual(sent);
    // The order stays the form's, also for a key that looks like a number.
    expect(text.indexOf('"2"')).toBeGreaterThan(text.indexOf('"spouse_name"'));
  });
});

describe('what is missing', () => {
  // `payslip` has the text "yes" as its required mark, which does not count as required, so no
  // case below expects it.
  const model = normalise({
    fields: [
      { key: 'name', label: 'Full name', required: true },
      { key: 'kra', label: 'KRA PIN', required: false },
      { key: 'spouse', label: 'Spouse', required: true, when: { marital: 'married' } },
      { key: 'marital', label: 'Marital status', type: 'choice' },
    ],
    docs: [
      { key: 'id', label: 'ID card', required: true },
      { key: 'payslip', label: 'payslip', required: 'yes' },
      { key: 'marriage', label: 'marriage certificate', required: true, when: { marital: 'married' } },
    ],
  });

  it('asks for required fields that apply, spaces counting as empty', () => {
    // With no marital status held, the spouse field does not apply and is not asked for. `docs` is
    // null, not an empty map, on any step but the documents one.
    expect(missing(model, 'you', holding({ name: '   ' }), {})).toEqual({ fields: { name: 'Full name is required.' }, docs: null });
    expect(missing(model, 'you', holding({ name: 'A', marital: 'married' }), {}).fields).toEqual({ spouse: 'Spouse is required.' });
  });

  it('asks on the documents step for required photos of documents that apply', () => {
    expect(missing(model, 'docs', none, {}).docs).toEqual({ id: 'Add your ID card.' });
    expect(missing(model, 'docs', holding({ marital: 'married' }), { id: '/tmp/a.jpg' }).docs).toEqual({ marriage: 'Add your marriage certificate.' });
  });

  it('goes to the first step with a field in error, else to the documents', () => {
    // The resulting order is me 0, kin 1, docs 2, with signing added at 3; the numbers expected
    // below are these positions.
    const stepped = normalise({
      steps: [{ key: 'me', label: 'Me' }, { key: 'kin', label: 'Kin' }, { key: 'docs', label: 'Docs' }],
      fields: [{ key: 'name', step: 'me' }, { key: 'kin_name', step: 'kin' }, { key: 'spouse', step: 'me', when: { marital: 'married' } }],
      docs: [{ key: 'id' }],
    });
    // Step order decides, not the order of the errors: `kin_name` is listed first, yet `name` sits
    // on the earlier step.
    expect(stepForErrors(stepped, none, { kin_name: 'x', name: 'y' }, {})).toBe(0);
    expect(stepForErrors(stepped, none, { kin_name: 'x' }, { id: 'z' })).toBe(1);
    expect(stepForErrors(stepped, none, {}, { id: 'z' })).toBe(2);
    // A field that does not apply, or a key no field has, moves nothing.
    expect(stepForErrors(stepped, none, { spouse: 'x', constructor: 'y' }, {})).toBeNull();
    // Without documents in the form there is no documents step to go to, so a document error alone
    // leaves the member where they are.
    expect(stepForErrors(normalise({ fields: [{ key: 'a' }] }), none, {}, { id: 'z' })).toBeNull();
  });
});
