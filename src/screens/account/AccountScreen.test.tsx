/*
 * Drives the account tab as a member would and checks three sides of each action: what is on
 * screen, what the fake service was sent, and what the session or the phone's fakes hold
 * afterwards. Each test starts on a fresh phone from `beforeEach`; tests for the signed-out view
 * replace it with a signed-out one. Session values and service scenarios are put in place before
 * the tab is shown or the action is tapped, and `settle` comes before the checks on requests and
 * answers. A few table tests at the top cover the text helpers without rendering anything.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { Session } from '../../core/session';
import { Updater } from '../../core/update';
import { opened } from '../../platform/fakes/browser';
import { fakeImagePicker } from '../../platform/fakes/imagePicker';
import { fakeNotifications } from '../../platform/fakes/localNotifications';
import { fakePrefs } from '../../platform/fakes/prefs';
import { freshPhone } from '../../testing/phone';
import { tap } from '../../testing/actions';
import { hasToken, sent, settle, showMeTab, snack, stack } from '../../testing/account/accountTesting';
import { initialsOf } from '../../ui/Avatar';
import { phoneText, updatePercent } from './common';

/**
 * Reassigned by tests that need another kind of phone, so helpers read it when called and must not
 * keep an earlier one.
 */
let service: Awaited<ReturnType<typeof freshPhone>>;
beforeEach(async () => {
  service = await freshPhone();
});

/**
 * Looks the user up in the service's state at each call, so after a request it gives what the
 * service now holds, not what the session holds.
 */
const demo = () => service.state.users.get(1)!;
// The card menus open and close with animations; they end inside the test.
const animations = () => act(() => new Promise((r) => setTimeout(r, 400)));
/**
 * Waits for the opening animation before looking for "Remove", the choice offered for the main
 * SACCO as well as for others.
 */
async function openMenu(saccoId: number) {
  await tap('sacco-menu-' + saccoId);
  await animations();
  expect(screen.getByTestId('sacco-menu-remove')).toBeTruthy();
}
/**
 * Needs a menu opened by `openMenu`; the wait lets it close, so that the next menu or dialog does
 * not meet a half-closed one.
 */
async function choose(value: string) {
  await tap('sacco-menu-' + value);
  await animations();
}

describe('texts of the profile card', () => {
  // Kenyan numbers with 254, +254 or a leading 0 are grouped 4-3-3 once other characters are
  // dropped: "+254 712 345 678" becomes "0712 345 678". Digits that fit neither form, such as
  // "712345678", come back as stored.
  it.each([
    ['254712345678', '0712 345 678'],
    ['+254 712 345 678', '0712 345 678'],
    ['0712345678', '0712 345 678'],
    ['0110 234567', '0110 234 567'],
    ['712345678', '712345678'],
    ['12345', '12345'],
    ['(0712) 345-678 ext', '0712 345 678'],
    ['', ''],
  ])('phone %j shows as %j', (stored, shown) => {
    expect(phoneText(stored)).toBe(shown);
  });

  // At most two initials are taken, from the first two words: "mary w k" gives MW. Extra spaces
  // yield no empty initials.
  it.each([
    ['  mary   w k ', 'MW'],
    ['amina', 'A'],
    ['', ''],
    ['   ', ''],
  ])('name %j gives initials %j', (name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });

  // The percentage is rounded down, so 999 of 1000 is 99 and 100 is not shown early. An unknown
  // total of 0 gives 0 instead of a division by zero.
  it.each([
    [0, 0, 0],
    [5, 0, 0],
    [50, 100, 50],
    [999, 1000, 99],
  ])('a download at %d of %d is %d%%', (received, total, pct) => {
    expect(updatePercent(received, total)).toBe(pct);
  });
});

describe('signed out', () => {
  it('shows the sign-in prompt, the help tiles and the version, but no sign-out or deletion', async () => {
    service = await freshPhone({ signedIn: false });
    await showMeTab();
    expect(screen.getByText('Sign in to continue')).toBeTruthy();
    expect(screen.getByText('Contact Zuvanta')).toBeTruthy();
    expect(screen.getByText('Zuvanta version 1.0.0')).toBeTruthy();
    expect(screen.queryByText('My SACCOs')).toBeNull();
    expect(screen.queryByText('Sign out')).toBeNull();
    expect(screen.queryByText('Delete my account')).toBeNull();
    expect(screen.queryByTestId('update-tile')).toBeNull();
  });

  it('counts a user without a token as signed out', async () => {
    service = await freshPhone({ signedIn: false });
    // Only the user is put back, so the session holds a member but no token, and the view has to
    // go by the token.
    Session.i.user = { ...demo() };
    await showMeTab();
    expect(screen.getByText('Sign in to continue')).toBeTruthy();
  });

  it('offers the update while one is available, with the download progress once it runs', async () => {
    service = await freshPhone({ signedIn: false });
    Session.i.config.update = { available: true, version_name: '1.4.0', version_code: 14 };
    await showMeTab();
    expect(screen.getByText('Update the app')).toBeTruthy();
    expect(screen.getByText('Version 1.4.0 is ready')).toBeTruthy();
    // A progress of [0, 0] already means a running download: the tile changes its title, and the
    // zero total reads as 0%.
    act(() => Updater.progress.set([0, 0]));
    expect(screen.getByText('Downloading the update')).toBeTruthy();
    expect(screen.getByText('0% · tap to see progress')).toBeTruthy();
    act(() => Updater.progress.set([512, 1024]));
    expect(screen.getByText('50% · tap to see progress')).toBeTruthy();
  });

  // The support settings may name their own help page; with null the contact tile falls back to
  // the site's contact page. The other two tiles have fixed addresses.
  it.each([
    ['help-contact', { web: 'https://zuvanta.co.ke/help' }, 'https://zuvanta.co.ke/help'],
    ['help-contact', null, 'https://zuvanta.co.ke/contact.php'],
    ['help-privacy', null, 'https://zuvanta.co.ke/privacy/'],
    ['help-terms', null, 'https://zuvanta.co.ke/terms/'],
  ])('%s opens its page in the app (support %j)', async (tile, support, url) => {
    service = await freshPhone({ signedIn: false });
    Session.i.config.support = support;
    await showMeTab();
    await tap(tile);
    expect(opened).toEqual([{ url, where: 'app' }]);
  });
});

describe('the profile and the SACCOs', () => {
  it("shows the member's name, e-mail, phone and SACCO lines", async () => {
    await showMeTab();
    expect(screen.getByText('Amina Wanjiru')).toBeTruthy();
    expect(screen.getByText('amina@example.co.ke')).toBeTruthy();
    expect(screen.getByText('0712 345 678')).toBeTruthy();
    // Looks inside one card only, since the same words could also stand on another SACCO's card.
    const main = within(screen.getByTestId('sacco-card-101'));
    expect(main.getByText('Main SACCO')).toBeTruthy();
    expect(within(screen.getByTestId('sacco-card-110')).getByText('Member no. 48213')).toBeTruthy();
    expect(screen.queryByText(/Add the SACCO you belong to/)).toBeNull();
  });

  it('hides the phone line without a phone and shows the notice without SACCOs', async () => {
    // `setUser` gets a changed copy, so the service's own record keeps its phone and SACCOs.
    Session.i.setUser({ ...demo(), phone: '', saccos: [] });
    await showMeTab();
    expect(screen.queryByText('0712 345 678')).toBeNull();
    expect(screen.getByText(/Add the SACCO you belong to/)).toBeTruthy();
  });

  it('offers only "Remove" for the main SACCO, and both choices for another', async () => {
    await showMeTab();
    await openMenu(101);
    expect(screen.queryByTestId('sacco-menu-primary')).toBeNull();
    // "Remove" is chosen only to close this menu, and the question it raises is declined, so SACCO
    // 101 is still there when the next menu opens.
    await choose('remove');
    await tap('confirm-no');
    await openMenu(110);
    expect(screen.getByText('Make it my main SACCO')).toBeTruthy();
    expect(screen.getByText('Remove')).toBeTruthy();
    await choose('primary');
  });

  it('sends nothing when the removal is cancelled, and removes the SACCO once confirmed', async () => {
    await showMeTab();
    await openMenu(110);
    await choose('remove');
    expect(screen.getByText('Remove Chai Growers SACCO?')).toBeTruthy();
    await tap('confirm-no');
    await animations();
    // Checked before the second round, as the later count could not tell which of the two rounds
    // sent the request.
    expect(sent(service, 'me/saccos')).toHaveLength(0);

    await openMenu(110);
    await choose('remove');
    await tap('confirm-yes');
    await settle();
    expect(sent(service, 'me/saccos').map((l) => l.body)).toEqual([{ do: 'remove', sacco_id: 110 }]);
    expect(screen.queryByTestId('sacco-card-110')).toBeNull();
  });

  it('makes a SACCO the main one without asking', async () => {
    await showMeTab();
    await openMenu(110);
    await choose('primary');
    await settle();
    expect(screen.queryByTestId('confirm')).toBeNull();
    // The whole list is compared, so a second or different request to this route would fail the
    // test too.
    expect(sent(service, 'me/saccos').map((l) => l.body)).toEqual([{ do: 'primary', sacco_id: 110 }]);
    expect(within(screen.getByTestId('sacco-card-110')).getByText('Main SACCO · Member no. 48213')).toBeTruthy();
  });

  it('adds a SACCO picked in the search, with the member number trimmed or empty', async () => {
    await showMeTab();
    await tap('add-sacco');
    expect(screen.getByText('Add a SACCO you belong to')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('sacco-search'), 'jamii');
    // The results arrive some time after the typing, so the test polls for up to two seconds
    // instead of looking once.
    await waitFor(() => expect(screen.getByText('Jamii Yetu SACCO')).toBeTruthy(), { timeout: 2000 });
    await act(async () => fireEvent.press(screen.getByText('Jamii Yetu SACCO')));
    fireEvent.changeText(screen.getByTestId('add-sacco-member-no'), '  JY-0042 ');
    await tap('add-sacco-yes');
    await settle();
    // The typed "  JY-0042 " goes out without its outer spaces.
    expect(sent(service, 'me/saccos').map((l) => l.body)).toEqual([{ do: 'add', sacco_id: 105, member_no: 'JY-0042' }]);
    expect(snack()).toEqual({ text: 'Added Jamii Yetu SACCO.', red: false });
    expect(within(screen.getByTestId('sacco-card-105')).getByText('Member no. JY-0042')).toBeTruthy();
  });

  it('asks again after a refusal, with the member number as typed and the service’s word under it', async () => {
    // The refusal holds for one request only, so the second attempt below reaches the service's
    // normal answer.
    service.setScenario('POST me/saccos', {
      status: 422,
      body: { ok: false, error: 'invalid', message: 'Check the member number.', errors: { member_no: 'Jamii Yetu numbers look like JY-0042.' } },
      times: 1,
    });
    await showMeTab();
    await tap('add-sacco');
    fireEvent.changeText(screen.getByTestId('sacco-search'), 'jamii');
    await waitFor(() => expect(screen.getByText('Jamii Yetu SACCO')).toBeTruthy(), { timeout: 2000 });
    await act(async () => fireEvent.press(screen.getByText('Jamii Yetu SACCO')));
    fireEvent.changeText(screen.getByTestId('add-sacco-member-no'), '42');
    await tap('add-sacco-yes');
    await settle();
    expect(screen.getByTestId('add-sacco-member-no').props.value).toBe('42');
    expect(screen.getByText('Jamii Yetu numbers look like JY-0042.')).toBeTruthy();
    // A refusal that names a field is shown at that field, with the typed "42" kept for
    // correction, and not in a snack as well.
    expect(snack()).toBeNull();
    fireEvent.changeText(screen.getByTestId('add-sacco-member-no'), 'JY-0042');
    await tap('add-sacco-yes');
    await settle();
    // Two posts in this order show that the corrected number was sent, not the first one again.
    expect(sent(service, 'me/saccos').map((l) => l.body.member_no)).toEqual(['42', 'JY-0042']);
    expect(within(screen.getByTestId('sacco-card-105')).getByText('Member no. JY-0042')).toBeTruthy();
  });
});

describe('the two switches', () => {
  // The two routes expect different values for "off": the e-mail switch posts the number 0, the
  // last-seen switch the boolean false.
  it.each([
    ['emails-tile', 'me/emails', { promo: 0 }, 'promo_emails'],
    ['last-seen-tile', 'me/privacy', { show_last_seen: false }, 'show_last_seen'],
  ])('%s posts %s in its own form and follows the answer', async (tile, route, body, key) => {
    await showMeTab();
    expect(screen.getByTestId(tile).props.accessibilityState?.checked).toBe(true);
    await tap(tile);
    await settle();
    expect(sent(service, route).map((l) => l.body)).toEqual([body]);
    // Reads the service's side, while the next line reads the switch: both have to end up off.
    expect(demo()[key]).toBe(false);
    expect(screen.getByTestId(tile).props.accessibilityState?.checked).toBe(false);
  });

  it.each(['emails-tile', 'last-seen-tile'])('%s stays where the service last said when the service fails', async (tile) => {
    // Both switches start off, so the tap asks for on; a switch that kept its new position after
    // the 503 would show as checked.
    Session.i.setUser({ ...demo(), promo_emails: false, show_last_seen: false });
    service.setScenario('*', { status: 503, body: { ok: false, error: 'server', message: 'Zuvanta is down for a moment.' }, times: 1 });
    await showMeTab();
    await tap(tile);
    await settle();
    expect(snack()).toEqual({ text: 'Zuvanta is down for a moment.', red: true });
    expect(screen.getByTestId(tile).props.accessibilityState?.checked).toBe(false);
  });

  it('keeps the user and asks "me" again when an answer carries no user', async () => {
    // A success without a user must not empty the session; the "me" request that follows fetches
    // the member's current state instead.
    service.setScenario('me/emails', { status: 200, body: { ok: true }, times: 1 });
    await showMeTab();
    await tap('emails-tile');
    await settle();
    expect(service.log.map((l) => l.route).slice(-2)).toEqual(['me/emails', 'me']);
    expect(screen.getByText('Amina Wanjiru')).toBeTruthy();
    expect(screen.getByTestId('sacco-card-101')).toBeTruthy();
  });
});

describe('the photo', () => {
  it('uploads a gallery photo as the one part "photo" and then shows it', async () => {
    await showMeTab();
    await tap('my-photo');
    expect(screen.getByTestId('photo-gallery')).toBeTruthy();
    // The demo member has no photo yet, so there is nothing to remove.
    expect(screen.queryByTestId('photo-remove')).toBeNull();
    await tap('photo-gallery');
    await settle();
    // The picker is asked to keep the photo within 900 by 900 at quality 85; `frontCamera` is
    // passed for the gallery too.
    expect(fakeImagePicker.calls).toEqual([{ source: 'gallery', maxWidth: 900, maxHeight: 900, quality: 85, frontCamera: true }]);
    const upload = sent(service, 'me/photo');
    expect(upload.map((l) => [l.files, l.body])).toEqual([[['photo'], {}]]);
    expect(snack()).toEqual({ text: 'Photo updated.', red: false });
    expect(demo().photo).not.toBe('');
    // The avatar shows the address the service stored for the photo, not the file picked on the
    // phone.
    expect(screen.getByTestId('avatar-photo').props.source).toMatchObject({ uri: demo().photo });
  });

  it('offers "Remove photo" only with a photo, and removes it', async () => {
    Session.i.setUser({ ...demo(), photo: 'https://zuvanta.co.ke/u/amina.jpg' });
    await showMeTab();
    await tap('my-photo');
    await tap('photo-remove');
    await settle();
    expect(sent(service, 'me/photo/remove')).toHaveLength(1);
    expect(snack()).toEqual({ text: 'Photo removed.', red: false });
    expect(screen.queryByTestId('avatar-photo')).toBeNull();
  });

  it.each([
    ['photo-camera', 'Could not open the camera. Choose from the gallery instead.'],
    ['photo-gallery', 'Could not open your photos.'],
  ])('%s that fails to open says so and sends nothing', async (choice, message) => {
    // An Error as the fake's answer stands for a picker that cannot open; null, used further down,
    // stands for a member who picked nothing.
    fakeImagePicker.answer = new Error('no picker');
    await showMeTab();
    await tap('my-photo');
    await tap(choice);
    await settle();
    expect(snack()).toEqual({ text: message, red: true });
    expect(sent(service, 'me/photo')).toHaveLength(0);
  });

  it('sends nothing when nothing is picked or the sheet is closed', async () => {
    fakeImagePicker.answer = null;
    await showMeTab();
    await tap('my-photo');
    await tap('photo-camera');
    await tap('my-photo');
    await tap('sheet-outside');
    await settle();
    // Only the first round reached the picker: closing the sheet in the second must not open it.
    expect(fakeImagePicker.calls).toHaveLength(1);
    // The prefix covers both the upload and the removal route.
    expect(service.log.filter((l) => l.route.startsWith('me/photo'))).toHaveLength(0);
  });
});

describe('signing out', () => {
  it('asks first, clears the notifications, signs out even when "auth/logout" fails and shows the signed-out view', async () => {
    // Leaves a notification marker and a notification on show behind, so the checks at the end
    // prove that signing out cleared them and did not just find them empty.
    fakePrefs.set('zv_notify_since', '5300');
    fakeNotifications.onShow.set('#1', { id: 1, title: 'Payment received', body: '' } as never);
    // Set without `times`, as the failure is meant to last: signing out on the phone must not
    // depend on the service's answer.
    service.setScenario('auth/logout', { status: 500, body: { ok: false, error: 'server', message: 'Down' } });
    await showMeTab();
    await tap('sign-out');
    await tap('confirm-no');
    expect(sent(service, 'auth/logout')).toHaveLength(0);
    await tap('sign-out');
    expect(screen.getByText('You can sign in again with an email code.')).toBeTruthy();
    await tap('confirm-yes');
    await settle();
    // Exactly one request: the failed logout is not sent again.
    expect(sent(service, 'auth/logout')).toHaveLength(1);
    expect(hasToken()).toBe(false);
    expect(fakePrefs.has('zv_notify_since')).toBe(false);
    expect(fakeNotifications.shown()).toEqual([]);
    expect(screen.getByText('Sign in to continue')).toBeTruthy();
    // Only the shell is left on the stack, so there is no signed-in screen to go back to.
    expect(stack()).toEqual(['Shell']);
  });
});
