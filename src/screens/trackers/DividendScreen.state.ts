// The state of one tracker's page: the year it shows and its title.
import type * as React from 'react';

import { Store } from '../../ui/store';
import type { ApiListState } from '../../ui/widgets';

export type DividendView = { _year: number | null; title: string };

/** The year shown (the page's own at first, then the chosen chip) and the title, the SACCO's name once known. */
export class _DividendScreenState extends Store<DividendView> {
  private live = false;

  constructor(
    year: number | null,
    readonly listKey: React.RefObject<ApiListState | null>,
  ) {
    super({ _year: year, title: 'My dividend' });
  }

  start = (): (() => void) => {
    this.live = true;
    return () => {
      this.live = false;
    };
  };

  reload = (): void => void this.listKey.current?.reload();

  /** A year chip: that year loads; the chip already chosen loads it again. */
  chooseYear = (year: number): void => {
    if (year !== this.value._year) this.patch({ _year: year });
    this.reload();
  };

  /** Takes the SACCO's name as the title after the frame, when it has one that differs. */
  titleFrom(sacco: string): void {
    if (sacco === '' || sacco === this.value.title) return;
    setTimeout(() => {
      if (this.live && sacco !== this.value.title) this.patch({ title: sacco });
    }, 0);
  }
}
