// What the app says when a request fails; the client shows these and so do screens that report a
// failure of their own.

export const SERVER_FAULT = 'Something went wrong on our side. Please try again.';
export const TOO_SLOW = 'Zuvanta is taking too long to answer. Check your connection and try again.';
export const OFFLINE = 'No internet connection. Check your data or Wi-Fi and try again.';
export const NO_FILE = "This file isn't available right now.";
