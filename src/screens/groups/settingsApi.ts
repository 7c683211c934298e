// The routes of a group's settings page and the shape of their answer. The wire type says what the
// service sends (every key may be missing, figures come as numbers or numeric texts); the reader
// turns the loose answer into what the settings form is filled from.
import { Api, type Json } from '../../core/api';
import { asMap, str, textOrNull, toInt, toNum, type Figure } from '../../core/values';
import { groupRoute, postSaved, type NewGroupBody, type Saved } from './api';

const settingsRoute = (groupId: number) => groupRoute(groupId) + '/settings';

export type GroupSettingsWire = {
  name?: string;
  kind?: string;
  county?: string;
  lang?: string;
  pay_method?: string;
  paybill?: string;
  account_mode?: string;
  account_fixed?: string;
  till?: string;
  pay_phone?: string;
  contrib_amount?: Figure;
  contrib_period?: string;
  /** The day of the month, or the weekday (Monday 1 to Sunday 7) for a weekly group. */
  contrib_day?: Figure;
  contrib_from?: string;
  reminders?: boolean;
  sms_reminders?: boolean;
  sms_receipts?: boolean;
  rotation_on?: boolean;
  rotation_from?: string;
  loans_on?: boolean;
  loan_rate?: Figure;
  loan_rate_kind?: string;
  loan_multiple?: Figure;
  loan_max_months?: Figure;
  loan_guarantors?: Figure;
  sms_credits?: Figure;
  inbox_url?: string;
  inbox_last_at?: string;
};

export type SettingsWire = {
  settings?: GroupSettingsWire;
  plan?: { words?: string };
  active?: Figure;
  buy_sms_url?: string;
};

/** The saved settings, each as the form reads it; texts stay as the service wrote them. */
export type GroupSettings = {
  name: string;
  kind: string;
  /** Null when the group has none. */
  county: string | null;
  lang: string;
  payMethod: string;
  paybill: string;
  accountMode: string;
  accountFixed: string;
  till: string;
  payPhone: string;
  /** The regular amount as a decimal number: 1500.5 stays 1500.5. */
  amount: number;
  period: string;
  day: number;
  from: string | null;
  reminders: boolean;
  smsReminders: boolean;
  smsReceipts: boolean;
  rotationOn: boolean;
  rotationFrom: string | null;
  loansOn: boolean;
  loanRate: number;
  loanRateKind: string;
  loanMultiple: number;
  loanMaxMonths: number;
  loanGuarantors: number;
  smsCredits: number;
  /** The forwarding address; null while the group has none. */
  inboxUrl: string | null;
  inboxLastAt: unknown;
};

/** The whole answer of the settings page. */
export type SettingsPage = {
  settings: GroupSettings;
  planWords: string;
  /** Null when the service did not say. */
  active: number | null;
  buySmsUrl: string;
};

export function readSettings(a: Json): SettingsPage {
  const s = asMap(a.settings);
  const inbox = str(s.inbox_url);
  return {
    settings: {
      name: str(s.name),
      kind: str(s.kind),
      county: textOrNull(s.county),
      lang: str(s.lang),
      payMethod: str(s.pay_method),
      paybill: str(s.paybill),
      accountMode: str(s.account_mode),
      accountFixed: str(s.account_fixed),
      till: str(s.till),
      payPhone: str(s.pay_phone),
      amount: toNum(s.contrib_amount),
      period: str(s.contrib_period),
      day: toInt(s.contrib_day),
      from: textOrNull(s.contrib_from),
      reminders: s.reminders === true,
      smsReminders: s.sms_reminders === true,
      smsReceipts: s.sms_receipts === true,
      rotationOn: s.rotation_on === true,
      rotationFrom: textOrNull(s.rotation_from),
      loansOn: s.loans_on === true,
      loanRate: toNum(s.loan_rate),
      loanRateKind: str(s.loan_rate_kind),
      loanMultiple: toNum(s.loan_multiple),
      loanMaxMonths: toInt(s.loan_max_months),
      loanGuarantors: toInt(s.loan_guarantors),
      smsCredits: toInt(s.sms_credits),
      inboxUrl: inbox === '' ? null : inbox,
      inboxLastAt: s.inbox_last_at,
    },
    planWords: str(asMap(a.plan).words),
    active: a.active == null ? null : toInt(a.active),
    buySmsUrl: str(a.buy_sms_url),
  };
}

/** GET "me/groups/{id}/settings". Each load gives a new page, from which the form fills itself again. */
export async function getSettings(groupId: number): Promise<SettingsPage> {
  return readSettings(await Api.i.get(settingsRoute(groupId)));
}

/**
 * What the settings form sends; every key, always, in this order. The new group's keys but the
 * weekday (a weekly group's weekday goes under "contrib_day"), the role and the phone; switches are "1" or "0".
 */
export type SettingsBody = Omit<NewGroupBody, 'contrib_weekday' | 'role' | 'my_phone'> & {
  reminders: string;
  sms_reminders: string;
  sms_receipts: string;
  rotation_on: string;
  rotation_from: string;
  loans_on: string;
  loan_rate: string;
  loan_rate_kind: string;
  loan_multiple: string;
  loan_max_months: string;
  loan_guarantors: string;
};

/** POST "me/groups/{id}/settings": saves the whole form; the answer may carry a "message". */
export function saveSettings(groupId: number, body: SettingsBody): Promise<Saved> {
  return postSaved(settingsRoute(groupId), body);
}

/** POST "me/groups/{id}/settings/inbox": makes the group's forwarding address, or a new one; nothing of the answer is read. */
export async function makeInbox(groupId: number): Promise<void> {
  await Api.i.post(settingsRoute(groupId) + '/inbox');
}
