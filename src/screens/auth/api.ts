// The routes of signing in, registering and finishing the profile, and their answers. A sign-in's
// answer goes whole to the session (see afterSignIn), which reads the token and the user.
import { Api, type Json } from '../../core/api';
import { passkeysCode } from '../../core/later';
import type { UserWire } from '../../core/session';
import { str } from '../../ui/widgets';

export type { MySaccoWire, UserWire } from '../../core/session';

/** A sign-in: the session's token and the member; a registration adds a welcome. */
export type SignedInWire = { token?: string; user?: UserWire; message?: string };

/** Google from the sign-in page: a session, or (for a member signed in already) only the link made. */
export type GoogleWire = SignedInWire & { google?: boolean };

/** The code request: what the page under the code field says. */
export type CodeSentWire = { message?: string };

/** The finishing step: the member as it is now. */
export type FinishedWire = { user?: UserWire; message?: string };

/** A sign-in's answer as the app uses it. */
export type SignIn = {
  /** The session's token, "" when the answer names none. */
  token: string;
  /** The answer goes whole to the session, which reads the token and the member itself. */
  answer: Json;
};

export function readSignIn(a: Json): SignIn {
  return { token: str(a.token), answer: a };
}

// ---------------------------------------------------------------------------------------------
// Signing in: "auth/google", "auth/login", "auth/code/request", "auth/code/verify", passkeys

/** Google's answer: a session, or, with no token at all, Google linked to the member signed in now. */
export type GoogleSignIn = SignIn & { linked: boolean };

export async function googleSignIn(idToken: string): Promise<GoogleSignIn> {
  const a = await Api.i.post('auth/google', { id_token: idToken });
  return { ...readSignIn(a), linked: a.token == null };
}

/** The passkey sheet of the phone, then the service; null when the member closed the sheet. */
export async function passkeySignIn(): Promise<SignIn | null> {
  const a = await (await passkeysCode()).signIn();
  return Object.keys(a).length > 0 ? readSignIn(a) : null;
}

/** The password goes exactly as typed. */
export type LoginBody = { email: string; password: string };

export async function logIn(body: LoginBody): Promise<SignIn> {
  return readSignIn(await Api.i.post('auth/login', body));
}

/** What the service says of the code it sent, "" when it says nothing. */
export type CodeSent = { message: string };

export async function requestCode(email: string): Promise<CodeSent> {
  const a = await Api.i.post('auth/code/request', { email });
  return { message: str(a.message) };
}

/** The address the code went to, and the code as typed, trimmed. */
export type VerifyBody = { email: string; code: string };

export async function verifyCode(body: VerifyBody): Promise<SignIn> {
  return readSignIn(await Api.i.post('auth/code/verify', body));
}

// ---------------------------------------------------------------------------------------------
// A new account: "auth/register", then "me/finish" when the phone number is missing

/** The registration's typed fields; the password goes exactly as typed. */
export type RegisterTexts = { name: string; email: string; phone: string; password: string };
export type RegisterBody = RegisterTexts & { sacco_name: string };

export async function register(body: RegisterBody): Promise<SignIn> {
  return readSignIn(await Api.i.post('auth/register', body));
}

/** The name of a SACCO the SACCO field gave, "" for none. */
export function pickedName(sacco: Json | null): string {
  return sacco ? str(sacco.name) : '';
}

/** The id of a SACCO the SACCO field gave, as the search sent it; null for none. */
export function pickedId(sacco: Json | null): unknown {
  return sacco ? sacco.id : null;
}

/** What the finishing step starts from: the signed-in member's phone, county and work. */
export type FinishStart = { phone: string; county: string; employmentStatus: string };

export function readFinishStart(user: Json | null): FinishStart {
  const u = user ?? {};
  return { phone: str(u.phone), county: str(u.county), employmentStatus: str(u.employment_status) };
}

export type FinishTexts = { phone: string };

/** The SACCO's id goes as the picker gave it, or null for none. */
export type FinishBody = FinishTexts & { sacco_id: unknown; county: string | null; employment_status: string | null };

/** The finishing step's answer: the member as it is now, or null when the answer has none. */
export type Finished = {
  /** The member goes whole to the session, which keeps it as the service sent it. */
  user: Json | null;
};

export async function finishProfile(body: FinishBody): Promise<Finished> {
  const a = await Api.i.post('me/finish', body);
  const user = a.user;
  return { user: user != null && typeof user === 'object' && !Array.isArray(user) ? (user as Json) : null };
}
