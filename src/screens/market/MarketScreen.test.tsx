import { Text } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { Session } from '../../core/session';
import { openScreen, sent, settle, stack } from '../../testing/harness';
import { freshPhone, SIGN_IN_STAND_INS, type Service } from '../../testing/phone';

let service: Service;
beforeEach(async () => {
  service = await freshPhone();
});

const tap = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));
const market = (params: { tab?: number; saccoId?: number | null; saccoName?: string | null } = {}, signedIn = true) =>
  openScreen('MarketScreen', { tab: 0, ...params }, { screens: SIGN_IN_STAND_INS, under: true, signedIn } as never);
const queries = (route: string) => sent(service, route, 'GET').map((l) => l.query);
const options = () => screen.getAllByTestId(/^pick-option-/).map((o) => o.findByType(Text).props.children);

/** Picks the option labelled so in the sheet that the filter opens. */
async function pick(filter: string, label: string) {
  await tap(filter);
  const i = options().indexOf(label);
  if (i < 0) throw new Error('No option ' + label + ' among ' + options().join(', '));
  await tap('pick-option-' + i);
  await settle();
}

describe('the marketplace lists', () => {
  it('sends only the filters set, always the sort and page, and heads the list by what matched', async () => {
    await market();
    expect(queries('market/listings')).toEqual([{ sort: 'new', page: '1' }]);
    expect(screen.getByTestId('market-listings-line').props.children).toBe(
      '12 shares for sale · 5 buyers looking. Agree a price with the seller, then sign the transfer at your SACCO office.',
    );
    await pick('market-county', 'Nakuru');
    await pick('market-sort', 'Lowest price');
    expect(queries('market/listings').at(-1)).toEqual({ county: 'Nakuru', sort: 'cheap', page: '1' });
    expect(screen.getByTestId('market-listings-line').props.children).toBe('3 found');
    await tap('market-clear');
    await settle();
    expect(queries('market/listings').at(-1)).toEqual({ sort: 'new', page: '1' });
  });
});
