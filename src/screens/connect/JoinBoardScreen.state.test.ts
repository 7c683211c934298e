/*
 * Checks what the join form's state holds on opening, without drawing a screen: the SACCO, mode,
 * county, work and amounts. The constructor reads the signed-in member from the Session, so a
 * fresh phone is set up before each test.
 */
import { Session } from '../../core/session';
import { freshPhone } from '../../testing/phone';
import type { MyEntry } from './api';
import { _JoinFormState } from './JoinBoardScreen.state';

const entry = (e: Partial<MyEntry>): MyEntry => ({
  status: 'open',
  mode: 'need',
  loanAmount: null,
  guaranteeNeeded: null,
  canGuarantee: null,
  memberSince: '',
  county: null,
  employment: '',
  note: '',
  ...e,
});

beforeEach(async () => {
  await freshPhone();
});

describe('starting the join form', () => {
  it.each([
    ['a SACCO of the member', 110, 'Chai Growers SACCO'],
    ['a SACCO the member is not in', 999, 'Mwangaza Teachers SACCO'],
    ['no SACCO', 0, 'Mwangaza Teachers SACCO'],
  ])('%s chooses %s', (_what, id, name) => {
    expect(new _JoinFormState(id, null, null).value.sacco?.name).toBe(name);
  });

  // A known mode on the entry wins, then a known one from the link, then "both"; 'weird' on the
  // entry therefore gives way to the link's 'give'.
  it.each([
    ['give', null, 'give'],
    ['nonsense', null, 'both'],
    ['give', entry({ mode: 'need' }), 'need'],
    ['give', entry({ mode: 'weird' }), 'give'],
  ])('the mode "%s" with entry %o starts on %s', (mode, e, want) => {
    expect(new _JoinFormState(110, mode, e).value.mode).toBe(want);
  });

  it("without an entry the county and work come from the member; an entry's county not on the list is none", () => {
    const blank = new _JoinFormState(110, null, null);
    expect(blank.value.county).toBe('Nairobi');
    expect(blank.form.c.employment.text).toBe('Employed');
    // The member's county is used only when the entry's is null, so 'Atlantis' is not replaced by
    // Nairobi. The entry's mode is 'need', so body() sends can_guarantee as "" while its field
    // still holds 2500.5.
    const odd = new _JoinFormState(110, null, entry({ county: 'Atlantis', employment: '', loanAmount: '150000.0', canGuarantee: 2500.5 }));
    expect(odd.value.county).toBeNull();
    expect(odd.body()).toMatchObject({ county: '', employment: '', loan_amount: '150000', can_guarantee: '' });
    expect(odd.form.c.can_guarantee.text).toBe('2500.5');
    Session.i.config.counties = ['Nakuru'];
    expect(new _JoinFormState(110, null, null).value.county).toBeNull();
  });
});
