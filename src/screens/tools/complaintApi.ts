// The complaint letter's routes, GET "tools/complaint" and POST "tools/complaint/letter", and
// their answers as the screen reads them.
import { Api, type Json } from '../../core/api';
import { asMap, maps, str, toInt, type Figure } from '../../core/values';

export type ComplaintSaccoWire = { id?: Figure; name?: string; main?: boolean; mine?: boolean; member_no?: string };

export type ComplaintWire = {
  prefill?: { name?: string; phone?: string; member_numbers?: string[] };
  saccos?: ComplaintSaccoWire[];
  topics?: { key?: string; title?: string; say?: string }[];
  sasra?: { portal?: string; form?: string; page?: string; email?: string };
};

export type Topic = { key: string; title: string; say: string };

export type ComplaintAnswer = {
  name: string;
  phone: string;
  /** The member's number when the service knows exactly one, else "". */
  memberNo: string;
  /** The member's number at each of their SACCOs, by id, when the service gives them so. */
  memberNos: Map<number, string> | null;
  /** The SACCO objects as sent: a chosen SACCO is one of them. */
  saccos: Json[];
  topics: Topic[];
  sasra: { portal: string; form: string; page: string; email: string };
};

export function readComplaint(a: Json): ComplaintAnswer {
  const prefill = asMap(a.prefill);
  const numbers = prefill.member_numbers;
  const sasra = asMap(a.sasra);
  return {
    name: str(prefill.name),
    phone: str(prefill.phone),
    memberNo: Array.isArray(numbers) && numbers.length === 1 ? str(numbers[0]) : '',
    memberNos: maps(a.saccos).some((s) => 'member_no' in s) ? new Map(maps(a.saccos).map((s) => [toInt(s.id), str(s.member_no)])) : null,
    saccos: maps(a.saccos),
    topics: maps(a.topics).map((t) => ({ key: str(t.key), title: str(t.title), say: str(t.say) })),
    sasra: { portal: str(sasra.portal), form: str(sasra.form), page: str(sasra.page), email: str(sasra.email) },
  };
}

/**
 * The member number a letter to this SACCO starts with: the member's number there when the service
 * gives numbers by SACCO ("" at a SACCO without one), else the one number it knows.
 */
export function memberNoAt(a: ComplaintAnswer, sacco: Json | null): string {
  if (!a.memberNos) return a.memberNo;
  return sacco ? (a.memberNos.get(toInt(sacco.id)) ?? '') : '';
}

/** What the letter request sends: every value a text. */
export type LetterRequest = {
  sacco: string;
  topic: string;
  name: string;
  member_no: string;
  phone: string;
  since: string;
  detail: string;
  ask: string;
};

export type LetterWire = { letter?: string; subject?: string; email?: string };
export type Letter = { letter: string; subject: string; email: string };

export function readLetter(a: Json): Letter {
  return { letter: str(a.letter), subject: str(a.subject), email: str(a.email) };
}

/** GET "tools/complaint": the SACCOs, the kinds of problem, SASRA's ways and the member's prefill. */
export async function getComplaint(): Promise<ComplaintAnswer> {
  return readComplaint(await Api.i.get('tools/complaint'));
}

export async function writeLetter(body: LetterRequest): Promise<Letter> {
  return readLetter(await Api.i.post('tools/complaint/letter', body));
}

/** A SACCO of the form as its id ("" when none is chosen), the way the letter request sends it. */
export function saccoIdText(sacco: Json | null): string {
  return sacco ? str(sacco.id) : '';
}

/** Whether two SACCOs of the form are the same one. */
export function sameSacco(a: Json, b: Json): boolean {
  return toInt(a.id) === toInt(b.id);
}

/** A chosen SACCO's name, or "" when it has none. */
export function saccoNameOf(sacco: Json | null): string {
  return sacco ? str(sacco.name) : '';
}

/**
 * The SACCO the form starts with: the one asked for, when the service lists it; without one, the
 * member's main SACCO, else the first of theirs; else none.
 */
export function startingSacco(saccos: Json[], sacco: number | null | undefined): Json | null {
  if (sacco != null) return saccos.find((s) => toInt(s.id) === sacco) ?? null;
  return saccos.find((s) => s.main === true) ?? saccos.find((s) => s.mine === true) ?? null;
}
