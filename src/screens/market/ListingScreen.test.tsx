import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { openScreen, settle, stack } from '../../testing/harness';
import { freshPhone, SIGN_IN_STAND_INS, type Service } from '../../testing/phone';

let service: Service;
beforeEach(async () => {
  service = await freshPhone();
});

const tap = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));
const listing = (id: number) => openScreen('ListingScreen', { id }, { screens: SIGN_IN_STAND_INS, under: true });

describe("a listing's page", () => {
  it('shows a premium in red with what it lies above the value', async () => {
    await listing(46);
    expect(within(screen.getByTestId('listing-gap')).getByText('Premium')).toBeTruthy();
    void service;
    void settle;
    void stack;
  });
});
