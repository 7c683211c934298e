// The area's screens in one chunk of code: what they share loads with them, not with the app's start.
export { JobAlertsScreen } from './JobAlertsScreen';
export { JobFormScreen } from './JobFormScreen';
export { JobScreen } from './JobScreen';
export { JobsScreen } from './JobsScreen';
export { MyJobsScreen } from './MyJobsScreen';
