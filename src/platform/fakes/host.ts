import { createRecordingHost } from '../hostRecorder';

// Tests start from a host that answers nothing; each test sets what it needs.
export const fakeHost = createRecordingHost({});
export const invoke = fakeHost.invoke;
