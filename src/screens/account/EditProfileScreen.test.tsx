/*
 * Drives the profile form through the rendered screen, then checks the request body, the message,
 * the session's user and the stack of screens. A new phone and test service are made before each
 * test, so no typed text or saved name carries over. What a tap on save sets going must settle
 * before the results are read.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Session } from '../../core/session';
import { freshPhone } from '../../testing/phone';
import { tap } from '../../testing/actions';
import { openScreen, sent, settle, snack, stack } from '../../testing/account/accountTesting';

let service: Awaited<ReturnType<typeof freshPhone>>;
beforeEach(async () => {
  service = await freshPhone();
});

// The selects' menus run a closing animation when they are made; it ends inside each test.
afterEach(() => act(() => new Promise((r) => setTimeout(r, 400))));

/**
 * Reads the input's own value, which is what the member sees, not what was sent.
 */
const value = (id: string) => screen.getByTestId(id).props.value;

describe('editing the profile', () => {
  // The first row differs from the lists in case and blanks and still finds its options. In the
  // second, 'Atlantis' and the empty work match nothing, so the body must carry neither key;
  // toEqual would fail on a null there.
  it.each([
    [' nairobi ', ' self-EMPLOYED', { county: 'Nairobi', employment_status: 'Self-employed' }],
    ['Atlantis', '', {}],
  ])('opens with county %j and work %j chosen as the lists have them, and saves them only when chosen', async (county, work, chosen) => {
    // The user is set before the screen opens, because the form copies the session's user when its
    // state is made.
    Session.i.setUser({ ...service.state.users.get(1)!, county, employment_status: work, bio: 'Teacher in Kasarani.' });
    await openScreen('EditProfileScreen');
    expect(value('profile-name')).toBe('Amina Wanjiru');
    expect(value('profile-bio')).toBe('Teacher in Kasarani.');
    fireEvent.changeText(screen.getByTestId('profile-name'), '  Amina W. Wanjiru ');
    await tap('profile-save');
    await settle();
    expect(sent(service, 'me/profile').map((l) => l.body)).toEqual([
      { name: 'Amina W. Wanjiru', email: 'amina@example.co.ke', phone: '254712345678', bio: 'Teacher in Kasarani.', ...chosen },
    ]);
    expect(snack()).toEqual({ text: 'Profile saved.', red: false });
    // The name comes back trimmed in the session too, so the rest of the app sees the saved name.
    expect(Session.i.user?.name).toBe('Amina W. Wanjiru');
    expect(stack()).toEqual(['Shell']);
  });

  it('shows a field error under its field and stays open with what was typed', async () => {
    await openScreen('EditProfileScreen');
    fireEvent.changeText(screen.getByTestId('profile-phone'), '0812');
    await tap('profile-save');
    await settle();
    expect(screen.getByText('Enter a Kenyan mobile number, like 0712 345 678.')).toBeTruthy();
    expect(value('profile-phone')).toBe('0812');
    expect(stack()).toEqual(['Shell', 'EditProfileScreen']);
  });

  it('takes at most 500 characters about the member, counting from 400', async () => {
    await openScreen('EditProfileScreen');
    const input = screen.getByTestId('profile-bio');
    expect(input.props.maxLength).toBe(500);
    // The two lengths stand on either side of the limit: 399 shows no counter, 400 does.
    fireEvent.changeText(screen.getByTestId('profile-bio'), 'a'.repeat(399));
    expect(screen.queryByText('399/500')).toBeNull();
    fireEvent.changeText(screen.getByTestId('profile-bio'), 'a'.repeat(400));
    expect(screen.getByText('400/500')).toBeTruthy();
  });
});
