/*
 * Checks the Home tab in two ways. The first test renders HomeScreen alone with a mocked `select`;
 * the others start the whole app through startApp, so that real tabs, routes and sign-in take
 * part. A fresh fake service is made before each test and cleanUp runs after it, because the
 * session and the navigation are shared by the whole module run.
 */
import * as React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { navKey } from '../../core/navigation';
import { Session } from '../../core/session';
import { signInDemo, useFakeService } from '../../testing/fakeService';
import { paperIcon } from '../../ui/icons';
import { theme } from '../../ui/theme';
import { HomeScreen } from './HomeScreen';
import { cleanUp, loadedTimes, startApp } from '../../testing/home/homeTesting';

let service: ReturnType<typeof useFakeService>;
beforeEach(() => {
  service = useFakeService();
});
afterEach(cleanUp);

describe('signed out', () => {
  it('welcomes the visitor, and "Find a SACCO" switches to the SACCOs tab', () => {
    // The screen is rendered here without startApp, so the session is marked ready by hand.
    Session.i.ready = true;
    const select = jest.fn();
    render(
      <PaperProvider theme={theme} settings={{ icon: paperIcon }}>
        <HomeScreen select={select} />
      </PaperProvider>,
    );
    for (const text of [
      'Zuvanta',
      'Your SACCO in your pocket',
      'Pay your SACCO, track savings, loans and dividends, find guarantors, sell shares and run your chama. Free.',
      'Sign in or create account',
      'Start here',
      'Every SACCO in Kenya: rates, contacts, how to join',
      'Free calculators',
      'Plain-language guides',
      'The share marketplace',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    fireEvent.press(screen.getByText('Find a SACCO'));
    // The mock proves only the index that is handed over; the next test shows that this index is
    // the SACCOs tab.
    expect(select).toHaveBeenCalledWith(1);
    // Nothing is asked of the service for the welcome page.
    expect(service.log).toEqual([]);
  });

  it('"Find a SACCO" shows the SACCOs tab of the shell', async () => {
    await startApp(service, { signedIn: false });
    // The async act lets promise work started by the press finish before the tabs are read.
    await act(async () => fireEvent.press(screen.getByText('Find a SACCO')));
    expect(screen.getByTestId('tab-saccos').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByTestId('tab-home').props.accessibilityState).toMatchObject({ selected: false });
  });

  it.each([
    ['Sign in or create account', 'SignInScreen'],
    ['Work out your dividend or loan', 'ToolsScreen'],
    ['Learn how SACCOs work', 'LearnScreen'],
    ['Buy or sell SACCO shares', 'MarketScreen'],
  ])('"%s" opens its screen', async (text, name) => {
    await startApp(service, { signedIn: false });
    await act(async () => fireEvent.press(screen.getByText(text)));
    expect(navKey.getCurrentRoute()?.name).toBe(name);
  });
});

describe('signing in and out', () => {
  it('greets the member by first name and swaps back to the welcome at sign-out', async () => {
    await startApp(service, { signedIn: false });
    expect(screen.getByText('Your SACCO in your pocket')).toBeTruthy();

    await act(() => signInDemo(service));
    expect(screen.getByText('Hi Amina')).toBeTruthy();
    expect(screen.queryByText('Your SACCO in your pocket')).toBeNull();
    // The day page's first request is awaited before signing out, so the swap back happens from a
    // page that has really begun its work.
    await loadedTimes(service, 1);

    await act(() => Session.i.signOut());
    expect(screen.getByText('Your SACCO in your pocket')).toBeTruthy();
    expect(screen.queryByText('Hi Amina')).toBeNull();
  });

  it('says "Hi there" to a member without a name', async () => {
    // The name has to be blank before startApp signs the member in, since the greeting is built
    // from the session.
    service.state.users.get(1)!.name = '';
    await startApp(service);
    expect(await screen.findByText('Hi there')).toBeTruthy();
  });
});
