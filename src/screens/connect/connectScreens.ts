// The area's screens in one chunk of code: what they share loads with them, not with the app's start.
export { BoardScreen } from './BoardScreen';
export { BoardsScreen, ConnectScreen } from './ConnectScreen';
export { JoinBoardScreen } from './JoinBoardScreen';
