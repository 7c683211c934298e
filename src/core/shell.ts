// Hooks the shell sets when it starts, so parts of the app that never meet it can reach it.
// They are never cleared: the shell lives as long as the process once the session is ready.
export const Shell: {
  goHome: (() => void) | null;
  linkHandler: ((link: string) => void) | null;
  refreshUnread: (() => Promise<void>) | null;
} = {
  goHome: null,
  linkHandler: null,
  refreshUnread: null,
};
