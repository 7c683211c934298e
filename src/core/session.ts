import { useSyncExternalStore } from 'react';

import * as prefs from '../platform/prefs';
import { str } from './values';
import { Api, ApiError, type Json } from './api';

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

  async load(): Promise<void> {
    await Api.i.load();
    Api.i.onAuthLost = () => this.onAuthLost();
    if (Api.i.token) {
      try {
        const a = await Api.i.get('me');
        this.user = asUser(a.user);
        if (this.user) await this.storeName();
      } catch (e) {
        if (!(e instanceof ApiError)) throw e;
        const stored = e.status === 0 ? await prefs.get(NAME_KEY) : null;
        this.user = stored != null ? { name: stored, saccos: [], offline: true } : null;
      }
    }
    try {
      this.config = await Api.i.get('config');
      this.configAt = this.now();
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
    }
    this.ready = true;
    this.tell();
  }

  onAuthLost(): void {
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

  async refreshUser(): Promise<void> {
    if (!Api.i.token) return;
    try {
      const a = await Api.i.get('me');
      const user = asUser(a.user);
      if (!user) return;
      this.user = user;
      await this.storeName();
      this.tell();
    } catch {
      // keeps the user it had
    }
  }

  async signedIn(answer: Json): Promise<void> {
    await Api.i.setToken(answer.token != null ? str(answer.token) : null);
    this.user = asUser(answer.user);
    await this.storeName();
    this.tell();
    this.afterSignIn.forEach((l) => l());
  }

  setUser(user: Json): void {
    this.user = user;
    void this.storeName().catch(() => undefined);
    this.tell();
  }

  async signOut(): Promise<void> {
    try {
      await Api.i.post('auth/logout');
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
    }
    await Api.i.setToken(null);
    this.user = null;
    await prefs.remove(NAME_KEY);
    this.tell();
  }

  private storeName(): Promise<void> {
    return prefs.set(NAME_KEY, str(this.user?.name));
  }

  /** Signed in: a token and a user. */
  get signedInNow(): boolean {
    return Api.i.token != null && this.user != null;
  }

  saccos(): Json[] {
    const list = this.user?.saccos;
    return Array.isArray(list) ? list.filter(isMap) : [];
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

function isMap(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function asUser(v: unknown): Json | null {
  return isMap(v) ? v : null;
}

/** Renders the calling view again whenever the session changes. */
export function useSession(): Session {
  useSyncExternalStore(Session.i.subscribe, () => Session.i.version);
  return Session.i;
}
