/*
 * Drives the chat screen through its rendered controls and checks two things: the requests the
 * fake service recorded and what is then on screen. Before a test, `beforeEach` puts a new service
 * in `service`, which the helpers read when called, so they follow the current test. Time is
 * faked: `tick` moves the clock through poll periods, while `settle` lets undelayed answers
 * arrive. A scenario set before `openScreen` answers the full load; one set after it answers a
 * later poll or send. Requests are told apart by query: a poll carries `after`, a full load
 * carries nothing.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AppState, Text } from 'react-native';

import { Api } from '../../core/api';
import { Session } from '../../core/session';
import { pop } from '../../core/navigation';
import { Notify } from '../../core/notify';
import { Push } from '../../core/push';
import { Shell } from '../../core/shell';
import { Unread } from '../../core/unread';
import { fakeNotifications } from '../../platform/fakes/localNotifications';
import { openScreen, posted, sent, settle, snack } from '../../testing/harness';
import { freshPhone, type Service } from '../../testing/phone';
import { tapAndSettle, tapTextAndSettle } from '../../testing/actions';

// Jest's Babel transform lifts this call above the imports, so the screen's own import gets the
// mock as well.
jest.mock('../../ui/widgets/refreshList');

let service: Service;

beforeEach(async () => {
  // With `advanceTimers` the fake clock also follows real time, so code that waits on a timer
  // outside `tick` still gets on.
  jest.useFakeTimers({ advanceTimers: true });
  // Clearing drops the recorded calls but keeps the mock's implementation. The background test
  // looks up the screen's listener in those calls and must not find one left by an earlier test.
  (AppState.addEventListener as jest.Mock).mockClear();
  fakeNotifications.reset();
  // This static slot outlives a test; a leftover 7 would count as an open chat in the next one.
  Push.openChatId = null;
  service = await freshPhone();
});

afterEach(() => {
  jest.useRealTimers();
});

const gets = (t = 7) => sent(service, 'me/messages/' + t, 'GET');
/**
 * Query values are compared as strings, so a poll after message 312 shows up as '312'.
 */
const polls = (t = 7) => gets(t).filter((l) => l.query.after != null);
/**
 * One default tick is one poll period. The async advance also runs promise callbacks between
 * timers, so a poll fired by the tick can have its answer applied before `act` returns.
 */
const tick = (ms = 4000) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * Puts a message on the service's side; the screen learns of it from its next poll. `body` is
 * spread last, so it could name another thread than 7.
 */
const inject = (body: object) => Api.i.post('fake/messages/inject', { thread: 7, ...body });
/**
 * Counting, where a single lookup would do, lets a test tell a missing message from a doubled one.
 * Temporary entries have negative ids, hence 'bubble--1' for the first.
 */
const bubbles = (id: number) => screen.queryAllByTestId('bubble-' + id).length;

/**
 * Returns once undelayed answers are in; a send given a `delayMs` is still on its way then, which
 * the slow and refused cases rely on.
 */
async function typeAndSend(text: string) {
  fireEvent.changeText(screen.getByTestId('chat-input'), text);
  fireEvent.press(screen.getByTestId('chat-send'));
  await settle();
}

describe('keeping a chat fresh', () => {
  it('loads once, then asks every 4 s for what is after the highest id; a message shows once', async () => {
    await openScreen('ChatScreen', { threadId: 7 });
    expect(gets().map((l) => l.query)).toEqual([{}]);
    expect(screen.getByText('Please also bring the signed transfer form.')).toBeTruthy();

    await inject({ id: 500, body: 'I am at the branch now.' });
    await tick();
    // 312 is the highest id of the first load. Once 500 is held, the next poll asks after 500.
    expect(polls().map((l) => l.query.after)).toEqual(['312']);
    expect(screen.getByText('I am at the branch now.')).toBeTruthy();

    // An answer that repeats a message held adds nothing.
    service.setScenario('GET me/messages/7', {
      body: { ok: true, thread: {}, messages: [{ id: 500, body: 'I am at the branch now.', mine: false, created_at: '2026-12-27 10:00:00' }] },
      times: 1,
    });
    await tick();
    expect(polls().map((l) => l.query.after)).toEqual(['312', '500']);
    expect(bubbles(500)).toBe(1);
  });

  it('a failed poll shows nothing and the next tick asks again', async () => {
    await openScreen('ChatScreen', { threadId: 7 });
    service.setScenario('GET me/messages/7', { status: 500, body: '<html>Bad gateway</html>', contentType: 'text/html', times: 1 });
    await tick();
    expect(snack()).toBeNull();
    expect(screen.getByText('Please also bring the signed transfer form.')).toBeTruthy();
    await tick();
    // The second request also shows that the failed poll released its `polling` flag; left set, it
    // would make the next tick return without asking.
    expect(polls()).toHaveLength(2);
  });

  it('pauses under the message sheet, the menu and in the background; coming back to the front asks at once', async () => {
    await openScreen('ChatScreen', { threadId: 7 });
    fireEvent(screen.getByTestId('bubble-press-312'), 'longPress');
    await settle();
    expect(screen.getByText('Copy text')).toBeTruthy();
    // Two periods pass and the interval keeps firing, but `poll` returns early because the chat is
    // not on top.
    await tick(8000);
    expect(polls()).toHaveLength(0);
    fireEvent.press(screen.getByTestId('message-copy'));
    await settle();
    expect(snack()?.text).toBe('Copied.');

    fireEvent.press(screen.getByTestId('chat-menu'));
    await settle();
    await tick(8000);
    expect(polls()).toHaveLength(0);
    fireEvent.press(screen.getByTestId('chat-menu-block'));
    await settle();
    // The block question stands over the chat.
    expect(screen.getByText('Block Grace Muthoni?')).toBeTruthy();
    await tick(8000);
    expect(polls()).toHaveLength(0);
    fireEvent.press(screen.getByText('Cancel'));
    await settle();

    // Takes the handler out of the recorded `addEventListener` calls, so the test can play the
    // system and report state changes itself.
    const [, onChange] = (AppState.addEventListener as jest.Mock).mock.calls.find(([event]) => event === 'change')!;
    act(() => onChange('background'));
    await tick(8000);
    expect(polls()).toHaveLength(0);
    act(() => onChange('active'));
    await settle();
    // No tick has run since the return to the front: this request comes from the state handler,
    // not from the interval.
    expect(polls()).toHaveLength(1);
  });

  it('pauses while the profile is over it', async () => {
    await openScreen('ChatScreen', { threadId: 7 });
    fireEvent.press(screen.getByTestId('chat-title'));
    await settle();
    await tick(8000);
    expect(polls()).toHaveLength(0);
    act(() => pop());
    // The interval was never stopped under the profile, so one more period is enough for exactly
    // one poll.
    await tick();
    expect(polls()).toHaveLength(1);
  });
});

describe('sending', () => {
  it('a slow send that a poll overtakes ends in one copy, then the double tick once read', async () => {
    await openScreen('ChatScreen', { threadId: 7 });
    // The answer takes 6 s, so the poll at 4 s gets in between: the message is already stored, but
    // the send has not returned.
    service.setScenario('POST me/messages/7', { delayMs: 6000 });
    await typeAndSend('  See you on Friday.  ');
    expect(screen.getByTestId('chat-input').props.value).toBe('');
    expect(screen.getByTestId('bubble--1')).toBeTruthy();
    expect(screen.getByTestId('tick-clock-outline')).toBeTruthy();
    expect(posted(service, 'me/messages/7')).toEqual([{ body: 'See you on Friday.' }]);

    await tick(); // the poll brings the stored copy
    // 4000 + 2500 = 6500 ms, past the 6000 ms delay. Until then the temporary entry -1 may stand
    // beside the stored 400; the send's answer removes both ids and appends the stored copy once.
    await tick(2500); // then the send's own answer
    expect(bubbles(-1)).toBe(0);
    expect(bubbles(400)).toBe(1);
    expect(screen.queryByTestId('tick-clock-outline')).toBeNull();

    await Api.i.post('fake/messages/read', { thread: 7, other_read: 400 });
    // The read mark arrives with a poll's answer, so the double tick needs one more period.
    await tick();
    expect(within(screen.getByTestId('bubble-400')).getByTestId('tick-check-all')).toBeTruthy();
  });

  it('the context goes with the first message only, and its chip goes with it', async () => {
    await openScreen('ChatScreen', { threadId: 8, ctxKind: 'guarantor', ctxId: 5, about: 'Stima SACCO guarantor board', draft: 'Hello, about your board entry' });
    expect(screen.getByText('About: Stima SACCO guarantor board')).toBeTruthy();
    expect(screen.getByTestId('chat-input').props.value).toBe('Hello, about your board entry');
    expect(screen.getByTestId('chat-request')).toBeTruthy();
    fireEvent.press(screen.getByTestId('chat-send'));
    await settle();
    await typeAndSend('Are you still looking?');
    // The first stored answer sets both context fields to null, so the second body is built
    // without the `ctx_` keys.
    expect(posted(service, 'me/messages/8')).toEqual([{ body: 'Hello, about your board entry', ctx_kind: 'guarantor', ctx_id: 5 }, { body: 'Are you still looking?' }]);
    expect(screen.queryByTestId('chat-about')).toBeNull();
    // The first reply ends the request.
    expect(screen.queryByTestId('chat-request')).toBeNull();
  });

  it.each([
    ['an empty composer gets the text back', '', 'Are you there?'],
    ['text typed meanwhile stays', 'Something new', 'Something new'],
  ])('a refused send: %s', async (_case, typedMeanwhile, left) => {
    await openScreen('ChatScreen', { threadId: 7 });
    // The one-second delay leaves room to type before the refusal lands; the 1500 ms tick below
    // then passes it.
    service.setScenario('POST me/messages/7', { status: 422, body: { ok: false, error: 'invalid', message: 'That message could not be sent.' }, delayMs: 1000, times: 1 });
    await typeAndSend('Are you there?');
    // In the first case nothing is typed: sending has already cleared the composer, and that
    // emptiness is what lets the failed text return.
    if (typedMeanwhile !== '') fireEvent.changeText(screen.getByTestId('chat-input'), typedMeanwhile);
    await tick(1500);
    expect(bubbles(-1)).toBe(0);
    expect(screen.getByTestId('chat-input').props.value).toBe(left);
    expect(snack()).toEqual({ text: 'That message could not be sent.', red: true });
  });

  it('"cannot_send" asks at once, and the thread\'s reason takes the composer\'s place; unblocking asks nothing', async () => {
    await openScreen('ChatScreen', { threadId: 7 });
    // Blocks through the API behind the screen's back, so the composer is still there and the send
    // is what meets the refusal.
    await Api.i.post('members/12/block', { on: true });
    await typeAndSend('Hello?');
    expect(snack()).toEqual({ text: 'You blocked Grace Muthoni. Unblock them to write again.', red: true });
    // No tick has run: the refusal's code started this poll, and its answer brings the thread's
    // reason shown below.
    expect(polls()).toHaveLength(1);
    expect(within(screen.getByTestId('chat-cannot-send')).getByText('You blocked Grace Muthoni. Unblock them to write again.')).toBeTruthy();
    expect(screen.queryByTestId('chat-input')).toBeNull();

    fireEvent.press(screen.getByText('Unblock Grace Muthoni'));
    await settle();
    expect(posted(service, 'members/12/block').at(-1)).toEqual({ on: false });
    expect(screen.queryByText('Block Grace Muthoni?')).toBeNull();
    // Loads without a query are full ones: the first on opening, the second after the unblocking
    // was answered.
    expect(gets().filter((l) => Object.keys(l.query).length === 0)).toHaveLength(2);
    expect(screen.getByTestId('chat-input')).toBeTruthy();
  });
});

describe('a send the service takes without showing it back', () => {
  // This answer names no stored message, so `sendText` keeps the temporary entry and lists it as
  // unconfirmed. Nothing is stored either: a copy exists for later polls only if the test injects
  // one.
  const ok = { status: 200, body: { ok: true }, times: 1 };

  it('stays, not yet confirmed, until a poll brings its copy; then it shows once', async () => {
    await openScreen('ChatScreen', { threadId: 7 });
    service.setScenario('POST me/messages/7', ok);
    // Set after opening, so it meets the poll that follows the send. The entry was recorded at
    // poll count 0 and this poll is number 1; as 0 is below 1, its failure starts no further poll
    // and the next tick asks.
    service.setScenario('GET me/messages/7', { status: 500, body: '<html>Bad gateway</html>', contentType: 'text/html', times: 1 });
    await typeAndSend('See you on Friday.');
    // The poll at once fails: the message waits, shown as still on its way.
    expect(bubbles(-1)).toBe(1);
    expect(screen.getByTestId('tick-clock-outline')).toBeTruthy();
    expect(screen.getByTestId('chat-input').props.value).toBe('');
    await inject({ id: 600, body: 'See you on Friday.', mine: true });
    await tick();
    expect(bubbles(-1)).toBe(0);
    expect(bubbles(600)).toBe(1);
    expect(screen.queryByText('Not sent.')).toBeNull();
  });

  it('one that a later poll does not bring can be sent again', async () => {
    await openScreen('ChatScreen', { threadId: 7 });
    service.setScenario('POST me/messages/7', ok);
    await typeAndSend('Are you there?');
    // This one poll was asked after the service took the message and came back without it, which
    // is enough to mark the entry unsent.
    expect(polls()).toHaveLength(1);
    expect(within(screen.getByTestId('bubble--1')).getByTestId('tick-alert-circle-outline')).toBeTruthy();
    expect(screen.getByTestId('unsent--1')).toBeTruthy();
    // The one-time answer is used up, so this send is stored normally. The old entry -1 leaves at
    // once, the new one is -2, and the stored copy replaces that, leaving one bubble with the
    // text.
    await tapAndSettle('send-again--1');
    expect(posted(service, 'me/messages/7')).toEqual([{ body: 'Are you there?' }, { body: 'Are you there?' }]);
    expect(bubbles(-1)).toBe(0);
    expect(screen.queryByText('Not sent.')).toBeNull();
    expect(screen.getAllByText('Are you there?')).toHaveLength(1);
  });
});

describe('a refused session', () => {
  it('takes the conversation off the screen and ends the polling', async () => {
    // As the app's session does: a refused token drops the member.
    Api.i.onAuthLost = () => Session.i.onAuthLost();
    await openScreen('ChatScreen', { threadId: 7 });
    // The refusal meets a poll, whose own `catch` shows nothing; the screen changes because the
    // session ends and its subscriber clears the chat.
    service.setScenario('GET me/messages/7', { status: 401, body: { ok: false, error: 'auth', message: 'Please sign in again.' }, times: 1 });
    await tick();
    expect(polls()).toHaveLength(1);
    expect(screen.queryByText('Please also bring the signed transfer form.')).toBeNull();
    expect(screen.queryByTestId('chat-input')).toBeNull();
    expect(screen.queryByTestId('chat-menu')).toBeNull();
    // The thread was reset along with the messages, so the title no longer has the member's name.
    expect(screen.getByText('Chat')).toBeTruthy();
    expect(screen.getByText('Sign in to continue')).toBeTruthy();
    // Three more periods without a request: the interval itself was stopped.
    await tick(12_000);
    expect(polls()).toHaveLength(1);
  });
});

describe('what it shows', () => {
  it('the greeting of an empty chat stands outside the list drawn upside down', async () => {
    service.setScenario('GET me/messages/7', { body: { ok: true, thread: { other: { id: 12, name: 'Grace Muthoni', initials: 'GM' } }, messages: [] }, times: 1 });
    await openScreen('ChatScreen', { threadId: 7 });
    expect(screen.getByText('Say hello to Grace Muthoni')).toBeTruthy();
    // Climbs from the greeting to the root, since an inverted list at any height above it would
    // turn it upside down.
    for (let node = screen.getByTestId('chat-empty').parent; node; node = node.parent) expect(node.props.inverted).not.toBe(true);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a bare "ok"', { ok: true }],
    ['a null thread', { ok: true, thread: null, messages: [] }],
  ])('%s is the service\'s fault: the error view and a retry, never an empty chat', async (_name, body) => {
    service.setScenario('GET me/messages/7', { body, times: 1 });
    await openScreen('ChatScreen', { threadId: 7 });
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.queryByText(/Say hello/)).toBeNull();
    // The bad answer was good for one request, so the retry gets the service's normal chat.
    await tapTextAndSettle('Try again');
    expect(screen.getByText('Please also bring the signed transfer form.')).toBeTruthy();
  });

  it('a poll without its thread keeps what the chat knew', async () => {
    await openScreen('ChatScreen', { threadId: 7 });
    service.setScenario('GET me/messages/7', { body: { ok: true, messages: [{ id: 700, body: 'Lost?', mine: false, created_at: '2026-12-27 10:00:00' }] }, times: 1 });
    await tick();
    expect(screen.getByText('Grace Muthoni')).toBeTruthy();
    // The answer is dropped whole, its message included. The highest id held stays 312, so a later
    // poll asks from the same place.
    expect(screen.queryByText('Lost?')).toBeNull();
    fireEvent.press(screen.getByTestId('chat-menu'));
    await settle();
    // This entry needs the other member's id, so its presence shows that the thread held before is
    // still in place.
    expect(screen.getByTestId('chat-menu-profile')).toBeTruthy();
  });

  it('day lines above the first message of each day; a message of no date has neither line nor time', async () => {
    service.setScenario('GET me/messages/7', {
      body: {
        ok: true,
        thread: { other: { id: 12, name: 'Grace Muthoni' } },
        messages: [
          { id: 1, body: 'Old', mine: false, created_at: '2026-12-20 09:00:00' },
          { id: 2, body: 'Before', mine: true, created_at: '2026-12-26T21:15:00' },
          { id: 3, body: 'Odd', mine: false, created_at: 'soon' },
          { id: 4, body: 'Now', mine: false, created_at: '2026-12-27 08:00:00' },
        ],
      },
      times: 1,
    });
    // Pins what "Today" means; the fixed dates above would otherwise age with the real clock.
    jest.setSystemTime(new Date('2026-12-27T09:30:00+03:00'));
    await openScreen('ChatScreen', { threadId: 7 });
    // The newest day comes first because the list is drawn upside down. Message 2, at 21:15 on 26
    // December, counts as yesterday: taken as UTC and moved to +03:00 it would be 00:15 today.
    // Message 3 has no readable date and adds no line, so four messages give three.
    expect(screen.getAllByTestId('day-line').map((d) => d.findByType(Text).props.children)).toEqual(['Today', 'Yesterday', '20 Dec 2026']);
    expect(screen.getByText('8:00 AM')).toBeTruthy();
    expect(within(screen.getByTestId('bubble-3')).queryByText(/\d:\d\d/)).toBeNull();
  });

  it('without the other member\'s id: no profile, block or report', async () => {
    service.setScenario('GET me/messages/7', { body: { ok: true, thread: { other: { name: 'Grace Muthoni' }, request: true }, messages: [{ id: 9, body: 'Hi', mine: false, created_at: '2026-12-27 08:00:00' }] }, times: 1 });
    await openScreen('ChatScreen', { threadId: 7 });
    // The thread is a request, yet the block button is left out, as blocking needs an id to act
    // on.
    expect(screen.queryByTestId('request-block')).toBeNull();
    fireEvent.press(screen.getByTestId('chat-menu'));
    await settle();
    expect(screen.queryByTestId('chat-menu-profile')).toBeNull();
    expect(screen.queryByTestId('chat-menu-report')).toBeNull();
    // Archiving goes by the thread's id, so it stays on offer.
    expect(screen.getByTestId('chat-menu-archive')).toBeTruthy();
  });

  it('an empty "safety" keeps the last note', async () => {
    await openScreen('ChatScreen', { threadId: 7 });
    // Makes sure there is a note to keep before the poll brings an empty one.
    expect(screen.getByTestId('chat-safety')).toBeTruthy();
    service.setScenario('GET me/messages/7', { body: { ok: true, thread: { other: { id: 12, name: 'Grace Muthoni' } }, safety: '', messages: [] }, times: 1 });
    await tick();
    expect(screen.getByText('Never share your M-Pesa PIN. Zuvanta staff will never ask for it.')).toBeTruthy();
  });

  it('archiving closes the chat', async () => {
    await openScreen('ChatScreen', { threadId: 7 }, { under: true });
    fireEvent.press(screen.getByTestId('chat-menu'));
    await settle();
    fireEvent.press(screen.getByTestId('chat-menu-archive'));
    await settle();
    // The menu sends the opposite of the thread's current state: not archived, so `on` is true.
    expect(posted(service, 'me/messages/7/archive')).toEqual([{ on: true }]);
    expect(snack()?.text).toBe('Chat archived.');
    expect(screen.queryByTestId('chat-list')).toBeNull();
  });
});

describe('the open chat and its pushes', () => {
  it('keeps the pushes of this chat quiet while open; closing refreshes the count and lets them show', async () => {
    Shell.refreshUnread = () => Unread.refresh();
    // The id in the link, 7, is the one the open chat holds in `Push.openChatId`.
    const push = { messageId: 'm-1', notification: { title: 'Grace Muthoni', body: 'Hi' }, data: { url: '/messages/chat.php?id=7' } };
    await openScreen('ChatScreen', { threadId: 7 });
    expect(Push.openChatId).toBe(7);
    await act(() => Notify.showPush(push));
    expect(fakeNotifications.shown()).toHaveLength(0);
    expect(sent(service, 'me/messages/unread')).toHaveLength(1);

    act(() => pop());
    await settle();
    expect(Push.openChatId).toBeNull();
    // The second count request comes from the handle that `start` returned, run as the chat leaves
    // the screen.
    expect(sent(service, 'me/messages/unread')).toHaveLength(2);
    await act(() => Notify.showPush(push));
    expect(fakeNotifications.shown()).toHaveLength(1);
    // The hook is static and would stay wired for whatever test runs next.
    Shell.refreshUnread = null;
  });
});
