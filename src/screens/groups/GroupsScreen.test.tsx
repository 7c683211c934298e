/*
 * Drives the groups list as a member would: signed out, with and without groups, starting a group,
 * and adding a membership by a pasted link. Tests that need particular answers script them before
 * the screen opens, because a signed-in screen asks for its list at once. They then press what is
 * on screen and read the outcome from the navigation stack, the snack text and the requests the
 * service received. Many assertions count the requests for me/groups, which pins down exactly
 * which paths reload the list and which must not.
 */
import * as React from 'react';
import { Text, View } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { navKey, pop, type ParamsOf } from '../../core/navigation';
import { asked, posted, sent, settle, snack, stack } from '../../testing/harness';
import { freshPhone } from '../../testing/phone';
import { readNewGroup } from './api';
import { answer, groupAnswer, groupsAnswer, openGroupScreen, tap, type Service } from '../../testing/groups/groupsTesting';

let service: Service;
// Outer hooks run before the hooks of a describe, so answers scripted in a describe's own hook
// land on this fresh service and not on the one the last test used.
beforeEach(async () => {
  service = await freshPhone();
});

/**
 * Goes into pasted links purely as text. The service need not know it, because the tests that send
 * it script the answer themselves.
 */
const HEX = 'a1b2c3d4e5f60718293a4b5c6d7e8f90';
/**
 * A function, not a value: the current route changes with each press, so it has to be read anew at
 * each assertion.
 */
const route = () => navKey.getCurrentRoute();

describe('the groups list signed out', () => {
  // Runs after the outer hook and replaces its service, so the assertions read the log of the
  // signed-out phone.
  beforeEach(async () => {
    service = await freshPhone({ signedIn: false });
  });

  it('shows the books and the way to sign in, and asks the service nothing', async () => {
    await openGroupScreen('GroupsScreen');
    expect(screen.getByText('Chama books')).toBeTruthy();
    expect(screen.getByText('Sign in to start a group, or to keep your group statement in the app.')).toBeTruthy();
    expect(screen.getByText('What it does')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Start your group, free')));
    expect(stack()).toEqual(['Shell', 'GroupsScreen', 'SignInScreen']);
    // Goes back to the list so that the second button is tried from the same place as the first.
    await act(async () => pop());
    await tap('groups-sign-in');
    expect(route()?.name).toBe('SignInScreen');
    // The prefix also covers me/groups/link and the routes of single groups, so any request about
    // groups would fail this.
    expect(service.log.filter((l) => l.route.startsWith('me/groups'))).toEqual([]);
  });
});

describe('the groups list signed in', () => {
  // The second entry leaves out kind_label, members and official. Its subtitle therefore starts
  // with an empty kind and counts 0 members, and it opens as a group the member does not manage.
  // Its role 'Chair' also shows that the label is lowercased.
  const two = groupsAnswer([
    { id: 7, name: 'Umoja Women Group', kind_label: 'Table banking', members: '12', role: 'treasurer', official: true },
    { id: 9, name: 'Jirani', role: 'Chair' },
  ]);

  it('reads each group and its role, opens a managed group\'s home and anyone else\'s statement, and reloads on the way back', async () => {
    answer(service, 'GET me/groups', two);
    await openGroupScreen('GroupsScreen');
    expect(screen.getByText('My groups')).toBeTruthy();
    expect(screen.getByText("Table banking · 12 members · you're treasurer")).toBeTruthy();
    expect(screen.getByText(" · 0 members · you're chair")).toBeTruthy();
    expect(screen.getByText('Start another group')).toBeTruthy();
    expect(screen.queryByText('Already in a group?')).toBeNull();
    // One request for opening the screen; the counts of 2 and 3 further down build on it.
    expect(asked(service, 'me/groups')).toBe(1);

    await act(async () => fireEvent.press(screen.getByText('Jirani')));
    expect(route()?.name).toBe('StatementScreen');
    expect(route()?.params).toMatchObject({ groupId: 9 });
    // Closing the statement settles the push that the list is waiting on, and only then does the
    // list reload, hence the settle before counting.
    await act(async () => pop());
    await settle();
    expect(asked(service, 'me/groups')).toBe(2);

    await act(async () => fireEvent.press(screen.getByText('Umoja Women Group')));
    expect(route()?.name).toBe('GroupHomeScreen');
    expect(route()?.params).toMatchObject({ groupId: 7 });
    // A group opened from the list carries no next step; that parameter belongs to a group just
    // made.
    expect((route()?.params as ParamsOf<'GroupHomeScreen'>).next).toBeUndefined();
    await act(async () => pop());
    await settle();
    expect(asked(service, 'me/groups')).toBe(3);
  });

  // Odd values from the service, forced past the type checker with "as never". The text 'true'
  // does not count as official, so that group opens its statement. A members value of 'lots' reads
  // as 0 and 3.9 is cut to 3. A missing role leaves the subtitle ending in "you're " with its
  // trailing space.
  it.each([
    [{ id: 3, name: 'A', kind_label: 'Chama', members: 7, role: 'admin', official: 'true' as never }, "Chama · 7 members · you're admin", 'StatementScreen'],
    [{ id: 4, name: 'B', kind_label: 'Welfare group', members: 'lots' as never, role: 'secretary' }, "Welfare group · 0 members · you're secretary", 'StatementScreen'],
    [{ id: 5, name: 'C', kind_label: 'SACCO', members: 3.9, official: true }, "SACCO · 3 members · you're ", 'GroupHomeScreen'],
  ])('reads %j', async (entry, subtitle, opens) => {
    answer(service, 'GET me/groups', groupsAnswer([entry]));
    await openGroupScreen('GroupsScreen');
    expect(screen.getByText(subtitle)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText(entry.name)));
    expect(route()?.name).toBe(opens);
  });

  it('without groups shows the start, the statement-link card and the fixed blocks', async () => {
    answer(service, 'GET me/groups', groupsAnswer([]));
    await openGroupScreen('GroupsScreen');
    expect(screen.queryByText('My groups')).toBeNull();
    expect(screen.getByText('Start your group, free')).toBeTruthy();
    // Searches inside the card only, so a match elsewhere on the page cannot satisfy these
    // assertions.
    const card = within(screen.getByTestId('groups-already'));
    expect(card.getByText('Already in a group?')).toBeTruthy();
    // Anchored at the start but open at the end, since the sentence goes on after "add it here".
    expect(card.getByText(/^If your treasurer sent you a statement link \(zuvanta\.co\.ke\/groups\/m\.php\?t=…\), add it here/)).toBeTruthy();
    for (const title of ['Money goes straight to your group', 'Paste your M-Pesa messages', 'Kiswahili or English', 'Ready for the meeting']) {
      expect(screen.getByText(title)).toBeTruthy();
    }
    expect(screen.getByText('Free for the first 60 days. A 30-member chama pays KSh 750 a month.')).toBeTruthy();
    expect(screen.getByText('KSh 25 per member a month')).toBeTruthy();
    // A string given to getByText must match the whole text, so '1' finds the number of the step
    // and not the 10 in "Up to 10 members".
    for (const step of ['1', '2', '3', '4']) expect(screen.getByText(step)).toBeTruthy();
  });

  it('shows a failed load with its retry', async () => {
    // With times: 1 the failure is used up by the first load, so the retry gets the service's
    // usual answer, which has groups in it.
    service.setScenario('GET me/groups', { status: 500, body: '<html>Bad gateway</html>', contentType: 'text/html', times: 1 });
    await openGroupScreen('GroupsScreen');
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Try again')));
    await settle();
    expect(screen.getByText('My groups')).toBeTruthy();
  });
});

describe('starting a group from the list', () => {
  // Takes the place of the real form. Its one button closes the screen with a prepared answer,
  // which is what the list's awaited push receives.
  const NewGroup = ({ answerWith }: { answerWith: unknown }) => (
    <View>
      <Text onPress={() => pop(answerWith)}>Create</Text>
    </View>
  );

  // The first answer is already in its final shape. The second goes through readNewGroup, which
  // turns the id '12' into the number 12 and fills the missing next step with 'members'.
  it.each([
    [{ id: 12, next: 'goals' }, { groupId: 12, next: 'goals' }],
    [readNewGroup({ id: '12' }), { groupId: 12, next: 'members' }],
  ])('opens the home of %j with its next step, and reloads the list', async (result, params) => {
    answer(service, 'GET me/groups', groupsAnswer([]));
    await openGroupScreen('GroupsScreen', undefined, { NewGroupScreen: () => <NewGroup answerWith={result} /> });
    await tap('groups-start');
    await act(async () => fireEvent.press(screen.getByText('Create')));
    await settle();
    expect(route()?.name).toBe('GroupHomeScreen');
    expect(route()?.params).toMatchObject(params);
    // One load on opening and one reload as soon as the form has answered, before the home is
    // closed.
    expect(asked(service, 'me/groups')).toBe(2);
    // The home that follows a new group does not reload the list when it closes.
    await act(async () => pop());
    await settle();
    expect(asked(service, 'me/groups')).toBe(2);
  });

  it('opens nothing when the form was left, and only reloads for an answer without an id', async () => {
    answer(service, 'GET me/groups', groupsAnswer([]));
    await openGroupScreen('GroupsScreen', undefined, { NewGroupScreen: () => <NewGroup answerWith={{ id: 0, next: 'members' }} /> });
    await tap('groups-start');
    // Leaves the form without an answer, as the back button would. The list then neither reloads
    // nor opens anything, so the count stays at 1.
    await act(async () => pop());
    await settle();
    expect(stack()).toEqual(['Shell', 'GroupsScreen']);
    expect(asked(service, 'me/groups')).toBe(1);
    await tap('groups-start');
    // This time the form answers, but with id 0: the list reloads, yet there is no group to open.
    await act(async () => fireEvent.press(screen.getByText('Create')));
    await settle();
    expect(stack()).toEqual(['Shell', 'GroupsScreen']);
    expect(asked(service, 'me/groups')).toBe(2);
  });

  it('makes the group with the real form and lands on its home with the saving step', async () => {
    answer(service, 'GET me/groups', groupsAnswer([]));
    answer(service, 'POST me/groups', { id: 12, next: 'goals' });
    // The home opens for real here and loads group 12, so its answer has to be scripted along with
    // the list and the POST.
    answer(service, 'GET me/groups/12', groupAnswer({ group: { name: 'Ndoto Savers' }, checklist: { members_added: false } }));
    await openGroupScreen('GroupsScreen');
    await tap('groups-start');
    fireEvent.changeText(screen.getByTestId('new-group-name'), 'Ndoto Savers');
    await tap('new-group-save');
    await settle();
    expect(snack()?.text).toBe('Your group is ready.');
    // The form is gone from the stack, so going back from the new home leads to the list and not
    // to a filled-in form.
    expect(stack()).toEqual(['Shell', 'GroupsScreen', 'GroupHomeScreen']);
    expect(
      screen.getByText('Your group is ready. Add your members: paste their names and phone numbers, one per line. Then set up what you are saving for in Savings.'),
    ).toBeTruthy();
  });
});

describe('adding a membership by its statement link', () => {
  // One managed group, so the page shows the link button under the list and not the "Already in a
  // group?" card.
  beforeEach(() => answer(service, 'GET me/groups', groupsAnswer([{ id: 7, name: 'Umoja Women Group', official: true }])));

  it('sends the pasted text trimmed but whole, says so, reloads and opens the statement', async () => {
    answer(service, 'POST me/groups/link', { message: 'Your Jirani statement is now in your account.', group_id: 9 });
    await openGroupScreen('GroupsScreen');
    await tap('groups-link');
    expect(screen.getByText('Add my membership')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('paste-link-text'), ' \n My link: https://zuvanta.co.ke/groups/m.php?t=' + HEX + '  \n');
    await tap('paste-link-add');
    await settle();
    // Only the outer spaces and line breaks are removed. The words before the link stay, because
    // the screen leaves finding the token in the text to the service.
    expect(posted(service, 'me/groups/link')).toEqual([{ token: 'My link: https://zuvanta.co.ke/groups/m.php?t=' + HEX }]);
    expect(snack()).toEqual({ text: 'Your Jirani statement is now in your account.', red: false });
    expect(route()?.name).toBe('StatementScreen');
    expect(route()?.params).toMatchObject({ groupId: 9 });
    expect(asked(service, 'me/groups')).toBe(2);
    // The statement opened from a link does not reload the list when it closes.
    await act(async () => pop());
    // Closing this statement must leave the count at 2, unlike closing one opened from its row in
    // the list.
    await settle();
    expect(asked(service, 'me/groups')).toBe(2);
  });

  it('sends nothing for a blank paste or Cancel', async () => {
    await openGroupScreen('GroupsScreen');
    await tap('groups-link');
    // Spaces and a line break only: trimmed, this is empty, so pressing Add ends the same way as
    // cancelling.
    fireEvent.changeText(screen.getByTestId('paste-link-text'), '  \n ');
    await tap('paste-link-add');
    await tap('groups-link');
    // A complete link is typed before Cancel, to show that the button and not the text decides.
    fireEvent.changeText(screen.getByTestId('paste-link-text'), 'https://zuvanta.co.ke/groups/m.php?t=' + HEX);
    await tap('paste-link-cancel');
    await settle();
    expect(sent(service, 'me/groups/link')).toEqual([]);
    expect(screen.queryByText('Add my membership')).toBeNull();
  });

  it('shows a refusal in red and opens nothing; an answer without a group only reloads', async () => {
    await openGroupScreen('GroupsScreen');
    await tap('groups-link');
    // No answer is scripted for this POST, so the fake service judges the text itself and refuses
    // it.
    fireEvent.changeText(screen.getByTestId('paste-link-text'), 'hello');
    await tap('paste-link-add');
    await settle();
    expect(snack()?.red).toBe(true);
    expect(stack()).toEqual(['Shell', 'GroupsScreen']);
    // A refusal ends the flow before the reload, so only the opening load is counted.
    expect(asked(service, 'me/groups')).toBe(1);

    // There is no group_id in this answer: the message is shown and the list reloads, but no
    // statement can be opened.
    answer(service, 'POST me/groups/link', { message: 'Already in your account.' });
    await tap('groups-link');
    fireEvent.changeText(screen.getByTestId('paste-link-text'), 'https://zuvanta.co.ke/groups/m.php?t=' + HEX);
    await tap('paste-link-add');
    await settle();
    expect(snack()).toEqual({ text: 'Already in your account.', red: false });
    expect(stack()).toEqual(['Shell', 'GroupsScreen']);
    expect(asked(service, 'me/groups')).toBe(2);
  });

  it('adds the demo member\'s own statement from the fake service', async () => {
    // An empty scenario takes the place of the list scripted in the hook above.
    service.setScenario('GET me/groups', {});
    await openGroupScreen('GroupsScreen');
    await tap('groups-link');
    // requireActual loads the module itself even if a mock is registered for it; the import type
    // after it only supplies typing.
    const { GroupsState } = jest.requireActual('../../../dev/routes/groupsData') as typeof import('../../../dev/routes/groupsData');
    // Reads the third member of group 9 from the state the service works on, so the token pasted
    // below is one it recognises. The message asserted at the end is then its own and not a
    // scripted one.
    const token = service.state.area('groups', () => new GroupsState()).find(9)!.members[2].token;
    fireEvent.changeText(screen.getByTestId('paste-link-text'), 'https://zuvanta.co.ke/groups/m.php?t=' + token);
    await tap('paste-link-add');
    await settle();
    expect(snack()?.text).toBe('Your Jirani Table Banking statement is now in your account.');
    expect(route()?.params).toMatchObject({ groupId: 9 });
  });
});
