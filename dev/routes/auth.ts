/*
 * Answers the sign-in, registration, passkey and profile routes of the fake backend from the state
 * each handler is given. Handlers read loosely typed body fields through text and stop at the
 * first refusal, except registration, which gathers the errors of its whole form. Ways of signing
 * in end in signedIn, which obtains the token. Passkeys take two calls: an options route stores a
 * ceremony under a random handle, and the second route hands that handle to checkCredential, which
 * uses it up. Accounts and passkeys added here go into the shared state, so they can be used to
 * sign in straight away.
 */
import { randomBytes } from 'node:crypto';

import type { CodeSentWire, FinishedWire, GoogleWire, MySaccoWire, SignedInWire, UserWire } from '../../src/screens/auth/api';
import { counties, employmentStatuses, saccos } from '../data';
import { authRequired, fail, fieldError, ok } from '../envelope';
import type { State, User } from '../state';
import type { FakeAnswer, FakeRequest, Handler, Json } from '../types';

/** The fake e-mails nothing: this code signs in any address it knows. */
export const DEMO_CODE = '246810';
/** The Google id token the fake accepts for the demo member; "gtok-link" links Google instead. */
export const DEMO_GOOGLE_TOKEN = 'gtok';

/**
 * Null and undefined become '', and other values go through String, so a code sent as the number
 * 246810 still equals DEMO_CODE.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : v == null ? '' : String(v));
/**
 * Node writes base64url without padding, as WebAuthn does in its client data, so challenges can be
 * compared as plain strings.
 */
const b64url = (bytes: Buffer) => bytes.toString('base64url');

/**
 * Users are keyed by id, so this scans them all. Case is ignored on both sides but only the typed
 * address is trimmed: stored addresses must carry no outer spaces, which is why registration trims
 * before saving.
 */
function byEmail(state: State, email: string): User | null {
  const e = email.trim().toLowerCase();
  for (const u of state.users.values()) if (u.email.toLowerCase() === e) return u;
  return null;
}

/**
 * `extra` is spread last, so a token or user in it would win over the ones set here; registration
 * uses it to add its welcome message.
 */
function signedIn(state: State, user: User, extra: SignedInWire = {}): FakeAnswer {
  return ok({ token: state.signIn(user.id), user, ...extra } satisfies SignedInWire);
}

/** Several field errors at once, as the service sends them for a form. */
function fieldErrors(errors: Record<string, string>): FakeAnswer {
  // The first entry becomes the headline, so the order of the caller's checks matters: a bad name
  // and a short password give field "name", with both in `errors`. An empty map would throw here.
  const [field, message] = Object.entries(errors)[0];
  return fail(422, 'invalid', message, { field, errors });
}

/** A Kenyan mobile number in its stored form "2547XXXXXXXX", or null. */
function kenyanMobile(typed: string): string | null {
  // Spaces and dashes may stand anywhere, the plus only in front. "+254 712-345-678", "0712 345
  // 678" and "712345678" all end as "254712345678"; "0812345678" gives null, because the nine
  // digits kept must start with 7 or 1.
  const digits = typed.replace(/[\s-]/g, '').replace(/^\+/, '');
  const m = /^(?:254|0)?([71]\d{8})$/.exec(digits);
  return m ? '254' + m[1] : null;
}

/**
 * Local time to the minute, with the seconds written as 00. getMonth counts from 0, hence the + 1.
 */
function today(): string {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:00`;
}

// The relying party is the site's own host name, as the browser sees it (never an IP address).
function rpId(req: FakeRequest): string {
  // The port is cut off, so "localhost:8081" gives "localhost". A missing header also falls back
  // to that name.
  const host = (req.headers['host'] ?? '').replace(/:\d+$/, '').toLowerCase();
  return host && !/^[\d.]+$/.test(host) && host !== '[::1]' ? host : 'localhost';
}

/**
 * Keeps what the second call must match. A null `userId` marks a sign-in, where the member is not
 * known yet. The handle only finds the ceremony again; the challenge goes to the phone and returns
 * inside its client data.
 */
function ceremony(state: State, kind: 'create' | 'get', req: FakeRequest, userId: number | null) {
  const challenge = b64url(randomBytes(32));
  const handle = 'pk-' + b64url(randomBytes(12));
  const rp = rpId(req);
  state.ceremonies.set(handle, { kind, challenge, rpId: rp, userId });
  return { challenge, handle, rp };
}

/**
 * Callers tell the shapes apart with `'error' in checked`; the error is a finished answer to
 * return as it is.
 */
type Checked = { credential: Json; id: string; userHandle: string } | { error: FakeAnswer };

/** Takes the ceremony of a handle (once only) and checks the phone's credential against it. */
function checkCredential(state: State, req: FakeRequest, kind: 'create' | 'get', userId: number | null): Checked {
  const bad = (message: string) => ({ error: fail(400, 'passkey', message) });
  const handle = text(req.body.handle);
  const c = state.ceremonies.get(handle);
  // A null `userId`, as sign-in passes, skips the owner check. A mismatch returns before the
  // delete, so a handle sent to the wrong route can still be used on the right one.
  if (!c || c.kind !== kind || (userId != null && c.userId !== userId)) return bad('That passkey request has expired. Please try again.');
  // Removed before the credential is read, so an unreadable or mismatched answer uses the handle
  // up too and the app must ask for new options.
  state.ceremonies.delete(handle);
  let credential: Json;
  let client: Json;
  try {
    // The credential must arrive as JSON text, not as a nested object, and clientDataJSON inside
    // it is base64url-encoded JSON. A missing field becomes '', which JSON.parse rejects, so it
    // ends in the catch like broken text.
    credential = JSON.parse(text(req.body.credential)) as Json;
    const response = (credential.response ?? {}) as Json;
    client = JSON.parse(Buffer.from(text(response.clientDataJSON), 'base64url').toString('utf8')) as Json;
  } catch {
    return bad("The phone's passkey answer could not be read. Please try again.");
  }
  // The client data names the operation it was made for, so a sign-in answer is refused where a
  // new passkey is expected, and the other way round.
  if (client.type !== (kind === 'create' ? 'webauthn.create' : 'webauthn.get') || client.challenge !== c.challenge) {
    return bad("That passkey answer doesn't match the request. Please try again.");
  }
  const id = text(credential.id);
  if (!id) return bad("The phone's passkey answer could not be read. Please try again.");
  const response = (credential.response ?? {}) as Json;
  return { credential, id, userHandle: text(response.userHandle) };
}

export const authRoutes: Record<string, Handler> = {
  'POST auth/code/request': (req, { state }) => {
    // The address is only looked up and nothing is stored, so auth/code/verify does not depend on
    // this call.
    const email = text(req.body.email).trim();
    if (!email) return fieldError('email', 'Enter your email address.');
    if (!byEmail(state, email)) return fieldError('email', 'There is no Zuvanta account with that email. Create a free account instead.');
    return ok({ message: 'We emailed a 6-digit code to ' + email + '. It works for 15 minutes.' } satisfies CodeSentWire);
  },

  'POST auth/code/verify': (req, { state }) => {
    const user = byEmail(state, text(req.body.email));
    const code = text(req.body.code).trim();
    if (!code) return fieldError('code', 'Enter the 6-digit code from the email.');
    if (!user || code !== DEMO_CODE) return fieldError('code', "That code isn't right. Check the email, or send a new code.");
    return signedIn(state, user);
  },

  'POST auth/login': (req, { state }) => {
    const email = text(req.body.email).trim();
    // Not trimmed, unlike the email: registration stores the password as typed, so outer spaces
    // count.
    const password = text(req.body.password);
    if (!email) return fieldError('email', 'Enter your email address.');
    if (!password) return fieldError('password', 'Enter your password.');
    const user = byEmail(state, email);
    // A member with no stored password yields undefined, which never equals the typed text, so
    // this route refuses them.
    if (!user || state.passwords.get(user.id) !== password) return fieldError('password', 'Wrong email or password.');
    return signedIn(state, user);
  },

  'POST auth/google': (req, { state, user }) => {
    const token = text(req.body.id_token);
    // Google linked to the account signed in now: the answer carries no token.
    if (token === 'gtok-link') return ok({ message: 'Google is connected.', google: true } satisfies GoogleWire);
    // A signed-in caller keeps their own account; otherwise user 1 is used, so the state must hold
    // that user.
    if (token === DEMO_GOOGLE_TOKEN) return signedIn(state, user ?? state.users.get(1)!);
    return fail(401, 'google', "Google couldn't confirm who you are. Try again or use the email code.");
  },

  'POST auth/passkey/options': (req, { state }) => {
    const { challenge, handle, rp } = ceremony(state, 'get', req, null);
    // Any passkey of the site may answer: the phone offers the ones it holds.
    return ok({ handle, request: { challenge, rpId: rp, timeout: 120000, userVerification: 'preferred', allowCredentials: [] } });
  },

  'POST auth/passkey': (req, { state }) => {
    const checked = checkCredential(state, req, 'get', null);
    if ('error' in checked) return checked.error;
    const key = state.passkeys.find((p) => p.id === checked.id);
    if (!key) return fail(400, 'passkey', "That passkey isn't linked to a Zuvanta account. Sign in another way.");
    // Rebuilds the user handle the way me/passkeys/options made it: id 1 becomes the text "1",
    // then "MQ". An answer without a handle skips this, and the credential id alone decides.
    if (checked.userHandle && checked.userHandle !== b64url(Buffer.from(String(key.userId)))) {
      return fail(400, 'passkey', "That passkey isn't linked to a Zuvanta account. Sign in another way.");
    }
    const user = state.users.get(key.userId);
    if (!user) return fail(400, 'passkey', "That passkey isn't linked to a Zuvanta account. Sign in another way.");
    key.last_used_at = today();
    return signedIn(state, user);
  },

  'POST me/passkeys/options': (req, { state, user }) => {
    if (!user) return authRequired();
    const { challenge, handle, rp } = ceremony(state, 'create', req, user.id);
    return ok({
      handle,
      request: {
        challenge,
        rp: { id: rp, name: 'Zuvanta' },
        user: { id: b64url(Buffer.from(String(user.id))), name: user.email, displayName: user.name },
        pubKeyCredParams: [
          { type: 'public-key', alg: -7 },
          { type: 'public-key', alg: -257 },
        ],
        timeout: 120000,
        attestation: 'none',
        excludeCredentials: state.passkeys.filter((p) => p.userId === user.id).map((p) => ({ type: 'public-key', id: p.id })),
        authenticatorSelection: { residentKey: 'required', requireResidentKey: true, userVerification: 'preferred' },
      },
    });
  },

  'POST me/passkeys': (req, { state, user }) => {
    if (!user) return authRequired();
    const checked = checkCredential(state, req, 'create', user.id);
    if ('error' in checked) return checked.error;
    // Looks through every member's passkeys, because sign-in finds the member by credential id
    // alone.
    if (state.passkeys.some((p) => p.id === checked.id)) return fail(400, 'passkey', 'That passkey is already added.');
    const mine = state.passkeys.filter((p) => p.userId === user.id).length;
    state.passkeys.push({ id: checked.id, userId: user.id, name: 'Passkey ' + (mine + 1), created_at: today(), last_used_at: null });
    return ok({ message: 'Passkey added. Next time, sign in with it.' });
  },

  'POST auth/register': (req, { state }) => {
    const name = text(req.body.name).trim();
    const email = text(req.body.email).trim();
    const phoneTyped = text(req.body.phone).trim();
    const password = text(req.body.password);
    const saccoName = text(req.body.sacco_name).trim();
    const errors: Record<string, string> = {};
    if (!name) errors.name = 'Enter your name as it is on your ID.';
    if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) errors.email = 'Enter a valid email address.';
    else if (byEmail(state, email)) errors.email = 'There is already an account with this email. Sign in instead.';
    // Three outcomes: '' when nothing was typed, which is allowed, null when the number is
    // invalid, otherwise the stored form. The next line must therefore test for null, not for a
    // falsy value.
    const phone = phoneTyped ? kenyanMobile(phoneTyped) : '';
    if (phone == null) errors.phone = 'Enter a Kenyan mobile number, like 0712 345 678.';
    if (password.length < 8) errors.password = 'Use at least 8 characters.';
    const sacco = saccoName ? saccos.find((s) => s.name === saccoName) : undefined;
    if (saccoName && !sacco) errors.sacco_name = 'Pick your SACCO from the list.';
    if (Object.keys(errors).length > 0) return fieldErrors(errors);

    const id = ++state.nextId;
    // This same object is stored and sent back, so the password is kept in its own map. Without a
    // phone, `needs_phone` stays true until me/finish sets one.
    const user: User & UserWire = {
      id,
      name,
      email,
      phone: phone ?? '',
      photo: '',
      county: '',
      employment_status: '',
      needs_phone: !phone,
      has_password: true,
      saccos: sacco ? [{ id: sacco.id, slug: sacco.slug, name: sacco.name, logo: sacco.logo, primary: true }] : [],
    };
    state.users.set(id, user);
    state.passwords.set(id, password);
    return signedIn(state, user, { message: 'Welcome to Zuvanta!' });
  },

  'POST me/finish': (req, { state, user }) => {
    if (!user) return authRequired();
    const phone = kenyanMobile(text(req.body.phone).trim());
    if (!phone) return fieldError('phone', 'Enter a Kenyan mobile number, like 0712 345 678.');
    // Changes are collected here and applied together at the end, so a bad county leaves the phone
    // and SACCO as they were.
    const changes: UserWire = { phone, needs_phone: false };
    if (req.body.sacco_id != null) {
      const sacco = saccos.find((s) => s.id === Number(req.body.sacco_id));
      if (!sacco) return fieldError('sacco_id', 'Pick your SACCO from the list.');
      const list = Array.isArray(user.saccos) ? (user.saccos as Json[]) : [];
      if (!list.some((s) => s.id === sacco.id)) {
        // Only the first SACCO of an empty list becomes primary. The list is copied, not pushed
        // to, because later checks may still refuse.
        const added: MySaccoWire = { id: sacco.id, slug: sacco.slug, name: sacco.name, logo: sacco.logo, primary: list.length === 0 };
        changes.saccos = [...list, added];
      }
    }
    if (req.body.county != null) {
      if (!counties.includes(text(req.body.county))) return fieldError('county', 'Choose a county from the list.');
      changes.county = text(req.body.county);
    }
    if (req.body.employment_status != null) {
      if (!employmentStatuses.includes(text(req.body.employment_status))) return fieldError('employment_status', 'Choose your work from the list.');
      changes.employment_status = text(req.body.employment_status);
    }
    Object.assign(user, changes);
    return ok({ user, message: 'Profile saved.' } satisfies FinishedWire);
  },
};
