/*
 * Opens the add page for given SACCO ids on a fake phone and checks the request, the member's list
 * and the stack afterwards. The starting member already has SACCOs 101 and 110, which is why 112
 * serves as the one to add and 110 as the one already there. The last two tests cover an answer of
 * another shape and a visitor without a session.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Session } from '../../core/session';
import { freshPhone } from '../../testing/phone';
import { openScreen, sent, settle, snack, stack } from '../../testing/account/accountTesting';

let service: Awaited<ReturnType<typeof freshPhone>>;
beforeEach(async () => {
  service = await freshPhone();
});

describe('adding a SACCO by link', () => {
  it('adds the linked SACCO with its id as a number and the member number trimmed, then closes', async () => {
    await openScreen('AddSaccoScreen', { saccoId: 112 });
    expect(sent(service, 'saccos/112')).toHaveLength(1);
    expect(screen.getByText('Umoja Police SACCO')).toBeTruthy();
    // The blanks at both ends are there to show the trimming: the body below must carry 'UP-7731'.
    fireEvent.changeText(screen.getByTestId('add-member-no'), ' UP-7731 ');
    await act(async () => fireEvent.press(screen.getByTestId('add-sacco-button')));
    await settle();
    expect(sent(service, 'me/saccos').map((l) => l.body)).toEqual([{ do: 'add', sacco_id: 112, member_no: 'UP-7731' }]);
    expect(snack()).toEqual({ text: 'Added to your SACCOs.', red: false });
    // Checks the session and not the screen: 101 and 110 were there before, and 112 must have
    // arrived through the user in the answer.
    expect(Session.i.saccos().map((s) => s.id)).toEqual([101, 110, 112]);
    expect(stack()).toEqual(['Shell']);
  });

  it('says a SACCO already on the list is there, with no button', async () => {
    await openScreen('AddSaccoScreen', { saccoId: 110 });
    expect(screen.getByText('This SACCO is already on your list.')).toBeTruthy();
    expect(screen.queryByTestId('add-sacco-button')).toBeNull();
  });

  it('reads the SACCO from the top of an answer whose "sacco" is empty', async () => {
    // An empty object is still truthy in JavaScript, so a reader that only tested whether sacco
    // exists would take it and find no name. The name has to come from the level above.
    service.setScenario('saccos/110', { status: 200, body: { ok: true, sacco: {}, name: 'Chai Growers SACCO' } });
    // Empties the member's list, because 110 is on it by default and the page would then show the
    // notice where this test expects the button.
    Session.i.setUser({ ...service.state.users.get(1)!, saccos: [] });
    await openScreen('AddSaccoScreen', { saccoId: 110 });
    expect(screen.getByText('Chai Growers SACCO')).toBeTruthy();
    expect(screen.getByTestId('add-sacco-button')).toBeTruthy();
  });

  it('asks a signed-out visitor to sign in and loads nothing', async () => {
    service = await freshPhone({ signedIn: false });
    await openScreen('AddSaccoScreen', { saccoId: 112 });
    expect(screen.getByText('Sign in to continue')).toBeTruthy();
    // The sign-in prompt must come before any loading, so not even the SACCO's name is requested.
    expect(sent(service, 'saccos/112')).toHaveLength(0);
  });
});
