// The routes of the Me tab and its pages, and their answers as the pages read them. The user the
// account actions send back is the session's to read (its wire type is the session's).
import { Api, type Json } from '../../core/api';
import { passkeysCode } from '../../core/later';
import type { UserWire } from '../../core/session';
import { asMap, maps, str, toInt, type Figure } from '../../ui/widgets';

/** The answer of an account action that changes the member: the member as it is now. */
export type UserAnswerWire = { user?: UserWire; message?: string };

/** An answer that only says what happened. */
export type MessageWire = { message?: string };

/** What the service said about a step, "" when it said nothing. */
export type Said = { message: string };

export function readSaid(a: Json): Said {
  return { message: str(a.message) };
}

/**
 * An account action's answer: the member as the service has them now, or null when the answer
 * carries no member (then the app keeps its own and asks "me" again).
 */
export type UserChange = Said & {
  /** The member goes whole to the session, which keeps it as the service sent it. */
  user: Json | null;
};

export function readUserChange(a: Json): UserChange {
  const user = a.user;
  const isUser = typeof user === 'object' && user !== null && !Array.isArray(user) && Object.keys(user).length > 0;
  return { user: isUser ? (user as Json) : null, message: str(a.message) };
}

// ---------------------------------------------------------------------------------------------
// The member as the session holds them, and what the Me tab reads of the configuration

export type Me = {
  name: string;
  email: string;
  phone: string;
  photo: string;
  bio: string;
  county: string;
  employmentStatus: string;
  /** On unless the service says exactly false. */
  promoEmails: boolean;
  showLastSeen: boolean;
};

export function readMe(user: Json | null): Me {
  const u = user ?? {};
  return {
    name: str(u.name),
    email: str(u.email),
    phone: str(u.phone),
    photo: str(u.photo),
    bio: str(u.bio),
    county: str(u.county),
    employmentStatus: str(u.employment_status),
    promoEmails: u.promo_emails !== false,
    showLastSeen: u.show_last_seen !== false,
  };
}

export type MySacco = {
  /** The id as stored in the member, which the list's changes send back as it came. */
  id: unknown;
  /** The same id as a text, for keys and test ids. */
  key: string;
  /** The same id as a number, for the SACCO's page. */
  saccoId: number;
  name: string;
  logo: string;
  primary: boolean;
  memberNo: string;
};

export function readMySaccos(list: readonly Json[]): MySacco[] {
  return list.map((s) => ({
    id: s.id,
    key: str(s.id),
    saccoId: toInt(s.id),
    name: str(s.name),
    logo: str(s.logo),
    primary: s.primary === true,
    memberNo: str(s.member_no),
  }));
}

/** A SACCO as the SACCO search gives it: its id goes to the service as it came. */
export type PickedSacco = { id: unknown; name: string };

export function readPicked(sacco: Json): PickedSacco {
  return { id: sacco.id, name: str(sacco.name) };
}

/** The contact page the configuration names, or "" for the site's own. */
export function supportPage(config: Json): string {
  return str(asMap(config.support).web);
}

/** The version an offered update brings. */
export function updateVersion(update: Json): string {
  return str(update.version_name);
}

// ---------------------------------------------------------------------------------------------
// The Me tab: photo, SACCOs and the two privacy switches

export async function uploadPhoto(file: string): Promise<UserChange> {
  return readUserChange(await Api.i.upload('me/photo', {}, { photo: file }));
}

export async function removePhoto(): Promise<UserChange> {
  return readUserChange(await Api.i.post('me/photo/remove'));
}

/** The member number as typed; the add dialog and the add page send it, empty or not. */
export type MemberNoBody = { member_no: string };

/** POST "me/saccos" with "do" "add". The id goes as the service sent it. */
export async function addMySacco(saccoId: unknown, body: MemberNoBody): Promise<UserChange> {
  return readUserChange(await Api.i.post('me/saccos', { do: 'add', sacco_id: saccoId, member_no: body.member_no }));
}

export type SaccoChange = 'primary' | 'remove';

/** POST "me/saccos" with another change of the list. */
export async function changeMySacco(change: SaccoChange, saccoId: unknown): Promise<UserChange> {
  return readUserChange(await Api.i.post('me/saccos', { do: change, sacco_id: saccoId }));
}

export async function setPromoEmails(on: boolean): Promise<UserChange> {
  return readUserChange(await Api.i.post('me/emails', { promo: on ? 1 : 0 }));
}

export async function setShowLastSeen(on: boolean): Promise<UserChange> {
  return readUserChange(await Api.i.post('me/privacy', { show_last_seen: on }));
}

// ---------------------------------------------------------------------------------------------
// Profile, password, a SACCO named by a link

/** The profile's typed fields. */
export type ProfileTexts = { name: string; email: string; phone: string; bio: string };
export type ProfileBody = ProfileTexts & { county: string | null; employment_status: string | null };

export async function saveProfile(body: ProfileBody): Promise<UserChange> {
  return readUserChange(await Api.i.post('me/profile', body));
}

/** The passwords go exactly as typed; "current" is empty when the member has none yet. */
export type PasswordBody = { current: string; new: string; new2: string };

export async function savePassword(body: PasswordBody): Promise<Said> {
  return readSaid(await Api.i.post('me/password', body));
}

/** Of the SACCO page's answer (the saccos area types it whole), adding the SACCO needs only its name. */
export type SaccoName = { name: string };

/** The name under "sacco", or at the top level when the answer has no "sacco" object. */
export function readSaccoName(a: Json): SaccoName {
  const inner = asMap(a.sacco);
  return { name: str((Object.keys(inner).length > 0 ? inner : a).name) };
}

export async function getSacco(saccoId: number): Promise<SaccoName> {
  return readSaccoName(await Api.i.get('saccos/' + saccoId));
}

// ---------------------------------------------------------------------------------------------
// Deleting the account: GET and POST "me/delete"

export type DeleteWire = { blockers?: string[] };

/** What must be sorted out before the account can go; none means it can go now. */
export type DeleteCheck = { blockers: string[] };

export function readDelete(a: Json): DeleteCheck {
  return { blockers: Array.isArray(a.blockers) ? a.blockers.map(str) : [] };
}

export async function getDelete(): Promise<DeleteCheck> {
  return readDelete(await Api.i.get('me/delete'));
}

/** The word the member types to confirm, trimmed. */
export type DeleteBody = { confirm: string };

export async function deleteAccount(body: DeleteBody): Promise<Said> {
  return readSaid(await Api.i.post('me/delete', body));
}

// ---------------------------------------------------------------------------------------------
// One-tap actions named by a link: GET and POST "action"

export type ActionWire = { button?: string; done?: boolean };
export type ActionDoneWire = { message?: string; next?: { text?: string; button?: string; url?: string } };

/** What the confirm button says. */
export type ActionAsk = { button: string };

export function readActionAsk(a: Json): ActionAsk {
  return { button: str(a.button) };
}

export type ActionDone = { message: string; next: { text: string; button: string; url: string } | null };

export function readActionDone(a: Json): ActionDone {
  const next = typeof a.next === 'object' && a.next !== null && !Array.isArray(a.next) ? asMap(a.next) : null;
  return { message: str(a.message), next: next ? { text: str(next.text), button: str(next.button), url: str(next.url) } : null };
}

export async function getAction(url: string): Promise<ActionAsk> {
  return readActionAsk(await Api.i.get('action', { url }));
}

export async function confirmAction(url: string): Promise<ActionDone> {
  return readActionDone(await Api.i.post('action', { url }));
}

// ---------------------------------------------------------------------------------------------
// Notifications: GET "me/notifications", a page at a time before a cursor

export type NotificationWire = { id?: Figure; title?: string; body?: string; created_at?: string; read?: boolean; url?: string };
export type NotificationsWire = { notifications?: NotificationWire[]; more?: boolean; unread?: Figure };

export type Notification = { id: unknown; key: string; title: string; body: string; createdAt: string; read: boolean; url: string };
export type NotificationsPage = { notifications: Notification[]; more: boolean; unread: number };

export function readNotifications(a: Json): NotificationsPage {
  return {
    notifications: maps(a.notifications).map((n) => ({
      // The cursor of the next page goes back as it came.
      id: n.id,
      key: str(n.id),
      title: str(n.title),
      body: str(n.body),
      createdAt: str(n.created_at),
      read: n.read === true,
      url: str(n.url),
    })),
    more: a.more === true,
    unread: toInt(a.unread),
  };
}

/** The newest page, or the page older than the notification `before`. */
export async function getNotifications(before?: unknown): Promise<NotificationsPage> {
  return readNotifications(await (before === undefined ? Api.i.get('me/notifications') : Api.i.get('me/notifications', { before })));
}

export async function markNotificationsRead(): Promise<void> {
  await Api.i.post('me/notifications/read');
}

// ---------------------------------------------------------------------------------------------
// Sign-in and security: GET "me/signin" and its actions

export type PasskeyWire = { id?: string; name?: string; created_at?: string; last_used_at?: string | null };
export type DeviceWire = { id?: Figure; device?: string; this_device?: boolean; app_version?: string; last_used_at?: string };
export type SignInWaysWire = { password?: boolean; google?: boolean; passkeys?: PasskeyWire[]; devices?: DeviceWire[] };
export type SignedOutWire = { signed_out?: Figure };
/** Connecting Google from the security page: the link made, or a session (then the page reloads all the same). */
export type GoogleLinkWire = { message?: string; google?: boolean; token?: string; user?: UserWire };

export type Passkey = { id: string; name: string; createdAt: string; lastUsedAt: string };
export type Device = { id: unknown; key: string; device: string; thisDevice: boolean; appVersion: string; lastUsedAt: string };
export type SignInWays = { password: boolean; google: boolean; passkeys: Passkey[]; devices: Device[] };

export function readSignInWays(a: Json): SignInWays {
  return {
    password: a.password === true,
    google: a.google === true,
    passkeys: maps(a.passkeys).map((p) => ({ id: str(p.id), name: str(p.name), createdAt: str(p.created_at), lastUsedAt: str(p.last_used_at) })),
    // A phone's id goes back as it came.
    devices: maps(a.devices).map((d) => ({
      id: d.id,
      key: str(d.id),
      device: str(d.device),
      thisDevice: d.this_device === true,
      appVersion: str(d.app_version),
      lastUsedAt: str(d.last_used_at),
    })),
  };
}

export async function getSignInWays(): Promise<SignInWays> {
  return readSignInWays(await Api.i.get('me/signin'));
}

/** Whatever the answer brings (the link made, or a session), the page loads again. */
export async function connectGoogle(idToken: string): Promise<Said> {
  return readSaid(await Api.i.post('auth/google', { id_token: idToken }));
}

export async function disconnectGoogle(): Promise<Said> {
  return readSaid(await Api.i.post('me/google/disconnect'));
}

/** Adds a passkey of this phone through the phone's own sheet; a closed sheet says nothing. */
export async function addPasskey(): Promise<Said> {
  return readSaid(await (await passkeysCode()).add());
}

export async function removePasskey(id: string): Promise<Said> {
  return readSaid(await Api.i.post('me/passkeys/' + id + '/remove'));
}

/** How many sign-ins "Sign out all other phones" ended. */
export type SignedOut = { count: number };

/** Signs out one other phone, or with 0 every other phone. */
export async function signOutDevice(id: unknown): Promise<SignedOut> {
  const a = await Api.i.post('me/devices/signout', { id });
  return { count: toInt(a.signed_out) };
}
