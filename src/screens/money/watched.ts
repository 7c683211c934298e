/** State kept outside React that a screen draws from: it tells its listeners of every change. */
export class Watched {
  /** Bumped on every change, so the drawing view knows to draw again. */
  version = 0;
  private listeners = new Set<() => void>();

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => {
      this.listeners.delete(l);
    };
  };

  protected tell(): void {
    this.version++;
    this.listeners.forEach((l) => l());
  }
}
