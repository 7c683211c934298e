/*
 * Tests the page for passwords, Google, passkeys and signed-in phones, through the rendered
 * screen, the fakes for Google and the phone, and the requests the test service recorded. Service
 * state and support for passkeys are set before the screen opens, because the page reads them as
 * it loads. After a change, one more load of me/signin shows that the page was fetched again.
 * Actions that ask first go on only after a tap on the confirm button.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { minutesAgo } from '../../../dev/account';
import { fakeGoogle, GoogleSignInError } from '../../platform/fakes/googleSignIn';
import { fakeHost } from '../../platform/fakes/host';
import { HostError } from '../../platform/host.types';
import { freshPhone } from '../../testing/phone';
import { tap } from '../../testing/actions';
import { ago } from '../../ui/widgets';
import { openScreen, sent, settle, snack, stack } from '../../testing/account/accountTesting';
import { signedOutText } from './SecurityScreen';

let service: Awaited<ReturnType<typeof freshPhone>>;
beforeEach(async () => {
  service = await freshPhone();
});

/**
 * Counts how often the page's data was fetched: 1 after opening, 2 after one change that reloads.
 */
const loads = () => sent(service, 'me/signin').length;
/**
 * In minutes, the unit minutesAgo takes: 1440.
 */
const DAY = 24 * 60;

/**
 * The first passkey has a name and a last use, the second has neither, so both forms of a row are
 * drawn. The odd minutes keep the ages clear of a day's edge: 1470 minutes back reads "yesterday"
 * and 4330 reads "3 days ago". Call it before the screen opens.
 */
function withPasskeys() {
  service.state.passkeys.push(
    { id: 'cred-used', userId: 1, name: 'Pixel 7', created_at: minutesAgo(20 * DAY), last_used_at: minutesAgo(DAY + 30) },
    { id: 'cred-new', userId: 1, name: '', created_at: minutesAgo(3 * DAY + 10), last_used_at: null },
  );
}

describe('the page', () => {
  it('shows the passkeys and the phones, with "Sign out" on every phone but this one', async () => {
    withPasskeys();
    await openScreen('SecurityScreen');
    expect(screen.getByText('Change password')).toBeTruthy();
    expect(screen.getByText('You can sign in with your email and password')).toBeTruthy();
    expect(screen.getByText('Google is connected')).toBeTruthy();
    expect(within(screen.getByTestId('passkey-0')).getByText('Pixel 7')).toBeTruthy();
    const used = service.state.passkeys[0];
    // The age after "Added" is built with the same ago() the page can use, so this checks how the
    // parts are joined and not the wording of that age.
    expect(within(screen.getByTestId('passkey-0')).getByText('Added ' + ago(used.created_at) + ' · last used yesterday')).toBeTruthy();
    // A passkey with an empty name is shown under the plain word "Passkey", and one never used has
    // no "last used" part.
    expect(within(screen.getByTestId('passkey-1')).getByText('Passkey')).toBeTruthy();
    expect(within(screen.getByTestId('passkey-1')).getByText('Added 3 days ago')).toBeTruthy();

    // Each row is searched by itself, since "Sign out" stands in the other phones' rows and a
    // search of the whole screen would find those.
    const here = within(screen.getByTestId('device-0'));
    expect(here.getByText('A phone')).toBeTruthy();
    expect(here.getByText('This phone · Last used just now')).toBeTruthy();
    expect(here.queryByText('Sign out')).toBeNull();
    const tecno = within(screen.getByTestId('device-1'));
    expect(tecno.getByText('Tecno Spark 10')).toBeTruthy();
    // Another phone's line begins with its app version, where this phone's line says "This phone".
    expect(tecno.getByText('App 1.0.0 · Last used 2 days ago')).toBeTruthy();
    expect(tecno.getByText('Sign out')).toBeTruthy();
  });

  // After the name, the columns say whether the phone supports passkeys, whether the member has
  // some, and what should show. Adding needs support; the note about Android appears only with
  // neither support nor passkeys.
  it.each([
    ['unsupported, with passkeys', false, true, { add: false, note: false }],
    ['unsupported, without passkeys', false, false, { add: false, note: true }],
    ['supported', true, false, { add: true, note: false }],
  ])('passkeys %s', async (_name, supported, some, shown) => {
    // With no answer set, the phone counts as one without support.
    if (supported) fakeHost.answer('zuvanta/passkeys', 'supported', true);
    if (some) withPasskeys();
    await openScreen('SecurityScreen');
    expect(screen.queryByTestId('passkey-add') != null).toBe(shown.add);
    expect(screen.queryByText('Passkeys need Android 9 or newer.') != null).toBe(shown.note);
    // Removing is a request to the service, so it is offered even on a phone that cannot add a
    // passkey.
    if (some) expect(screen.getByTestId('passkey-remove-0')).toBeTruthy();
  });

  it('has no "Sign out all other phones" with this phone alone', async () => {
    // The service's list holds the other phones only; with it empty, this phone still has its row.
    service.state.account.devices = [];
    await openScreen('SecurityScreen');
    expect(screen.getByText('This phone · Last used just now')).toBeTruthy();
    expect(screen.queryByText('Sign out all other phones')).toBeNull();
    // A string matches the whole text, so this line is about the button of a single phone and the
    // one above about the button for all.
    expect(screen.queryByText('Sign out')).toBeNull();
  });
});

describe('signing out phones', () => {
  // Only 1 takes the singular; 0 reads like 3.
  it.each([
    [0, 'Signed out 0 other sign-ins.'],
    [1, 'Signed out 1 other sign-in.'],
    [3, 'Signed out 3 other sign-ins.'],
  ])('%d signed out reads %j', (n, text) => {
    expect(signedOutText(n)).toBe(text);
  });

  it('signs out all other phones after asking, with "id" 0, tells how many and reloads', async () => {
    await openScreen('SecurityScreen');
    await tap('devices-signout-all');
    expect(screen.getByText('Everywhere else will need to sign in again.')).toBeTruthy();
    await tap('confirm-no');
    // Checked before the second try, so a request sent in spite of "no" could not hide behind the
    // confirmed one.
    expect(sent(service, 'me/devices/signout')).toHaveLength(0);
    await tap('devices-signout-all');
    await tap('confirm-yes');
    await settle();
    // An id of 0 stands for all other phones; signing out a single phone sends that phone's own
    // id.
    expect(sent(service, 'me/devices/signout').map((l) => l.body)).toEqual([{ id: 0 }]);
    expect(snack()).toEqual({ text: 'Signed out 2 other sign-ins.', red: false });
    // One load on opening and one after the sign-out; the declined question adds none.
    expect(loads()).toBe(2);
    expect(screen.queryByText('Tecno Spark 10')).toBeNull();
    expect(screen.queryByText('Sign out all other phones')).toBeNull();
  });

  it('signs out one phone without asking', async () => {
    await openScreen('SecurityScreen');
    await tap('device-signout-1');
    await settle();
    expect(sent(service, 'me/devices/signout').map((l) => l.body)).toEqual([{ id: 1 }]);
    expect(snack()?.text).toBe('Signed out.');
    expect(loads()).toBe(2);
    // Looks past the page into the service's tokens: the sign-in itself has to be gone, not just
    // its row.
    expect(service.state.tokens.has('tok-tecno-spark')).toBe(false);
  });
});

describe('password, Google and passkeys', () => {
  it('reloads when the password screen closes, even by the back arrow', async () => {
    await openScreen('SecurityScreen');
    await tap('security-password');
    expect(stack()).toEqual(['Shell', 'SecurityScreen', 'PasswordScreen']);
    expect(screen.getByTestId('password-current')).toBeTruthy();
    // The security page stays under the password screen with its own back arrow, so the last one
    // found is taken, that of the screen on top.
    await act(async () => fireEvent.press(screen.getAllByLabelText('Back').pop()!));
    await settle();
    expect(stack()).toEqual(['Shell', 'SecurityScreen']);
    // Nothing was saved, yet the page loads again: closing the password screen is enough.
    expect(loads()).toBe(2);
  });

  it('disconnects Google after asking, and connects it again with the id token', async () => {
    await openScreen('SecurityScreen');
    // The same button disconnects or connects, depending on whether Google is connected now. Only
    // disconnecting asks first.
    await tap('security-google-button');
    expect(screen.getByText('Disconnect Google?')).toBeTruthy();
    await tap('confirm-yes');
    await settle();
    expect(sent(service, 'me/google/disconnect')).toHaveLength(1);
    expect(screen.getByText('Google not connected')).toBeTruthy();

    await tap('security-google-button');
    await settle();
    // No answer is set on the fake in this test, so the token is the one it gives by itself.
    expect(sent(service, 'auth/google').map((l) => l.body)).toEqual([{ id_token: 'gtok' }]);
    expect(snack()?.text).toBe('Google is connected. You can now sign in with it.');
    expect(screen.getByText('Google is connected')).toBeTruthy();
    // One load each for opening, disconnecting and connecting.
    expect(loads()).toBe(3);
  });

  it('in a build without Google sign-in offers to disconnect it, and says connecting is for the phone app', async () => {
    // Disconnecting needs only the service and works without Google sign-in in the build;
    // connecting needs a token from Google, so its button gives way to a line of text.
    fakeGoogle.available = false;
    await openScreen('SecurityScreen');
    await tap('security-google-button');
    await tap('confirm-yes');
    await settle();
    expect(screen.getByText('Google not connected')).toBeTruthy();
    expect(screen.queryByTestId('security-google-button')).toBeNull();
    expect(screen.getByText('Google sign-in works in the Zuvanta phone app.')).toBeTruthy();
  });

  // A null answer is a cancel and stays silent, while an error from Google brings a red message.
  // In neither case is there a token to send.
  it.each([
    ['a cancel', null, null],
    ['a failure of Google', new GoogleSignInError('network'), "Google didn't answer. Please try again."],
  ])('sends nothing after %s', async (_name, answer, message) => {
    // Leaves no Google account connected, so the tap starts connecting; otherwise it would ask
    // about disconnecting.
    service.state.account.google.clear();
    fakeGoogle.answer = answer;
    await openScreen('SecurityScreen');
    await tap('security-google-button');
    await settle();
    expect(sent(service, 'auth/google')).toHaveLength(0);
    expect(snack()).toEqual(message ? { text: message, red: true } : null);
  });

  it('removes a passkey after asking and reloads', async () => {
    withPasskeys();
    await openScreen('SecurityScreen');
    await tap('passkey-remove-1');
    expect(screen.getByText('Remove this passkey?')).toBeTruthy();
    await tap('confirm-yes');
    await settle();
    // The button is found by the row's position, but the request names the passkey by its id: row
    // 1 is 'cred-new'.
    expect(sent(service, 'me/passkeys/cred-new/remove')).toHaveLength(1);
    // Only the start of the message is matched, so its further wording is left open.
    expect(snack()?.text).toMatch(/^Passkey removed\./);
    expect(screen.queryByTestId('passkey-1')).toBeNull();
  });

  it('adds a passkey: the message and a reload; a cancel on the phone changes nothing', async () => {
    fakeHost.answer('zuvanta/passkeys', 'supported', true);
    // The phone is asked only after the service has given its options, so a cancel there leaves
    // one options request and no passkey sent.
    fakeHost.answer('zuvanta/passkeys', 'create', new HostError('cancelled'));
    await openScreen('SecurityScreen');
    await tap('passkey-add');
    await settle();
    expect(sent(service, 'me/passkeys/options')).toHaveLength(1);
    expect(sent(service, 'me/passkeys')).toHaveLength(0);
    expect(snack()).toBeNull();
    expect(loads()).toBe(1);

    // Replaces the cancel while the same screen stays open, so the second tap also shows that a
    // cancel leaves the button working.
    fakeHost.answer('zuvanta/passkeys', 'create', '{"id":"cred-9"}');
    service.setScenario('me/passkeys', { status: 200, body: { ok: true, message: 'Passkey added. Next time, sign in with it.' }, times: 1 });
    await tap('passkey-add');
    await settle();
    expect(sent(service, 'me/passkeys')).toHaveLength(1);
    expect(snack()?.text).toBe('Passkey added. Next time, sign in with it.');
    // Only the passkey that was added brings a reload; the cancelled try left the count at 1.
    expect(loads()).toBe(2);
  });
});
