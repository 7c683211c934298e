// The routes of the Me tab and its pages, and their answers as the pages read them. The user the
// account actions send back is the session's to read (its wire type is the session's).
import { Api, type Json } from '../../core/api';
import type { UserWire } from '../../core/session';
import { asMap, maps, str, toInt } from '../../ui/widgets';

/** Figures come as numbers or as texts, depending on how the service stored them. */
type Figure = number | string;

/** The answer of an account action that changes the member: the member as it is now. */
export type UserAnswerWire = { user?: UserWire; message?: string };

/** An answer that only says what happened. */
export type MessageWire = { message?: string };

// ---------------------------------------------------------------------------------------------
// The Me tab: photo, SACCOs and the two privacy switches

export function uploadPhoto(file: string): Promise<Json> {
  return Api.i.upload('me/photo', {}, { photo: file });
}

export function removePhoto(): Promise<Json> {
  return Api.i.post('me/photo/remove');
}

/** POST "me/saccos" with "do" "add"; the member number goes as typed, empty or not. The id goes as the service sent it. */
export function addMySacco(saccoId: unknown, memberNo: string): Promise<Json> {
  return Api.i.post('me/saccos', { do: 'add', sacco_id: saccoId, member_no: memberNo });
}

/** POST "me/saccos" with another change of the list: "primary" or "remove". */
export function changeMySacco(change: string, saccoId: unknown): Promise<Json> {
  return Api.i.post('me/saccos', { do: change, sacco_id: saccoId });
}

export function setPromoEmails(on: boolean): Promise<Json> {
  return Api.i.post('me/emails', { promo: on ? 1 : 0 });
}

export function setShowLastSeen(on: boolean): Promise<Json> {
  return Api.i.post('me/privacy', { show_last_seen: on });
}

// ---------------------------------------------------------------------------------------------
// Profile, password, a SACCO named by a link

export type ProfileBody = { name: string; email: string; phone: string; bio: string; county: string | null; employment_status: string | null };

export function saveProfile(body: ProfileBody): Promise<Json> {
  return Api.i.post('me/profile', body);
}

/** The passwords go exactly as typed; "current" is empty when the member has none yet. */
export type PasswordBody = { current: string; new: string; new2: string };

export function savePassword(body: PasswordBody): Promise<Json> {
  return Api.i.post('me/password', body);
}

/** The SACCO page's answer (the saccos area types it); adding the SACCO needs only its name. */
export function getSacco(saccoId: number): Promise<Json> {
  return Api.i.get('saccos/' + saccoId);
}

// ---------------------------------------------------------------------------------------------
// Deleting the account: GET and POST "me/delete"

export type DeleteWire = { blockers?: string[] };

/** What must be sorted out before the account can go; none means it can go now. */
export type DeleteCheck = { blockers: string[] };

export function readDelete(a: Json): DeleteCheck {
  return { blockers: Array.isArray(a.blockers) ? a.blockers.map(str) : [] };
}

export function getDelete(): Promise<Json> {
  return Api.i.get('me/delete');
}

export function deleteAccount(confirm: string): Promise<Json> {
  return Api.i.post('me/delete', { confirm });
}

// ---------------------------------------------------------------------------------------------
// One-tap actions named by a link: GET and POST "action"

export type ActionWire = { button?: string; done?: boolean };
export type ActionDoneWire = { message?: string; next?: { text?: string; button?: string; url?: string } };

export type ActionDone = { message: string; next: { text: string; button: string; url: string } | null };

export function readActionDone(a: Json): ActionDone {
  const next = typeof a.next === 'object' && a.next !== null && !Array.isArray(a.next) ? asMap(a.next) : null;
  return { message: str(a.message), next: next ? { text: str(next.text), button: str(next.button), url: str(next.url) } : null };
}

export function getAction(url: string): Promise<Json> {
  return Api.i.get('action', { url });
}

export function confirmAction(url: string): Promise<Json> {
  return Api.i.post('action', { url });
}

// ---------------------------------------------------------------------------------------------
// Notifications: GET "me/notifications", a page at a time before a cursor

export type NotificationWire = { id?: Figure; title?: string; body?: string; created_at?: string; read?: boolean; url?: string };
export type NotificationsWire = { notifications?: NotificationWire[]; more?: boolean; unread?: Figure };

export type Notification = { id: unknown; title: string; body: string; createdAt: string; read: boolean; url: string };
export type NotificationsPage = { notifications: Notification[]; more: boolean; unread: number };

export function readNotifications(a: Json): NotificationsPage {
  return {
    notifications: maps(a.notifications).map((n) => ({
      // The cursor of the next page goes back as it came.
      id: n.id,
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
export type Device = { id: unknown; device: string; thisDevice: boolean; appVersion: string; lastUsedAt: string };
export type SignInWays = { password: boolean; google: boolean; passkeys: Passkey[]; devices: Device[] };

export function readSignInWays(a: Json): SignInWays {
  return {
    password: a.password === true,
    google: a.google === true,
    passkeys: maps(a.passkeys).map((p) => ({ id: str(p.id), name: str(p.name), createdAt: str(p.created_at), lastUsedAt: str(p.last_used_at) })),
    // A phone's id goes back as it came.
    devices: maps(a.devices).map((d) => ({
      id: d.id,
      device: str(d.device),
      thisDevice: d.this_device === true,
      appVersion: str(d.app_version),
      lastUsedAt: str(d.last_used_at),
    })),
  };
}

export function getSignInWays(): Promise<Json> {
  return Api.i.get('me/signin');
}

export function connectGoogle(idToken: string): Promise<Json> {
  return Api.i.post('auth/google', { id_token: idToken });
}

export function disconnectGoogle(): Promise<Json> {
  return Api.i.post('me/google/disconnect');
}

export function removePasskey(id: string): Promise<Json> {
  return Api.i.post('me/passkeys/' + id + '/remove');
}

/** Signs out one other phone, or with 0 every other phone. */
export function signOutDevice(id: unknown): Promise<Json> {
  return Api.i.post('me/devices/signout', { id });
}
