/** A failure of the Google sign-in library itself (not a cancel, which gives null). */
export class GoogleSignInError extends Error {
  constructor(
    public code: string,
    message?: string,
  ) {
    super(message ?? code);
    this.name = 'GoogleSignInError';
  }
}

/**
 * Google sign-in, in the same shape on every build: set up with the service's web client id, then
 * show the account chooser and give the id token, or null when the member cancelled. Any other
 * failure of the library is a GoogleSignInError.
 */
export type GoogleSignIn = {
  /** Whether this build can sign in with Google at all. */
  available(): boolean;
  configure(webClientId: string): void;
  signIn(): Promise<string | null>;
};
