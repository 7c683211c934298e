/*
 * Runs the finishing page against the fake service, from the values it opens with to what it sends
 * and where the member lands. Each test opens the page through openAs, acts by test ID, then
 * compares the service's log, the session, the message shown and the stack of pages. Those four
 * together tell a saved profile from a refused one.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { Session } from '../../core/session';
import { signInDemo, useFakeService } from '../../testing/fakeService';
import { pickSacco, tapAndSettle as tap, type } from '../../testing/actions';
import { _resetMessages } from '../../ui/widgets/messages';
import { openScreen, settle, snack, stack } from '../../testing/auth/authTesting';

let service: ReturnType<typeof useFakeService>;
// Messages are cleared before and after each test, since one left over would be read by the next
// test's snack() checks.
beforeEach(() => {
  service = useFakeService();
  _resetMessages();
});
afterEach(() => _resetMessages());

/**
 * The bodies of the finishing requests in the order they were sent; other routes in the log are
 * left out.
 */
const sent = () => service.log.filter((l) => l.route === 'me/finish').map((l) => l.body);

/** Signs in Brian, who has no phone number and no SACCO, with changes to his stored profile. */
async function openAs(changes: Record<string, unknown> = {}, userId = 2) {
  // The order matters. The profile is changed before sign-in so that the session receives the
  // changed one, and the config is loaded before the page opens because the page matches the
  // stored county and work against the session's lists once, when its state is built.
  Object.assign(service.state.users.get(userId)!, changes);
  await signInDemo(service, userId);
  await Session.i.refreshConfig();
  await openScreen('FinishScreen');
}

describe('the starting values', () => {
  it.each([
    { stored: { county: ' nairobi ', employment_status: 'FARMER' }, shown: ['Nairobi', 'Farmer'], body: { county: 'Nairobi', employment_status: 'Farmer' } },
    { stored: { county: 'Atlantis', employment_status: '' }, shown: [], body: {} },
    { stored: { county: null, employment_status: 'Self-employed ' }, shown: ['Self-employed'], body: { employment_status: 'Self-employed' } },
  ])('county $stored.county and work $stored.employment_status', async ({ stored, shown, body }) => {
    // The stored phone is a full number in each case, so the bodies differ by county and work
    // alone.
    await openAs({ ...stored, phone: '0712 345 678' });
    for (const v of shown) expect(screen.getByDisplayValue(v)).toBeTruthy();
    expect(screen.getByTestId('phone').props.value).toBe('0712 345 678');
    await tap('save');
    // "Atlantis" matches no option, so the county starts as null and its key is missing from the
    // body that arrives. ' nairobi ' matches, and goes out as the option's own spelling,
    // "Nairobi".
    expect(sent()).toEqual([{ phone: '0712 345 678', ...body }]);
  });

  it.each([
    ['Brian Otieno', 'Hi Brian, one more step.'],
    ['', 'Hi there, one more step.'],
  ])('greets %j', async (name, text) => {
    await openAs({ name });
    expect(screen.getByText(text)).toBeTruthy();
  });
});

describe('saving', () => {
  it('sends the chosen SACCO, county and work, replaces the user with the answer’s, and closes', async () => {
    await openAs();
    expect(stack()).toEqual(['Shell', 'PlaceholderScreen', 'FinishScreen']);
    type('phone', ' 0722 111 222 ');
    await pickSacco('sacco-field-sacco_id', 'chai', 'Chai Growers SACCO');
    await tap('work');
    fireEvent.press(screen.getByText('Student'));
    await tap('save');

    // Nobody picks a county here: "Nairobi" comes from the stored profile. The SACCO goes as its
    // id, 110, although it was found by name.
    expect(sent()).toEqual([{ phone: '0722 111 222', sacco_id: 110, county: 'Nairobi', employment_status: 'Student' }]);
    expect(Session.i.user).toEqual(service.state.users.get(2));
    expect(Session.i.needsPhone()).toBe(false);
    expect(snack()).toEqual({ text: 'All set. Welcome to Zuvanta!', red: false });
    expect(stack()).toEqual(['Shell', 'PlaceholderScreen']);
  });

  it('never offers or sends a SACCO to a member who has SACCOs', async () => {
    // User 1 already has SACCOs, so hasSaccos hides the field and the id stays null, which drops
    // its key from the request.
    await openAs({}, 1);
    expect(screen.queryByTestId('sacco-field-sacco_id')).toBeNull();
    await tap('save');
    expect(sent()[0]).not.toHaveProperty('sacco_id');
  });

  it('keeps the user and asks for it afresh when the answer carries none', async () => {
    // The answer succeeds but has no user, which sends _save down its refreshUser branch.
    service.setScenario('me/finish', { status: 200, body: { ok: true }, times: 1 });
    await openAs();
    const before = Session.i.user;
    await tap('save');
    await settle();
    // The single "me" request in the log is the fresh read made after saving.
    expect(service.log.filter((l) => l.route === 'me').length).toBe(1);
    expect(Session.i.user).toEqual(before);
    // Comparing with the earlier user isn't enough by itself, since two empty objects would be
    // equal as well.
    expect(Session.i.user).not.toEqual({});
    expect(stack()).toEqual(['Shell', 'PlaceholderScreen']);
  });

  it.each([
    ['the phone, under its field', { phone: 'Enter a Kenyan mobile number, like 0712 345 678.' }, null],
    ['the SACCO, under its field', { sacco_id: 'Pick your SACCO from the list.' }, null],
    ['the county, which has no field, in red', { county: 'Choose a county from the list.' }, 'Choose a county from the list.'],
  ])('shows an error for %s and stays', async (_name, errors, red) => {
    // Each case carries exactly one field error, so the first entry is the whole of it.
    const [field, message] = Object.entries(errors)[0];
    service.setScenario('me/finish', { status: 422, body: { ok: false, error: 'invalid', message, field, errors } });
    await openAs();
    type('phone', '0700');
    await tap('save');
    // The county's select is given no errors to show, so its message appears as a red snack. Phone
    // and SACCO messages belong to fields on the page, and for them no snack may appear.
    if (red) expect(snack()).toEqual({ text: red, red: true });
    else {
      expect(screen.getByText(message)).toBeTruthy();
      expect(snack()).toBeNull();
    }
    expect(screen.getByTestId('phone').props.value).toBe('0700');
    expect(stack()).toEqual(['Shell', 'PlaceholderScreen', 'FinishScreen']);
  });
});
