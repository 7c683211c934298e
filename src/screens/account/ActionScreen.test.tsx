/*
 * Follows action links through the app as a member would, against a fake service that records the
 * requests. Each test opens a link over the Me tab, taps by test id and then checks both what was
 * sent and what is on the screen. Together they cover an answer with a next step, one without, a
 * dropped request and a visitor who is not signed in.
 */
import { act, screen } from '@testing-library/react-native';

import * as links from '../../core/links';
import { opened } from '../../platform/fakes/browser';
import { freshPhone } from '../../testing/phone';
import { tap } from '../../testing/actions';
import { sent, settle, showMeTab, snack, stack } from '../../testing/account/accountTesting';

/**
 * Replaced before each test, and once more inside the signed-out test, so the checks must read the
 * variable and not a copy taken earlier.
 */
let service: Awaited<ReturnType<typeof freshPhone>>;
beforeEach(async () => {
  service = await freshPhone();
});

/**
 * Shows the Me tab first, which puts 'Shell' beneath the action screen in the stack. The link is
 * opened without waiting for it; settle then lets the loading finish before the test looks at the
 * page.
 */
async function follow(link: string) {
  await showMeTab();
  await act(async () => void links.openLink(link));
  await settle();
}

describe('a one-tap action', () => {
  // Carries a second parameter, utm, besides the token, so a screen that passed on only the token
  // would fail the comparisons of query and body.
  const LINK = 'https://zuvanta.co.ke/a.php?t=guar-88&utm=sms';

  it('opens "Confirm" with the service’s label, posts the whole link on the tap and shows the answer with its next step', async () => {
    await follow(LINK);
    expect(stack()).toEqual(['Shell', 'ActionScreen']);
    expect(screen.getByText('Confirm')).toBeTruthy();
    expect(screen.getByText('Press the button to confirm your answer.')).toBeTruthy();
    expect(sent(service, 'action', 'GET').map((l) => l.query)).toEqual([{ url: LINK }]);
    await tap('action-confirm');
    await settle();
    expect(sent(service, 'action', 'POST').map((l) => l.body)).toEqual([{ url: LINK }]);
    expect(screen.getByText('Done')).toBeTruthy();
    expect(screen.getByText('Thank you. Peter Kamau can now see that you agreed to guarantee KSh 50,000 of his loan.')).toBeTruthy();
    expect(screen.getByText('See everything you guarantee and the room left under the two-thirds rule.')).toBeTruthy();
    // Once the answer is in, the button must be gone, so the same action can't be confirmed again
    // from this page.
    expect(screen.queryByTestId('action-confirm')).toBeNull();

    await tap('action-next');
    await settle();
    // No screen of the app shows guarantees yet, so the site's page opens in the app's browser view.
    expect(opened).toEqual([{ url: 'https://zuvanta.co.ke/account/guarantees.php', where: 'app' }]);
  });

  it('shows "Done", the message and "Close" only for an answer without a next step, also after a reload', async () => {
    // Uses a link without a host, so this form has to open the same screen as the full address
    // does.
    await follow('/a.php?t=guar-61');
    await tap('action-confirm');
    await settle();
    expect(screen.getByText(/Lucy Njeri can now see/)).toBeTruthy();
    expect(screen.queryByTestId('action-next')).toBeNull();
    // Calls the refresh handler directly, which stands in for pulling the list down.
    await act(async () => screen.getByTestId('api-list').props.refreshControl.props.onRefresh());
    await settle();
    // One GET came from opening the page and one from the reload. 'Done' must outlast the second,
    // since the reloaded data describes the question again.
    expect(sent(service, 'action', 'GET')).toHaveLength(2);
    expect(screen.getByText('Done')).toBeTruthy();
    await tap('action-close');
    expect(stack()).toEqual(['Shell']);
  });

  it('keeps the button after a failed confirmation, so the member can try again', async () => {
    await follow('/a.php?t=abc');
    // Only the first POST is dropped, so the second tap below reaches the service with no change
    // to the setup.
    service.setScenario('POST action', { drop: true, times: 1 });
    await tap('action-confirm');
    await settle();
    expect(snack()?.red).toBe(true);
    // This is the label of the confirm button, so finding it shows that the question is still
    // drawn and not the result.
    expect(screen.getByText('Yes, I attended the meeting')).toBeTruthy();
    await tap('action-confirm');
    await settle();
    expect(screen.getByText('Done')).toBeTruthy();
  });

  it('loads and confirms for a visitor who is not signed in', async () => {
    // The phone made before each test is signed in, so a new one takes its place, and service must
    // point to it for sent to read the right requests.
    service = await freshPhone({ signedIn: false });
    await follow('/a.php?t=abc');
    await tap('action-confirm');
    await settle();
    expect(screen.getByText('Done')).toBeTruthy();
    expect(sent(service, 'action', 'POST')[0].headers.authorization).toBeUndefined();
  });
});
