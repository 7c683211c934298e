/*
 * Checks that the readers turn missing or wrongly typed fields into empty strings, so screens can
 * use the results as text without checks of their own.
 */
import { pickedId, pickedName, readFinishStart, readSignIn } from './api';

describe('the sign-in readers on odd answers', () => {
  it.each([
    ['a token', { token: 'tok-1', user: {} }, 'tok-1'],
    ['no token', { user: { name: 'Amina' } }, ''],
    ['an object for the token', { token: { t: 1 } }, ''],
  ])('a sign-in with %s', (_what, answer, token) => {
    const s = readSignIn(answer);
    expect(s.token).toBe(token);
    // The session reads the rest of the answer itself.
    expect(s.answer).toBe(answer);
  });

  // A null member is read as an empty object, which leaves all three texts empty. A number becomes
  // its digits, while objects and arrays become "".
  it.each([
    ['no member', null, { phone: '', county: '', employmentStatus: '' }],
    ['a number for the phone', { phone: 712345678, county: 'Nairobi' }, { phone: '712345678', county: 'Nairobi', employmentStatus: '' }],
    ['objects for texts', { phone: {}, employment_status: ['Farmer'] }, { phone: '', county: '', employmentStatus: '' }],
  ])('the finishing step from %s', (_what, user, want) => {
    expect(readFinishStart(user)).toEqual(want);
  });

  it('sends a picked SACCO by its id as it came and names it by its name', () => {
    // The id stays the string '110' and is not turned into a number, because it goes back to the
    // service as it came.
    expect([pickedId({ id: '110', name: 'Chai Growers SACCO' }), pickedName({ id: '110', name: 'Chai Growers SACCO' })]).toEqual(['110', 'Chai Growers SACCO']);
    expect([pickedId(null), pickedName(null), pickedName({ id: 3, name: { n: 1 } })]).toEqual([null, '', '']);
  });
});
