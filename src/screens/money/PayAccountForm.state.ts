// The pay account form's state: its fields, the chosen SACCO, what the service knows of paying it,
// and saving or removing the account.
import { ApiError } from '../../core/api';
import type { SaccoRef } from '../../core/saccos';
import { Session } from '../../core/session';
import { confirm, Form, pop, replace, runWithProgress, say, Store, TextController } from '../../ui/widgets';
import { firstSacco, loadPaySacco, removeAccount, saveAccount, type AccountBody, type PayAccount, type PaySacco } from './api';
import type { Kinds } from './pay';

/** A code of the SACCO's, as the codes card offers it. */
export type Code = PaySacco['codes'][number];

const PLACEHOLDER = /\{(code|id|member|account)\}/g;

/**
 * The account number a SACCO's template makes for a code: "{code}" the code, "{id}" the typed id
 * without any blank, "{member}" and "{account}" the typed numbers trimmed; nothing else changes.
 */
export function fillRef(template: string, code: string, fields: ReadonlyMap<string, string>): string {
  // A function, so a "$&" in a code or a number stays as it was typed.
  return template.replace(PLACEHOLDER, (_m, key: string) => {
    if (key === 'code') return code;
    const typed = fields.get(key) ?? '';
    return key === 'id' ? typed.replace(/\s+/g, '') : typed.trim();
  });
}

/** The texts the form sends, by the body's keys; the SACCO and the kind are chosen, not typed. */
export type AccountTexts = { paybill: string; account_ref: string; label: string };

/**
 * The form's state: its fields, the chosen SACCO and what the service knows of paying it. Every
 * load of a SACCO is numbered; the answer of a load that a newer pick replaced is dropped, so a
 * slow answer for the SACCO picked first never files the account under it.
 */
export class _PayAccountFormState extends Store<void> {
  readonly form = new Form<AccountTexts, 'sacco' | 'kind'>({ paybill: '', account_ref: '', label: '' });
  /** The member's own numbers that the template needs, by key; kept for the life of the form, never sent. */
  readonly refFields = new Map<string, TextController>();
  chosen: SaccoRef | null = null;
  info: PaySacco | null = null;
  loadError: ApiError | null = null;
  loading = false;
  kind = 'deposits';
  loan: number | null = null;
  memberAccount: number | null = null;
  private seq = 0;
  private live = false;

  constructor(
    readonly account: PayAccount | null,
    sacco: number | null,
    readonly kinds: Kinds,
  ) {
    super(undefined);
    if (account) {
      this.form.set({ paybill: account.paybill, account_ref: account.accountRef, label: account.label });
      this.kind = account.kind;
      this.loan = account.loanId;
      this.memberAccount = account.memberAccountId;
    } else if (sacco != null) {
      this.chosen = { id: sacco, name: '' };
    } else {
      this.chosen = firstSacco();
    }
  }

  get errors() {
    return this.form.errors;
  }

  /** Right after the first drawing: the SACCO's information, keeping an edited account's values. */
  start = (): (() => void) => {
    this.live = true;
    if (this.account) void this.loadSacco({ id: this.account.saccoId, name: this.account.sacco }, true);
    else if (this.chosen) void this.loadSacco(this.chosen);
    return () => {
      this.live = false;
    };
  };

  get editing(): boolean {
    return this.account != null;
  }

  refField(key: string): TextController {
    let f = this.refFields.get(key);
    if (!f) this.refFields.set(key, (f = new TextController()));
    return f;
  }

  /** Loads what the service knows of paying a SACCO. Only the first load of an edited account keeps its Paybill, loan and account. */
  async loadSacco(sacco: SaccoRef, keeping = false): Promise<void> {
    const mine = ++this.seq;
    this.chosen = sacco;
    this.info = null;
    this.loadError = null;
    this.loading = true;
    this.tell();
    try {
      const info = await loadPaySacco(sacco.id);
      if (!this.live || mine !== this.seq) return;
      this.info = info;
      this.loading = false;
      this.chosen = { id: sacco.id, name: info.name };
      for (const f of info.refFields) {
        // A field the service has no value for keeps what the member typed.
        if (f.value != null) this.refField(f.key).setText(f.value);
        else this.refField(f.key);
      }
      if (!keeping) {
        this.form.set({ paybill: info.paybill });
        this.loan = null;
        this.memberAccount = null;
      }
      this.tell();
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (!this.live || mine !== this.seq) return;
      this.loadError = e;
      this.loading = false;
      this.tell();
    }
  }

  get template(): string {
    return this.info?.refFormat ?? '';
  }

  fillRef(code: Code): string {
    const typed = new Map([...this.refFields].map(([k, c]) => [k, c.text]));
    return fillRef(this.template, code.code, typed);
  }

  /** A tapped code fills the name and the kind, and with a template the account number. */
  useCode(code: Code): void {
    const template = this.template;
    if (template !== '') {
      for (const f of this.info?.refFields ?? []) {
        if (this.refField(f.key).text.trim() === '') {
          say('Enter your ' + f.label + ' first.', { error: true });
          return;
        }
      }
      this.form.set({ account_ref: this.fillRef(code) });
    }
    this.form.set({ label: code.label });
    if (this.kinds.some(([k]) => k === code.kind)) this.kind = code.kind;
    this.tell();
    if (template === '') say("Now type your account number. Your SACCO's instructions above say how to combine the code with your member number.");
  }

  setKind(kind: string | null): void {
    this.kind = kind || 'deposits';
    this.tell();
  }

  setLoan(loan: number | null): void {
    this.loan = loan === 0 ? null : loan;
    this.tell();
  }

  setMemberAccount(account: number | null): void {
    this.memberAccount = account === 0 ? null : account;
    this.tell();
  }

  body(sacco: SaccoRef): AccountBody {
    return { sacco: sacco.id, ...this.form.values(), kind: this.kind, loan: this.kind === 'loan' ? this.loan : null, member_account: this.memberAccount };
  }

  async _save(mounted: () => boolean): Promise<void> {
    const chosen = this.chosen;
    if (!chosen) {
      say('Choose your SACCO.', { error: true });
      return;
    }
    const id = this.account?.id ?? null;
    const saved = await runWithProgress(() => saveAccount(id, this.body(chosen)), { errors: this.errors, mounted });
    if (saved == null || !mounted()) return;
    if (id == null) {
      say("Saved. Next time it's two taps.");
      // Saving may have added the SACCO to the member's own.
      void Session.i.refreshUser();
      replace('PayAccountScreen', { id: saved });
    } else {
      say('Saved.');
      pop(true);
    }
  }

  async _remove(mounted: () => boolean): Promise<void> {
    if (!this.account) return;
    const id = this.account.id;
    const yes = await confirm('Remove this account?', 'Past payments stay in your history.', 'Remove', { danger: true });
    if (!yes || !mounted()) return;
    const done = await runWithProgress(() => removeAccount(id).then(() => true), { success: 'Removed.', mounted });
    if (done && mounted()) pop('removed');
  }
}
