// The phone every screen test starts from, and the stand-in for the sign-in pages that most tests
// only open.
import * as React from 'react';
import { Text, View } from 'react-native';
import { act } from '@testing-library/react-native';

import { Passkeys } from '../core/passkeys';
import { Session } from '../core/session';
import { Updater } from '../core/update';
import { opened } from '../platform/fakes/browser';
import { fakeClipboard } from '../platform/fakes/clipboard';
import { fakeClock } from '../platform/fakes/clock';
import { fakeFileOpener } from '../platform/fakes/fileOpener';
import { fakeGoogle } from '../platform/fakes/googleSignIn';
import { fakeImagePicker } from '../platform/fakes/imagePicker';
import { fakeKeyboard } from '../platform/fakes/keyboard';
import { fakeNotifications } from '../platform/fakes/localNotifications';
import { fakeShare, shared } from '../platform/fakes/share';
import { _closeSheets } from '../ui/sheet';
import { _resetMessages } from '../ui/widgets/messages';
import { signInDemo, useFakeService } from './fakeService';

export type Service = ReturnType<typeof useFakeService>;

// Points the client at a new fake service; a plain function, whatever its name says.
const newFakeService = useFakeService;

/**
 * A fresh phone: a new fake service with its configuration loaded, no message, dialog or sheet on
 * show, nothing opened, shared, copied or picked yet, and the demo member signed in unless told
 * otherwise. `counties` replaces the configuration's counties.
 */
export async function freshPhone(opts: { signedIn?: boolean; counties?: string[] } = {}): Promise<Service> {
  const service = newFakeService();
  act(() => {
    _resetMessages();
    _closeSheets();
  });
  opened.length = 0;
  shared.length = 0;
  fakeShare.outcome = 'shared';
  fakeClipboard.reset();
  fakeClock.reset();
  fakeFileOpener.reset();
  fakeGoogle.reset();
  fakeImagePicker.reset();
  fakeKeyboard.reset();
  fakeNotifications.reset();
  Passkeys._reset();
  Updater.resetForTests();
  Session.i.config = JSON.parse(JSON.stringify(service.state.config));
  if (opts.counties) Session.i.config.counties = opts.counties;
  Session.i.ready = true;
  if (opts.signedIn ?? true) await signInDemo(service);
  return service;
}

/** Stands in for the sign-in pages, which a test of another page only sees opened. */
export function SignInStandIn() {
  return (
    <View>
      <Text>Sign-in screen</Text>
    </View>
  );
}

/** The sign-in pages as stand-ins, for `openScreen`'s `screens`. */
export const SIGN_IN_STAND_INS = { SignInScreen: SignInStandIn, FinishScreen: SignInStandIn };
