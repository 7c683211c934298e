// The statement's state: the language it shows in, read from the member's stored choice before
// the first load, and the way to load it again.
import type * as React from 'react';

import * as prefs from '../../platform/prefs';
import { Store } from '../../ui/store';
import { confirm, runWithProgress, say, type ApiListState } from '../../ui/widgets';
import { n0 } from './common';
import { answerGuarantee, getStatement, withdrawLoan, type GuaranteeAsk, type Loan, type Statement } from './statementApi';
import { GL } from './statementTexts';

export type Lang = 'en' | 'sw';
type View_ = { lang: Lang; ready: boolean };

/** The preference that holds a member's own choice of language for one group's statement. */
export function langKey(groupId: number): string {
  return 'grp_lang_' + groupId;
}

/**
 * The statement's language: the member's stored choice for this group, else the group's own. It
 * is known before the first answer shows, so a Kiswahili group's statement opens in Kiswahili.
 */
export class _StatementScreenState extends Store<View_> {
  stored: Lang | null = null;
  private live = false;

  constructor(
    readonly groupId: number,
    /** The list view, through which the statement loads again. */
    private readonly list: React.RefObject<ApiListState | null>,
  ) {
    super({ lang: 'en', ready: false });
  }

  get lang(): Lang {
    return this.value.lang;
  }

  /** Reads the stored choice, then lets the list load; a store that cannot be read counts as no choice. */
  start = (): (() => void) => {
    this.live = true;
    void prefs
      .get(langKey(this.groupId))
      .catch(() => null)
      .then((v) => {
        if (!this.live) return;
        this.stored = v === 'en' || v === 'sw' ? v : null;
        this.patch({ ready: true });
      });
    return () => {
      this.live = false;
    };
  };

  _load = async (): Promise<Statement> => {
    const s = await getStatement(this.groupId, this.stored);
    const lang: Lang = (this.stored ?? s.group.lang) === 'sw' ? 'sw' : 'en';
    if (lang !== this.value.lang && this.live) this.patch({ lang });
    return s;
  };

  _switchLang = async (): Promise<void> => {
    const next: Lang = this.value.lang === 'sw' ? 'en' : 'sw';
    this.stored = next;
    this.patch({ lang: next });
    await prefs.set(langKey(this.groupId), next).catch(() => undefined);
    void this.reload();
  };

  reload = (): Promise<void> => this.list.current?.reload() ?? Promise.resolve();

  /** A guarantor's answer; a yes is confirmed first. The statement loads again after it, also after a refusal. */
  answer = async (ask: GuaranteeAsk, yes: boolean, mounted: () => boolean): Promise<void> => {
    const t = new GL(this.lang === 'sw');
    if (yes) {
      const amount = n0(ask.amount);
      // Each language has the amount and the borrower in slots of its own order.
      const text = t.swahili ? t.t('g_confirm_yes', [ask.borrower, amount]) : t.t('g_confirm_yes', [amount, ask.borrower]);
      if (!(await confirm(t.t('g_title', [ask.borrower]), text, t.t('g_yes'), { no: t.t('cancel') }))) return;
    }
    if (!mounted()) return;
    const a = await runWithProgress(() => answerGuarantee(this.groupId, ask.id, yes ? 'accept' : 'decline', this.lang), { mounted });
    if (a && mounted()) say(a.message);
    void this.reload();
  };

  /** Withdraws an application after asking; the statement loads again after it, also after a refusal. */
  withdraw = async (loan: Loan, mounted: () => boolean): Promise<void> => {
    const t = new GL(this.lang === 'sw');
    if (!(await confirm(t.t('withdraw'), t.t('w_confirm'), t.t('withdraw'), { danger: true, no: t.t('cancel') })) || !mounted()) return;
    const a = await runWithProgress(() => withdrawLoan(this.groupId, loan.id, this.lang), { mounted });
    if (a && mounted()) say(a.message);
    void this.reload();
  };
}
