// The state of the join page: the SACCO it is for, the quick form with its choices, the one move to
// the SACCO's own form, and the outcome of a quick application.
import { ApiError } from '../../core/api';
import { Session } from '../../core/session';
import { Store } from '../../ui/store';
import { findOption, Form, replace, runWithProgress, say, TextController } from '../../ui/widgets';
import { joinInfo, saccoIdBySlug, saccoName, sendQuick, type JoinInfo, type QuickResult } from './api';

const NOT_FOUND = new ApiError({ status: 404, code: 'not_found', message: "We couldn't find that SACCO." });

/** A SACCO slug from a link, exactly in the service's form (nothing trimmed), else none. */
function slugParam(v: unknown): string | null {
  return typeof v === 'string' && /^[a-z0-9-]+$/.test(v) ? v : null;
}

/** A SACCO id from a link or a page: a whole number of 1 or more, else none. */
function idParam(v: unknown): number | null {
  return typeof v === 'number' && Number.isInteger(v) && v >= 1 ? v : null;
}

/** The typed texts of the quick application. */
export type QuickTexts = { name: string; id_number: string; phone: string; email: string };

/** Keys of the quick form that are chosen, not typed; the service may send errors for them too. */
export type QuickChoice = 'county' | 'employment_status' | 'monthly_income';

export type JoinParams = { id?: number | null; slug?: string | null; ref?: string | null; apply?: boolean };

export type JoinView = {
  /** The answer of the quick application; once set, the page shows it for good. */
  result: QuickResult | null;
};

/**
 * One join page. `shown` tells whether the page is still the one on show, for the move to the
 * SACCO's own form after the first drawing.
 */
export class _JoinScreenState extends Store<JoinView> {
  readonly apply: boolean;
  readonly ref: string | null;
  // Link values are used only in their expected form; anything else counts as absent.
  _id: number | null;
  private readonly slug: string | null;
  _prefilled = false;
  _formOpened = false;
  readonly form = new Form<QuickTexts, QuickChoice>({ name: '', id_number: '', phone: '', email: '' });
  /** The typed county, when the configuration lists none. */
  readonly countyText = new TextController();
  _county: string | null = null;
  _employment: string | null = null;
  _income: string | null = null;
  private live = true;

  constructor(
    params: JoinParams,
    private readonly shown: () => boolean,
  ) {
    super({ result: null });
    this.apply = params.apply === true;
    this.ref = params.ref != null && params.ref !== '' ? params.ref : null;
    this._id = idParam(params.id);
    this.slug = slugParam(params.slug);
  }

  start = (): (() => void) => {
    this.live = true;
    return () => {
      this.live = false;
    };
  };

  /** The page's load: the SACCO's id from its slug when needed, then what the service knows of joining it. */
  _load = async (): Promise<JoinInfo> => {
    if (this._id == null) {
      const found = await saccoIdBySlug(this.slug ?? '');
      if (found < 1) throw NOT_FOUND;
      this._id = found;
    }
    const id = this._id;
    const info = await joinInfo(id, this.ref);
    if (!this.live) return info;
    this.prefill(info);
    if (!this._formOpened && info.way === 'form' && Session.i.signedInNow && (this.apply || !info.already)) {
      this._formOpened = true;
      // After the page has drawn once, and only while it is the page on show.
      requestAnimationFrame(() => {
        if (this.live && this.shown()) replace('JoinFormScreen', { id });
      });
    }
    return info;
  };

  // Fills the quick form once from what the service knows; a reload keeps what the member changed.
  private prefill(info: JoinInfo): void {
    const p = info.prefill;
    if (this._prefilled || !p) return;
    this._prefilled = true;
    this.form.set({ name: p.name, phone: p.phone, email: p.email, id_number: p.idNumber });
    this._county = findOption(Session.i.list('counties'), p.county) ?? (p.county !== '' ? p.county : null);
    this.countyText.setText(this._county ?? '');
    this._employment = findOption(info.employmentStatuses, p.employmentStatus);
    this.tell();
  }

  /** A choice of a select, drawn at once. */
  choose = (key: QuickChoice, value: string): void => {
    if (key === 'county') this._county = value;
    else if (key === 'employment_status') this._employment = value;
    else this._income = value;
    this.tell();
  };

  /** The county as typed, kept as it is, without drawing again. */
  typeCounty = (text: string): void => {
    this._county = text;
  };

  /** Sends the quick application; the page then shows its outcome. */
  quickSend = async (info: JoinInfo): Promise<void> => {
    const id = this._id;
    if (id == null) return;
    const body = {
      ...this.form.values(),
      county: this._county ?? '',
      employment_status: this._employment ?? '',
      monthly_income: this._income ?? '',
      ref_code: this.ref,
    };
    const a = await runWithProgress(() => sendQuick(id, body), { errors: this.form.errors, mounted: () => this.live });
    if (!a || !this.live) return;
    this.patch({ result: a });
    if (a.status !== 'already') say('Your application to ' + saccoName(info.sacco) + ' has been sent.');
  };
}
