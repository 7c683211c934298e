/*
 * Saves pictures of the welcome, today, me and gallery screens for comparing by eye; nothing is
 * checked against a stored image.
 */
import { openApp, test, type Fake } from './fixtures';
/**
 * With SHOTS=/tmp/a the first picture is /tmp/a/welcome.png; runs sharing a folder overwrite each
 * other's pictures.
 */
const dir = process.env.SHOTS ?? '/tmp/core12/before';
test('shots', async ({ page, fake }) => {
  await openApp(page, fake);
  await page.getByTestId('home-welcome').waitFor();
  await page.waitForTimeout(500);
  await page.screenshot({ path: dir + '/welcome.png' });
  await page.getByTestId('tab-me').click();
  await page.waitForTimeout(300);
  await page.screenshot({ path: dir + '/me-out.png' });
});
test('shots in', async ({ page, fake }) => {
  const token = (fake as Fake).signIn();
  await openApp(page, fake, { token });
  await page.getByText(/^Hi Amina/).waitFor();
  await page.waitForTimeout(800);
  await page.screenshot({ path: dir + '/today.png' });
  await page.getByTestId('tab-me').click();
  await page.waitForTimeout(300);
  await page.screenshot({ path: dir + '/me.png' });
  // The wheel scrolls whatever lies under the pointer, so it is moved over the content first.
  await page.mouse.move(180, 400);
  await page.mouse.wheel(0, 600);
  await page.waitForTimeout(300);
  await page.screenshot({ path: dir + '/me2.png' });
  // A failed click is swallowed, and no picture follows it.
  await page.getByTestId('edit-profile').click({ force: true }).catch(() => undefined);
});
test('shots gallery', async ({ page, fake }) => {
  await openApp(page, fake, { path: '/__gallery' });
  await page.getByText('Gallery').first().waitFor();
  await page.waitForTimeout(500);
  // Pictures are taken before each scroll, at offsets of about 0, 700, 1400, 2100 and 2800 pixels,
  // or less once the end is reached.
  for (let i = 0; i < 5; i++) {
    await page.screenshot({ path: dir + `/gallery${i}.png` });
    await page.mouse.move(180, 400);
    await page.mouse.wheel(0, 700);
    await page.waitForTimeout(200);
  }
});
