import { Form, Store } from '../../ui/widgets';
import type { BuyRequest } from './api';
import { amountText, defaultSacco } from './market_screens';
import type { FormOptions, RequestBody, SaccoOption } from './myApi';

export type RequestTexts = { budget: string; share_value: string; town: string; message: string };
export type RequestExtra = 'sacco_id' | 'county';

export type RequestFormView = { _sacco: number | null; _county: string | null; _wa: boolean };

/** The SACCO a new request may be for although the profile lacks it; never when editing. */
export function offeredSacco(editing: boolean, options: FormOptions): SaccoOption | null {
  const want = options.want;
  if (editing || want == null || want.id <= 0) return null;
  return options.mySaccos.some((s) => s.id === want.id) ? null : { id: want.id, name: want.name + " (I'm a member)" };
}

/** A new buy request or the edit of one, its first values worked out once for the life of the screen. */
export class _RequestFormState extends Store<RequestFormView> {
  readonly form: Form<RequestTexts, RequestExtra>;
  /** The request being edited, as it was given; never changed here. */
  readonly _r: BuyRequest | null;
  readonly _offered: SaccoOption | null;

  constructor(item: BuyRequest | null, options: FormOptions, saccoId: number | null, userCounty: string) {
    const r = item;
    const offered = offeredSacco(item != null, options);
    super({
      _sacco: r?.saccoId != null ? r.saccoId : offered != null ? offered.id : defaultSacco(options, saccoId),
      _county: r != null && r.county !== '' ? r.county : userCounty !== '' ? userCounty : null,
      _wa: r == null ? true : r.whatsapp,
    });
    this._r = item == null ? null : { ...item };
    this._offered = offered;
    this.form = new Form<RequestTexts, RequestExtra>({
      budget: r != null ? amountText(r.budget) : '',
      share_value: amountText(r?.shareValue),
      town: r?.town ?? '',
      message: r?.message ?? '',
    });
  }

  get editing(): boolean {
    return this._r != null;
  }

  body(): RequestBody {
    const t = this.form.values();
    const v = this.value;
    return {
      ...(v._sacco != null ? { sacco_id: v._sacco } : {}),
      // The member's word that they belong to the SACCO their profile lacks.
      ...(this._offered != null && v._sacco === this._offered.id ? { i_am_member: true as const } : {}),
      budget: t.budget,
      share_value: t.share_value,
      county: v._county ?? '',
      town: t.town,
      whatsapp: v._wa,
      message: t.message,
    };
  }
}
