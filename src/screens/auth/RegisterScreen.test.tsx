import { fireEvent, screen } from '@testing-library/react-native';

import { Api } from '../../core/api';
import { Session } from '../../core/session';
import { opened } from '../../platform/fakes/browser';
import { fakeNotifications } from '../../platform/fakes/localNotifications';
import { useFakeService } from '../../testing/fakeService';
import { pickSacco, tapAndSettle as tap, type } from '../../testing/actions';
import { _resetMessages } from '../../ui/widgets/messages';
import { openScreen, settle, snack, stack } from '../../testing/auth/authTesting';

let service: ReturnType<typeof useFakeService>;
beforeEach(() => {
  service = useFakeService();
  fakeNotifications.reset();
  // The list is emptied in place because the fake browser keeps adding to this same array.
  opened.length = 0;
  _resetMessages();
});
afterEach(() => _resetMessages());

const sent = () => service.log.filter((l) => l.route === 'auth/register').map((l) => l.body);

describe('creating an account', () => {
  // The third case types two blanks as the phone. They are trimmed to an empty text, the account
  // is still created, and the member without a number is led on to FinishScreen.
  it.each([
    { name: 'without a SACCO, sending its name empty', pick: false, sacco: '', phone: ' 0712 000 111 ', top: ['Shell'] },
    { name: 'with the SACCO picked, sending its name', pick: true, sacco: 'Chai Growers SACCO', phone: '0712 000 111', top: ['Shell'] },
    { name: 'without a phone number, ending on the finishing step', pick: false, sacco: '', phone: '  ', top: ['Shell', 'FinishScreen'] },
  ])('$name', async ({ pick, sacco, phone, top }) => {
    await openScreen('RegisterScreen');
    type('name', ' Wanjiku Kamau ');
    type('email', ' wanjiku@example.co.ke ');
    type('phone', phone);
    if (pick) {
      await pickSacco('sacco-field-sacco_name', 'chai', 'Chai Growers SACCO');
      await settle();
    }
    // The blanks around the password are deliberate: they must reach the service, while those
    // around the name and e-mail must not.
    type('password', ' long enough ');
    await tap('create');

    expect(sent()).toEqual([
      { name: 'Wanjiku Kamau', email: 'wanjiku@example.co.ke', phone: phone.trim(), password: ' long enough ', sacco_name: sacco },
    ]);
    expect(Api.i.token).not.toBeNull();
    expect(Session.i.user?.email).toBe('wanjiku@example.co.ke');
    // The registration page and the one below it are gone after success, so going back can't
    // return to the form.
    expect(stack()).toEqual(top);
    // Exactly one request for notification permission belongs to a sign-in.
    expect(fakeNotifications.permissionAsks).toBe(1);
  });

  // The name is left untouched and the e-mail belongs to an existing account, so one attempt draws
  // four separate errors.
  it('shows each of the service’s field errors under its own field and keeps what was typed', async () => {
    await openScreen('RegisterScreen');
    type('email', 'amina@example.co.ke');
    type('phone', '12345');
    type('password', 'short');
    await tap('create');

    for (const text of [
      'Enter your name as it is on your ID.',
      'There is already an account with this email. Sign in instead.',
      'Enter a Kenyan mobile number, like 0712 345 678.',
      'Use at least 8 characters.',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(snack()).toBeNull();
    expect(screen.getByTestId('phone').props.value).toBe('12345');
    expect(stack()).toEqual(['Shell', 'PlaceholderScreen', 'RegisterScreen']);
  });

  it('shows a SACCO error under the SACCO field', async () => {
    // The answer has both a general message and a field error. The field error finds its place on
    // the page, so "Check the form" must not appear as a snack.
    service.setScenario('auth/register', { status: 422, body: { ok: false, error: 'invalid', message: 'Check the form', errors: { sacco_name: 'That SACCO is not listed yet.' } } });
    await openScreen('RegisterScreen');
    await tap('create');
    expect(screen.getByText('That SACCO is not listed yet.')).toBeTruthy();
    expect(snack()).toBeNull();
  });

  it('opens the terms and the privacy policy on the service’s site', async () => {
    await openScreen('RegisterScreen');
    fireEvent.press(screen.getByText('terms'));
    fireEvent.press(screen.getByText('privacy policy'));
    await settle();
    // Only the path is compared, which keeps the test independent of the host in use. The second
    // value shows that the page opened within the app.
    expect(opened.map((o) => [new URL(o.url).pathname, o.where])).toEqual([
      ['/terms/', 'app'],
      ['/privacy/', 'app'],
    ]);
  });
});
