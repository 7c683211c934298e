// Asking the service about one thing again and again while it is unsettled: a payment waiting for
// its M-Pesa PIN, and anything else a page follows until the service settles it.
import { ApiError } from './api';
import { Session } from './session';

/** How often an unsettled answer is asked for again. */
export const POLL_MS = 4000;
/** Timed asks per start of the count; the tick after the last stops the timer. */
export const POLL_LIMIT = 75;

type Listener = () => void;

/**
 * The polling of one route: the last answer and the last failure, a timer of `every` ms, the count
 * of its ticks (at most `limit` asks per start, then `slow`), and whether an ask is under way. A
 * tick that falls while an ask is under way asks nothing but still counts. Each ask is numbered, so
 * an answer that a newer ask replaced, or that came back after the poller stopped, changes nothing.
 *
 * It follows the session: signed out it asks nothing; a sign-in (or a session given anew after the
 * service refused the old one) asks at once and counts afresh. A failure keeps the last answer and
 * the timer, except a lost session or a 404, which stop it; any other fault passes on.
 */
export class Poller<T> {
  data: T | null;
  error: ApiError | null = null;
  timer: ReturnType<typeof setInterval> | null = null;
  ticks = 0;
  slow = false;
  busy = false;
  private seq = 0;
  private live = false;
  private signedIn = Session.i.signedInNow;
  private listeners = new Set<Listener>();
  private _version = 0;

  constructor(
    private load: () => Promise<T>,
    initial: T | null,
    public keepPolling: (answer: T) => boolean,
    readonly every = POLL_MS,
    readonly limit = POLL_LIMIT,
  ) {
    this.data = initial;
  }

  /** Takes the functions of the latest drawing. */
  use(load: () => Promise<T>, keepPolling: (answer: T) => boolean): void {
    this.load = load;
    this.keepPolling = keepPolling;
  }

  /** Counts the changes, so a view that drew at one count draws again at the next. */
  get version(): number {
    return this._version;
  }

  subscribe = (l: Listener): (() => void) => {
    this.listeners.add(l);
    return () => {
      this.listeners.delete(l);
    };
  };

  private tell(): void {
    this._version++;
    this.listeners.forEach((l) => l());
  }

  /** Starts: with a first answer the timer runs, else one ask comes first. Gives the way to stop. */
  start = (): (() => void) => {
    this.live = true;
    this.signedIn = Session.i.signedInNow;
    const unsubscribe = Session.i.subscribe(this._onSession);
    if (this.data != null) this.schedule();
    else
      void this.ask().then(() => {
        if (this.live) this.schedule();
      });
    return () => {
      this.live = false;
      this.cancel();
      unsubscribe();
    };
  };

  private cancel(): void {
    if (this.timer != null) clearInterval(this.timer);
    this.timer = null;
  }

  schedule(): void {
    this.cancel();
    if (this.data == null) return;
    if (this.keepPolling(this.data)) this.timer = setInterval(this.tick, this.every);
  }

  tick = (): void => {
    this.ticks++;
    if (this.ticks > this.limit) {
      this.cancel();
      if (this.live) {
        this.slow = true;
        this.tell();
      }
      return;
    }
    void this.ask();
  };

  async ask(): Promise<void> {
    if (this.busy) return;
    if (!Session.i.signedInNow) return;
    const mine = ++this.seq;
    this.busy = true;
    try {
      const answer = await this.load();
      if (!this.live || mine !== this.seq) return;
      this.data = answer;
      this.error = null;
      this.tell();
      if (!this.keepPolling(answer)) this.cancel();
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (!this.live || mine !== this.seq) return;
      this.error = e;
      this.tell();
      if (e.isAuth || e.status === 404) this.cancel();
    } finally {
      if (mine === this.seq) this.busy = false;
    }
  }

  private restartCount(): void {
    this.ticks = 0;
    this.slow = false;
    this.tell();
    this.schedule();
  }

  /** Asks now (a pull, a retry), and counts afresh when the answer is still unsettled and no timer runs. */
  _refresh = async (): Promise<void> => {
    await this.ask();
    if (this.live && this.data != null && this.keepPolling(this.data) && this.timer == null) this.restartCount();
  };

  _onSession = (): void => {
    const now = Session.i.signedInNow;
    const changed = now !== this.signedIn;
    this.signedIn = now;
    if (!this.live) return;
    if (!now) {
      if (!changed) return;
      // Signed out: an ask under way is dropped and nothing more is asked.
      this.seq++;
      this.busy = false;
      this.cancel();
      this.tell();
      return;
    }
    if (!changed && !this.error?.isAuth) return;
    if (this.error?.isAuth) this.error = null;
    this.tell();
    void this.ask().then(() => {
      if (this.live && Session.i.signedInNow) this.restartCount();
    });
  };
}
