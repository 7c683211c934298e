/** The periodic background poll's name on the phone. */
export const POLL_TASK = 'zuvanta-poll';

/** The one channel every notification of the app is shown on. */
export const CHANNEL = {
  id: 'zuvanta',
  name: 'Zuvanta updates',
  description: 'Payments, guarantor requests, replies and reminders',
};
