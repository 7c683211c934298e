/** The app's notification channel as the phone keeps it. */
export type NotificationChannel = { id: string; name: string; description: string };

/** One notification the app shows. The same id (and tag) replaces what is on show. */
export type LocalNotification = {
  id: number;
  channelId: string;
  title?: string;
  body?: string;
  /** The link a tap opens. */
  payload?: string;
  tag?: string;
};

/** The member's answer to the permission question: null when the phone gave none. */
export type PermissionAnswer = boolean | null;
