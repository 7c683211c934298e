/** One load's place in line: whether its answer may still be shown, and whether it is the newest of its kind. */
export type Turn = {
  /** Its answer is still wanted. */
  current: () => boolean;
  /** No load of the same kind started after it (so its spinner is its own to clear). */
  latest: () => boolean;
};

/**
 * Numbers the loads of one list, so an answer that a newer load has replaced is never shown: a
 * fresh load (page 1, a new search) replaces every load before it; a further page is wanted only
 * while the list it continues stands, so a fresh load for other rows (a new filter) drops it at once,
 * and a reload of the same rows (a pull) drops it only once its answer has replaced them: a pull that
 * fails replaced nothing, so the page still on its way is kept.
 */
export class LoadTurns {
  private seq = 0;
  private freshAt = 0;
  private furtherAt = 0;
  // Moves whenever the list that further pages continue is replaced, or about to be.
  private base = 0;

  /** Page 1 for other rows than those shown (a new filter, a new search). */
  fresh(): Turn {
    this.base++;
    return this.again();
  }

  /** Page 1 of the rows shown, again (a pull, a retry); call `replaced` when its answer stands. */
  again(): Turn {
    const n = ++this.seq;
    this.freshAt = n;
    const latest = () => this.freshAt === n;
    return { current: latest, latest };
  }

  further(): Turn {
    const n = ++this.seq;
    this.furtherAt = n;
    const base = this.base;
    const latest = () => this.furtherAt === n;
    return { current: () => latest() && this.base === base, latest };
  }

  /** A fresh answer has replaced the list: further pages asked before it no longer fit. */
  replaced(): void {
    this.base++;
  }

  /** Drops every answer still on its way (the member cleared what they were for). */
  dropAll(): void {
    this.freshAt = ++this.seq;
    this.furtherAt = this.seq;
    this.base++;
  }
}
