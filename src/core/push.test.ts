/*
 * Runs Push and Notify against fakes of the push service, the notifications, the secure store and
 * the service. A message can end in three places, and the cases look at each: links handed to the
 * shell gather in `opened`, shown messages in fakeNotifications, and requests in service.log.
 * Whether the shell runs is decided by Shell.linkHandler alone for links, so a case that needs it
 * calls shellRuns first. The helpers that read links and make ids are also tested directly.
 */
import { fakeNotifications } from '../platform/fakes/localNotifications';
import { fakePush } from '../platform/fakes/pushService';
import { fakeSecure } from '../platform/fakes/secureStore';
import { signInDemo, useFakeService } from '../testing/fakeService';
import { Api } from './api';
import { Notify, Unread } from './notify';
import { chatIdOf, isUpdateLink, notificationId, Push, type PushMessage } from './push';
import { Session } from './session';
import { Shell } from './shell';

let service: ReturnType<typeof useFakeService>;
let opened: string[];

// Push, Shell and Unread keep their state outside the cases, so a link or an open chat left by one
// case would change the next.
beforeEach(() => {
  service = useFakeService();
  fakePush.reset();
  fakeNotifications.reset();
  Push.ready = false;
  Push.pendingLink = null;
  Push.openChatId = null;
  Shell.linkHandler = null;
  Shell.refreshUnread = null;
  Unread.set(0);
  opened = [];
});

/** The shell as it runs: links go to it and the unread count follows messages. */
function shellRuns() {
  Shell.linkHandler = (l) => opened.push(l);
  Shell.refreshUnread = () => Unread.refresh();
}

const routes = () => service.log.map((l) => l.route);
/**
 * setImmediate fires after the waiting promise callbacks have run, which gives work started with
 * `void`, such as registerToken after a sign-in, time to finish.
 */
const flush = () => new Promise((r) => setImmediate(r));

/**
 * `extra` replaces whole top-level fields, so a new `data` or `notification` drops the default one
 * entirely.
 */
function message(url: string | undefined, extra: Partial<PushMessage> = {}): PushMessage {
  return { messageId: 'm-1', notification: { title: 'Zuvanta', body: 'Hello' }, data: url == null ? {} : { url }, ...extra };
}

describe('a message that arrives while the app is in front', () => {
  beforeEach(async () => {
    await signInDemo(service);
    // Emptied after the sign-in, so routes() lists only what the message itself causes.
    service.log = [];
    shellRuns();
  });

  // Only a link to the very chat that is open hides the message; the same link with chat 6 open,
  // or with none, is shown.
  it.each([
    ['the open chat', 5, '/messages/chat.php?id=5', false],
    ['the open chat with "id" later in the query', 5, 'https://zuvanta.co.ke/messages/chat.php?x=1&id=5', false],
    ['another chat', 6, '/messages/chat.php?id=5', true],
    ['a chat while none is open', null, '/messages/chat.php?id=5', true],
    ['a payment', 5, '/account/pay.php', true],
  ])('%s (open chat %p, link %s): shown %p', async (_n, openChat, url, shown) => {
    Push.openChatId = openChat;
    await Notify.showPush(message(url));
    expect(fakeNotifications.shown().length > 0).toBe(shown);
    expect(opened).toEqual([]);
    // Any message may be a private message.
    expect(routes()).toContain('me/messages/unread');
  });

  it('shows nothing for a data-only message but refreshes the unread count', async () => {
    service.setScenario('me/messages/unread', { status: 200, body: { ok: true, unread: 4 } });
    await Notify.showPush({ messageId: 'm-2', data: { url: '/messages/chat.php?id=9' } });
    await flush();
    expect(fakeNotifications.log).toEqual([]);
    expect(Unread.count).toBe(4);
  });

  it.each(['/app/', 'https://zuvanta.co.ke/app/', 'https://www.zuvanta.co.ke/app/'])(
    'hands the update link %s to the shell instead of showing it',
    async (url) => {
      await Notify.showPush(message(url));
      expect(opened).toEqual([url]);
      expect(fakeNotifications.log).toEqual([]);
    },
  );

  it('hands an update link written without a scheme to the shell as an address of the site', async () => {
    await Notify.showPush(message('zuvanta.co.ke/app/'));
    expect(opened).toEqual(['https://zuvanta.co.ke/app/']);
    expect(fakeNotifications.log).toEqual([]);
  });

  // Each misses by a little: no final slash, a host that ends in the site's name without a dot
  // before it, and a query, after which the link no longer ends in "/app/".
  it.each(['/app', 'https://evilzuvanta.co.ke/app/', 'https://zuvanta.co.ke/app/?x=1'])('shows %s like any message', async (url) => {
    await Notify.showPush(message(url));
    expect(opened).toEqual([]);
    expect(fakeNotifications.shown()).toEqual([expect.objectContaining({ payload: url })]);
  });

  it('shows the update link when the shell does not run yet', async () => {
    Shell.linkHandler = null;
    await Notify.showPush(message('/app/'));
    expect(fakeNotifications.shown()).toEqual([expect.objectContaining({ payload: '/app/' })]);
  });

  // The id comes from the tag, else the message id, else the link. Both payments share the tag
  // "pay-9", so the second replaces the first and five messages leave four shown; m-3 and m-4 stay
  // apart despite their equal link.
  it('shows title, body and link on the channel, the tag giving the identity', async () => {
    const pay = (messageId: string, body: string): PushMessage => ({
      messageId,
      notification: { title: 'Payment', body, android: { tag: 'pay-9' } },
      data: { url: '/account/pay.php' },
    });
    await Notify.showPush(pay('m-1', 'Waiting for M-Pesa'));
    await Notify.showPush(pay('m-2', 'KSh 500 received'));
    await Notify.showPush(message('/news', { messageId: 'm-3' }));
    await Notify.showPush(message('/news', { messageId: 'm-4' }));
    await Notify.showPush(message('/blog', { messageId: null }));

    expect(fakeNotifications.shown()).toEqual([
      { id: notificationId('pay-9'), channelId: 'zuvanta', title: 'Payment', body: 'KSh 500 received', payload: '/account/pay.php', tag: 'pay-9' },
      { id: notificationId('m-3'), channelId: 'zuvanta', title: 'Zuvanta', body: 'Hello', payload: '/news' },
      { id: notificationId('m-4'), channelId: 'zuvanta', title: 'Zuvanta', body: 'Hello', payload: '/news' },
      { id: notificationId('/blog'), channelId: 'zuvanta', title: 'Zuvanta', body: 'Hello', payload: '/blog' },
    ]);
  });

  it('gives an empty payload to a message without a link, whose tap opens nothing', async () => {
    await Notify.init();
    await Notify.showPush(message(undefined));
    expect(fakeNotifications.shown()[0].payload).toBe('');
    fakeNotifications.tap(fakeNotifications.shown()[0].payload ?? null);
    expect(opened).toEqual([]);
  });
});

it('does not refresh the unread count before the shell runs', async () => {
  await signInDemo(service);
  service.log = [];
  await Notify.showPush(message('/news'));
  expect(routes()).toEqual([]);
});

describe('helpers', () => {
  // The query is cut off at "#", so "id=12#end" still reads as 12, and a value that is not all
  // digits gives null.
  it.each([
    ['/messages/chat.php?id=12', 12],
    ['https://zuvanta.co.ke/messages/chat.php?page=2&id=12#end', 12],
    ['/messages/chat.php?id=x', null],
    ['/messages/chat.php', null],
    ['/messages/index.php?id=12', null],
  ])('the chat id of %s is %s', (link, id) => {
    expect(chatIdOf(link)).toBe(id);
  });

  // The host must be the site's or end in a dot and the site's name. Without a scheme it is cut at
  // the first "/", so "evil.com/zuvanta.co.ke/app/" has host evil.com and path
  // "/zuvanta.co.ke/app/", which fails. The mailto link has a scheme but no "//" part, so it has
  // no host to compare.
  it.each([
    ['/app/', true],
    ['http://zuvanta.co.ke/app/', true],
    ['https://news.zuvanta.co.ke/app/', true],
    ['https://zuvanta.co.ke.evil.com/app/', false],
    ['https://evil.com/zuvanta.co.ke/app/', false],
    ['zuvanta.co.ke/app/', true],
    ['www.zuvanta.co.ke/app/', true],
    ['evil.com/zuvanta.co.ke/app/', false],
    ['zuvanta.co.ke.evil.com/app/', false],
    ['mailto:x@zuvanta.co.ke/app/', false],
    ['/app', false],
    ['', false],
  ])('%s is the update link: %s', (link, yes) => {
    expect(isUpdateLink(link)).toBe(yes);
  });

  // The hash wraps at 32 bits and the mask then drops the sign, so long texts stay in range; the
  // empty text gives 0. "pay-9" and "pay-8" differ by one in their last character code, which is
  // enough to part the ids.
  it('makes stable non-negative 31-bit ids', () => {
    const texts = ['pay-9', 'a long message id 0:1712345678901234%abcdef', '', 'ü✓'];
    for (const t of texts) {
      const id = notificationId(t);
      expect(id).toBe(notificationId(t));
      expect(Number.isInteger(id) && id >= 0 && id <= 0x7fffffff).toBe(true);
    }
    expect(notificationId('pay-9')).not.toBe(notificationId('pay-8'));
  });
});

describe('links from taps', () => {
  it('keeps a link until the shell runs, the later replacing the earlier', () => {
    Push.openUrl('/news');
    Push.openUrl('/saccos/best');
    Push.openUrl('');
    Push.openUrl(null);
    expect(Push.pendingLink).toBe('/saccos/best');
  });

  it('hands a link to the running shell at once', () => {
    shellRuns();
    Push.openUrl('/saccos/best');
    expect(opened).toEqual(['/saccos/best']);
    expect(Push.pendingLink).toBeNull();
  });
});

describe('start', () => {
  // The launching message is read while no link handler is set, so its link waits in pendingLink;
  // after shellRuns a tap goes straight through. The tapped message without data has no link and
  // adds nothing to `opened`.
  it('opens the launching message and a tapped one, and shows one that arrives in front', async () => {
    fakePush.initial = message('/account/pay.php');
    await Push.init();
    expect(Push.ready).toBe(true);
    expect(Push.pendingLink).toBe('/account/pay.php');

    shellRuns();
    fakePush.tap(message('/connect/my.php'));
    fakePush.tap({ messageId: 'm-9', notification: { title: 'x' } });
    expect(opened).toEqual(['/connect/my.php']);

    fakePush.deliver(message('/news'));
    await flush();
    expect(fakeNotifications.shown()).toHaveLength(1);
  });

  // A session token is loaded on purpose: with it in place, only Push.ready being false keeps
  // registerToken from posting.
  it('sets nothing up where there is no push service, and sends no token', async () => {
    fakePush.available = false;
    fakeSecure.set('zv_token', 'tok-1');
    await Api.i.load();
    await Push.init();
    expect(Push.ready).toBe(false);
    expect(fakePush.handlers).toBeNull();
    await Push.registerToken();
    expect(routes()).toEqual([]);
  });

  it('stops without listening when Firebase cannot start', async () => {
    fakePush.initError = new Error('No Firebase App');
    await expect(Push.init()).rejects.toThrow('No Firebase App');
    expect(Push.ready).toBe(false);
    expect(fakePush.handlers).toBeNull();
  });
});

describe('the push token', () => {
  const tokenPosts = () => service.log.filter((l) => l.route === 'me/push-token').map((l) => [l.body, l.headers.authorization]);

  // Nothing compares the phone's token with the one sent before, so the same "fcm-test" goes out
  // again under the new session's bearer token.
  it('is sent at start when signed in, and after every sign-in even when unchanged', async () => {
    const first = service.state.signIn(1);
    fakeSecure.set('zv_token', first);
    await Session.i.load();
    await Push.init();
    await Session.i.signOut();
    const second = await signInDemo(service);
    await flush();
    expect(tokenPosts()).toEqual([
      [{ token: 'fcm-test' }, 'Bearer ' + first],
      [{ token: 'fcm-test' }, 'Bearer ' + second],
    ]);
  });

  // The sign-in comes before init, while Push.ready is still false, so its hook sends nothing and
  // the first post is the one at the end of init.
  it('is sent again when the phone refreshes it', async () => {
    await signInDemo(service);
    await Push.init();
    fakePush.refreshToken('fcm-new');
    await flush();
    expect(tokenPosts().map(([b]) => b)).toEqual([{ token: 'fcm-test' }, { token: 'fcm-new' }]);
  });

  it.each([
    ['signed out', null, false],
    ['the phone has an empty token', '', true],
    ['the phone has no token', null, true],
  ])('is not sent when %s', async (_n, phoneToken, signIn) => {
    if (signIn) fakePush.currentToken = phoneToken;
    await Push.init();
    if (signIn) await signInDemo(service);
    await Push.registerToken();
    await flush();
    expect(tokenPosts()).toEqual([]);
  });

  // The failure is arranged after init, so it meets only the direct call, whose catch covers both
  // reading the token and posting it.
  it.each([
    ['the service fails', () => service.setScenario('me/push-token', { status: 500, body: { ok: false, error: 'server', message: 'x' } })],
    ['the phone cannot give one', () => void (fakePush.tokenError = new Error('SERVICE_NOT_AVAILABLE'))],
  ])('fails silently when %s', async (_n, arrange) => {
    await signInDemo(service);
    await Push.init();
    arrange();
    await expect(Push.registerToken()).resolves.toBeUndefined();
  });
});
