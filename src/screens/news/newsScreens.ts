// The area's screens in one chunk of code: what they share loads with them, not with the app's start.
export { NewsScreen } from './NewsScreen';
export { SasraDocsScreen } from './SasraDocsScreen';
export { SponsoredStoryScreen } from './SponsoredStoryScreen';
