/*
 * Exercises private messages: the list with its archive, a chat that polls and sends, message
 * requests, reports, a member's profile, and how these stand up to a failing service. Polling
 * tests install a clock they can jump forward and count the polls in the fake service's log, while
 * the others run in real time. Order matters in both kinds: the clock goes in before the chat
 * opens, and a scenario meant for a later poll or send is set after it has opened.
 */
import type { Page } from '@playwright/test';

import { survivesLoad } from './failures';
import { checkA11y, expect, expectClean, FAILURES, once, openAt, openPath, openSitePath, shot, shown, test, WRONG_SHAPES, type Fake } from './fixtures';

const text = (page: Page, t: string | RegExp) => page.getByText(t).filter({ visible: true });

/**
 * Counts the polls of one chat, told by their `after` value. Without it the first load would count
 * as well, and sends go to the same path by POST. The loose `!= null` treats undefined and null
 * alike.
 */
const chatPolls = (fake: Fake, t = 7) => fake.log('me/messages/' + t).filter((l) => l.method === 'GET' && l.query.after != null).length;

/**
 * Makes the page take itself for hidden or shown without touching the real window. Both properties
 * are read-only in a browser, so they are redefined on `document`, and `configurable` lets the
 * next call do so again. The event comes last so that its listeners read the new state.
 */
async function setVisibility(page: Page, v: 'hidden' | 'visible') {
  await page.evaluate((state) => {
    Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
    Object.defineProperty(document, 'hidden', { value: state === 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, v);
}

/**
 * Chat 7 is the default here and in `chatPolls`; a test that polls another chat must pass its
 * number to both.
 */
const openChat = (page: Page, fake: Fake, t = 7) => openPath(page, fake, '/messages/chat.php?id=' + t, true);

async function openMessages(page: Page, fake: Fake) {
  await openPath(page, fake, '/messages', true);
  // Callers get a list that has loaded, so its first request is already in the log when they start
  // counting.
  await expect(shown(page, 'thread-7')).toBeVisible();
}

test.describe('private messages', () => {
  test('the list, its archived view, and a chat over three days', async ({ page, fake }) => {
    await openMessages(page, fake);
    await expect(shown(page, 'thread-request-8')).toBeVisible();
    await expectClean(page);
    await shot(page, 'messages-list');
    await checkA11y(page, 'the messages list');

    await shown(page, 'messages-view-archived').click();
    await expect(text(page, 'Wanjiku Njeri')).toBeVisible();
    await expect(text(page, 'Archived chats')).toBeVisible();
    await shot(page, 'messages-archived');
    // Both views read the same route and differ in the query alone: nothing for the chats,
    // `archived: '1'` for the archive.
    expect(fake.log('me/messages').map((l) => l.query)).toEqual([{}, { archived: '1' }]);
    await shown(page, 'messages-view-chats').click();
    await expect(shown(page, 'thread-7')).toBeVisible();

    await shown(page, 'thread-7').click();
    await expect(text(page, 'Please also bring the signed transfer form.')).toBeVisible();
    await expect(text(page, 'Today')).toBeVisible();
    await expect(text(page, 'Yesterday')).toBeVisible();
    await expectClean(page);
    await shot(page, 'messages-chat');
    await checkA11y(page, 'a chat');

    // The first load brings the newest ten; the two before them come on request.
    await shown(page, 'chat-earlier').click();
    await expect(text(page, 'Hello Amina, I saw your listing for Mwangaza SACCO shares.')).toBeVisible();
    await expect(shown(page, 'chat-earlier')).toHaveCount(0);
    await expectClean(page);
    await shot(page, 'messages-chat-earlier');
    // Older messages are asked for once, with 303 as the point to read back from. The button is
    // gone by now because nothing older is left.
    expect(fake.log('me/messages/7').filter((l) => l.query.before != null).map((l) => l.query.before)).toEqual(['303']);

    await shown(page, 'chat-input').fill('  I will be there at 10.  ');
    await shown(page, 'chat-send').click();
    await expect(text(page, 'I will be there at 10.')).toBeVisible();
    await expect(shown(page, 'chat-input')).toHaveValue('');
    await expect(shown(page, 'tick-check').first()).toBeVisible();
    await shot(page, 'messages-chat-sent');

    await shown(page, 'chat-menu').click();
    await expect(text(page, 'Archive chat')).toBeVisible();
    // The menu grows into place; it is judged once it stands.
    await page.waitForTimeout(400);
    await shot(page, 'messages-chat-menu');
    await checkA11y(page, 'the chat menu');
    // The menu has to close first, or it would lie over the Back button.
    await page.keyboard.press('Escape');

    // Back on the list, it loads again.
    await page.getByLabel('Back').filter({ visible: true }).click();
    await expect(shown(page, 'thread-7')).toBeVisible();
    // Four loads of the list by now: opening it, the archive, the return to chats, and coming back
    // from the chat. The count is polled because the row can be on screen before the last request
    // is logged.
    await expect.poll(() => fake.log('me/messages').length).toBe(4);
  });

  test('a message request, its warning, and the report sheet for a member', async ({ page, fake }) => {
    // Chat 8 is still a message request, so it opens with the request box, from which the report
    // sheet is reached.
    await openChat(page, fake, 8);
    await expect(shown(page, 'chat-request')).toBeVisible();
    await expect(text(page, /This message asks for money/)).toBeVisible();
    await expectClean(page);
    await shot(page, 'messages-request');
    await checkA11y(page, 'a message request');

    await shown(page, 'request-report').click();
    await expect(text(page, 'Report Peter Kamau')).toBeVisible();
    await shot(page, 'messages-report');
    await checkA11y(page, 'the report sheet');
    await text(page, 'Asking for money, a fee or a PIN').click();
    await shown(page, 'report-note').fill('  Asked me for a processing fee.  ');
    await shown(page, 'report-send').click();
    await expect(text(page, "Thank you. We'll look at it.")).toBeVisible();
    // The note goes out without the spaces typed around it, and the chosen sentence becomes the
    // code 'scam'. The report names the member, 14, and not the chat, 8.
    expect(fake.log('report').map((l) => l.body)).toEqual([{ kind: 'user', id: 14, reason: 'scam', note: 'Asked me for a processing fee.' }]);
  });

  test('a member profile', async ({ page, fake }) => {
    await openPath(page, fake, '/community/member.php?id=12', true);
    await expect(text(page, 'Chai SACCO member')).toBeVisible();
    await expectClean(page);
    await shot(page, 'messages-member');
    await checkA11y(page, 'a member profile');
    await shown(page, 'member-block').click();
    await expect(page.getByTestId('confirm')).toContainText('Block Grace Muthoni?');
    await shot(page, 'messages-member-block');
    await page.getByTestId('confirm-yes').click();
    await expect(text(page, /You blocked Grace Muthoni/)).toBeVisible();
    await shot(page, 'messages-member-blocked');
  });

  test('a hidden page does not poll; coming back polls at once', async ({ page, fake }) => {
    // Installed before the chat opens so that its timers are made on this clock; timers made
    // earlier would not move with `fastForward`.
    await page.clock.install();
    await openChat(page, fake);
    await expect(text(page, 'Please also bring the signed transfer form.')).toBeVisible();
    // `fastForward` fires a due timer at most once, so one jump brings one poll even if several
    // intervals would fit in it.
    await page.clock.fastForward(4500);
    await expect.poll(() => chatPolls(fake)).toBe(1);

    await setVisibility(page, 'hidden');
    await page.clock.fastForward(10_000);
    // This wait runs in real time, outside the page's clock, and gives an unwanted poll 300 ms to
    // reach the log. `expect.poll` can't show that nothing came, as it would pass on its first
    // look.
    await page.waitForTimeout(300);
    expect(chatPolls(fake)).toBe(1);
    await setVisibility(page, 'visible');
    // The clock is not jumped again, so it is the return to the page that has to bring the second
    // poll.
    await expect.poll(() => chatPolls(fake)).toBe(2);
  });
});

test.describe('the chat', () => {
  test('"More" tapped at once shows its menu, and polling goes on once it closes', async ({ page, fake }) => {
    await page.clock.install();
    await openChat(page, fake);
    // Tapped with no wait for the messages, so the menu has to work even while the chat is still
    // loading.
    await shown(page, 'chat-menu').click();
    await expect(text(page, 'Archive chat')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(text(page, 'Archive chat')).toHaveCount(0);
    await page.clock.fastForward(4500);
    // The count starts from zero, so a single poll here shows that opening and closing the menu
    // did not stop the polling.
    await expect.poll(() => chatPolls(fake)).toBe(1);
    await shown(page, 'chat-menu').click();
    await expect(text(page, 'Archive chat')).toBeVisible();
  });

  test('a refused session on a poll takes the conversation away and ends the polling', async ({ page, fake }) => {
    await page.clock.install();
    await openChat(page, fake);
    await expect(text(page, 'Please also bring the signed transfer form.')).toBeVisible();
    // Set once the conversation is on screen, so the refusal meets the poll and not the opening.
    // As it holds for one request, the silence checked below comes from polling having ended and
    // not from further refusals.
    fake.scenario('GET me/messages/7', { ...FAILURES.auth, times: 1 });
    await page.clock.fastForward(4500);
    await expect(text(page, 'Sign in to continue')).toBeVisible();
    await expect(text(page, 'Please also bring the signed transfer form.')).toHaveCount(0);
    await expect(shown(page, 'chat-input')).toHaveCount(0);
    await expect(shown(page, 'chat-menu')).toHaveCount(0);
    await page.clock.fastForward(12_000);
    await page.waitForTimeout(300);
    // The one poll counted is the refused one, which is logged too; the 12 seconds after it added
    // none.
    expect(chatPolls(fake)).toBe(1);
    await expectClean(page);
    await shot(page, 'messages-chat-signed-out');
  });

  test('an empty chat greets the other member the right way up', async ({ page, fake }) => {
    // The thread is there and its message list is empty. That is a proper answer, unlike the bare
    // "ok" without a thread that the failure tests use.
    fake.scenario('GET me/messages/7', { status: 200, body: { ok: true, thread: { other: { id: 12, name: 'Grace Muthoni', initials: 'GM', online: true } }, messages: [] } });
    await openChat(page, fake);
    const hello = text(page, 'Say hello to Grace Muthoni');
    await expect(hello).toBeVisible();
    // Texts that are merely visible would not reveal a column drawn upside down, so positions are
    // compared. `y` grows downwards: the avatar must lie above the title, and the title above the
    // note.
    const avatar = (await shown(page, 'chat-empty').getByText('GM', { exact: true }).boundingBox())!;
    const title = (await hello.boundingBox())!;
    const note = (await text(page, 'Your phone number and email are not shown to them.').boundingBox())!;
    expect(avatar.y).toBeLessThan(title.y);
    expect(title.y).toBeLessThan(note.y);
    await expectClean(page);
    await shot(page, 'messages-chat-empty');
  });

  test('the box grows from one line to five', async ({ page, fake }) => {
    await openChat(page, fake);
    const box = shown(page, 'chat-input');
    await box.fill('One line');
    const one = (await box.boundingBox())!.height;
    await box.fill('One\ntwo\nthree\nfour');
    const four = (await box.boundingBox())!.height;
    // From one line to four is three more lines and must add over 50 px. From four to seven is
    // three more again, but may add less than 30 px, so the box has to stop growing on the way.
    expect(four).toBeGreaterThan(one + 50);
    await box.fill('1\n2\n3\n4\n5\n6\n7');
    expect((await box.boundingBox())!.height).toBeLessThan(four + 30);
    await shot(page, 'messages-chat-box-grown');
  });

  test('a send taken without its stored message stays, and is offered again when no poll brings it', async ({ page, fake }) => {
    await openChat(page, fake);
    await expect(shown(page, 'chat-input')).toBeVisible();
    // The answer says "ok" but holds no stored message, so the chat can't count the text as sent.
    // It applies once, which lets the second try through.
    fake.scenario('POST me/messages/7', { ...WRONG_SHAPES.silentOk, times: 1 });
    await shown(page, 'chat-input').fill('Are you still selling?');
    await shown(page, 'chat-send').click();
    // The id is `unsent-` followed by the number -1, hence the two dashes.
    await expect(shown(page, 'unsent--1')).toContainText('Not sent.');
    await expect(text(page, 'Are you still selling?')).toBeVisible();
    await expectClean(page);
    await shot(page, 'messages-chat-not-sent');
    await shown(page, 'send-again--1').click();
    await expect(shown(page, 'unsent--1')).toHaveCount(0);
    // A second try could stand under the next number, -2, so both numbers are checked to be gone.
    await expect(shown(page, 'unsent--2')).toHaveCount(0);
    // Exactly one bubble: sending again must replace the unsent one and not add a copy.
    await expect(text(page, 'Are you still selling?')).toHaveCount(1);
    await expect(shown(page, 'tick-check').last()).toBeVisible();
    // Two posts with the same body, one for each press, show that the second try sends the text
    // unchanged.
    expect(fake.log('me/messages/7').filter((l) => l.method === 'POST').map((l) => l.body)).toEqual([{ body: 'Are you still selling?' }, { body: 'Are you still selling?' }]);
  });
});

test.describe('when the service fails', () => {
  // What the page is, the route to break, its path, the id that proves it has loaded, and whether
  // it is built from a single record.
  const pages: [string, string, string, string, boolean][] = [
    ['the list', 'GET me/messages', '/messages', 'thread-7', false],
    ['a chat', 'GET me/messages/7', '/messages/chat.php?id=7', 'chat-list', true],
    ['a profile', 'GET members/12', '/community/member.php?id=12', 'member-report', true],
  ];
  for (const [what, route, path, ready, oneRecord] of pages) {
    // A page built from one record fails as well on a bare "ok" without it.
    const failures = oneRecord ? { ...FAILURES, silentOk: WRONG_SHAPES.silentOk } : FAILURES;
    for (const [name, failure] of Object.entries(failures)) {
      test(`${what}: ${name}`, async ({ page, fake }) => {
        // The app settles on its home tab before the failure is set, so the page under test meets
        // it and not a request made while starting up.
        await openAt(page, fake);
        await expect(page.getByTestId('tab-home')).toBeVisible();
        fake.scenario(route, once(name, failure));
        await openSitePath(page, path);
        // `ready` is the page once it has recovered, and `refused` is what a refused session leads
        // to. A picture is named after page and failure, for example 'messages-the-list-html500',
        // with every run of other characters in the page's name turned into one dash.
        await survivesLoad(page, fake, name, {
          ready: shown(page, ready),
          // A profile needs no sign-in: a refused session signs the member out and the page loads as seen by anyone.
          refused: what === 'a profile' ? shown(page, ready) : text(page, /sign in/i).first(),
          retry: () => text(page, /Try again/).first().click(),
          shot: `messages-${what.replace(/\W+/g, '-')}-${name}`,
        });
      });
    }
  }

  test('a send that fails gives the text back', async ({ page, fake }) => {
    await openChat(page, fake);
    await expect(shown(page, 'chat-input')).toBeVisible();
    // Loads, polls and sends share this path, but the scenario is tied to POST, so the chat itself
    // goes on working and just the send fails.
    fake.scenario('POST me/messages/7', once('html500', FAILURES.html500));
    await shown(page, 'chat-input').fill('Are you there?');
    await shown(page, 'chat-send').click();
    // An outright failure puts the text back in the box, ready to send again. An "ok" without a
    // stored message is handled differently: there the text stays in the conversation, marked as
    // not sent.
    await expect(shown(page, 'chat-input')).toHaveValue('Are you there?');
    await expect(shown(page, 'snack')).toBeVisible();
    await expectClean(page);
    await shot(page, 'messages-chat-send-failed');
  });
});
