/*
 * Covers the member's own job posts and the job alerts, and also how the screens that open the job
 * form behave once it closes. The service starts with a signed-in member who already has posts and
 * two alerts, and tests bend that state before the screen that reads it opens. Request counts show
 * whether a screen loaded again, and the navigation stack shows where the member ended up.
 * Scripted answers stand in for cases such as a refusal or a reply without an id.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { jobsState } from '../../../dev/routes/jobs';
import { navKey, pop } from '../../core/navigation';
import { opened } from '../../platform/fakes/browser';
import { asked, openScreen, posted, settle, snack, stack } from '../../testing/harness';
import { freshPhone, SIGN_IN_STAND_INS, type Service } from '../../testing/phone';
import { choose, tap, tapAndSettle, typeAndWait } from '../../testing/actions';
import { colors } from '../../ui/theme';
import { StyleSheet } from 'react-native';

let service: Service;
// A test that needs a signed-out member replaces this service before opening its screen.
beforeEach(async () => {
  service = await freshPhone();
});

describe('my job posts', () => {
  it('each post with how it stands; poster actions only on the ones not closed', async () => {
    await openScreen('MyJobsScreen', undefined, { screens: SIGN_IN_STAND_INS });
    // The cards share one test id for their pills, so the search is narrowed to a single post's
    // card first.
    const pill = (id: number) => within(screen.getByTestId('my-job-' + id)).getByTestId('pill');
    expect(within(pill(19)).getByText('Waiting for review')).toBeTruthy();
    expect(within(pill(15)).getByText('Live')).toBeTruthy();
    expect(within(pill(20)).getByText('Closed')).toBeTruthy();
    expect(screen.getByTestId('job-edit-15')).toBeTruthy();
    expect(screen.getByTestId('job-edit-19')).toBeTruthy();
    // Post 20 is closed, so its card is drawn without the edit button; a query is used because it
    // gives null where a get would throw.
    expect(screen.queryByTestId('job-edit-20')).toBeNull();
    expect(screen.getByText(/^Mwangaza Teachers SACCO · closes \d{1,2} \w{3} \d{4} · 1,500 views$/)).toBeTruthy();
  });

  it('no posts yet: the empty view', async () => {
    // Emptied before the screen opens, so the very first load already finds no posts.
    jobsState(service.state).jobs = [];
    await openScreen('MyJobsScreen', undefined, { screens: SIGN_IN_STAND_INS });
    expect(screen.getByText('Posting a SACCO vacancy is free. Tap "Post a job" to start.')).toBeTruthy();
  });

  it('reloads after a new post, not after backing out of the form', async () => {
    await openScreen('MyJobsScreen', undefined, { screens: SIGN_IN_STAND_INS });
    await tap('my-jobs-post');
    await settle();
    await act(async () => pop());
    await settle();
    // Only the request from opening the screen: leaving the form without a result must not load
    // the list again.
    expect(asked(service, 'me/jobs')).toBe(1);
    await tap('my-jobs-post');
    await settle();
    await act(async () => fireEvent.changeText(screen.getByTestId('job-employer'), 'Jumuika SACCO Union'));
    await act(async () => fireEvent.changeText(screen.getByTestId('job-title-input'), 'Cashier'));
    await act(async () => fireEvent.changeText(screen.getByTestId('job-apply-how'), 'Bring your CV to our office.'));
    await tap('job-save');
    await settle();
    // After a normal save the member lands on the new post's own page, and the list is checked
    // once that page is closed.
    expect(stack().at(-1)).toBe('JobScreen');
    await act(async () => pop());
    await settle();
    expect(asked(service, 'me/jobs')).toBe(2);
    // 501 is the id the service gave the new post, so finding its card proves the list shows the
    // fresh answer.
    expect(screen.getByTestId('my-job-501')).toBeTruthy();
  });

  // The same rule is run for both screens that open the form. The constant assertion keeps the
  // screen names as literal types, which the comparison and the call below rely on.
  it.each([
    ['my job posts', 'MyJobsScreen', 'my-jobs-post', 'me/jobs'],
    ['the board', 'JobsScreen', 'jobs-tile-post', 'jobs'],
  ] as const)('a post saved without an id to open it by goes back to %s, which loads again', async (_name, opener, button, route) => {
    // The board's route needs its three filters, while the list of own posts takes no parameters.
    await openScreen(opener, opener === 'JobsScreen' ? { county: '', type: '', q: '' } : undefined, { screens: SIGN_IN_STAND_INS });
    await tapAndSettle(button);
    // The reply reports success but holds no id, so there is no job page to go to and the form can
    // only return to its opener.
    service.setScenario('POST me/jobs', { status: 200, body: { ok: true, message: 'Thanks: we check new posts first.' } });
    await typeAndWait('job-title-input', 'Cashier');
    // Counted just before saving, so requests made earlier do not matter and the check is for
    // exactly one more.
    const before = asked(service, route);
    await tapAndSettle('job-save');
    expect(stack().at(-1)).toBe(opener);
    expect(snack()?.text).toBe('Thanks: we check new posts first.');
    expect(asked(service, route)).toBe(before + 1);
  });

  it('asks a signed-out member to sign in', async () => {
    service = await freshPhone({ signedIn: false });
    await openScreen('MyJobsScreen', undefined, { screens: SIGN_IN_STAND_INS });
    expect(screen.getByText('Sign in to continue')).toBeTruthy();
    // The sign-in view comes before any loading, so a signed-out member causes no request for
    // posts.
    expect(asked(service, 'me/jobs')).toBe(0);
  });
});

describe('job alerts', () => {
  const alerts = (county = '') => openScreen('JobAlertsScreen', { county }, { screens: SIGN_IN_STAND_INS });

  it('without an e-mail address: the warning leads to the account, and no alert can be added', async () => {
    // Changes the signed-in member's own record, and must come before the alerts are loaded.
    service.state.users.get(1)!.email = '';
    await alerts();
    expect(screen.getByText("Your account has no email address, so we can't send job alerts. Add one to your profile first.")).toBeTruthy();
    expect(screen.queryByText('Add an alert')).toBeNull();
    expect(screen.queryByTestId('alerts-send')).toBeNull();
    // An alert that already exists can still be stopped without an address; only adding one is
    // held back.
    expect(screen.getByTestId('alert-stop-1')).toBeTruthy();
    await tap('alerts-add-email');
    await settle();
    expect(stack().at(-1)).toBe('AccountScreen');
    // The button leads to a screen inside the app, so the browser must not have been asked for
    // anything.
    expect(opened).toEqual([]);
  });

  it('an alert for all of Kenya sends the county as an empty text', async () => {
    const js = jobsState(service.state);
    // Drops the alert that has no county, since it already stands for all of Kenya and the new one
    // would repeat it.
    js.alerts = js.alerts.filter((a) => a.county != null);
    await alerts('Nakuru');
    expect(screen.getByText('amina@example.co.ke')).toBeTruthy();
    await choose('alerts-county', 'All of Kenya');
    await tap('alerts-send');
    await settle();
    // All of Kenya goes out as an empty text, neither null nor a missing field.
    expect(posted(service, 'me/job-alerts')).toEqual([{ county: '' }]);
    expect(snack()?.text).toBe('Check your email: tap the link we sent to start these alerts.');
    // One request came from opening the screen, the other from loading the alerts again after the
    // new one was accepted.
    expect(asked(service, 'me/job-alerts')).toBe(2);
  });

  it('a county the app does not list shows no choice, is still sent, and stays after a reload', async () => {
    await alerts('Mt Elgon');
    // The label is the bare "Jobs in", with no county after it, because the picker has no entry
    // for this one.
    expect(screen.getByTestId('alerts-county').props.accessibilityLabel).toBe('Jobs in');
    // Applies to a single request, so the first attempt is refused and the next one gets the
    // service's ordinary answer.
    service.setScenario('POST me/job-alerts', { times: 1, status: 409, body: { ok: false, error: 'exists', message: 'You already get alerts for Mt Elgon.' } });
    await tap('alerts-send');
    await settle();
    expect(snack()).toEqual({ text: 'You already get alerts for Mt Elgon.', red: true });
    await tap('alerts-send');
    await settle();
    // Two equal bodies show that the refusal did not lose the county.
    expect(posted(service, 'me/job-alerts')).toEqual([{ county: 'Mt Elgon' }, { county: 'Mt Elgon' }]);
    await tap('alerts-send');
    await settle();
    // The second attempt went through, so this third one shows that the county also survives the
    // reload that follows a success.
    expect(posted(service, 'me/job-alerts').at(-1)).toEqual({ county: 'Mt Elgon' });
  });

  it('stopping asks plainly, naming all of Kenya for an alert with no county', async () => {
    await alerts();
    // Alert 2 has no county and has not been confirmed from the e-mail yet, so one card shows both
    // wordings.
    const card = within(screen.getByTestId('alert-2'));
    expect(card.getByText('All of Kenya')).toBeTruthy();
    expect(card.getByText('Waiting for you: tap the link in the email we sent to start these alerts.')).toBeTruthy();
    expect(within(screen.getByTestId('alert-1')).getByText('On')).toBeTruthy();
    await tap('alert-stop-2');
    const dialog = within(screen.getByTestId('confirm'));
    expect(dialog.getByText('Stop these emails?')).toBeTruthy();
    expect(dialog.getByText("You won't get new SACCO jobs in all of Kenya by email any more.")).toBeTruthy();
    // Stopping an alert uses the brand colour, unlike closing a job, whose button is red.
    expect(StyleSheet.flatten(screen.getByTestId('confirm-yes-container').props.style).backgroundColor).toBe(colors.brand);
    await tap('confirm-yes');
    await settle();
    expect(posted(service, 'me/job-alerts/2/stop')).toEqual([{}]);
    expect(screen.queryByTestId('alert-2')).toBeNull();
    // The card disappears while the member stays on the alerts screen.
    expect(navKey.getCurrentRoute()?.name).toBe('JobAlertsScreen');
  });
});
