import type { ApiError } from '../../core/api';
import * as links from '../../core/links';
import { push } from '../../core/navigation';
import { Session } from '../../core/session';
import * as clipboard from '../../platform/clipboard';
import { closeKeyboard, focusField, showKeyboard, type KeyboardField } from '../../platform/keyboard';
import { report } from '../../ui/report';
import { shareText } from '../../ui/share';
import { Store } from '../../ui/store';
import { confirm, LoadTurns, loadFailure, runWithProgress, say, sessionFailure, TextController } from '../../ui/widgets';
import { likePath, type Post } from './api';
import { sendLikeTap } from './likeTap';
import { deletePost, deleteReply, editReply, getThread, sendComments, sendMute, sendReply, type Reply, type ReplyBody, type Thread } from './threadApi';

export type ThreadView = {
  /** The last answer that arrived; kept when a later load fails. */
  data: Thread | null;
  error: ApiError | null;
  /** The full-page spinner: the first load, and the one after a retry. */
  loading: boolean;
  /** A reply is on its way, until the reload after it has ended. */
  sending: boolean;
  sort: string;
  /** The reply the composer answers; null for the post itself. */
  replyTo: Reply | null;
  /** Top-level replies whose answers are open. */
  expanded: ReadonlySet<number>;
  /** The composer holds the focus. */
  focused: boolean;
};

/** What the page gives its state: the composer field, closing the page, and the reply edit dialog. */
export type ThreadHost = {
  field: () => KeyboardField | null;
  close: (result: true) => void;
  /** Asks for a reply's new text: the text trimmed, or null when cancelled. */
  editText: (reply: Reply) => Promise<string | null>;
};

export type PostMenuValue = 'edit' | 'comments' | 'mute' | 'copy' | 'share' | 'report' | 'delete';
export type ReplyMenuValue = 'edit' | 'delete' | 'profile' | 'report';

/** "post" or "question", as the menus and their questions name the discussion. */
export function noun(post: Post): string {
  return post.isPost ? 'post' : 'question';
}

/** Whether the member may write a reply: commenting is on, or the post is the member's own. */
export function mayReply(post: Post): boolean {
  return !post.commentsOff || post.mine;
}

/** The post menu's entries, in order, for this post and this member. */
export function postMenu(post: Post, signedIn: boolean): { value: PostMenuValue; text: string }[] {
  const out: { value: PostMenuValue; text: string }[] = [];
  if (post.mine) out.push({ value: 'edit', text: 'Edit ' + noun(post) });
  if (post.mine) out.push({ value: 'comments', text: post.commentsOff ? 'Turn on commenting' : 'Turn off commenting' });
  if (signedIn) out.push({ value: 'mute', text: post.muted ? 'Turn on notifications' : 'Turn off notifications' });
  out.push({ value: 'copy', text: 'Copy link' }, { value: 'share', text: 'Share' });
  if (signedIn && !post.mine) out.push({ value: 'report', text: 'Report' });
  if (post.mine) out.push({ value: 'delete', text: 'Delete' });
  return out;
}

/** A reply menu's entries, in order. */
export function replyMenu(reply: Reply): { value: ReplyMenuValue; text: string }[] {
  if (reply.mine) return [{ value: 'edit', text: 'Edit' }, { value: 'delete', text: 'Delete' }];
  const out: { value: ReplyMenuValue; text: string }[] = [];
  if (reply.byId != null) out.push({ value: 'profile', text: 'View ' + reply.by + "'s profile" });
  out.push({ value: 'report', text: 'Report' });
  return out;
}

/** One row of the reply list: a reply, a nested one, or the button that opens a group. */
export type ReplyRow = { kind: 'reply'; reply: Reply; kid: boolean } | { kind: 'more'; parent: number; count: number };

/**
 * The replies in two levels: each reply to the post, then the replies to it (or the button that
 * shows them). A reply under a nested reply, or under one not in the list, is not shown.
 */
export function replyRows(replies: readonly Reply[], expanded: ReadonlySet<number>): ReplyRow[] {
  const groups = new Map<number, Reply[]>();
  for (const r of replies) {
    if (r.parentId == null) continue;
    const g = groups.get(r.parentId);
    if (g) g.push(r);
    else groups.set(r.parentId, [r]);
  }
  const rows: ReplyRow[] = [];
  for (const r of replies) {
    if (r.parentId != null) continue;
    rows.push({ kind: 'reply', reply: r, kid: false });
    const group = groups.get(r.id) ?? [];
    if (group.length === 0) continue;
    if (expanded.has(r.id)) group.forEach((k) => rows.push({ kind: 'reply', reply: k, kid: true }));
    else rows.push({ kind: 'more', parent: r.id, count: group.length });
  }
  return rows;
}

/** "View 1 reply", "View 3 replies". */
export function viewRepliesText(n: number): string {
  return 'View ' + n + ' repl' + (n === 1 ? 'y' : 'ies');
}

/** The counter's words for a post's or a question's replies. */
export function countText(isPost: boolean, n: number): string {
  return n + ' ' + (isPost ? 'comment' : 'answer') + (n === 1 ? '' : 's');
}

/** A discussion's page while it is shown: its loads, the composer, the open groups, and the menus' actions. */
export class _ThreadScreenState extends Store<ThreadView> {
  readonly composer = new TextController();
  private live = false;
  private turns = new LoadTurns();
  // The post's like is on its way: a reload keeps what the tap shows until it has been answered.
  private liking = false;
  // The focus asked for by the opener is given once, on the first answer.
  private firstDone = false;

  constructor(
    readonly id: number,
    private readonly focusReply: boolean,
    private readonly host: ThreadHost,
  ) {
    super({ data: null, error: null, loading: true, sending: false, sort: 'top', replyTo: null, expanded: new Set(), focused: false });
  }

  start(): () => void {
    this.live = true;
    void this._load();
    return () => {
      this.live = false;
    };
  }

  private shown = (): boolean => this.live;

  /** Loads the discussion; only the newest load's answer is shown, and a failure keeps what was shown. */
  _load = async (): Promise<void> => {
    const turn = this.turns.fresh();
    try {
      const answer = await getThread(this.id, this.value.sort);
      if (!this.live || !turn.current()) return;
      const shown = this.value.data?.post;
      const thread = this.liking && shown ? { ...answer, post: { ...answer.post, likes: shown.likes, liked: shown.liked } } : answer;
      this.patch({ data: thread, error: null, loading: false });
      if (!this.firstDone) {
        this.firstDone = true;
        // After the frame that draws the composer.
        if (this.focusReply && Session.i.signedInNow && mayReply(thread.post)) {
          requestAnimationFrame(() => {
            if (this.live && Session.i.signedInNow) this.startReply();
          });
        }
      }
    } catch (e) {
      if (!this.live || !turn.current()) return;
      this.patch({ error: loadFailure(e), loading: false });
    }
  };

  /** The error view's retry: the spinner again, then a load. */
  retry = (): void => {
    this.patch({ loading: true });
    void this._load();
  };

  _setSort = (key: string): void => {
    if (key === this.value.sort) return;
    this.patch({ sort: key });
    void this._load();
  };

  _expand = (parent: number): void => {
    this.patch({ expanded: new Set([...this.value.expanded, parent]) });
  };

  setFocused = (focused: boolean): void => {
    if (focused !== this.value.focused) this.patch({ focused });
  };

  /** Aims the composer at a reply (or the post) and brings up the keyboard for it. */
  startReply = (replyTo: Reply | null = null): void => {
    if (!Session.i.signedInNow) {
      void push('SignInScreen');
      return;
    }
    this.patch({ replyTo });
    const field = this.host.field();
    // The keyboard may have been closed while the field kept the focus.
    if (field?.isFocused()) showKeyboard(field, this.shown);
    else focusField(field);
  };

  cancelReplyTo = (): void => {
    this.patch({ replyTo: null });
  };

  /** The post's count and state of likes, which its counter and its like button both show. */
  private showLike(likes: number, liked: boolean): void {
    const data = this.value.data;
    if (data) this.patch({ data: { ...data, post: { ...data.post, likes, liked } } });
  }

  /**
   * The post's like: shown at once and sent for this page's post; the service's count then stands
   * (an answer without one keeps the tap's), or, when it fails, the count goes back as it was.
   */
  _likePost = async (): Promise<void> => {
    if (!Session.i.signedInNow) {
      void push('SignInScreen');
      return;
    }
    const post = this.value.data?.post;
    if (!post || this.liking) return;
    this.liking = true;
    try {
      await sendLikeTap({ path: likePath(this.id), before: { n: post.likes, on: post.liked }, show: (n, on) => this.showLike(n, on), alive: () => this.live });
    } finally {
      this.liking = false;
    }
  };

  /** Sends the composer's text; the spinner stays until the reload after it has ended. */
  _send = async (): Promise<void> => {
    const typed = this.composer.text;
    const text = typed.trim();
    if (text.length < 2) {
      say('Write your reply.', { error: true });
      return;
    }
    if (this.value.sending) return;
    const target = this.value.replyTo;
    this.patch({ sending: true });
    const body: ReplyBody = target ? { reply: text, parent_id: target.id } : { reply: text };
    try {
      await sendReply(this.id, body);
    } catch (e) {
      if (!this.live) return;
      this.patch({ sending: false });
      const failure = loadFailure(e);
      if (!sessionFailure(failure)) say(failure.message, { error: true });
      return;
    }
    if (!this.live) return;
    // Only what was sent goes: words added while it was on its way stay in the composer.
    const now = this.composer.text;
    this.composer.setText(now.startsWith(typed) ? now.slice(typed.length).trimStart() : now);
    // The new reply stands in its top-level reply's group, which opens for it.
    const expanded = target ? new Set([...this.value.expanded, target.parentId ?? target.id]) : this.value.expanded;
    this.patch({ replyTo: null, expanded });
    closeKeyboard(this.host.field());
    await this._load();
    if (this.live) this.patch({ sending: false });
  };

  /** The discussion's address on the site. */
  shareLink = (): string => links.abs('/community/view_post.php?id=' + this.id);

  /** Sends one change, then loads the discussion again, or closes the page. A failure changes nothing. */
  act = async (send: () => Promise<void>, success: string, opts?: { pop?: boolean }): Promise<void> => {
    const done = await runWithProgress(() => send().then(() => true), { success, mounted: this.shown });
    if (!done || !this.live) return;
    if (opts?.pop) this.host.close(true);
    else await this._load();
  };

  onPostMenu = async (value: PostMenuValue, post: Post): Promise<void> => {
    const id = this.id;
    switch (value) {
      case 'edit': {
        const saved = await push('EditPostScreen', { id, post });
        if (saved === true && this.live) await this._load();
        return;
      }
      case 'comments': {
        const off = !post.commentsOff;
        return this.act(() => sendComments(id, off), off ? 'Comments are off. Nobody else can reply.' : 'Comments are on again.');
      }
      case 'mute': {
        const on = !post.muted;
        return this.act(() => sendMute(id, on), on ? "You won't be told about new replies here." : "You'll be told about new replies here again.");
      }
      case 'copy':
        try {
          await clipboard.setText(this.shareLink());
        } catch {
          if (this.live) say('Could not copy the link.', { error: true });
          return;
        }
        if (this.live) say('Link copied.');
        return;
      case 'share':
        return shareText(post.title + '\n' + this.shareLink());
      case 'report':
        return report(id, 'post', 'this ' + noun(post), this.shown);
      case 'delete': {
        const yes = await confirm('Delete this ' + noun(post) + '?', 'It and its replies will be removed from Zuvanta.', 'Delete', { danger: true });
        if (!yes || !this.live) return;
        return this.act(() => deletePost(id), 'Your ' + noun(post) + ' is deleted.', { pop: true });
      }
    }
  };

  onReplyMenu = async (value: ReplyMenuValue, reply: Reply): Promise<void> => {
    switch (value) {
      case 'edit': {
        const text = await this.host.editText(reply);
        if (text == null || text === '' || !this.live) return;
        return this.act(() => editReply(reply.id, text), 'Your reply is updated.');
      }
      case 'delete': {
        const yes = await confirm('Delete this reply?', reply.kids < 1 ? 'It will be removed from the discussion.' : 'Its replies will be removed too.', 'Delete', { danger: true });
        if (!yes || !this.live) return;
        return this.act(() => deleteReply(reply.id), 'Your reply is deleted.');
      }
      case 'report':
        return report(reply.id, 'reply', 'this reply', this.shown);
      case 'profile':
        if (reply.byId != null) await push('MemberScreen', { memberId: reply.byId });
        return;
    }
  };
}
