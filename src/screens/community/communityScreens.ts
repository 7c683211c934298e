// The area's screens in one chunk of code: what they share loads with them, not with the app's start.
export { CommunityScreen } from './CommunityScreen';
export { EditPostScreen } from './EditPostScreen';
export { NewPostScreen } from './NewPostScreen';
export { ThreadScreen } from './ThreadScreen';
export { SaccoGroupScreen } from './SaccoGroupScreen';
export { SaccoGroupsScreen } from './SaccoGroupsScreen';
