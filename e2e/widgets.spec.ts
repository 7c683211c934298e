import { checkA11y, expect, logMark, openAt, sentSince, shot, test } from './fixtures';

test('the shared controls look like the app and show field errors beside their fields', async ({ page, fake }) => {
  await openAt(page, fake, { signedIn: false, path: '/__gallery' });
  await expect(page.getByText('Gallery').first()).toBeVisible();
  await shot(page, 'widgets-gallery-top');
  await checkA11y(page, 'the gallery of shared controls');
  // The wheel scrolls what lies under the pointer: the page, not the bar at the top.
  await page.mouse.move(180, 400);
  for (let i = 1; i <= 4; i++) {
    await page.mouse.wheel(0, 700);
    await page.waitForTimeout(150);
    await shot(page, `widgets-gallery-${i}`);
  }
});

test('a long button label wraps inside a taller button, a long choice wraps in its field and its menu, a long note grows its box', async ({ page, fake }) => {
  await openAt(page, fake, { signedIn: false, path: '/__gallery' });
  // Every letter of the label shows: the text is not cut, and the button grew past its one-line height.
  for (const id of ['gallery-main-long', 'gallery-second-long']) {
    const label = page.getByTestId(id + '-text');
    await expect(label).toBeVisible();
    const cut = await label.evaluate((el) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1);
    expect(cut, id).toBe(false);
    const [box, text] = [(await page.getByTestId(id).boundingBox())!, (await label.boundingBox())!];
    // Two lines of text, and the button as tall as they need.
    expect(text.height, id).toBeGreaterThan(30);
    expect(box.height, id).toBeGreaterThanOrEqual(text.height + 16);
    // Centred: as much room on each side of the label's box.
    expect(Math.abs(text.x - box.x - (box.x + box.width - text.x - text.width)), id).toBeLessThanOrEqual(40);
  }
  // The whole choice shows on two lines, in a field grown for them; a short choice keeps one line.
  const LONG = 'The same for everyone (e.g. the group contribution each month)';
  const uncut = (el: Element) => el.scrollWidth <= el.clientWidth + 1 && el.scrollHeight <= el.clientHeight + 1;
  const choice = page.getByTestId('gallery-long-choice').getByText(LONG, { exact: true }).filter({ visible: true }).last();
  await expect(choice).toBeVisible();
  expect(await choice.evaluate(uncut)).toBe(true);
  const [long, short] = [(await page.getByTestId('gallery-long-choice').boundingBox())!, (await page.getByTestId('gallery-county').boundingBox())!];
  expect(long.height).toBeGreaterThan(short.height + 15);
  await page.getByTestId('gallery-long-choice').click();
  const item = page.getByTestId('gallery-long-choice-option-0-title');
  await expect(item).toHaveText(LONG);
  expect(await item.evaluate(uncut)).toBe(true);
  await expect.poll(async () => (await item.boundingBox())!.height).toBeGreaterThan(30);
  await shot(page, 'widgets-long-choice-menu');
  await page.getByRole('menuitem', { name: 'Each member sets their own' }).click();
  await expect(page.getByTestId('gallery-long-choice').getByRole('textbox')).toHaveValue('Each member sets their own');
  await page.getByTestId('gallery-long-choice').click();
  await page.getByRole('menuitem', { name: LONG }).click();

  // A long label keeps its end, "(… next time)", in the empty field and once it floats.
  const longLabel = page.getByTestId('gallery-long-label-label-inactive');
  await page.getByTestId('gallery-long-label').scrollIntoViewIfNeeded();
  await expect(longLabel).toHaveText('Their name (optional, so you can pick them next time)');
  expect(await longLabel.evaluate(uncut)).toBe(true);
  await page.getByTestId('gallery-long-label').fill('Wanjiku');
  expect(await page.getByTestId('gallery-long-label-label-active').evaluate(uncut)).toBe(true);

  const note = page.getByTestId('gallery-note');
  const before = (await note.boundingBox())!.height;
  await note.fill('One\ntwo\nthree\nfour');
  await expect.poll(async () => (await note.boundingBox())!.height).toBeGreaterThan(before + 5);
  await shot(page, 'widgets-long-labels');
});

test('the dialogs, the red message and the calendar name themselves and their controls', async ({ page, fake }) => {
  await openAt(page, fake, { signedIn: false, path: '/__gallery' });
  await expect(page.getByText('Gallery').first()).toBeVisible();
  await page.getByTestId('gallery-confirm').click();
  await expect(page.getByTestId('confirm')).toBeVisible();
  await checkA11y(page, 'a confirm dialog');
  await page.getByTestId('confirm-no').click();
  await page.getByTestId('gallery-say-error').click();
  await expect(page.getByTestId('snack')).toBeVisible();
  await checkA11y(page, 'a red snack message');
  await page.getByTestId('gallery-county').click();
  await expect(page.getByRole('menu', { name: 'County' })).toBeVisible();
  await checkA11y(page, 'an open select');
  await page.getByRole('menuitem', { name: 'Kisumu' }).click();
  await expect(page.getByTestId('gallery-county').getByRole('textbox')).toHaveValue('Kisumu');

  await page.getByTestId('gallery-date').click();
  await expect(page.getByRole('dialog', { name: 'Payment date' })).toBeVisible();
  await shot(page, 'widgets-calendar');
  await checkA11y(page, 'the calendar');
  await page.getByTestId('date-picker-save').click();
  await expect(page.getByRole('dialog', { name: 'Payment date' })).toHaveCount(0);
  await expect(page.getByTestId('snack')).not.toHaveText('No date');
});

test('one activation sends one order, and a refused field out of view is brought into view', async ({ page, fake }) => {
  await openAt(page, fake, { signedIn: false, path: '/__gallery' });
  await expect(page.getByText('Gallery').first()).toBeVisible();
  // Enter twice on the focused button: one question, and once it is answered nothing more stands.
  await page.getByTestId('gallery-confirm').focus();
  await page.keyboard.press('Enter');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('confirm')).toHaveCount(1);
  await page.getByTestId('confirm-yes').click();
  await expect(page.getByTestId('confirm')).toHaveCount(0);
  await expect(page.getByTestId('snack')).toHaveText('Removed');

  // Enter twice on "Send": one request; its refusal names the amount, far above the button.
  await page.getByTestId('gallery-send').scrollIntoViewIfNeeded();
  await expect(page.getByTestId('gallery-amount')).not.toBeInViewport();
  // The service takes its time, so the second Enter comes while the first is still on its way.
  fake.scenario('POST gallery/form', { delayMs: 400, times: 1 });
  const mark = logMark(fake);
  await page.getByTestId('gallery-send').focus();
  await page.keyboard.press('Enter');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('gallery-amount-error')).toHaveText('Too small');
  expect(sentSince(fake, 'POST gallery/form', mark)).toBe(1);
  await expect(page.getByTestId('gallery-amount')).toBeInViewport();
  await shot(page, 'widgets-error-brought-into-view');
});
