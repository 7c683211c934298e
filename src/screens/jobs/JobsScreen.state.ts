import { paged, Store, TextController, type PagedState } from '../../ui/widgets';
import { loadJobs, type JobsPage } from './api';
import { JOB_TYPES } from './job_screens';

export type BoardView = {
  /** The search text in force. */
  search: string;
  /** The county in force, "" for all of Kenya. */
  county: string;
  /** The job-type key in force, one of the board's types. */
  type: string;
};

/** A type key the board knows, else "" (all jobs). */
export function boardType(key: string): string {
  return JOB_TYPES.some(([k]) => k === key && k !== '') ? key : '';
}

/** The filters of the board, and the county counts of its last first page. */
export class _JobsScreenState extends Store<BoardView> {
  /** The search box, first holding the search given. */
  readonly _q: TextController;
  /** County to its open jobs, as the last first page listed them. */
  counts: [string, number][] = [];

  constructor(opened: { county: string; type: string; q: string }) {
    super({ search: opened.q, county: opened.county, type: boardType(opened.type) });
    this._q = new TextController(opened.q);
  }

  get _search(): string {
    return this.value.search;
  }

  get _county(): string {
    return this.value.county;
  }

  get _type(): string {
    return this.value.type;
  }

  /** Any change of a filter starts the list afresh from its first page. */
  get listKey(): string {
    return this._search + '|' + this._county + '|' + this._type;
  }

  get filtered(): boolean {
    return this._search !== '' || this._county !== '' || this._type !== '';
  }

  /** The title bar's words. */
  get title(): string {
    return this._county !== '' ? 'SACCO jobs in ' + this._county : 'SACCO jobs';
  }

  /** The title as the bar draws it: a county on a line of its own, so none is cut short. */
  get titleLines(): { title: string; subtitle?: string } {
    return this._county !== '' ? { title: 'SACCO jobs in', subtitle: this._county } : { title: 'SACCO jobs' };
  }

  private list: { readonly current: PagedState | null } | null = null;

  /** Takes the handle of the list drawn (a filter change draws a new list in its place). */
  attach(list: { readonly current: PagedState | null }): void {
    this.list = list;
  }

  /** Loads the board again from its first page. */
  reload(): void {
    void this.list?.current?.reload();
  }

  /** Loads one page with the filters in force; a first page brings the county counts. */
  load = async (page: number): Promise<JobsPage> => {
    const answer = await loadJobs({ q: this._search, county: this._county, type: this._type, page });
    if (page === 1) this.counts = answer.counties;
    return answer;
  };

  submit(text: string): void {
    if (text !== this._search) this.patch({ search: text });
  }

  setType(key: string): void {
    if (key !== this._type) this.patch({ type: key });
  }

  /** What the county sheet offers: all of Kenya, the counties with their counts, and the county in force. */
  countyOptions(): [string, string][] {
    const options: [string, string][] = [['', 'All of Kenya'], ...this.counts.map(([name, n]): [string, string] => [name, name + ' (' + n + ')'])];
    if (this._county !== '' && !this.counts.some(([name]) => name === this._county)) options.push([this._county, this._county]);
    return options;
  }

  async _pickCounty(): Promise<void> {
    const picked = await paged.pick('Jobs in', this.countyOptions());
    if (picked != null && picked !== this._county) this.patch({ county: picked });
  }

  /** Back to every SACCO job: the box emptied and every filter off. */
  clearAll(): void {
    this._q.clear();
    this.set({ search: '', county: '', type: '' });
  }
}
