import { AccountState } from './account';
import { counties, employmentStatuses, saccos } from './data';
import { PackageState } from './package';
import { newHome, richHome } from './routes/home';
import type { Json } from './types';

export type User = Json & { id: number; name: string; email: string };

/** A passkey the fake registered: its credential id (base64url) and whose it is. */
export type FakePasskey = { id: string; userId: number; name: string; created_at: string; last_used_at: string | null };

/** A passkey ceremony the fake prepared: one use, matched by its handle. */
export type Ceremony = { kind: 'create' | 'get'; challenge: string; rpId: string; userId: number | null };

/** Every demo account signs in with this password; the fake e-mails nothing. */
export const DEMO_PASSWORD = 'zuvanta-demo';

/** The little state the flows need; reset between tests. */
export class State {
  users = new Map<number, User>();
  /** Session tokens to user ids. */
  tokens = new Map<string, number>();
  config: Json = {};
  nextId = 1000;
  /** The demo member's answer of "me/home"; tests swap it for a fixture. */
  home: Json = {};
  /** The day pages of every other member, made when first asked for. */
  homes = new Map<number, Json>();
  /** Unread private messages of the signed-in member. */
  unreadMessages = 0;
  /** The update package's switches and the requests for it. */
  pkg = new PackageState();
  /** Passwords by user id, kept apart so "me" never carries them. */
  passwords = new Map<number, string>();
  passkeys: FakePasskey[] = [];
  /** Passkey ceremonies under way, by handle. */
  ceremonies = new Map<string, Ceremony>();
  /** Signed-in phones, Google links, notifications, deletion blockers and one-tap actions. */
  account = new AccountState();

  // Each area keeps its own state here, made on first use and dropped at every reset.
  private areas = new Map<string, unknown>();

  constructor() {
    this.reset();
  }

  /** An area's own state: made by `make` the first time it is asked for after a reset. */
  area<T>(key: string, make: () => T): T {
    if (!this.areas.has(key)) this.areas.set(key, make());
    return this.areas.get(key) as T;
  }

  reset(): void {
    this.areas.clear();
    this.users.clear();
    this.tokens.clear();
    this.nextId = 1000;
    this.home = richHome();
    this.homes.clear();
    this.unreadMessages = 2;
    this.pkg.reset();
    this.passwords.clear();
    this.passkeys = [];
    this.ceremonies.clear();
    const mwangaza = saccos[0];
    const chai = saccos[9];
    this.users.set(1, {
      id: 1,
      name: 'Amina Wanjiru',
      email: 'amina@example.co.ke',
      phone: '254712345678',
      photo: '',
      county: 'Nairobi',
      employment_status: 'Employed',
      needs_phone: false,
      has_password: true,
      saccos: [
        { id: mwangaza.id, slug: mwangaza.slug, name: mwangaza.name, logo: '', primary: true },
        { id: chai.id, slug: chai.slug, name: chai.name, logo: '', primary: false, member_no: '48213' },
      ],
    });
    // A member who signed up without a phone number: signing in ends on the finishing step.
    this.users.set(2, {
      id: 2,
      name: 'Brian Otieno',
      email: 'brian@example.co.ke',
      phone: '',
      photo: '',
      county: 'nairobi',
      employment_status: '',
      needs_phone: true,
      has_password: true,
      saccos: [],
    });
    this.passwords.set(1, DEMO_PASSWORD);
    this.passwords.set(2, DEMO_PASSWORD);
    this.config = {
      counties,
      employment_statuses: employmentStatuses,
      support: { web: 'https://zuvanta.co.ke/help' },
      update: { available: false },
    };
    this.account.reset(this.tokens);
  }

  /** A member's day page: the demo member's rich one, a page of their own for anyone else. */
  homeOf(userId: number): Json {
    if (userId === 1) return this.home;
    let home = this.homes.get(userId);
    if (!home) this.homes.set(userId, (home = newHome()));
    return home;
  }

  /** Starts a session for a user and gives its token. */
  signIn(userId: number, token = 'tok-' + ++this.nextId): string {
    this.tokens.set(token, userId);
    return token;
  }

  userFor(token: string | null): User | null {
    if (!token) return null;
    const id = this.tokens.get(token);
    return id != null ? (this.users.get(id) ?? null) : null;
  }
}
