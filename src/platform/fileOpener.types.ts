/** How handing a file to another app ended: it opened, the phone has no app for its type, or it failed. */
export type OpenOutcome = 'opened' | 'no_app' | 'failed';
