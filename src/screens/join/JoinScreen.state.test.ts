/*
 * Runs the join page's state without drawing the page, against a phone whose service answers are
 * set per test. Each test loads the state from a canned answer and then reads the fields the quick
 * form shows. Together they fix how a prefill is matched to the lists, and that only the first
 * load may fill the form.
 */
import { act } from '@testing-library/react-native';

import { counties } from '../../../dev/data';
import { freshPhone } from '../../testing/phone';
import { _JoinScreenState } from './JoinScreen.state';

let service: Awaited<ReturnType<typeof freshPhone>>;

/** A join answer for SACCO 102 with this prefill. */
function answerWith(prefill: unknown) {
  // With the way "quick", _load never schedules the move to the SACCO's own form, so nothing but
  // the prefill happens after the answer.
  return {
    status: 200,
    body: { ok: true, sacco: { id: 102, name: 'Ukulima Bora SACCO', short: 'Ukulima Bora' }, way: 'quick', employment_statuses: ['Employed', 'Self-employed'], prefill },
  };
}

async function load(state: _JoinScreenState) {
  await act(async () => void (await state._load()));
}

describe('filling the quick form from what the service knows', () => {
  // County and status differ when the list has no match: "Atlantis" stays as the county, while
  // "Retired" becomes null because only the county falls back to the raw text.
  it.each<[string, unknown, { county: string | null; employment: string | null; name: string }]>([
    ['a county and a status written another way', { name: 'Amina', county: ' narok ', employment_status: 'SELF-EMPLOYED' }, { county: 'Narok', employment: 'Self-employed', name: 'Amina' }],
    ['a county the list lacks, kept as it came', { county: 'Atlantis', employment_status: 'Retired' }, { county: 'Atlantis', employment: null, name: '' }],
    ['nothing to choose', { county: '', employment_status: '' }, { county: null, employment: null, name: '' }],
    ['a prefill that is not an object', ['Amina'], { county: null, employment: null, name: '' }],
  ])('%s', async (_name, prefill, expected) => {
    service = await freshPhone({ counties });
    service.setScenario('GET join/102', answerWith(prefill));
    const state = new _JoinScreenState({ id: 102 }, () => true);
    await load(state);
    expect({ county: state._county, employment: state._employment, name: state.form.c.name.text }).toEqual(expected);
    // The free-text box mirrors the county, and a null county shows as empty text.
    expect(state.countyText.text).toBe(expected.county ?? '');
  });

  it('fills it once: a reload keeps what the member typed and chose', async () => {
    service = await freshPhone({ counties });
    service.setScenario('GET join/102', answerWith({ name: 'Amina Wanjiru', county: 'Narok' }));
    const state = new _JoinScreenState({ id: 102 }, () => true);
    await load(state);
    state.form.c.name.setText('Amina W. Kamau');
    state.choose('county', 'Kiambu');
    // The same answer comes again, so a second fill would bring back "Amina Wanjiru" and "Narok"
    // and fail the check.
    service.setScenario('GET join/102', answerWith({ name: 'Amina Wanjiru', county: 'Narok' }));
    await load(state);
    expect([state.form.c.name.text, state._county]).toEqual(['Amina W. Kamau', 'Kiambu']);
  });
});
