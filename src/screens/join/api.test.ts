/*
 * Feeds the readers of the join answers with whole, partial and wrongly typed data, and compares
 * the records they build. The rule they share is that a value of the wrong kind becomes the empty
 * value of its field: empty text, 0, false, null or an empty list. Simple values are converted
 * where that is harmless, so numbers become text and numeric text becomes an id. Nothing here
 * draws a screen or calls a service.
 */
import { ApiError, type Json } from '../../core/api';
import { readAnswer, readApplication, readJoin, readQuick } from './api';
import { readFormSent, readJoinForm, readRefusal } from './formApi';

// Answers of the wrong shape read as nothing, never as a raw value: every screen still draws.
describe('the join answer', () => {
  // The sample mixes types on purpose: the SACCO's id comes as text and the member's ID number as
  // a number.
  it('reads a whole answer', () => {
    const info = readJoin({
      sacco: { id: '102', name: 'Ukulima Bora SACCO', short: 'Ukulima Bora', type: 'Farmers', county: 'Nakuru', phone: '0722 456 789' },
      way: 'form',
      already: { on: '2025-02-10', forwarded: true },
      referrer: 'Kevin Mutua',
      warning: 'Late accounts',
      can_join: true,
      form: { fee: 1000 },
      reach_ok: true,
      employment_statuses: ['Employed'],
      income_ranges: ['Below KSh 10,000'],
      paper_forms: [{ title: 'Form', url: 'https://x.example/f.pdf' }],
      prefill: { name: 'Amina', id_number: 28471935, employment_status: 'Employed' },
    });
    // The id "102" turns into the number 102, and the fee 1000 into the text "1000".
    expect(info).toMatchObject({ sacco: { id: 102, short: 'Ukulima Bora' }, way: 'form', already: { on: '2025-02-10', forwarded: true }, referrer: 'Kevin Mutua', fee: '1000', reachOk: true, canJoin: true });
    // A SACCO without a full name takes its short name, so sentences that use the full one still
    // read well.
    expect(readJoin({ sacco: { short: 'Ukulima Bora' } }).sacco).toMatchObject({ name: 'Ukulima Bora', short: 'Ukulima Bora' });
    // Keys the prefill lacks come out as empty texts, so the form can be filled without checking
    // each one.
    expect(info.prefill).toEqual({ name: 'Amina', phone: '', email: '', idNumber: '28471935', county: '', employmentStatus: 'Employed' });
  });

  // In the last row "yes" and "true" are texts, not booleans, and must not open the way to
  // joining.
  it.each<[string, Json]>([
    ['nothing at all', {}],
    ['lists and records swapped', { sacco: [{ id: 1 }], already: [], form: 'x', employment_statuses: 'Employed', paper_forms: { title: 'x' }, prefill: 'Amina' }],
    ['records missing', { sacco: null, already: null, referrer: null, form: null, prefill: null }],
    ['objects where texts belong', { sacco: { name: { first: 'x' } }, way: {}, referrer: {}, warning: [], form: { fee: { kes: 5 } }, can_join: 'yes', reach_ok: 'true' }],
  ])('reads %s as nothing to show', (_name, answer) => {
    // One expected record serves the four rows, so each kind of damage must end in exactly the
    // same result as an empty answer.
    expect(readJoin(answer)).toEqual({
      // The page's sentences name the SACCO even when the answer does not.
      sacco: { id: 0, name: 'this SACCO', short: '', type: '', county: '', phone: '' },
      way: '',
      already: null,
      referrer: null,
      warning: '',
      canJoin: false,
      fee: null,
      reachOk: false,
      employmentStatuses: [],
      incomeRanges: [],
      paperForms: [],
      prefill: null,
    });
  });

  it('reads a quick answer and a "Did you join?" answer of any shape', () => {
    // Here too the text "true" does not count as sent.
    expect(readQuick({ status: 'already', already: '2025-02-12 10:15:00', sent: 'true' })).toEqual({ status: 'already', already: '2025-02-12 10:15:00', sent: false });
    expect(readQuick({})).toEqual({ status: '', already: '', sent: false });
    // A list in place of the next step gives null, while a record with only some keys is kept and
    // filled up with empty texts.
    expect(readAnswer({ message: 'Thanks', next: [] })).toEqual({ message: 'Thanks', next: null });
    expect(readAnswer({ next: { url: '/x' } })).toEqual({ message: '', next: { text: '', button: '', url: '/x' } });
  });

  it('reads an application with odd values', () => {
    // The id is kept as text and also read as the number 7 for the PDF; "abc" is no number and
    // becomes 0.
    expect(readApplication({ id: '7', sacco_id: 'abc', applied_at: { d: 1 }, forwarded_at: null, has_pdf: 'yes' })).toMatchObject({
      id: '7',
      pdfId: 7,
      saccoId: 0,
      appliedAt: '',
      forwardedAt: '',
      hasPdf: false,
    });
  });
});

describe('the membership form', () => {
  it.each<[string, Json]>([
    ['nothing at all', {}],
    ['a list for the form', { form: [{ title: 'x' }], sacco: 'Umoja', already: [] }],
    ['texts for its lists', { form: { fields: 'name', docs: 'id', steps: 'you', fee: {}, max_upload_mb: [] } }],
  ])('reads %s as an empty form', (_name, answer) => {
    // Texts in place of lists give empty lists, so code that goes through fields, documents or
    // steps needs no check of its own.
    expect(readJoinForm(answer)).toEqual({ title: '', fields: [], docs: [], steps: [], fee: null, maxUploadMb: null, saccoShort: '', already: null });
  });

  it('reads each field whole, whatever the types of its keys', () => {
    // Nearly every key has an unexpected type, to show which are converted and which are dropped.
    const [field] = readJoinForm({
      form: { fields: [{ key: 5, type: null, label: ['x'], required: 'true', options: [{ value: 1, label: 'One' }, 'two'], value: true, when: { kids: 2 }, min: 0, upper: 1 }] },
    }).fields;
    // Numbers and booleans turn into text: value true becomes "true", and min 0 becomes "0" and is
    // not lost as an empty value. Lists and null give empty text. The option "two" is dropped
    // because it is not a record, and required "true" and upper 1 stay false because only a real
    // boolean counts.
    expect(field).toEqual({
      key: '5',
      type: '',
      label: '',
      required: false,
      options: [{ value: '1', label: 'One' }],
      hint: '',
      value: 'true',
      step: '',
      when: { kids: '2' },
      min: '0',
      upper: false,
      inputmode: '',
    });
  });

  it('reads a sent form and a refusal of any shape', () => {
    expect(readFormSent({ forwarded: true, app_id: '5', has_pdf: true })).toEqual({ forwarded: true, appId: 5, hasPdf: true });
    // An app_id that is no number gives 0, the same as a missing one.
    expect(readFormSent({ app_id: 'five' })).toEqual({ forwarded: false, appId: 0, hasPdf: false });
    // A refusal is read from the raw body carried by the error, so each sample is wrapped in one.
    const refusal = (raw: Json) => readRefusal(new ApiError({ status: 422, code: 'invalid', message: 'Check the form.', raw }));
    // The document keeps its key even though its message is unreadable, so the refusal still tells
    // which document was turned down.
    expect(refusal({ errors: { id_number: 'Taken', _: 'Closed', n: 3 }, doc_errors: { id: ['dark'] } })).toEqual({ errors: { id_number: 'Taken', _: 'Closed', n: '3' }, docErrors: { id: '' } });
    expect(refusal({ errors: ['Taken'], doc_errors: 'dark' })).toEqual({ errors: {}, docErrors: {} });
  });
});
