/*
 * Tests the two faces of the password screen, changing a password and setting a first one, by
 * filling the fields and reading the request body, the message and the stack of screens. The
 * hasPassword param decides only what the screen shows, while the service goes by the passwords it
 * holds, so a test has to keep the two in step.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { freshPhone } from '../../testing/phone';
import { tap } from '../../testing/actions';
import { openScreen, sent, settle, snack, stack } from '../../testing/account/accountTesting';

let service: Awaited<ReturnType<typeof freshPhone>>;
beforeEach(async () => {
  service = await freshPhone();
});

describe('the password', () => {
  it('changes it: three fields sent exactly as typed, the notice, then the message and back', async () => {
    await openScreen('PasswordScreen', { hasPassword: true });
    expect(screen.getByText('Change password')).toBeTruthy();
    expect(screen.getByText('Other phones signed in to your account will be signed out.')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('password-current'), 'zuvanta-demo');
    // The blanks at both ends belong to the password. Trimmed, it would be a different one, and
    // the member could not sign in with what was typed.
    fireEvent.changeText(screen.getByTestId('password-new'), ' new secret ');
    fireEvent.changeText(screen.getByTestId('password-new2'), ' new secret ');
    await tap('password-save');
    await settle();
    expect(sent(service, 'me/password').map((l) => l.body)).toEqual([{ current: 'zuvanta-demo', new: ' new secret ', new2: ' new secret ' }]);
    expect(snack()).toEqual({ text: 'Password changed. Your other phones were signed out.', red: false });
    expect(stack()).toEqual(['Shell']);
  });

  it('sets a first one with two fields, no notice and an empty "current"', async () => {
    // Removes the password of user 1 on the service, to match the param given on the next line.
    service.state.passwords.delete(1);
    await openScreen('PasswordScreen', { hasPassword: false });
    expect(screen.getByText('Set a password')).toBeTruthy();
    expect(screen.queryByTestId('password-current')).toBeNull();
    expect(screen.queryByText(/will be signed out/)).toBeNull();
    fireEvent.changeText(screen.getByTestId('password-new'), 'mwalimu2024');
    fireEvent.changeText(screen.getByTestId('password-new2'), 'mwalimu2024');
    await tap('password-save');
    await settle();
    // "current" is sent as an empty string and not left out, so the body has the same three keys
    // in both cases.
    expect(sent(service, 'me/password').map((l) => l.body)).toEqual([{ current: '', new: 'mwalimu2024', new2: 'mwalimu2024' }]);
    expect(snack()?.text).toBe('Password set. You can now sign in with your email and password.');
  });

  it('shows a wrong current password under its field and stays open', async () => {
    await openScreen('PasswordScreen', { hasPassword: true });
    // The two new texts below agree, which leaves the current password as the one thing to refuse.
    fireEvent.changeText(screen.getByTestId('password-current'), 'guess');
    fireEvent.changeText(screen.getByTestId('password-new'), 'mwalimu2024');
    fireEvent.changeText(screen.getByTestId('password-new2'), 'mwalimu2024');
    await tap('password-save');
    await settle();
    expect(screen.getByText("That isn't your current password.")).toBeTruthy();
    // An error shown under its field is not repeated as a message at the bottom.
    expect(snack()).toBeNull();
    expect(stack()).toEqual(['Shell', 'PasswordScreen']);
  });
});
