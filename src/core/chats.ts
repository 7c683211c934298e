// Starting a private chat is asked for from several areas (profiles, discussions, boards, the
// marketplace), so its route lives here rather than in one area.
import { Api } from './api';
import { toInt } from './values';

/** What a chat is started about: a listing, a buy request, a board entry or a discussion. */
export type StartChatBody = { to?: number; ctx_kind?: string; ctx_id?: number };

/** Starts (or finds) the chat with another member; gives its thread id (0 when unreadable). */
export async function startChat(body: StartChatBody): Promise<number> {
  const answer = await Api.i.post('me/messages/start', body);
  return toInt(answer.thread_id);
}
