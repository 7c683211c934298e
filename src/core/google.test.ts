/*
 * Runs googleIdToken against a fake Google library whose answer is set before the call: a token or
 * null comes back unchanged, and an error set as the answer must reach the caller.
 */
import { fakeGoogle, GoogleSignInError } from '../platform/fakes/googleSignIn';
import { googleIdToken } from './google';

beforeEach(() => fakeGoogle.reset());

describe('googleIdToken', () => {
  it.each([
    ['the token', 'gtok', 'gtok'],
    ['nothing when the member cancelled', null, null],
  ])('gives %s', async (_name, answer, expected) => {
    fakeGoogle.answer = answer;
    await expect(googleIdToken()).resolves.toBe(expected);
  });

  it('passes a library failure on', async () => {
    fakeGoogle.answer = new GoogleSignInError('PLAY_SERVICES_NOT_AVAILABLE');
    await expect(googleIdToken()).rejects.toBeInstanceOf(GoogleSignInError);
  });
});
