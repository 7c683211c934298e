import { Session } from '../../core/session';
import type { SaccoRef } from '../../core/saccos';
import { paged, Store, TextController, type PagedState } from '../../ui/widgets';
import { pickSacco } from '../../ui/sacco_picker';
import { loadListings, loadRequests, readPicked, type Bands, type ListingsPage, type MarketOptions, type RequestsPage } from './api';

export const SORTS: Bands = [
  ['new', 'Newest first'],
  ['cheap', 'Lowest price'],
  ['discount', 'Biggest discount'],
];

/** The county choices: the app's configured counties, else the ones the marketplace sent. */
export function marketCounties(options: MarketOptions): string[] {
  const configured = Session.i.list('counties').filter((c) => c !== '');
  return configured.length > 0 ? configured : options.counties;
}

/** The SACCO a tab starts filtered to: none, or the one the screen was opened for. */
export function startSacco(saccoId: number | null | undefined, saccoName: string | null | undefined): SaccoRef | null {
  if (saccoId == null) return null;
  return { id: saccoId, name: saccoName != null && saccoName !== '' ? saccoName : 'This SACCO' };
}

/** A band's label, or the "any" label when none is chosen or the bands lack it. */
export function bandLabel(bands: Bands, key: string, any: string): string {
  return bands.find(([k]) => k === key && key !== '')?.[1] ?? any;
}

export type ListingsView = { sacco: SaccoRef | null; search: string; price: string; county: string; type: string; sort: string };

/** The filters of the listings tab. */
export class _ListingsTabState extends Store<ListingsView> {
  readonly _q = new TextController('');
  private list: { readonly current: PagedState | null } | null = null;

  /** Takes the handle of the list drawn (a filter change draws a new list in its place). */
  attach(list: { readonly current: PagedState | null }): void {
    this.list = list;
  }

  /** Loads the list shown again, from its first page. */
  reload(): void {
    void this.list?.current?.reload();
  }

  constructor(saccoId?: number | null, saccoName?: string | null) {
    super({ sacco: startSacco(saccoId, saccoName), search: '', price: '', county: '', type: '', sort: 'new' });
  }

  /** Any change of a filter or the sort starts the list again from its first page. */
  get listKey(): string {
    const v = this.value;
    return [v.sacco?.id ?? '', v.search, v.price, v.county, v.type, v.sort].join('|');
  }

  /** A filter is set; the sort is no filter. */
  get filtered(): boolean {
    const v = this.value;
    return v.sacco != null || v.search !== '' || v.price !== '' || v.county !== '' || v.type !== '';
  }

  get showClear(): boolean {
    return this.filtered || this.value.sort !== 'new';
  }

  load = (page: number): Promise<ListingsPage> => {
    const v = this.value;
    return loadListings({ sacco: v.sacco?.id ?? null, q: v.search, price: v.price, county: v.county, type: v.type, sort: v.sort, page });
  };

  submit(text: string): void {
    if (text !== this.value.search) this.patch({ search: text });
  }

  /** A value the member picked, kept only when it changes something. */
  private take(key: 'price' | 'county' | 'type' | 'sort', picked: string | null): void {
    if (picked != null && picked !== this.value[key]) this.patch({ [key]: picked } as Partial<ListingsView>);
  }

  async _pickSacco(): Promise<void> {
    if (this.value.sacco != null) {
      this.patch({ sacco: null });
      return;
    }
    const picked = readPicked(await pickSacco({ title: 'Shares in which SACCO?' }));
    if (picked) this.patch({ sacco: picked });
  }

  async _pickPrice(options: MarketOptions): Promise<void> {
    this.take('price', await paged.pick('Price', [['', 'Any price'], ...options.priceBands]));
  }

  async _pickCounty(options: MarketOptions): Promise<void> {
    this.take('county', await paged.pick('County', [['', 'All Kenya'], ...marketCounties(options).map((c): [string, string] => [c, c])]));
  }

  async _pickType(options: MarketOptions): Promise<void> {
    this.take('type', await paged.pick('Type', [['', 'Any type'], ...options.shareTypes.map((t): [string, string] => [t, t])]));
  }

  async _pickSort(): Promise<void> {
    this.take('sort', await paged.pick('Sort', SORTS));
  }

  /** Every filter off, the search box emptied, the newest first. */
  _clear(): void {
    this._q.clear();
    this.set({ sacco: null, search: '', price: '', county: '', type: '', sort: 'new' });
  }
}

export type RequestsView = { sacco: SaccoRef | null; county: string; budget: string };

/** The filters of the buy-requests tab. */
export class _RequestsTabState extends Store<RequestsView> {
  private list: { readonly current: PagedState | null } | null = null;

  attach(list: { readonly current: PagedState | null }): void {
    this.list = list;
  }

  reload(): void {
    void this.list?.current?.reload();
  }
  constructor(saccoId?: number | null, saccoName?: string | null) {
    super({ sacco: startSacco(saccoId, saccoName), county: '', budget: '' });
  }

  get listKey(): string {
    const v = this.value;
    return [v.sacco?.id ?? '', v.county, v.budget].join('|');
  }

  get filtered(): boolean {
    const v = this.value;
    return v.sacco != null || v.county !== '' || v.budget !== '';
  }

  load = (page: number): Promise<RequestsPage> => {
    const v = this.value;
    return loadRequests({ sacco: v.sacco?.id ?? null, county: v.county, budget: v.budget, page });
  };

  async _pickSacco(): Promise<void> {
    if (this.value.sacco != null) {
      this.patch({ sacco: null });
      return;
    }
    const picked = readPicked(await pickSacco({ title: 'Buyers of which SACCO?' }));
    if (picked) this.patch({ sacco: picked });
  }

  async _pickCounty(options: MarketOptions): Promise<void> {
    const picked = await paged.pick('County', [['', 'All Kenya'], ...marketCounties(options).map((c): [string, string] => [c, c])]);
    if (picked != null) this.patch({ county: picked });
  }

  async _pickBudget(options: MarketOptions): Promise<void> {
    const picked = await paged.pick('Budget', [['', 'Any budget'], ...options.budgetBands]);
    if (picked != null) this.patch({ budget: picked });
  }

  _clear(): void {
    this.set({ sacco: null, county: '', budget: '' });
  }
}
