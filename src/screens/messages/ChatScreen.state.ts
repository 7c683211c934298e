import { AppState, type AppStateStatus } from 'react-native';

import { ApiError } from '../../core/api';
import { Push } from '../../core/push';
import { Session } from '../../core/session';
import { Unread } from '../../core/unread';
import { setText } from '../../platform/clipboard';
import { report } from '../../ui/report';
import { loadFailure, plainText, push, runWithProgress, say, sessionFailure, Store, TextController } from '../../ui/widgets';
import { archiveThread, loadEarlier, loadThread, pollThread, sendMessage, type ChatMessage, type SendBody, type ThreadAnswer } from './api';
import { setBlocked } from './blocking';
import { highestId, NO_THREAD, POLL_MS, settle, tempMessage, unseen, type ChatParams, type ChatScreenHooks, type ChatView, type Unconfirmed } from './chat';

/**
 * One open chat: its messages and thread, the 4-second poll while the chat is on top and the app
 * in front, sending with a temporary entry, earlier messages, and the menu's actions. Every
 * answer is checked against the loads since it was asked: a full load replaces everything, and a
 * poll or earlier-messages answer asked before it is dropped.
 */
export class _ChatScreenState extends Store<ChatView> {
  readonly composer: TextController;
  readonly threadId: number;
  readonly about: string | null;
  polling = false;
  active = true;
  tempCounter = 0;
  private live = false;
  // Full loads started; an answer asked for before the latest one is stale.
  private loads = 0;
  private polls = 0;
  private timer: ReturnType<typeof setInterval> | null = null;
  private signedIn = Session.i.signedInNow;
  // Temporary entries, by id, that wait for a poll to bring their stored copy.
  private unconfirmed = new Map<number, Unconfirmed>();

  constructor(
    params: ChatParams,
    private readonly hooks: ChatScreenHooks,
  ) {
    super({
      messages: [],
      thread: NO_THREAD,
      loaded: false,
      safety: '',
      otherRead: 0,
      moreBefore: false,
      loading: true,
      loadingEarlier: false,
      sending: false,
      error: null,
      signedOut: false,
      ctxKind: params.ctxKind ?? null,
      ctxId: params.ctxId ?? null,
    });
    this.threadId = params.threadId;
    this.about = params.about ?? null;
    this.composer = new TextController(params.draft ?? '');
  }

  /** Whether the chat is still shown; for the questions and sheets it opens. */
  mounted = (): boolean => this.live;

  /** The chat is shown: it loads, claims the open-chat slot and polls; the handle ends all of it. */
  start = (): (() => void) => {
    this.live = true;
    const lifecycle = AppState.addEventListener('change', this._onAppState);
    this.signedIn = Session.i.signedInNow;
    const session = Session.i.subscribe(this._onSession);
    void this.load();
    Push.openChatId = this.threadId;
    this.startTimer();
    return () => {
      this.live = false;
      lifecycle.remove();
      session();
      this.stopTimer();
      // A chat opened over this one may have taken the slot.
      if (Push.openChatId === this.threadId) Push.openChatId = null;
      void Unread.refresh();
    };
  };

  private startTimer(): void {
    this.stopTimer();
    this.timer = setInterval(() => void this.poll(), POLL_MS);
  }

  private stopTimer(): void {
    if (this.timer != null) clearInterval(this.timer);
    this.timer = null;
  }

  /**
   * A refused or ended session takes the conversation off the screen and ends the polling: what is
   * on its way is dropped. A new sign-in while the chat is still shown loads it afresh.
   */
  private _onSession = (): void => {
    const now = Session.i.signedInNow;
    if (now === this.signedIn || !this.live) return;
    this.signedIn = now;
    this.loads++;
    this.unconfirmed.clear();
    if (!now) {
      this.stopTimer();
      this.polling = false;
      this.patch({ signedOut: true, messages: [], thread: NO_THREAD, loaded: false, safety: '', otherRead: 0, moreBefore: false, loading: false, loadingEarlier: false, sending: false, error: null });
      return;
    }
    this.patch({ signedOut: false, loading: true, error: null });
    void this.load();
    this.startTimer();
  };

  private _onAppState = (state: AppStateStatus): void => {
    this.active = state === 'active';
    if (this.active) void this.poll();
  };

  /** The other member's id, when the service names one. */
  get otherId(): number | null {
    return this.value.thread.other.id;
  }

  private threadPart(a: ThreadAnswer): Pick<ChatView, 'thread' | 'safety' | 'otherRead'> {
    return { thread: a.thread, safety: a.safety !== '' ? a.safety : this.value.safety, otherRead: a.otherRead };
  }

  /** The whole chat afresh: its thread and newest messages. */
  load = async (): Promise<void> => {
    const turn = ++this.loads;
    try {
      const a = await loadThread(this.threadId);
      if (!this.live || turn !== this.loads) return;
      // Messages still on their way, or not yet shown back by the service, stay after the loaded ones.
      const own = this.value.messages.filter((m) => m.id < 0);
      this.patch({ ...this.threadPart(a), messages: [...a.messages, ...own], moreBefore: a.moreBefore, loading: false, error: null, loaded: true });
      this.settleUnconfirmed();
    } catch (e) {
      if (!this.live || turn !== this.loads) return;
      this.patch({ error: loadFailure(e), loading: false });
    }
  };

  /** The error view's retry. */
  retry = (): void => {
    this.patch({ loading: true, error: null });
    void this.load();
  };

  /** Asks for what is new, only while the chat is shown on top, loaded and the app in front. A failure changes nothing. */
  poll = async (): Promise<void> => {
    const v = this.value;
    if (this.polling || v.loading || !this.active || !this.live || v.error != null || v.signedOut || !Session.i.signedInNow || !this.hooks.isTop()) return;
    this.polling = true;
    const turn = this.loads;
    const number = ++this.polls;
    try {
      const a = await pollThread(this.threadId, highestId(v.messages));
      if (!this.live || turn !== this.loads) return;
      const fresh = unseen(this.value.messages, a.messages);
      this.patch({ ...this.threadPart(a), messages: fresh.length > 0 ? [...this.value.messages, ...fresh] : this.value.messages });
      this.settleUnconfirmed(number);
    } catch {
      // The next tick asks again.
    } finally {
      this.polling = false;
    }
    // A message the service took while this poll was out waits for the next one, at once.
    if (this.live && [...this.unconfirmed.values()].some((u) => u.polls >= number)) void this.poll();
  };

  /** Settles the messages that wait for their stored copy (see `settle`). */
  private settleUnconfirmed(poll?: number): void {
    if (this.unconfirmed.size === 0) return;
    const messages = settle(this.value.messages, this.unconfirmed, poll);
    if (messages !== this.value.messages) this.patch({ messages });
  }

  /** Sends what the composer holds: shown at once as a temporary entry, replaced by the stored copy. */
  _send = async (): Promise<void> => {
    const text = this.composer.text.trim();
    if (text === '' || this.value.sending) return;
    await this.sendText(text, null);
  };

  /** Sends a message again that the service never showed back; it takes the place of the old entry. */
  sendAgain = async (m: ChatMessage): Promise<void> => {
    if (!m.unsent || this.value.sending) return;
    await this.sendText(m.body, m.id);
  };

  private sendText = async (text: string, replaces: number | null): Promise<void> => {
    const v = this.value;
    this.tempCounter += 1;
    const temp = tempMessage(-this.tempCounter, text);
    const after = highestId(v.messages);
    this.patch({ sending: true, messages: [...v.messages.filter((m) => m.id !== replaces), temp] });
    if (replaces == null) this.composer.clear();
    this.hooks.scrollToNewest?.();
    const body: SendBody = { body: text };
    if (v.ctxKind != null) body.ctx_kind = v.ctxKind;
    if (v.ctxId != null) body.ctx_id = v.ctxId;
    let stored: ChatMessage;
    try {
      stored = await sendMessage(this.threadId, body);
    } catch (e) {
      if (!this.live) return;
      if (replaces != null) {
        // A message sent again stays where it was, to be sent again once more.
        this.patch({ messages: this.value.messages.map((m) => (m.id === temp.id ? { ...temp, pending: false, unsent: true } : m)), sending: false });
      } else {
        this.patch({ messages: this.value.messages.filter((m) => m.id !== temp.id), sending: false });
        // What was typed meanwhile stays; the failed text comes back only to an empty composer.
        if (this.composer.text.trim() === '') this.composer.setText(text);
      }
      if (!(e instanceof ApiError)) throw e;
      if (sessionFailure(e)) return;
      say(e.text, { error: true });
      if (e.code === 'cannot_send') void this.poll();
      return;
    }
    if (!this.live) return;
    const now = this.value;
    const done = { sending: false, ctxKind: null, ctxId: null, thread: { ...now.thread, request: false } };
    if (stored.id < 1) {
      // Taken, but not shown back: the entry stays, not yet confirmed, until a poll brings its copy.
      this.unconfirmed.set(temp.id, { after, polls: this.polls });
      this.patch(done);
      this.settleUnconfirmed();
      void this.poll();
      return;
    }
    // The stored copy may have come with a poll already: it is shown once.
    const rest = now.messages.filter((m) => m.id !== temp.id && m.id !== stored.id);
    this.patch({ ...done, messages: [...rest, stored] });
  };

  /** "Show earlier messages": the page before the oldest message held. */
  _loadEarlier = async (): Promise<void> => {
    const v = this.value;
    if (v.loadingEarlier || v.messages.length === 0) return;
    this.patch({ loadingEarlier: true });
    const oldest = v.messages.find((m) => m.id >= 1) ?? v.messages[0];
    const turn = this.loads;
    try {
      const a = await loadEarlier(this.threadId, oldest.id);
      if (!this.live) return;
      if (turn !== this.loads) {
        this.patch({ loadingEarlier: false });
        return;
      }
      const older = unseen(this.value.messages, a.messages);
      this.patch({ messages: [...older, ...this.value.messages], moreBefore: a.moreBefore, loadingEarlier: false });
    } catch (e) {
      if (!this.live) return;
      this.patch({ loadingEarlier: false });
      if (!(e instanceof ApiError)) throw e;
      say(e.text, { error: true });
    }
  };

  /** The composer's chip: the next message goes without its context. */
  dropContext = (): void => {
    this.patch({ ctxKind: null, ctxId: null });
  };

  /** Blocks or unblocks the other member; any answer loads the chat afresh. */
  setBlocked = async (on: boolean): Promise<void> => {
    const id = this.otherId;
    if (id == null) return;
    const result = await setBlocked(id, this.value.thread.other.name, on, this.mounted);
    if (result != null && this.live) await this.load();
  };

  /** Reports the other member. */
  reportMember = (): Promise<void> => {
    const id = this.otherId;
    return id == null ? Promise.resolve() : report(id, 'user', this.value.thread.other.name, this.mounted);
  };

  reportMessage = (m: ChatMessage): Promise<void> => report(m.id, 'message', 'this message', this.mounted);

  /** Copies a message's text. */
  copy = async (m: ChatMessage): Promise<void> => {
    try {
      await setText(plainText(m.body));
      if (this.live) say('Copied.');
    } catch {
      if (this.live) say('Could not copy the text.', { error: true });
    }
  };

  /** The title bar's menu. */
  _menu = async (choice: 'profile' | 'block' | 'report' | 'archive'): Promise<void> => {
    const id = this.otherId;
    switch (choice) {
      case 'profile':
        if (id != null) await push('MemberScreen', { memberId: id });
        return;
      case 'block':
        return this.setBlocked(!this.value.thread.blockedByMe);
      case 'report':
        return this.reportMember();
      case 'archive': {
        const on = !this.value.thread.archived;
        const done = await runWithProgress(() => archiveThread(this.threadId, on).then(() => true), {
          mounted: this.mounted,
          success: on ? 'Chat archived.' : 'Chat moved back to your messages.',
        });
        if (done == null || !this.live) return;
        if (on) this.hooks.close();
        else this.patch({ thread: { ...this.value.thread, archived: false } });
      }
    }
  };
}
