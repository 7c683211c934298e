import type { Page } from '@playwright/test';

import { checkA11y, expect, expectClean, FAILURES, openAt, openSitePath, shot, test, type Fake } from './fixtures';

/** The element with this test id that the member sees (screens below the top one stay in the page). */
const shown = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true });
const text = (page: Page, t: string | RegExp) => page.getByText(t).filter({ visible: true });

const once = (name: string, failure: object) => ({ ...failure, times: name === 'dropped' ? 50 : 1 });
const heal = (fake: Fake) => fake.service.scenarios.clear();

const chatPolls = (fake: Fake, t = 7) => fake.log('me/messages/' + t).filter((l) => l.method === 'GET' && l.query.after != null).length;

async function setVisibility(page: Page, v: 'hidden' | 'visible') {
  await page.evaluate((state) => {
    Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
    Object.defineProperty(document, 'hidden', { value: state === 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, v);
}

async function openMessages(page: Page, fake: Fake) {
  await openAt(page, fake);
  await expect(page.getByTestId('tab-home')).toBeVisible();
  await openSitePath(page, '/messages');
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
    await page.keyboard.press('Escape');

    // Back on the list, it loads again.
    await page.getByLabel('Back').filter({ visible: true }).click();
    await expect(shown(page, 'thread-7')).toBeVisible();
    await expect.poll(() => fake.log('me/messages').length).toBe(4);
  });

  test('a message request, its warning, and the report sheet for a member', async ({ page, fake }) => {
    await openAt(page, fake);
    await expect(page.getByTestId('tab-home')).toBeVisible();
    await openSitePath(page, '/messages/chat.php?id=8');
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
    expect(fake.log('report').map((l) => l.body)).toEqual([{ kind: 'user', id: 14, reason: 'scam', note: 'Asked me for a processing fee.' }]);
  });

  test('a member profile', async ({ page, fake }) => {
    await openAt(page, fake);
    await expect(page.getByTestId('tab-home')).toBeVisible();
    await openSitePath(page, '/community/member.php?id=12');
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
    await page.clock.install();
    await openAt(page, fake);
    await expect(page.getByTestId('tab-home')).toBeVisible();
    await openSitePath(page, '/messages/chat.php?id=7');
    await expect(text(page, 'Please also bring the signed transfer form.')).toBeVisible();
    await page.clock.fastForward(4500);
    await expect.poll(() => chatPolls(fake)).toBe(1);

    await setVisibility(page, 'hidden');
    await page.clock.fastForward(10_000);
    await page.waitForTimeout(300);
    expect(chatPolls(fake)).toBe(1);
    await setVisibility(page, 'visible');
    await expect.poll(() => chatPolls(fake)).toBe(2);
  });
});

test.describe('when the service fails', () => {
  const pages: [string, string, string, string][] = [
    ['the list', 'GET me/messages', '/messages', 'thread-7'],
    ['a chat', 'GET me/messages/7', '/messages/chat.php?id=7', 'chat-list'],
    ['a profile', 'GET members/12', '/community/member.php?id=12', 'member-report'],
  ];
  for (const [what, route, path, ready] of pages) {
    for (const [name, failure] of Object.entries(FAILURES)) {
      test(`${what}: ${name}`, async ({ page, fake }) => {
        await openAt(page, fake);
        await expect(page.getByTestId('tab-home')).toBeVisible();
        fake.scenario(route, once(name, failure));
        await openSitePath(page, path);
        // A profile needs no sign-in: a refused session signs the member out and the page loads as seen by anyone.
        if (name === 'slow' || (name === 'auth' && what === 'a profile')) {
          await expect(shown(page, ready)).toBeVisible();
        } else if (name === 'auth') {
          await expect(text(page, /sign in/i).first()).toBeVisible();
        } else {
          await expect(text(page, /Try again/).first()).toBeVisible();
          heal(fake);
          await text(page, /Try again/).first().click();
          await expect(shown(page, ready)).toBeVisible();
        }
        await expectClean(page);
        await shot(page, `messages-${what.replace(/\W+/g, '-')}-${name}`);
      });
    }
  }

  test('a send that fails gives the text back', async ({ page, fake }) => {
    await openAt(page, fake);
    await expect(page.getByTestId('tab-home')).toBeVisible();
    await openSitePath(page, '/messages/chat.php?id=7');
    await expect(shown(page, 'chat-input')).toBeVisible();
    fake.scenario('POST me/messages/7', once('html500', FAILURES.html500));
    await shown(page, 'chat-input').fill('Are you there?');
    await shown(page, 'chat-send').click();
    await expect(shown(page, 'chat-input')).toHaveValue('Are you there?');
    await expect(shown(page, 'snack')).toBeVisible();
    await expectClean(page);
    await shot(page, 'messages-chat-send-failed');
  });
});
