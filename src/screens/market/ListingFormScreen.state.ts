/*
 * Holds what the listing form shows and turns it into the body that is saved. Starting values come
 * from the listing being edited or, for a new one, from the options and the user's county. From
 * then on choices live in the store's value and typed texts in form, and body() joins the two at
 * submit.
 */
import { Form, Store } from '../../ui/widgets';
import type { Listing } from './api';
import { amountText, defaultSacco } from './market_screens';
import type { FormOptions, ListingBody } from './myApi';

export type ListingTexts = { share_value: string; price: string; town: string; message: string };
export type ListingExtra = 'sacco_id' | 'share_type' | 'county' | 'member_confirmed';

export type ListingFormView = { _sacco: number | null; _type: string; _county: string | null; _member: boolean; _wa: boolean };

/** A new listing or the edit of one, its first values worked out once for the life of the screen. */
export class _ListingFormState extends Store<ListingFormView> {
  readonly form: Form<ListingTexts, ListingExtra>;
  /** The listing being edited, as it was given; never changed here. */
  readonly _l: Listing | null;

  constructor(item: Listing | null, options: FormOptions, saccoId: number | null, userCounty: string) {
    const l = item;
    // An edited listing without a county takes the user's, as a new one does; null is left when
    // both are empty.
    super({
      _sacco: l?.saccoId != null ? l.saccoId : defaultSacco(options, saccoId),
      _type: l != null && l.shareType !== '' ? l.shareType : 'Ordinary Shares',
      _county: l != null && l.county !== '' ? l.county : userCounty !== '' ? userCounty : null,
      _member: l?.memberConfirmed === true,
      _wa: l == null ? true : l.whatsapp,
    });
    this._l = item == null ? null : { ...item };
    this.form = new Form<ListingTexts, ListingExtra>({
      share_value: amountText(l?.shareValue),
      price: l != null ? amountText(l.price) : '',
      town: l?.town ?? '',
      message: l?.message ?? '',
    });
  }

  get editing(): boolean {
    return this._l != null;
  }

  /**
   * Amounts leave as typed: "100,000" stays text with its comma. Without a SACCO the key is left
   * out, while a missing county goes as an empty string.
   */
  body(): ListingBody {
    const t = this.form.values();
    const v = this.value;
    return {
      ...(v._sacco != null ? { sacco_id: v._sacco } : {}),
      share_type: v._type,
      share_value: t.share_value,
      price: t.price,
      county: v._county ?? '',
      town: t.town,
      member_confirmed: v._member,
      whatsapp: v._wa,
      message: t.message,
    };
  }
}
