/*
 * Answers the account requests of the fake service: profile, SACCO list, privacy, password,
 * deletion, sign-in methods, phones, notifications and one-tap actions. Most handlers are wrapped
 * so that they run only with a user and a token; they then check the input, change the shared
 * in-memory state and return an envelope. Changes to the user are made on the object itself, which
 * is sent back whole. Sessions live in two places, the device list and the token map, and whatever
 * ends a session has to keep both in step.
 */
import type {
  ActionDoneWire,
  ActionWire,
  DeleteWire,
  MessageWire,
  NotificationsWire,
  SignedOutWire,
  SignInWaysWire,
  UserAnswerWire,
} from '../../src/screens/account/api';
import type { MySaccoWire } from '../../src/screens/auth/api';
import { minutesAgo, type FakeDevice } from '../account';
import { counties, employmentStatuses, saccos } from '../data';
import { authRequired, fail, fieldError, ok } from '../envelope';
import type { State, User } from '../state';
import type { Ctx, FakeRequest, Handler, Json } from '../types';
import { authRoutes } from './auth';

/**
 * Turns any body, query or header value into a string, so that trimming and comparing can't fail
 * on a missing one: null and undefined become '', and 5 becomes "5".
 */
const text = (v: unknown) => (typeof v === 'string' ? v : v == null ? '' : String(v));

/** A Kenyan mobile number in its stored form "2547XXXXXXXX", or null. */
function kenyanMobile(typed: string): string | null {
  // Spaces and hyphens go first, so that a plus sign is at the very start when it is stripped.
  const digits = typed.replace(/[\s-]/g, '').replace(/^\+/, '');
  // The prefix may be 254, 0 or nothing, followed by a 7 or 1 and eight more digits. "0712 345
  // 678", "+254 712 345 678" and "712345678" all give 254712345678, while a number of any other
  // length or first digit gives null.
  const m = /^(?:254|0)?([71]\d{8})$/.exec(digits);
  return m ? '254' + m[1] : null;
}

/**
 * Needs at least one entry, since the first is taken apart without a check. Entries keep the order
 * they were added in, so the first check that failed supplies the main message and field, while
 * "errors" carries them all.
 */
function fieldErrors(errors: Record<string, string>) {
  const [field, message] = Object.entries(errors)[0];
  return fail(422, 'invalid', message, { field, errors });
}

/**
 * A user without a list counts as having an empty one. The array returned is the stored one, so
 * the handler below builds a new array for each change.
 */
function mySaccos(user: User): Json[] {
  return Array.isArray(user.saccos) ? (user.saccos as Json[]) : [];
}

// A member's photo as the service would serve it: a small picture of its own, so the browser build
// shows that the photo changed.
const PHOTO_COLOURS = ['#0F766E', '#7C3AED', '#B45309', '#1D4ED8'];
/**
 * The uploaded picture is not used; only the running number picks the colour. Upload 1 takes the
 * second colour, upload 4 wraps round to the first, and two uploads in a row always differ.
 */
function photoUrl(n: number): string {
  const bg = PHOTO_COLOURS[n % PHOTO_COLOURS.length];
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120"><rect width="120" height="120" fill="${bg}"/>` +
    '<circle cx="60" cy="46" r="22" fill="#FDE7CF"/><path d="M18 120c4-28 22-42 42-42s38 14 42 42z" fill="#FDE7CF"/></svg>';
  return 'data:image/svg+xml;base64,' + Buffer.from(svg).toString('base64');
}

/** The phone that made this request, signed in under its token; noted the first time it asks. */
function thisDevice(state: State, req: FakeRequest, user: User, token: string): FakeDevice {
  // The token identifies the phone, not its name, so two phones of the same model stay separate
  // entries.
  const known = state.account.devices.find((d) => d.token === token);
  if (known) {
    known.last_used_at = minutesAgo(0);
    return known;
  }
  // A session can exist with no device entry, as signing in need not add one here. Missing headers
  // are stored as empty text.
  return state.account.addDevice(state.tokens, user.id, token, text(req.headers['x-device']), text(req.headers['x-app-version']), minutesAgo(0));
}

/** Ends a device's session: its entry goes, and its token no longer signs in. */
function signOutDevice(state: State, d: FakeDevice): void {
  // The list is replaced rather than spliced, so a caller looping over a list it filtered earlier
  // isn't disturbed. An entry without a token has no session to end.
  state.account.devices = state.account.devices.filter((x) => x !== d);
  if (d.token) state.tokens.delete(d.token);
}

/**
 * Does the sign-in check in one place. The cast holds only because user and token were both tested
 * just before it; without either, the handler doesn't run and the answer is a 401.
 */
function signedInOnly(handler: (req: FakeRequest, ctx: Ctx & { user: User; token: string }) => ReturnType<Handler>): Handler {
  return (req, ctx) => (ctx.user && ctx.token ? handler(req, ctx as Ctx & { user: User; token: string }) : authRequired());
}

/**
 * Finds "t" only as a whole parameter name, after "?" or "&", and stops at the next "&" or "#":
 * "/a.php?t=guar-88" gives "guar-88". The stored action itself is returned, so a caller that marks
 * it done changes it for later requests.
 */
function actionOf(state: State, url: string) {
  const m = /[?&]t=([^&#]*)/.exec(url);
  return m ? state.account.actions.get(decodeURIComponent(m[1])) : undefined;
}

/**
 * Held here so that the route of the same name below can run the ordinary Google sign-in and then
 * add the link.
 */
const googleSignIn = authRoutes['POST auth/google'];

export const accountRoutes: Record<string, Handler> = {
  // The photo, the member's SACCOs and the two privacy switches of the Me tab.
  'POST me/photo': signedInOnly((req, { state, user }) => {
    const photo = req.files.photo;
    if (!photo) return fieldError('photo', 'Choose a photo.');
    // A file that comes without a type is let through; only a stated type that isn't an image is
    // refused.
    if (photo.type && !photo.type.startsWith('image/')) return fieldError('photo', 'Choose a photo (JPG or PNG).');
    user.photo = photoUrl(++state.account.photos);
    return ok({ user } satisfies UserAnswerWire);
  }),

  'POST me/photo/remove': signedInOnly((_req, { user }) => {
    user.photo = '';
    return ok({ user } satisfies UserAnswerWire);
  }),

  'POST me/saccos': signedInOnly((req, { user }) => {
    // A missing id becomes NaN, which equals nothing, so each kind of change then answers 404.
    const id = Number(req.body.sacco_id);
    const list = mySaccos(user);
    // This is the entry from the list itself, not a copy; the cases below pick it out by identity.
    const mine = list.find((s) => Number(s.id) === id);
    switch (text(req.body.do)) {
      case 'add': {
        const sacco = saccos.find((s) => s.id === id);
        if (!sacco) return fail(404, 'not_found', "We couldn't find that SACCO.");
        if (mine) return fail(409, 'already', sacco.name + ' is already on your list.');
        const memberNo = text(req.body.member_no).trim();
        if (memberNo.length > 30) return fieldError('member_no', 'A member number has at most 30 characters.');
        // The first SACCO added to an empty list becomes the main one; later ones don't displace
        // it.
        const added: MySaccoWire = { id: sacco.id, slug: sacco.slug, name: sacco.name, logo: sacco.logo, primary: list.length === 0, member_no: memberNo };
        user.saccos = [...list, added];
        return ok({ user, message: 'Added ' + sacco.name + '.' } satisfies UserAnswerWire);
      }
      case 'primary':
        if (!mine) return fail(404, 'not_found', "That SACCO isn't on your list.");
        // Rewrites the flag on every entry, so exactly one is the main SACCO afterwards.
        user.saccos = list.map((s) => ({ ...s, primary: s === mine }));
        return ok({ user } satisfies UserAnswerWire);
      case 'remove': {
        if (!mine) return fail(404, 'not_found', "That SACCO isn't on your list.");
        const rest = list.filter((s) => s !== mine);
        // The first one left becomes the main SACCO when the main one goes.
        if (mine.primary === true && rest.length > 0) rest[0] = { ...rest[0], primary: true };
        user.saccos = rest;
        return ok({ user } satisfies UserAnswerWire);
      }
      default:
        return fail(422, 'invalid', 'Unknown change.');
    }
  }),

  'POST me/emails': signedInOnly((req, { user }) => {
    const promo = req.body.promo;
    // Only the numbers 1 and 0 pass; true or "1" is refused.
    if (promo !== 0 && promo !== 1) return fail(422, 'invalid', 'Send promo as 1 or 0.');
    user.promo_emails = promo === 1;
    return ok({ user } satisfies UserAnswerWire);
  }),

  'POST me/privacy': signedInOnly((req, { user }) => {
    const v = req.body.show_last_seen;
    if (typeof v !== 'boolean') return fail(422, 'invalid', 'Send show_last_seen as true or false.');
    user.show_last_seen = v;
    return ok({ user } satisfies UserAnswerWire);
  }),

  // Profile, password and deleting the account.
  'POST me/profile': signedInOnly((req, { user }) => {
    const name = text(req.body.name).trim();
    const email = text(req.body.email).trim();
    const phoneTyped = text(req.body.phone).trim();
    const bio = text(req.body.bio).trim();
    // The typed fields are checked together, so the form can show all their errors at once.
    // Nothing is saved until every check, including the two list choices below, has passed.
    const errors: Record<string, string> = {};
    if (!name) errors.name = 'Enter your name as it is on your ID.';
    if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) errors.email = 'Enter a valid email address.';
    const phone = kenyanMobile(phoneTyped);
    if (!phone) errors.phone = 'Enter a Kenyan mobile number, like 0712 345 678.';
    if (bio.length > 500) errors.bio = 'Keep it to 500 characters.';
    if (Object.keys(errors).length > 0) return fieldErrors(errors);
    // A county or work status that is absent or null leaves the stored value alone. An empty
    // string counts as sent, and is refused because it isn't in the list.
    if (req.body.county != null && !counties.includes(text(req.body.county))) return fail(422, 'invalid', 'Choose a county from the list.', { field: 'county' });
    if (req.body.employment_status != null && !employmentStatuses.includes(text(req.body.employment_status))) {
      return fail(422, 'invalid', 'Choose your work from the list.', { field: 'employment_status' });
    }
    // A valid phone number is certain by this point, so the member no longer needs to be asked for
    // one.
    Object.assign(user, { name, email, phone, bio, needs_phone: false });
    if (req.body.county != null) user.county = text(req.body.county);
    if (req.body.employment_status != null) user.employment_status = text(req.body.employment_status);
    return ok({ user, message: 'Profile saved.' } satisfies UserAnswerWire);
  }),

  'POST me/password': signedInOnly((req, { state, user, token }) => {
    // Read before the new password is stored, because it decides two things: whether the current
    // password must match, and whether other sessions end. A member setting a first password skips
    // both.
    const had = state.passwords.has(user.id);
    const current = text(req.body.current);
    const next = text(req.body.new);
    if (had && current !== state.passwords.get(user.id)) return fieldError('current', "That isn't your current password.");
    if (next.length < 8) return fieldError('new', 'Use at least 8 characters.');
    if (next !== text(req.body.new2)) return fieldError('new2', "The two new passwords don't match.");
    state.passwords.set(user.id, next);
    user.has_password = true;
    if (!had) return ok({ message: 'Password set. You can now sign in with your email and password.' } satisfies MessageWire);
    // Listed phones go first, then any tokens that have no device entry. The session making the
    // change is spared in both passes.
    for (const d of state.account.devices.filter((x) => x.userId === user.id && x.token !== token)) signOutDevice(state, d);
    for (const [t, id] of [...state.tokens]) if (id === user.id && t !== token) state.tokens.delete(t);
    return ok({ message: 'Password changed. Your other phones were signed out.' } satisfies MessageWire);
  }),

  'GET me/delete': signedInOnly((_req, { state, user }) => ok({ blockers: state.account.blockers.get(user.id) ?? [] } satisfies DeleteWire)),

  'POST me/delete': signedInOnly((req, { state, user }) => {
    const blockers = state.account.blockers.get(user.id) ?? [];
    // Blockers are checked again here, before the confirmation word, so having loaded the page
    // earlier doesn't get round them.
    if (blockers.length > 0) return fail(409, 'blocked', 'Please sort these out first: ' + blockers.join('; '));
    if (text(req.body.confirm).trim() !== 'DELETE') return fieldError('confirm', 'Type DELETE in capital letters to confirm.');
    state.users.delete(user.id);
    for (const [t, id] of [...state.tokens]) if (id === user.id) state.tokens.delete(t);
    state.account.devices = state.account.devices.filter((d) => d.userId !== user.id);
    return ok({ message: 'Your account is deleted. Thank you for using Zuvanta.' } satisfies MessageWire);
  }),

  // The sign-in and security page.
  'GET me/signin': signedInOnly((req, { state, user, token }) => {
    // Must run before the list is read, since it may add this phone or refresh its time.
    const here = thisDevice(state, req, user, token);
    // This phone sorts first, then the most recently used. Times can be compared as text because
    // they are zero-padded and run from year to minute.
    const devices = state.account.devices
      .filter((d) => d.userId === user.id)
      .sort((a, b) => Number(b === here) - Number(a === here) || b.last_used_at.localeCompare(a.last_used_at))
      .map((d) => ({ id: d.id, device: d.device, this_device: d === here, app_version: d.app_version, last_used_at: d.last_used_at }));
    const answer: SignInWaysWire = {
      password: state.passwords.has(user.id),
      google: state.account.google.has(user.id),
      passkeys: state.passkeys.filter((p) => p.userId === user.id).map(({ id, name, created_at, last_used_at }) => ({ id, name, created_at, last_used_at })),
      devices,
    };
    return ok(answer);
  }),

  // Connecting Google from the security page links it to the account signed in.
  'POST auth/google': async (req, ctx) => {
    const answer = await googleSignIn(req, ctx);
    // The link is added only when the sign-in succeeded and the request already came from a
    // signed-in member.
    if (answer.status === 200 && ctx.user) ctx.state.account.google.add(ctx.user.id);
    return answer;
  },

  'POST me/google/disconnect': signedInOnly((_req, { state, user }) => {
    // Deleting from the set also tells whether Google was connected, so a second disconnect gets
    // the 409.
    if (!state.account.google.delete(user.id)) return fail(409, 'not_connected', 'Google is not connected to your account.');
    return ok({ message: 'Google disconnected.' } satisfies MessageWire);
  }),

  'POST me/passkeys/{id}/remove': signedInOnly((req, { state, user }) => {
    // The owner is part of the match, so another member's passkey gives the same 404 as one that
    // doesn't exist.
    const key = state.passkeys.find((p) => p.id === req.params.id && p.userId === user.id);
    if (!key) return fail(404, 'not_found', 'That passkey is already gone.');
    state.passkeys = state.passkeys.filter((p) => p !== key);
    return ok({ message: 'Passkey removed. You can also delete it from the password manager on your phone.' } satisfies MessageWire);
  }),

  'POST me/devices/signout': signedInOnly((req, { state, user, token }) => {
    const id = Number(req.body.id);
    const mine = state.account.devices.filter((d) => d.userId === user.id);
    // An id of 0 means every phone but this one. A missing id becomes NaN and ends in the 404
    // below instead.
    if (id === 0) {
      const others = mine.filter((d) => d.token !== token);
      others.forEach((d) => signOutDevice(state, d));
      // Sessions of the account that never showed on the page end too.
      let count = others.length;
      // The listed phones' tokens are already gone, so nothing is counted twice: two other listed
      // phones and one unlisted session give 3.
      for (const [t, uid] of [...state.tokens]) {
        if (uid === user.id && t !== token) {
          state.tokens.delete(t);
          count++;
        }
      }
      return ok({ signed_out: count } satisfies SignedOutWire);
    }
    const d = mine.find((x) => x.id === id);
    if (!d) return fail(404, 'not_found', 'That phone is no longer signed in.');
    if (d.token === token) return fail(422, 'this_device', 'To sign out this phone, use Sign out on the Me tab.');
    signOutDevice(state, d);
    return ok({ signed_out: 1 } satisfies SignedOutWire);
  }),

  // The notifications list, newest first, a page at a time before a cursor.
  'GET me/notifications': signedInOnly((req, { state, user }) => {
    const all = state.account.notifications.get(user.id) ?? [];
    // The cursor is the id of the last notification already shown, and it is left out of the next
    // page. This relies on ids falling down the list. With the 23 seeded ones and pages of 10, the
    // first page ends at 5237, the second starts at 5230, and the third holds 3 with "more" false.
    const before = req.query.before != null ? Number(req.query.before) : null;
    if (before != null && !Number.isFinite(before)) return fail(422, 'invalid', 'Bad cursor.');
    const older = before != null ? all.filter((n) => n.id < before) : all;
    const answer: NotificationsWire = {
      notifications: older.slice(0, state.account.pageSize),
      more: older.length > state.account.pageSize,
      unread: all.filter((n) => !n.read).length,
    };
    return ok(answer);
  }),

  'POST me/notifications/read': signedInOnly((_req, { state, user }) => {
    for (const n of state.account.notifications.get(user.id) ?? []) n.read = true;
    return ok();
  }),

  // One-tap actions: the link names the action; signed in or not, the service decides.
  'GET action': (req, { state }) => {
    // Looking at a link only reads the action, so opening it doesn't use it up; the POST below
    // does.
    const action = actionOf(state, text(req.query.url));
    if (!action) return fail(404, 'not_found', 'This link has expired or was already used.');
    return ok({ button: action.button, done: action.done } satisfies ActionWire);
  },

  'POST action': (req, { state }) => {
    const action = actionOf(state, text(req.body.url));
    if (!action) return fail(404, 'not_found', 'This link has expired or was already used.');
    if (action.done) return fail(409, 'already', 'You already answered this. Thank you.');
    // Set before answering, so a second tap on the same link gets the 409 above.
    action.done = true;
    return ok({ message: action.message, ...(action.next ? { next: action.next } : {}) } satisfies ActionDoneWire);
  },
};
