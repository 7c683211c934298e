// The joining screens on the app's navigator, above a blank shell, as the tests of this folder drive them.
import { screen } from '@testing-library/react-native';

import { Session } from '../../core/session';
import { opened } from '../../platform/fakes/browser';
import { fakeFileOpener } from '../../platform/fakes/fileOpener';
import { signInDemo, useFakeService } from '../../testing/fakeService';
import { _resetMessages } from '../../ui/widgets/messages';

// Points the client at a new fake service; a plain function, whatever its name says.
const newFakeService = useFakeService;

/**
 * A fresh fake service and phone with the service's configuration loaded, optionally with the demo
 * member signed in and with the configuration's counties replaced.
 */
export async function freshPhone(opts: { signedIn?: boolean; counties?: string[] } = {}) {
  const service = newFakeService();
  _resetMessages();
  opened.length = 0;
  fakeFileOpener.reset();
  Session.i.config = JSON.parse(JSON.stringify(service.state.config));
  if (opts.counties) Session.i.config.counties = opts.counties;
  Session.i.ready = true;
  if (opts.signedIn ?? true) await signInDemo(service);
  return service;
}

/** The text a select or input shows. */
export function shownValue(testID: string): string {
  const input = screen.getByTestId(testID).findAll((n: { props: Record<string, unknown> }) => n.props.value !== undefined && typeof n.props.onChangeText === 'function')[0];
  return String(input?.props.value ?? '');
}
