// jest.after.ts takes each test's screens down itself, once their timers have run.
process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';

// Every platform capability is replaced by its in-memory fake; tests set what the phone answers.
jest.mock('./src/platform/host', () => jest.requireActual('./src/platform/fakes/host'));
jest.mock('./src/platform/secureStore', () => jest.requireActual('./src/platform/fakes/secureStore'));
jest.mock('./src/platform/prefs', () => jest.requireActual('./src/platform/fakes/prefs'));
jest.mock('./src/platform/appInfo', () => jest.requireActual('./src/platform/fakes/appInfo'));
jest.mock('./src/platform/files', () => jest.requireActual('./src/platform/fakes/files'));
jest.mock('./src/platform/download', () => jest.requireActual('./src/platform/fakes/download'));
jest.mock('./src/platform/browser', () => jest.requireActual('./src/platform/fakes/browser'));
jest.mock('./src/platform/share', () => jest.requireActual('./src/platform/fakes/share'));
jest.mock('./src/platform/clipboard', () => jest.requireActual('./src/platform/fakes/clipboard'));
jest.mock('./src/platform/clock', () => jest.requireActual('./src/platform/fakes/clock'));
jest.mock('./src/platform/imagePicker', () => jest.requireActual('./src/platform/fakes/imagePicker'));
jest.mock('./src/platform/appLinks', () => jest.requireActual('./src/platform/fakes/appLinks'));
jest.mock('./src/platform/pushService', () => jest.requireActual('./src/platform/fakes/pushService'));
jest.mock('./src/platform/localNotifications', () => jest.requireActual('./src/platform/fakes/localNotifications'));
jest.mock('./src/platform/backgroundTask', () => jest.requireActual('./src/platform/fakes/backgroundTask'));
jest.mock('./src/platform/http', () => jest.requireActual('./src/platform/fakes/http'));
jest.mock('./src/platform/googleSignIn', () => jest.requireActual('./src/platform/fakes/googleSignIn'));
jest.mock('./src/platform/fileOpener', () => jest.requireActual('./src/platform/fakes/fileOpener'));
jest.mock('./src/platform/random', () => jest.requireActual('./src/platform/fakes/random'));
jest.mock('./src/platform/keyboard', () => jest.requireActual('./src/platform/fakes/keyboard'));
// Lists draw all their rows at once in tests; the list's own tests use the real one.
jest.mock('./src/ui/widgets/refreshList');
// The calendar's library ships untranspiled packages; screens are answered through `_datePicker`.
jest.mock('./src/ui/datePickerModal', () => ({ Calendar: () => null }));
// The signature pad's code loads with the first pad in the app; tests draw it at once.
jest.mock('./src/ui/signature', () => ({
  ...jest.requireActual('./src/ui/signature'),
  SignaturePad: jest.requireActual('./src/ui/signature/SignaturePad').SignaturePad,
}));
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
// The timers a test leaves running are let go by the environment (jest.environment.js).
