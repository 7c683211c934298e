// What "My dividends" keeps beside its list: its list's key, and the two ways on to a tracker.
import type * as React from 'react';

import { push, type ApiListState } from '../../ui/widgets';

export type DividendsArgs = { sacco: number | null; add: boolean; id: number | null; year: number | null };

export class _DividendsScreenState {
  constructor(
    readonly listKey: React.RefObject<ApiListState | null>,
    readonly mounted: () => boolean,
    readonly args: DividendsArgs,
  ) {}

  /** What the link's arguments open after the first frame: a tracker (`id` wins), the new-tracker form, or nothing. */
  startAction(): (() => Promise<void>) | null {
    const { sacco, add, id, year } = this.args;
    if (id != null) return () => this.openTracker(id, year);
    if (add || sacco != null) return () => this.addTracker(sacco);
    return null;
  }

  /** Opens a tracker; the list reloads when it closes, whatever happened there. */
  openTracker = async (id: number, year: number | null): Promise<void> => {
    await push('DividendScreen', { id, year });
    if (this.mounted()) await this.listKey.current?.reload();
  };

  /** Starts a tracker; once it is saved, the list reloads and the new tracker opens. */
  addTracker = async (saccoId: number | null): Promise<void> => {
    const id = await push('DividendForm', { saccoId });
    if (typeof id !== 'number' || !this.mounted()) return;
    await this.listKey.current?.reload();
    if (this.mounted()) await this.openTracker(id, null);
  };
}
