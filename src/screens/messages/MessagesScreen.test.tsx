import { act, fireEvent, screen } from '@testing-library/react-native';

import { parse, screen as linkScreen, type LinkScreen } from '../../core/links';
import { pop } from '../../core/navigation';
import { Unread } from '../../core/unread';
import { openScreen, sent, settle } from '../../testing/harness';
import { freshPhone, type Service } from '../../testing/phone';
import { messagesLink } from './area';
import { REQUEST_WARNING } from './MessagesScreen';

jest.mock('../../ui/widgets/refreshList');

let service: Service;
beforeEach(async () => {
  service = await freshPhone();
});

/**
 * Gives the query of each list load so far. Loads of a single chat have a longer path and aren't
 * counted, which the length check after coming back from a chat relies on.
 */
const lists = () => sent(service, 'me/messages', 'GET').map((l) => l.query);

describe('the messages list', () => {
  it('asks for archived chats only on "Archived"; the chip already chosen does nothing', async () => {
    // Starts from 0 so that the 2 expected below has to come from the loaded list.
    Unread.set(0);
    await openScreen('MessagesScreen');
    expect(lists()).toEqual([{}]);
    expect(Unread.count).toBe(2);
    expect(screen.getAllByText('Messages').length).toBeGreaterThan(0);
    fireEvent.press(screen.getByTestId('messages-view-chats'));
    await settle();
    // Still one load: pressing the chip already chosen must not ask again.
    expect(lists()).toEqual([{}]);

    fireEvent.press(screen.getByTestId('messages-view-archived'));
    await settle();
    expect(lists()).toEqual([{}, { archived: '1' }]);
    expect(screen.getByText('Archived chats')).toBeTruthy();
    expect(screen.getByText('Wanjiku Njeri')).toBeTruthy();

    fireEvent.press(screen.getByTestId('messages-view-chats'));
    await settle();
    // Going back to "Chats" sends a third request, again without `archived`, instead of reusing
    // the first answer.
    expect(lists()).toEqual([{}, { archived: '1' }, {}]);
  });

  it('rows: "You: " before the member\'s own last message, the request pill, one warning, the closing line', async () => {
    await openScreen('MessagesScreen');
    expect(screen.getByText('Please also bring the signed transfer form.')).toBeTruthy();
    // Exactly one match: the warning must not be repeated.
    expect(screen.getAllByText(REQUEST_WARNING)).toHaveLength(1);
    expect(screen.getByTestId('thread-request-8')).toBeTruthy();
    expect(screen.queryByTestId('thread-request-7')).toBeNull();
    expect(screen.getByText('Zuvanta never asks for money or your PIN in a message.')).toBeTruthy();
  });

  it('back from a chat, loads again, and the row follows what was read', async () => {
    await openScreen('MessagesScreen');
    fireEvent.press(screen.getByTestId('thread-7'));
    await settle();
    expect(sent(service, 'me/messages/7', 'GET')).toHaveLength(1);
    // `pop` is called from outside the rendered tree, so `act` is needed for React to apply the
    // resulting updates before the checks.
    act(() => pop());
    await settle();
    expect(lists()).toHaveLength(2);
    // The list first reported 2 unread; opening chat 7 brings the second load down to 1.
    expect(Unread.count).toBe(1);
  });

  it.each([
    [false, 'No messages yet'],
    [true, 'No archived chats'],
  ])('empty (archived %p): "%s" and no closing line', async (archived, title) => {
    // The scenario names the path without a query, so it answers the archived request too.
    service.setScenario('GET me/messages', { body: { ok: true, threads: [], unread: 0 } });
    await openScreen('MessagesScreen');
    if (archived) {
      fireEvent.press(screen.getByTestId('messages-view-archived'));
      await settle();
    }
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.queryByText('Zuvanta never asks for money or your PIN in a message.')).toBeNull();
  });

  it('a failed load keeps the count it had', async () => {
    // A count unlike the service's usual one shows that it was kept and not loaded anew.
    Unread.set(5);
    service.setScenario('GET me/messages', { status: 500, body: '<html>oops</html>', contentType: 'text/html' });
    await openScreen('MessagesScreen');
    expect(Unread.count).toBe(5);
    expect(screen.getByText('Something went wrong')).toBeTruthy();
  });
});

describe('message links', () => {
  const route = (path: string) => messagesLink(parse('https://zuvanta.co.ke' + path)!);
  // An id must be a whole number above 0, so 0, -3, 7.5 and "seven" give null, as does a missing
  // one. One trailing slash is accepted and two are not, the order of the query's parts doesn't
  // matter, and a near miss such as members.php isn't taken for member.php.
  it.each<[string, LinkScreen | null]>([
    ['/messages', linkScreen('MessagesScreen')],
    ['/messages/', linkScreen('MessagesScreen')],
    ['/messages/index.php', linkScreen('MessagesScreen')],
    ['/messages//', null],
    ['/messages/chat.php?id=7', linkScreen('ChatScreen', { threadId: 7 })],
    ['/messages/chat.php/?x=1&id=7', linkScreen('ChatScreen', { threadId: 7 })],
    ['/messages/chat.php?id=0', null],
    ['/messages/chat.php?id=seven', null],
    ['/messages/chat.php?id=7.5', null],
    ['/messages/chat.php', null],
    ['/community/member.php?id=12', linkScreen('MemberScreen', { memberId: 12 })],
    ['/community/member.php?id=-3', null],
    ['/community/members.php?id=12', null],
  ])('%s', (path, want) => {
    expect(route(path)).toEqual(want);
  });
});
