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
 * while the list it continues stands, so a fresh load that starts or lands meanwhile drops it.
 */
export class LoadTurns {
  private seq = 0;
  private freshAt = 0;
  private furtherAt = 0;
  // Moves whenever the list that further pages continue is replaced, or about to be.
  private base = 0;

  fresh(): Turn {
    const n = ++this.seq;
    this.freshAt = n;
    this.base++;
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
