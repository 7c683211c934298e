import { startChat, type StartChatBody } from '../core/chats';
import { Session } from '../core/session';
import { push } from '../core/navigation';
import { SERVER_FAULT } from './texts';
import { runWithProgress, say } from './widgets/messages';

export type OpenChatOptions = {
  /** The member to write to. */
  to?: number;
  /** What the chat is about: "listing", "request", "guarantor" or "post", with its id. */
  ctxKind?: string;
  ctxId?: number;
  /** The label of that thing, for the chat's context chip. */
  about?: string;
  /** A first message, put into the composer. */
  draft?: string;
};

/**
 * Starts or finds the chat with another member and opens it; settles when the chat has closed, or
 * at once when none opened. Signed out, the sign-in screen opens instead and the chat is not started
 * afterwards, since a sign-in returns to the shell.
 */
export async function openChat(opts: OpenChatOptions, mounted: () => boolean = () => true): Promise<void> {
  if (!Session.i.signedInNow) {
    await push('SignInScreen');
    return;
  }
  const body: StartChatBody = {};
  if (opts.to != null) body.to = opts.to;
  if (opts.ctxKind != null) body.ctx_kind = opts.ctxKind;
  if (opts.ctxId != null) body.ctx_id = opts.ctxId;
  const threadId = await runWithProgress(() => startChat(body), { mounted });
  if (threadId == null || !mounted()) return;
  // An answer without a thread to open is the service's fault, not a chat.
  if (threadId < 1) {
    say(SERVER_FAULT, { error: true });
    return;
  }
  await push('ChatScreen', { threadId, ctxKind: opts.ctxKind ?? null, ctxId: opts.ctxId ?? null, about: opts.about ?? null, draft: opts.draft ?? null });
}
