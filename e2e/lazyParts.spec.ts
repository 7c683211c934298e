/*
 * Browser tests that stop a split-off piece of the app from loading, look at what stands in its
 * place, then bring the network back and press "Try again". The calendar test takes the whole
 * browser context offline once its form is up; the others block one chunk by its file name, before
 * the step that first asks for it, since code already loaded could no longer fail. Where the
 * number of downloads matters, a counter is started before the first request and read after the
 * retry. Between these, a group with a working network checks the dialogs themselves: their names,
 * keyboard focus, and that they go when another page opens.
 */
import type { Page } from '@playwright/test';

import { checkA11y, expect, expectClean, openAt, openScreen, openSitePath, shot, shown, test } from './fixtures';
import { drawSignature } from './signature';

// Every part of the app whose code comes later (a screen, the calendar, the SACCO search, the
// signature pad, the swiping tabs, the icons, the phone alerts card) may fail to come once, offline,
// and come back: the part says so in its own place, the page and what was typed stay, and "Try
// again" brings it once the network is back.

const chunk = (name: string) => `**/_expo/static/js/web/${name}-*.js`;

/** The part's code cannot be fetched, as when the phone is offline; gives the way back online. */
async function chunkFails(page: Page, name: string): Promise<() => Promise<void>> {
  // The glob leaves the hash in the file name open, so it matches whichever build is served. Just
  // this chunk is refused, so the rest of the page still loads. The route catches requests made
  // from now on, hence the call comes before the part is first needed.
  await page.route(chunk(name), (r) => r.abort('internetdisconnected'));
  // Playwright finds the route to remove by its pattern, so this must build the same string as the
  // call above. With no handler given, it drops every route set for that pattern.
  return () => page.unroute(chunk(name));
}

/** How many times the page has asked for a chunk. */
function fetches(page: Page, name: string): () => number {
  // The count lives in this closure, and callers get a function that reads it at that moment.
  // Requests sent before this call are not counted, so it has to run before the page can ask for
  // the chunk.
  let n = 0;
  // The hexadecimal hash and the end anchor keep out other chunks whose names merely begin the
  // same way. The backslash is doubled because a template string would swallow a single one,
  // leaving a dot that matches any character.
  const pattern = new RegExp(`/_expo/static/js/web/${name}-[0-9a-f]+\\.js$`);
  // The event fires when a request is issued, whether or not it is then aborted, so a failed
  // attempt counts as well as the one that succeeds.
  page.on('request', (r) => {
    if (pattern.test(r.url())) n++;
  });
  return () => n;
}

/**
 * The visible filter leaves out notices on pages or tabs that stay mounted but hidden. As
 * Playwright is strict about a locator matching several elements, expecting this to be visible
 * also fails if two notices show at once.
 */
const failed = (page: Page) => page.getByText('Could not load this.', { exact: true }).filter({ visible: true });
const tryAgain = (page: Page) => page.getByRole('button', { name: 'Try again' }).filter({ visible: true });

test.describe('a picker tapped offline', () => {
  test('the calendar says so over the form, keeps what was typed, and opens once the network is back', async ({ page, fake }) => {
    await openAt(page, fake, { path: '/groups/record.php?g=7' });
    await expect(page.getByTestId('record-amount')).toBeVisible();
    await page.getByTestId('record-amount').fill('1000');
    await page.getByTestId('record-note').fill('August meeting');
    // The network goes only after the form is drawn and filled, as the form itself has to be
    // fetched first.
    await page.context().setOffline(true);
    await page.getByTestId('record-date').click();
    const stand = page.getByTestId('lazy-layer');
    await expect(stand).toContainText('Date');
    await expect(failed(page)).toBeVisible();
    await expectClean(page);
    await shot(page, 'lazy-calendar-offline');
    await checkA11y(page, 'a calendar that could not load');
    // Closed, the form is as it was.
    await page.getByTestId('lazy-layer-close').click();
    // A count of zero asks for the layer to be gone from the document, not merely hidden, before
    // the fields under it are read.
    await expect(stand).toHaveCount(0);
    await expect(page.getByTestId('record-amount')).toHaveValue('1000');

    // Still offline, so this second tap must fail again and show the notice anew, not an empty
    // layer left from the first failure.
    await page.getByTestId('record-date').click();
    await expect(failed(page)).toBeVisible();
    // The order matters: "Try again" pressed before this would only fail once more.
    await page.context().setOffline(false);
    await tryAgain(page).click();
    await expect(page.getByRole('dialog', { name: 'Date' })).toBeVisible();
    await expect(page.getByTestId('date-picker-save')).toBeVisible();
    // Saving closes the picker that came from the retry, and the amount and note are then read to
    // show that neither the failure nor the picked date reset the form.
    await page.getByTestId('date-picker-save').click();
    await expect(page.getByTestId('date-picker')).toHaveCount(0);
    await expect(page.getByTestId('record-amount')).toHaveValue('1000');
    await expect(page.getByTestId('record-note')).toHaveValue('August meeting');
  });

  test('the SACCO search says so over the form, keeps what was typed, and opens once the network is back', async ({ page, fake }) => {
    await openAt(page, fake, { tab: 'money', tile: 'money-pay' });
    await shown(page, 'pay-add').click();
    await shown(page, 'form-ref-id').fill('12 34 5');
    // Counter and block both go in before the field is tapped, so the first, refused request is
    // counted too.
    const sheetCode = fetches(page, 'sacco_pickerSheet');
    const online = await chunkFails(page, 'sacco_pickerSheet');
    await shown(page, 'sacco-field-sacco').click();
    await expect(page.getByTestId('lazy-layer')).toContainText('Find your SACCO');
    await expect(failed(page)).toBeVisible();
    await expectClean(page);
    // The filled fields' labels finish moving up.
    await page.waitForTimeout(400);
    await shot(page, 'lazy-sacco-offline');
    await online();
    await tryAgain(page).click();
    await expect(page.getByTestId('sacco-search')).toBeVisible();
    // One refused request from the tap plus one from "Try again" makes 2. A count of 1 would mean
    // the retry fetched nothing, and 3 would mean something asked once more than the member did.
    expect(sheetCode()).toBe(2);
    await expect(shown(page, 'form-ref-id')).toHaveValue('12 34 5');
    // Searching and choosing a result shows that the sheet brought by the retry really works,
    // beyond being drawn.
    await page.getByTestId('sacco-search').fill('jamii');
    await page.getByText('Kiambu · Community').click();
    await expect(page.getByText(/You're not a member of Jamii Yetu SACCO/).filter({ visible: true })).toBeVisible();
  });
});

test.describe('the SACCO search', () => {
  test('is a named dialog from the moment it opens, and its hint shows whole at 360 px', async ({ page, fake }) => {
    await openAt(page, fake, { tab: 'me' });
    await shown(page, 'add-sacco').click();
    const sheet = page.getByRole('dialog', { name: 'Add a SACCO you belong to' });
    await expect(sheet).toBeVisible();
    // Nothing on the page calls itself modal without saying it is a dialog, not even while it opens.
    expect(await page.locator('[aria-modal="true"]:not([role="dialog"])').count()).toBe(0);
    await checkA11y(page, 'the SACCO search');
    const search = page.getByTestId('sacco-search');
    await expect(search).toHaveAttribute('placeholder', "Type the SACCO's name, e.g. Stima");
    // Works out the pixels left beside the hint. The client width includes the padding, so both
    // sides come off before the text does: a field 300 wide with 12 of padding on each side has
    // 276 for text, so a hint of 250 leaves 26, while one of 280 gives -4 and fails.
    const room = await search.evaluate((el: HTMLInputElement) => {
      const css = getComputedStyle(el);
      const ctx = document.createElement('canvas').getContext('2d')!;
      // A canvas starts with a small default font of its own, so the field's weight, size and
      // family must be set before the text is measured.
      ctx.font = `${css.fontWeight} ${css.fontSize} ${css.fontFamily}`;
      return el.clientWidth - parseFloat(css.paddingLeft) - parseFloat(css.paddingRight) - ctx.measureText(el.placeholder).width;
    });
    expect(room, 'room left beside the whole hint').toBeGreaterThanOrEqual(0);
    await shot(page, 'lazy-sacco-hint');
  });

  test('and the calendar take the keyboard into them; Escape closes them and the keyboard is back where it was', async ({ page, fake }) => {
    await openAt(page, fake, { path: '/groups/record.php?g=7' });
    const field = page.getByTestId('record-date');
    // Focus is put on the field and the picker opened by key, so there is a known place for the
    // focus to return to after Escape.
    await field.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('dialog', { name: 'Date' })).toBeVisible();
    // Focus may move a moment after the dialog shows, so this is polled. It reads the name of the
    // dialog around the focused element, or null while the focus is still outside one.
    await expect.poll(() => page.evaluate(() => document.activeElement?.closest('[role="dialog"]')?.getAttribute('aria-label') ?? null)).toBe('Date');
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('date-picker')).toHaveCount(0);
    await expect(field).toBeFocused();

    await openAt(page, fake, { tab: 'me' });
    await shown(page, 'add-sacco').click();
    await expect(page.getByTestId('sacco-search')).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('sacco-search')).toHaveCount(0);
  });

  test('and the calendar go with their page when a notification opens another', async ({ page, fake }) => {
    await openAt(page, fake, { path: '/groups/record.php?g=7' });
    await page.getByTestId('record-amount').fill('1000');
    await page.getByTestId('record-date').click();
    await expect(page.getByTestId('date-picker')).toBeVisible();
    await openSitePath(page, '/account/notifications');
    await expect(page.locator('[data-testid^="notification-"]').first()).toBeVisible();
    await expect(page.getByTestId('date-picker')).toHaveCount(0);
    // Going back checks both halves: the form still holds its amount, and the picker does not open
    // again with it.
    await page.getByLabel('Back').filter({ visible: true }).click();
    await expect(page.getByTestId('record-amount')).toHaveValue('1000');
    await expect(page.getByTestId('date-picker')).toHaveCount(0);

    await openAt(page, fake, { tab: 'me' });
    await shown(page, 'add-sacco').click();
    await expect(page.getByTestId('sacco-search')).toBeVisible();
    await openSitePath(page, '/account/notifications');
    await expect(page.locator('[data-testid^="notification-"]').first()).toBeVisible();
    await expect(page.getByTestId('sacco-search')).toHaveCount(0);
    await shot(page, 'lazy-picker-gone-under-notification');
  });
});

test.describe('a part of a page that could not load', () => {
  test('the phone alerts card says so in its place on Home, and "Try again" brings it', async ({ page, fake }) => {
    // Home asks for this card as it loads, so the counter and the block have to be in place before
    // the app is opened.
    const cardCode = fetches(page, 'PhoneAlertsCard');
    const online = await chunkFails(page, 'PhoneAlertsCard');
    await openAt(page, fake);
    await expect(page.getByTestId('home-date')).toBeVisible();
    await expect(failed(page)).toBeVisible();
    // The failure must stay within the card: no general error message anywhere, and the savings
    // part of Home still drawn.
    await expect(page.getByText('Something went wrong', { exact: false })).toHaveCount(0);
    await expect(page.getByText('Savings', { exact: true }).filter({ visible: true })).toBeVisible();
    await expectClean(page);
    await shot(page, 'lazy-alerts-card-offline');
    await online();
    await tryAgain(page).click();
    await expect(page.getByText('Notifications are off on this phone')).toBeVisible();
    await expect(failed(page)).toHaveCount(0);
    expect(cardCode()).toBe(2);
  });

  test('the swiping tabs say so under the page title, and "Try again" brings them', async ({ page, fake }) => {
    const online = await chunkFails(page, 'swipeTabsView');
    await openScreen(page, fake, 'ConnectScreen', { tab: 0 });
    await expect(page.getByText('Find a guarantor').filter({ visible: true }).first()).toBeVisible();
    await expect(failed(page)).toBeVisible();
    await expectClean(page);
    await shot(page, 'lazy-tabs-offline');
    await online();
    await tryAgain(page).click();
    await expect(page.getByTestId('connect-tab-boards')).toBeVisible();
  });

  test('the signature pad says so in its place on the form, and "Try again" brings a pad to sign', async ({ page, fake }) => {
    // The pad is needed only at the last step, but blocking it from the start means no earlier
    // loading of it can slip through.
    const online = await chunkFails(page, 'SignaturePad');
    await openScreen(page, fake, 'JoinScreen', { id: 112 });
    await expect(page.getByTestId('form-step-title')).toHaveText('Step 1 of 3: About you');
    await page.getByTestId('field-full_name').fill('Amina Wanjiru');
    await page.getByTestId('field-id_number').fill('28471935');
    await page.getByTestId('field-dob').click();
    await page.getByTestId('date-picker-year-1990').click();
    await page.getByText('15', { exact: true }).locator('visible=true').first().click();
    await page.getByText('Save', { exact: true }).click();
    await page.getByTestId('field-marital-0').click();
    await page.getByTestId('field-monthly_contribution').fill('1500');
    await page.getByTestId('form-next').click();
    for (const doc of ['id_front', 'passport_photo']) {
      // The wait for the file chooser starts before the click; started after it, the event could
      // already have passed and the wait would time out.
      const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByTestId('doc-' + doc + '-gallery').click()]);
      await chooser.setFiles('assets/icon.png');
      await expect(page.getByTestId('doc-' + doc + '-added')).toBeVisible();
    }
    await page.getByTestId('form-next').click();
    await expect(page.getByTestId('form-step-title')).toHaveText('Step 3 of 3: Sign & send');
    await expect(failed(page)).toBeVisible();
    await expect(page.getByTestId('form-agree')).toBeVisible();
    await expectClean(page);
    await shot(page, 'lazy-signature-offline');
    await online();
    await tryAgain(page).click();
    await expect(page.getByTestId('signature-pad')).toBeVisible();
    await drawSignature(page, page.getByTestId('signature-pad'));
    // Two presses lead from step 3 through step 2 to step 1, where the name typed before the
    // failure must still stand.
    await page.getByTestId('form-back').click();
    await page.getByTestId('form-back').click();
    await expect(page.getByTestId('field-full_name')).toHaveValue('Amina Wanjiru');
  });
});

test.describe('a screen that could not load', () => {
  test('a lost download of the icons is fetched again, and every screen comes once the network is back', async ({ page, fake }) => {
    const iconCode = fetches(page, 'iconPaths');
    const online = await chunkFails(page, 'iconPaths');
    await openAt(page, fake);
    await expect(page.getByTestId('tab-home')).toBeVisible();
    // The day page waits for the icons too.
    await expect(failed(page)).toBeVisible();
    await page.getByTestId('tab-explore').click();
    await expect(failed(page)).toBeVisible();
    // Explore is a tab and not a page opened over another, so its failure notice must bring no way
    // back with it.
    await expect(page.getByLabel('Back')).toHaveCount(0);
    await shot(page, 'lazy-icons-offline');
    // How often the icons were asked for so far depends on the parts that needed them, so the test
    // notes the count and expects a rise instead of a fixed number.
    const before = iconCode();
    await tryAgain(page).click();
    // The chunk is still blocked here: the press must send a new request, not repeat a remembered
    // failure, and the notice must then stand again.
    await expect.poll(iconCode).toBeGreaterThan(before);
    await expect(failed(page)).toBeVisible();

    await online();
    await tryAgain(page).click();
    await expect(page.getByTestId('explore-connect')).toBeVisible();
    // Asks for a drawn path inside the tile's icon, as the tile alone could appear without the
    // icon shapes having come.
    await expect(page.getByTestId('explore-connect').locator('svg path').first()).toBeAttached();
    await page.getByTestId('tab-home').click();
    // Home still shows its own notice after Explore has recovered, so it needs a press of its own.
    await tryAgain(page).click();
    await expect(page.getByTestId('home-date')).toBeVisible();
  });

  test("a screen's own code says so under its title bar, with the way back, and comes on \"Try again\"", async ({ page, fake }) => {
    const online = await chunkFails(page, 'toolsScreens');
    await openScreen(page, fake, 'ToolsScreen');
    await expect(shown(page, 'screen-failed')).toBeVisible();
    await expect(failed(page)).toBeVisible();
    await expect(page.getByLabel('Back').filter({ visible: true })).toBeVisible();
    await shot(page, 'lazy-screen-offline');
    await checkA11y(page, 'a screen that could not load');
    await online();
    await tryAgain(page).click();
    await expect(shown(page, 'screen-failed')).toHaveCount(0);
    // Back is used after the retry to show that the recovered screen still leads to Home.
    await page.getByLabel('Back').filter({ visible: true }).click();
    await expect(page.getByTestId('home-date')).toBeVisible();
  });
});
