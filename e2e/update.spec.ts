/*
 * Checks how the app offers, downloads and installs a new version of itself. offer tells the fake
 * which version to hand out, and it comes before openAt so that the offer stands when the app
 * starts. Where a device's answers are needed, an init script puts them on window first.
 */
import { checkA11y, expect, openAt, shot, test } from './fixtures';

async function offer(fake: { url: string }, fields: object) {
  const res = await fetch(fake.url + '/downloads/__offer', { method: 'POST', body: JSON.stringify(fields), headers: { 'content-type': 'application/json' } });
  return res.json();
}

test.describe('the in-app update', () => {
  test('on a metered network it is offered with its size and changes', async ({ page, fake }) => {
    await offer(fake, { version_code: 42, version_name: '2.1.0' });
    await openAt(page, fake, { signedIn: false });
    await expect(page.getByText('A new Zuvanta is ready')).toBeVisible();
    await expect(page.getByText(/Faster loan calculator/)).toBeVisible();
    await shot(page, 'update-offer-metered');
    await checkA11y(page, 'the update offer');
    await page.getByTestId('update-offer-later').click();
    await expect(page.getByText('A new Zuvanta is ready')).toHaveCount(0);
  });

  test('on Wi-Fi it is fetched first, then offered for install', async ({ page, fake }) => {
    await offer(fake, { version_code: 43, version_name: '2.2.0' });
    // Init scripts run before the page's own, so the app finds these answers at its first
    // question.
    await page.addInitScript(() => {
      window.__zvHostAnswers = [
        ['zuvanta/system', 'unmetered', true],
        ['zuvanta/installer', 'canInstall', true],
      ];
    });
    await openAt(page, fake, { signedIn: false });
    await expect(page.getByText('Your update is downloaded')).toBeVisible({ timeout: 20_000 });
    await shot(page, 'update-downloaded');
    await checkA11y(page, 'the downloaded update offer');
    const log = (await (await fetch(fake.url + '/downloads/__log')).json()) as { range: string | null }[];
    // No range was asked for: the file is fetched from its start, not resumed.
    expect(log[0].range).toBeNull();
    await page.getByTestId('update-offer-act').click();
    await expect.poll(() => page.evaluate(() => window.__zv.update.installs())).toEqual(['/support/zuvanta-43.apk']);
  });
});

test('the progress bar shows the same part of the download as its figure', async ({ page, fake }) => {
  await offer(fake, { version_code: 44, version_name: '2.3.0' });
  // The size sets where the download is held: at 88.5% or a byte beyond, so 885 of 1,000 bytes.
  // The figure must then read 88%, which means rounding down; rounding to the nearest would give
  // 89%.
  const size = (await (await fetch(fake.url + '/api/v1/?r=config')).json()).update.size_bytes as number;
  await fetch(fake.url + '/downloads/__switches', {
    method: 'POST',
    body: JSON.stringify({ holdAfter: Math.ceil(size * 0.885) }),
    headers: { 'content-type': 'application/json' },
  });
  await page.addInitScript(() => {
    window.__zvHostAnswers = [['zuvanta/installer', 'canInstall', true]];
  });
  await openAt(page, fake, { signedIn: false });
  await page.getByTestId('update-offer-act').click();
  await expect(page.getByTestId('update-progress-figure')).toHaveText('88%');
  await shot(page, 'update-progress');
  await checkA11y(page, 'the download progress');
  const track = await page.getByTestId('update-progress-bar').boundingBox();
  const fill = await page.getByTestId('update-progress-fill').boundingBox();
  // One digit means a tolerance of 0.05, so a bar filling between 0.83 and 0.93 of its track
  // passes.
  expect(fill!.width / track!.width).toBeCloseTo(0.88, 1);
});
