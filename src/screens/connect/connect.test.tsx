/*
 * Renders the Connect and JoinBoard screens against a fake service, with a demo user signed in
 * before each test. Each case opens a screen by name with link-style parameters, then reads tabs,
 * titles and labels from the rendered tree. The session is shared state on Session.i, so the setup
 * marks it ready and signs in again each time; the last case then swaps in a user without SACCOs.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import * as links from '../../core/links';
import { Session } from '../../core/session';
import { signInDemo, useFakeService } from '../../testing/fakeService';
import { openScreen, settle } from '../../testing/harness';
import { _resetMessages } from '../../ui/widgets/messages';

let service: ReturnType<typeof useFakeService>;
beforeEach(async () => {
  service = useFakeService();
  act(() => _resetMessages());
  // Set before the sign-in, on the one Session object that the screens and the tests share.
  Session.i.ready = true;
  await signInDemo(service);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Gives undefined when a tab has no accessibility state, so a tab that stops reporting "checked"
 * fails both the true and the false rows.
 */
const selected = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.checked;

describe('the guarantor screens, until the boards are in', () => {
  it.each([
    [0, true, false],
    [1, false, true],
  ])('"Find a guarantor" opens on tab %i', async (tab, boards, requests) => {
    await openScreen('ConnectScreen', { tab });
    expect(screen.getByText('Find a guarantor')).toBeTruthy();
    expect(selected('connect-tab-boards')).toBe(boards);
    expect(selected('connect-tab-requests')).toBe(requests);
    // Apart from "me", opening either tab must call no service route.
    expect(service.log.filter((l) => l.route !== 'me')).toEqual([]);
  });

  it('given a board, it is that SACCO\'s board', async () => {
    await openScreen('ConnectScreen', { tab: 0, boardId: 110 });
    expect(screen.getByText('Guarantor board')).toBeTruthy();
    expect(screen.getByTestId('board-sacco')).toHaveTextContent('Chai Growers SACCO');
    expect(screen.queryByTestId('connect-tab-boards')).toBeNull();
  });

  // Rows two and three show the fallbacks: saccoId 0 and a missing saccoId both give the same
  // SACCO, and the unknown mode "other" reads as wanting both sides.
  it.each([
    [{ saccoId: 110, mode: 'give' }, 'Chai Growers SACCO', 'I only want to guarantee others'],
    [{ saccoId: 0, mode: 'need' }, 'Mwangaza Teachers SACCO', 'I only need a guarantor'],
    [{ mode: 'other' }, 'Mwangaza Teachers SACCO', 'I need a guarantor and can guarantee someone back'],
  ])('joining a board %o names its SACCO and mode', async (params, sacco, mode) => {
    await openScreen('JoinBoardScreen', params);
    expect(screen.getByText('Find a guarantor in your SACCO')).toBeTruthy();
    expect(screen.getByText(sacco)).toBeTruthy();
    expect(screen.getByTestId('join-mode')).toHaveTextContent(mode);
  });

  it('joining without a SACCO asks to add one first', async () => {
    // The mock keeps the press from opening anything and records the path instead; restoreAllMocks
    // puts the real function back afterwards.
    const openLink = jest.spyOn(links, 'openLink').mockResolvedValue(undefined);
    // The spread keeps the demo user's other fields, so only the empty SACCO list can cause the
    // prompt.
    act(() => Session.i.setUser({ ...Session.i.user, saccos: [] }));
    await openScreen('JoinBoardScreen', {});
    expect(screen.getByText('Add your SACCO first')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('join-add-sacco')));
    await settle();
    expect(openLink.mock.calls[0][0]).toBe('/account/edit_profile.php#saccos');
  });
});
