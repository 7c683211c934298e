/*
 * Checks the finishing step's state without drawing the page: which stored values survive into the
 * starting choices, and which body comes out of them. Members of odd shapes go in through the
 * constructor, and body() is read straight back.
 */
import type { Json } from '../../core/api';
import { freshPhone } from '../../testing/phone';
import { _FinishScreenState } from './FinishScreen.state';

beforeEach(async () => {
  await freshPhone({ signedIn: false });
});

describe('the finishing step as it starts and what it sends', () => {
  it.each<[string, Json | null, Record<string, unknown>]>([
    ['no member', null, { phone: '', sacco_id: null, county: null, employment_status: null }],
    ['objects and lists where texts belong', { phone: { n: 1 }, county: ['Nairobi'], employment_status: {} }, { phone: '', sacco_id: null, county: null, employment_status: null }],
    ['a number for the phone, and choices in odd case', { phone: 712345678, county: 'NAIROBI', employment_status: ' student' }, { phone: '712345678', sacco_id: null, county: 'Nairobi', employment_status: 'Student' }],
  ])('from %s', (_what, user, body) => {
    // The null member stays null: a default parameter replaces undefined alone, so the session's
    // user isn't read in its place.
    expect(new _FinishScreenState(user).body()).toEqual(body);
  });

  it('sends the picked SACCO by the id it came with and what is typed trimmed', () => {
    const state = new _FinishScreenState({ phone: '0712 345 678' });
    state.patch({ sacco: { id: 110, name: 'Chai Growers SACCO' }, county: 'Kisumu' });
    // The text is set directly on the form's field, blanks included, so the trimming seen below
    // comes from body().
    state.form.c.phone.text = ' 0722 111 222 ';
    expect(state.body()).toEqual({ phone: '0722 111 222', sacco_id: 110, county: 'Kisumu', employment_status: null });
  });
});
