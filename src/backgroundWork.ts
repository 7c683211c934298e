// What the phone may run before the app shows: the periodic poll and the taps on notifications that
// come while the app is not in front. Defined once, at the top of the entry file.
export { defineBackgroundWork } from './core/notifyWork';
