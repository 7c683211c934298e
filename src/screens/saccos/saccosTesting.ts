// The phone the directory's tests start from: a fresh fake service, nothing on screen, nothing
// opened, copied or shared yet.
import { Session } from '../../core/session';
import { opened } from '../../platform/fakes/browser';
import { fakeClipboard } from '../../platform/fakes/clipboard';
import { shared } from '../../platform/fakes/share';
import { useFakeService } from '../../testing/fakeService';
import { _resetMessages } from '../../ui/widgets/messages';

// Points the client at a new fake service; a plain function, whatever its name says.
const newFakeService = useFakeService;

export function freshPhone() {
  const service = newFakeService();
  Session.i.ready = true;
  _resetMessages();
  opened.length = 0;
  shared.length = 0;
  fakeClipboard.reset();
  return service;
}
