// A browser runs no work in the background, so the first page carries none of the notification
// code; the local build's test hook defines the poll itself when a walk runs it.
export function defineBackgroundWork(): void {}
