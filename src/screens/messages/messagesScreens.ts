// The area's screens in one chunk of code: what they share loads with them, not with the app's start.
export { ChatScreen } from './ChatScreen';
export { MemberScreen } from './MemberScreen';
export { MessagesScreen } from './MessagesScreen';
