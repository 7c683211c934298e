// The routes of signing in, registering and finishing the profile, and their answers. A sign-in's
// answer goes whole to the session (see afterSignIn), which reads the token and the user.
import { Api, type Json } from '../../core/api';
import type { UserWire } from '../../core/session';

export type { MySaccoWire, UserWire } from '../../core/session';

/** A sign-in: the session's token and the member; a registration adds a welcome. */
export type SignedInWire = { token?: string; user?: UserWire; message?: string };

/** Google from the sign-in page: a session, or (for a member signed in already) only the link made. */
export type GoogleWire = SignedInWire & { google?: boolean };

/** The code request: what the page under the code field says. */
export type CodeSentWire = { message?: string };

/** The finishing step: the member as it is now. */
export type FinishedWire = { user?: UserWire; message?: string };

// ---------------------------------------------------------------------------------------------
// Signing in: "auth/google", "auth/login", "auth/code/request", "auth/code/verify"

export function googleSignIn(idToken: string): Promise<Json> {
  return Api.i.post('auth/google', { id_token: idToken });
}

/** The password goes exactly as typed. */
export function logIn(body: { email: string; password: string }): Promise<Json> {
  return Api.i.post('auth/login', body);
}

export function requestCode(email: string): Promise<Json> {
  return Api.i.post('auth/code/request', { email });
}

export function verifyCode(body: { email: string; code: string }): Promise<Json> {
  return Api.i.post('auth/code/verify', body);
}

// ---------------------------------------------------------------------------------------------
// A new account: "auth/register", then "me/finish" when the phone number is missing

export type RegisterBody = { name: string; email: string; phone: string; password: string; sacco_name: string };

export function register(body: RegisterBody): Promise<Json> {
  return Api.i.post('auth/register', body);
}

/** The SACCO's id goes as the picker gave it, or null for none. */
export type FinishBody = { phone: string; sacco_id: unknown; county: string | null; employment_status: string | null };

export function finishProfile(body: FinishBody): Promise<Json> {
  return Api.i.post('me/finish', body);
}
