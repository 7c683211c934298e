// The area's screens in one chunk of code: what they share loads with them, not with the app's start.
export { CodeScreen } from './CodeScreen';
export { FinishScreen } from './FinishScreen';
export { RegisterScreen } from './RegisterScreen';
export { SignInScreen } from './SignInScreen';
