/** A push message as the app reads it, whichever service carried it. */
export type PushMessage = {
  messageId?: string | null;
  /** Absent for a data-only message. */
  notification?: {
    title?: string | null;
    body?: string | null;
    android?: { tag?: string | null } | null;
  } | null;
  data?: Record<string, unknown> | null;
};

/** What the push service tells the app while it runs. */
export type PushHandlers = {
  /** A message arrived while the app is in front. */
  message: (m: PushMessage) => void;
  /** The member tapped a message while the app was in the background. */
  opened: (m: PushMessage) => void;
  /** The phone's push token changed. */
  tokenRefresh: (token: string) => void;
};
