/** The in-app update. */
export class Updater {
  /** Offers an update when one is due. */
  static async check(_opts: { forced?: boolean } = {}): Promise<void> {}
}
