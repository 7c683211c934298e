/*
 * Drives notifications through the hooks on window.__zv: one test pushes a message into the open
 * app and taps it, the other runs the background poll by hand. What was shown is read back through
 * notifications(), and what was asked of the service comes from the fake's log.
 */
import { expect, openAt, shot, test } from './fixtures';

test.describe('notifications', () => {
  test('a push in front is shown, and its tap opens its link', async ({ page, fake }) => {
    // Set on the context because the link opens in a new page, which page.route would not cover.
    await page.context().route('https://example.org/**', (r) => r.fulfill({ body: 'elsewhere', contentType: 'text/plain' }));
    await openAt(page, fake);
    await expect(page.getByTestId('tab-home')).toBeVisible();
    await page.evaluate(() =>
      window.__zv.push({
        messageId: 'm1',
        notification: { title: 'Payment received', body: 'KSh 2,500 reached Mwangaza Teachers SACCO.' },
        data: { url: 'https://example.org/receipt' },
      }),
    );
    const shown = await page.evaluate(() => window.__zv.notifications());
    expect(shown).toHaveLength(1);
    expect(shown[0]).toMatchObject({ title: 'Payment received', payload: 'https://example.org/receipt' });
    const [popup] = await Promise.all([page.waitForEvent('popup'), page.evaluate((id) => window.__zv.tapNotification(id), shown[0].id)]);
    expect(popup.url()).toBe('https://example.org/receipt');
  });

  test('the background poll shows what the service lists and moves its cursor', async ({ page, fake }) => {
    await openAt(page, fake);
    await expect(page.getByTestId('tab-home')).toBeVisible();
    await page.evaluate(() => window.__zv.runBackground());
    const shown = await page.evaluate(() => window.__zv.notifications());
    expect(shown.length).toBeGreaterThan(0);
    const [poll] = fake.log('me/notifications/poll');
    expect(poll.query).toMatchObject({ since: '0', shown_today: '0' });
    await page.evaluate(() => window.__zv.runBackground());
    // Query values are text, so the cursor is turned into a number first. The equal count below
    // shows the second poll added no notifications.
    const second = fake.log('me/notifications/poll')[1];
    expect(Number(second.query.since)).toBeGreaterThan(0);
    expect(await page.evaluate(() => window.__zv.notifications())).toHaveLength(shown.length);
    await shot(page, 'notify-after-poll');
  });
});
