import { GoogleSignInError } from '../googleSignIn.types';

export { GoogleSignInError };

/** What the fake account chooser does next: give a token, cancel, or fail. */
export const fakeGoogle = {
  answer: 'gtok' as string | null | Error,
  /** Whether the build offers Google sign-in. */
  available: true,
  /** Every call, in order: "configure:<client id>" or "signIn". */
  calls: [] as string[],
  reset() {
    this.answer = 'gtok';
    this.available = true;
    this.calls.length = 0;
  },
};

export function available(): boolean {
  return fakeGoogle.available;
}

export function configure(webClientId: string): void {
  fakeGoogle.calls.push('configure:' + webClientId);
}

export async function signIn(): Promise<string | null> {
  fakeGoogle.calls.push('signIn');
  if (fakeGoogle.answer instanceof Error) throw fakeGoogle.answer;
  return fakeGoogle.answer;
}
