/*
 * Runs the deletion page against a fake service in three situations: blockers remain, the typed
 * word is refused, and the deletion succeeds. Besides the texts, the tests watch the stored token,
 * since it tells whether the member is still signed in. The success case also makes the logout
 * request fail, to show that the phone lets go of the session regardless.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { freshPhone } from '../../testing/phone';
import { tap } from '../../testing/actions';
import { hasToken, openScreen, sent, settle, snack, stack } from '../../testing/account/accountTesting';

let service: Awaited<ReturnType<typeof freshPhone>>;
beforeEach(async () => {
  service = await freshPhone();
});

describe('deleting the account', () => {
  it('shows the blockers and neither the input nor the button while any remain', async () => {
    // Set before the page opens, because the page asks for the blockers as it loads.
    service.state.account.blockers.set(1, ['Clear your Mwangaza Teachers loan first', 'Close your share listing']);
    await openScreen('DeleteAccountScreen');
    expect(screen.getByText(/It can't be undone/)).toBeTruthy();
    expect(screen.getByText('Please sort these out first:')).toBeTruthy();
    expect(screen.getByText('• Clear your Mwangaza Teachers loan first')).toBeTruthy();
    expect(screen.getByText('• Close your share listing')).toBeTruthy();
    expect(screen.queryByTestId('delete-confirm')).toBeNull();
    expect(screen.queryByTestId('delete-button')).toBeNull();
  });

  it('sends the typed text trimmed and shows the service’s judgement under the field', async () => {
    await openScreen('DeleteAccountScreen');
    // Tests two things at once: the blanks are trimmed before sending, and the lower-case word
    // still goes out, so the refusal comes from the service and not from the screen.
    fireEvent.changeText(screen.getByTestId('delete-confirm'), ' delete ');
    await tap('delete-button');
    await settle();
    expect(sent(service, 'me/delete', 'POST').map((l) => l.body)).toEqual([{ confirm: 'delete' }]);
    expect(screen.getByText('Type DELETE in capital letters to confirm.')).toBeTruthy();
    // A refused deletion must not reach the sign-out, so the token is still there.
    expect(hasToken()).toBe(true);
  });

  it('deletes with "DELETE", signs out even when "auth/logout" fails and leaves the Me tab signed out', async () => {
    service.setScenario('auth/logout', { status: 500, body: { ok: false, error: 'server', message: 'Down' } });
    await openScreen('DeleteAccountScreen');
    fireEvent.changeText(screen.getByTestId('delete-confirm'), 'DELETE');
    await tap('delete-button');
    await settle();
    expect(sent(service, 'me/delete', 'POST').map((l) => l.body)).toEqual([{ confirm: 'DELETE' }]);
    // The logout request was really sent and answered with the 500 set above; the missing token
    // below is therefore not due to skipping it.
    expect(sent(service, 'auth/logout')).toHaveLength(1);
    expect(snack()).toEqual({ text: 'Your account is deleted. Thank you for using Zuvanta.', red: false });
    expect(hasToken()).toBe(false);
    expect(stack()).toEqual(['Shell']);
    expect(screen.getByText('Sign in to continue')).toBeTruthy();
    expect(screen.queryByText('Sign out')).toBeNull();
  });
});
