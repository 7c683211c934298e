// The area's screens in one chunk of code: what they share loads with them, not with the app's start.
export { AccountScreen } from './AccountScreen';
export { ActionScreen } from './ActionScreen';
export { AddSaccoScreen } from './AddSaccoScreen';
export { DeleteAccountScreen } from './DeleteAccountScreen';
export { EditProfileScreen } from './EditProfileScreen';
export { NotificationsScreen } from './NotificationsScreen';
export { PasswordScreen } from './PasswordScreen';
export { SecurityScreen } from './SecurityScreen';
