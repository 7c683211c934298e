// Reports of members, chat messages, posts and replies. Several areas let a member report
// something, so the routes live here rather than in one area.
import { Api, type Json } from './api';
import { maps, str } from './values';

/** What can be reported: a member, a chat message, a post (or question) or a reply. */
export type ReportKind = 'user' | 'message' | 'post' | 'reply';

/** One reason offered for a report, as "report/reasons" lists it. */
export type ReasonWire = { key?: string; label?: string };
export type ReasonsWire = { reasons?: ReasonWire[] };

/** What "report" is sent. */
export type ReportBody = { kind: ReportKind; id: number; reason: string; note: string };

/** The reasons in the service's order, key to label; a key given twice keeps its first place and its last label. */
export function readReasons(answer: Json): ReadonlyMap<string, string> {
  const out = new Map<string, string>();
  for (const r of maps(answer.reasons)) out.set(str(r.key), str(r.label));
  return out;
}

/** The reasons the service offers now; an empty map when it gives none. */
export async function loadReasons(): Promise<ReadonlyMap<string, string>> {
  return readReasons(await Api.i.get('report/reasons'));
}

/** Sends a report; gives the service's thanks, "" when it says nothing. */
export async function sendReport(body: ReportBody): Promise<string> {
  const answer = await Api.i.post('report', body);
  return str(answer.message);
}
