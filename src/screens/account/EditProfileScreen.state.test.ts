/*
 * Checks the profile form's state without drawing a screen: a raw user goes through readMe into
 * the state class, and body() shows what would be sent. The cases cover choices matched loosely,
 * choices the lists lack, values of the wrong type, and edits made afterwards.
 */
import { freshPhone } from '../../testing/phone';
import { readMe } from './api';
import { _EditProfileScreenState } from './EditProfileScreen.state';

beforeEach(async () => {
  await freshPhone({ signedIn: false });
});

describe('the profile form as it starts', () => {
  // Each row gives a title, a raw user and the expected county and work. ' mombasa ' has to become
  // the list's own 'Mombasa', while 'Atlantis' matches nothing and becomes null.
  it.each([
    ['choices found without regard to case or blanks', { county: ' mombasa ', employment_status: 'FARMER' }, 'Mombasa', 'Farmer'],
    ['choices the lists lack', { county: 'Atlantis', employment_status: 'Astronaut' }, null, null],
    ['objects where texts belong', { name: { first: 'A' }, county: {}, employment_status: [] }, null, null],
  ])('with %s', (_what, user, county, work) => {
    const state = new _EditProfileScreenState(readMe(user));
    // Missing or unusable texts end as empty texts, but a choice without a match ends as null; the
    // body keeps the two apart.
    expect(state.body()).toEqual({ name: '', email: '', phone: '', bio: '', county, employment_status: work });
  });

  it('sends the texts trimmed and the choices as they were changed', () => {
    const state = new _EditProfileScreenState(readMe({ name: 'Amina Wanjiru', county: 'Nairobi' }));
    state.form.c.bio.text = '  Teacher in Nyeri.  ';
    // Null clears the county that was read from the user, so body() must report null and not fall
    // back to 'Nairobi'.
    state.patch({ _county: null, _work: 'Student' });
    expect(state.body()).toEqual({ name: 'Amina Wanjiru', email: '', phone: '', bio: 'Teacher in Nyeri.', county: null, employment_status: 'Student' });
  });
});
