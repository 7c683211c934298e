import { Shell } from './shell';

/** Push messages. Until the phone's push service is set up, nothing is registered. */
export class Push {
  /** Set once the push service is up; registration waits for it. */
  static ready = false;
  /** A link that arrived before the shell could open it. */
  static pendingLink: string | null = null;
  /** The chat now open, whose messages are not shown as notifications. */
  static openChatId: number | null = null;

  static async init(): Promise<void> {}

  static async registerToken(): Promise<void> {
    if (!Push.ready) return;
  }

  /** Opens a link from a message or a notification, or keeps it until the shell runs. */
  static openUrl(link: string | null | undefined): void {
    if (!link) return;
    if (Shell.linkHandler) Shell.linkHandler(link);
    else Push.pendingLink = link;
  }
}
