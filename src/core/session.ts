import { useSyncExternalStore } from 'react';

import * as prefs from '../platform/prefs';
import { isRecord, str, type Figure } from './values';
import { Api, ApiError, type Json } from './api';

/** A SACCO on the member's list, as "me" and the account actions send it. */
export type MySaccoWire = { id?: Figure; slug?: string; name?: string; logo?: string; primary?: boolean; member_no?: string };

/** The signed-in member as the service sends it; the session keeps it whole. */
export type UserWire = Json & {
  id?: Figure;
  name?: string;
  email?: string;
  phone?: string;
  photo?: string;
  bio?: string;
  county?: string;
  employment_status?: string;
  needs_phone?: boolean;
  has_password?: boolean;
  promo_emails?: boolean;
  show_last_seen?: boolean;
  saccos?: MySaccoWire[];
};

const NAME_KEY = 'zv_user_name';
const THIRTY_MINUTES = 30 * 60 * 1000;

type Listener = () => void;

/** What the app knows of the signed-in member and of the service. Views listen to it. */
export class Session {
  private static _i: Session | undefined;
  static get i(): Session {
    return (Session._i ??= new Session());
  }

  user: Json | null = null;
  config: Json = {};
  configAt: number | null = null;
  ready = false;
  /** Bumped on every change, so listening views know to render again. */
  version = 0;
  /** Bumped whenever the member or the session changes, so a late answer for an older one is dropped. */
  private changed = 0;
  private listeners = new Set<Listener>();
  /** Told after every sign-in, once the new session is in place. */
  readonly afterSignIn = new Set<Listener>();
  /** The clock, replaceable in tests. */
  now: () => number = () => Date.now();

  subscribe = (l: Listener): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  private tell(): void {
    this.version++;
    this.listeners.forEach((l) => l());
  }

  /**
   * Loads the session at start. Whatever the network or the phone's storage does, it ends ready:
   * signed in, signed in offline, or signed out, and the listeners are told once.
   */
  async load(): Promise<void> {
    Api.i.onAuthLost = () => this.onAuthLost();
    try {
      await Api.i.load();
      if (Api.i.token) this.user = await this.fetchStartUser();
      try {
        this.config = await Api.i.get('config');
        this.configAt = this.now();
      } catch {
        // the configuration stays empty until the next refresh
      }
    } catch {
      // a fault of the phone's storage: the app starts signed out
      this.user = null;
    } finally {
      this.ready = true;
      this.tell();
    }
  }

  /** The member of the stored token: from "me", else offline from the stored name, else none. */
  private async fetchStartUser(): Promise<Json | null> {
    try {
      const user = asUser((await Api.i.get('me')).user);
      if (user) await this.storeName(user);
      return user;
    } catch (e) {
      if (!(e instanceof ApiError) || e.status !== 0) return null;
      const stored = await prefs.get(NAME_KEY).catch(() => null);
      return stored != null ? { name: stored, saccos: [], offline: true } : null;
    }
  }

  onAuthLost(): void {
    this.changed++;
    this.user = null;
    this.tell();
  }

  /** Fetches the configuration when it is older than age; true when it was fetched anew. */
  async refreshConfig(ageMs: number = THIRTY_MINUTES): Promise<boolean> {
    if (this.configAt != null && this.now() - this.configAt < ageMs) return false;
    try {
      const c = await Api.i.get('config');
      this.config = c;
      this.configAt = this.now();
      return true;
    } catch {
      return false;
    }
  }

  /** Fetches the member again; an answer that comes after the session has changed is dropped. */
  async refreshUser(): Promise<void> {
    if (!Api.i.token) return;
    const asked = this.changed;
    try {
      const user = asUser((await Api.i.get('me')).user);
      if (!user || asked !== this.changed) return;
      this.user = user;
      await this.storeName(user);
      this.tell();
    } catch {
      // keeps the user it had
    }
  }

  async signedIn(answer: Json): Promise<void> {
    this.changed++;
    await Api.i.setToken(answer.token != null ? str(answer.token) : null);
    this.user = asUser(answer.user);
    if (this.user) await this.storeName(this.user);
    this.tell();
    // A sign-in answer without the member: the token stands, and the member comes from "me".
    if (!this.user) await this.refreshUser();
    this.afterSignIn.forEach((l) => l());
  }

  /** Puts the member from an account action's answer in place; anything but an object is ignored. */
  setUser(user: unknown): void {
    const next = asUser(user);
    if (!next) {
      void this.refreshUser();
      return;
    }
    this.changed++;
    this.user = next;
    void this.storeName(next);
    this.tell();
  }

  async signOut(): Promise<void> {
    this.changed++;
    try {
      await Api.i.post('auth/logout');
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
    }
    await Api.i.setToken(null);
    this.changed++;
    this.user = null;
    await prefs.remove(NAME_KEY).catch(() => undefined);
    this.tell();
  }

  /** Keeps the name for an offline start; a storage fault only loses that. */
  private storeName(user: Json | null): Promise<void> {
    return prefs.set(NAME_KEY, str(user?.name)).catch(() => undefined);
  }

  /** Signed in: a token and a user. */
  get signedInNow(): boolean {
    return Api.i.token != null && this.user != null;
  }

  saccos(): Json[] {
    const list = this.user?.saccos;
    return Array.isArray(list) ? list.filter(isRecord) : [];
  }

  list(key: string): string[] {
    const l = this.config[key];
    return Array.isArray(l) ? l.map(str) : [];
  }

  firstName(): string {
    const name = str(this.user?.name).trim();
    if (!name) return '';
    const first = name.split(/\s+/)[0];
    return first.charAt(0).toUpperCase() + first.slice(1).toLowerCase();
  }

  needsPhone(): boolean {
    return this.user?.needs_phone === true;
  }
}

function asUser(v: unknown): Json | null {
  return isRecord(v) ? v : null;
}

/** Renders the calling view again whenever the session changes. */
export function useSession(): Session {
  useSyncExternalStore(Session.i.subscribe, () => Session.i.version);
  return Session.i;
}
