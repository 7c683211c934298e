import { Api } from '../core/api';
import { Session } from '../core/session';
import { fakeDownload } from '../platform/fakes/download';
import { fakeHost } from '../platform/fakes/host';
import { fakePrefs, fakePrefsFaults } from '../platform/fakes/prefs';
import { fakeSecure, fakeSecureFaults } from '../platform/fakes/secureStore';
import { fakeTransport } from '../../dev/transport';

/**
 * Points `Api.i` at a fresh fake service and clears the phone's storage. Gives the service, so a
 * test can set scenarios, sign a member in and read the request log.
 */
export function useFakeService() {
  const transport = fakeTransport();
  Api.i.transport = transport;
  Api.i.token = null;
  Api.i.onAuthLost = null;
  Api.i.headers = {};
  Api.i.timeouts = { connectMs: 20_000, receiveMs: 45_000 };
  const s = Session.i;
  s.user = null;
  s.config = {};
  s.configAt = null;
  s.ready = false;
  s.now = () => Date.now();
  fakeSecure.clear();
  fakeSecureFaults.reset();
  fakePrefs.clear();
  fakePrefsFaults.reset();
  fakeHost.reset();
  fakeDownload.reset();
  return transport.service;
}

/** Signs the demo member in, as if a sign-in had just finished. */
export async function signInDemo(service: ReturnType<typeof useFakeService>, userId = 1) {
  const token = service.state.signIn(userId);
  await Session.i.signedIn({ token, user: service.state.users.get(userId) });
  return token;
}
