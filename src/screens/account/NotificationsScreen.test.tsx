/*
 * Tests paging, marking as read, pulling to refresh and opening links, through the rendered list
 * and the requests the test service recorded. The service's notifications are set before the
 * screen opens, since opening it makes the first load. With the six notifications used here the
 * first page ends at id 39 and the second holds 32 and 25; the expected queries and texts rest on
 * those numbers.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { minutesAgo } from '../../../dev/account';
import { freshPhone } from '../../testing/phone';
import { tap } from '../../testing/actions';
import { unreadColor } from '../../ui/theme';
import { openScreen, sent, settle, snack, stack } from '../../testing/account/accountTesting';

let service: Awaited<ReturnType<typeof freshPhone>>;
beforeEach(async () => {
  service = await freshPhone();
});

/**
 * Counts requests, not notifications: three unread ones are marked by a single request.
 */
const reads = () => sent(service, 'me/notifications/read').length;

/** Six notifications, newest first, four to a page; the first `unread` are new. */
function six(unread: number) {
  // Four to a page splits the six into 60, 53, 46, 39 and then 32, 25.
  service.state.account.pageSize = 4;
  // Filed under user 1, the member signed in by default. Each is an hour older than the one
  // before, and the second has an empty body, so a card without that line is drawn too. With
  // `unread` 3, ids 60, 53 and 46 are new.
  service.state.account.notifications.set(
    1,
    [60, 53, 46, 39, 32, 25].map((id, i) => ({
      id,
      title: 'Payment received ' + id,
      body: i === 1 ? '' : 'Mwangaza Teachers SACCO received KSh ' + id + '00.',
      created_at: minutesAgo(30 + i * 60),
      read: i >= unread,
      url: '/account/pay/payment.php?id=' + id,
    })),
  );
}

/**
 * The colour sits on the card's container element, whose style may be a nested list and is
 * flattened first.
 */
const background = (id: number) => StyleSheet.flatten(screen.getByTestId('notification-' + id + '-container').props.style)?.backgroundColor;

describe('the notifications list', () => {
  it('marks a first page with unread items read once, keeping their colour until the next load', async () => {
    six(3);
    await openScreen('NotificationsScreen');
    expect(screen.getByText('Payment received 60')).toBeTruthy();
    expect(screen.getByText('Mwangaza Teachers SACCO received KSh 6000.')).toBeTruthy();
    expect(reads()).toBe(1);
    // Marked on the service by now, yet still coloured, because the list on the screen has not
    // been fetched again.
    expect(background(60)).toBe(unreadColor);
    // The fourth item, 39, is the first that came as read.
    expect(background(39)).not.toBe(unreadColor);
    // The pull is made by calling the list's own refresh handler.
    await act(async () => screen.getByTestId('api-list').props.refreshControl.props.onRefresh());
    await settle();
    // Still one: the second load brings nothing unread, so there is nothing left to mark.
    expect(reads()).toBe(1);
    expect(background(60)).not.toBe(unreadColor);
  });

  it('"Load more" sends the last id shown and appends; the footer goes when there are no more', async () => {
    six(0);
    await openScreen('NotificationsScreen');
    expect(reads()).toBe(0);
    expect(screen.queryByText('Payment received 32')).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('Load more')));
    await settle();
    // The first load carries no "before"; the next carries 39, the last id of the first page.
    expect(sent(service, 'me/notifications').map((l) => l.query)).toEqual([{}, { before: '39' }]);
    expect(screen.getByText('Payment received 60')).toBeTruthy();
    expect(screen.getByText('Payment received 25')).toBeTruthy();
    expect(screen.queryByText('Load more')).toBeNull();
  });

  it('keeps the list and says why when older ones cannot be fetched', async () => {
    six(0);
    await openScreen('NotificationsScreen');
    // Set once the first page is in and for one request only, so just the older page fails and a
    // later try would get through.
    service.setScenario('GET me/notifications', { status: 500, body: { ok: false, error: 'server', message: 'Try again in a minute.' }, times: 1 });
    await act(async () => fireEvent.press(screen.getByText('Load more')));
    await settle();
    expect(snack()).toEqual({ text: 'Try again in a minute.', red: true });
    expect(screen.getByText('Payment received 39')).toBeTruthy();
    // The button has to stay, or the member could not try again.
    expect(screen.getByText('Load more')).toBeTruthy();
  });

  it('shows "Nothing yet" for an empty list, with no "Load more"', async () => {
    service.state.account.notifications.set(1, []);
    await openScreen('NotificationsScreen');
    expect(screen.getByText('Nothing yet')).toBeTruthy();
    expect(screen.getByText('Payments, guarantor requests and replies show up here.')).toBeTruthy();
    expect(screen.queryByText('Load more')).toBeNull();
    expect(reads()).toBe(0);
  });

  it('offers nothing older after an empty first page, whatever "more" says: there is nothing to continue after', async () => {
    // The answer says there is more but holds no notification, so there is no last id to send as
    // "before".
    service.setScenario('GET me/notifications', { status: 200, body: { ok: true, notifications: [], more: true, unread: 0 }, times: 1 });
    await openScreen('NotificationsScreen');
    expect(screen.getByText('Nothing yet')).toBeTruthy();
    expect(screen.queryByText('Load more')).toBeNull();
  });

  it('a pull while older ones are on their way shows the newest page alone, and "Load more" continues after it', async () => {
    six(0);
    await openScreen('NotificationsScreen');
    // The delay holds for the next request alone, so the older page is still on its way when the
    // pull begins.
    service.setScenario('GET me/notifications', { delayMs: 50, times: 1 });
    await act(async () => fireEvent.press(screen.getByText('Load more')));
    await act(async () => screen.getByTestId('api-list').props.refreshControl.props.onRefresh());
    // Waits longer than the delay of 50, so the late page has come in by now and 32 would show if
    // it had been appended.
    await settle(80);
    expect(screen.queryByText('Payment received 32')).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('Load more')));
    await settle();
    // The first page, the older page that came too late, the pull, and the older page again. The
    // last also asks from 39, since the late answer did not move the end of the list.
    expect(sent(service, 'me/notifications').map((l) => l.query)).toEqual([{}, { before: '39' }, {}, { before: '39' }]);
    // Compares the titles in order, so one shown twice, missing or out of place would fail here.
    expect(screen.getAllByText(/^Payment received \d+$/).map((t) => t.props.children)).toEqual([60, 53, 46, 39, 32, 25].map((id) => 'Payment received ' + id));
  });

  it('opens the link of a tapped notification', async () => {
    await openScreen('NotificationsScreen');
    await tap('notification-5300');
    await settle();
    expect(stack()).toEqual(['Shell', 'NotificationsScreen', 'ActionScreen']);
    expect(screen.getByText("Yes, I'll guarantee Peter")).toBeTruthy();
  });

  it('asks a signed-out visitor to sign in', async () => {
    // Takes the place of the phone made before the test, so the count below is read from the
    // signed-out one.
    service = await freshPhone({ signedIn: false });
    await openScreen('NotificationsScreen');
    expect(screen.getByText('Sign in to continue')).toBeTruthy();
    expect(sent(service, 'me/notifications')).toHaveLength(0);
  });
});
