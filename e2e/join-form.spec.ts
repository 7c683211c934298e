/*
 * Browser tests that take a member through a SACCO's own membership form against a fake service,
 * from the first field to the sent view. Locators check what the member sees, while the fake's
 * request log and its stored forms check what really went out. Several tests about sending share
 * one path that fills the short form up to its signing step, and then change how the service
 * replies. The order matters: a scenario has to be in place before the request it should catch,
 * and an installed clock has to be there before the page opens.
 */
import type { Page } from '@playwright/test';
import { decode } from 'fast-png';

import { joinStateOf } from '../dev/routes/join';
import { fastForwardUntil } from './clock';
import { survivesLoad } from './failures';
import { checkA11y, expect, expectClean, FAILURES, logMark, openScreen, sentSince, shot, test, WRONG_SHAPES, type Fake } from './fixtures';
import { drawSignature } from './signature';

/** Opens the app signed in, then the join page of a SACCO that takes its own form: the form replaces it. */
async function openForm(page: Page, fake: Fake, id: number, opts: { signedIn?: boolean } = {}) {
  // An explicit false is needed to come here; leaving the option out counts as signed in. Signed
  // out, the join page would stop at its sign-in button, so the form's screen is opened directly.
  if (opts.signedIn === false) await openScreen(page, fake, 'JoinFormScreen', { id }, { signedIn: false });
  else await openScreen(page, fake, 'JoinScreen', { id });
}

/** A screenshot once the fields' labels, the snack and any dialog have finished moving. */
async function stillShot(page: Page, name: string) {
  // This is real waiting time, also in the tests that install a page clock, because the installed
  // clock keeps running until it is moved by hand.
  await page.waitForTimeout(400);
  await shot(page, name);
}

/**
 * Text given as a string matches any part of an element's text, and the same words can stand in
 * more than one place. Filtering by visibility has to come before first(), or the first match
 * could be a hidden copy.
 */
const visible = (page: Page, text: string | RegExp) => page.getByText(text).locator('visible=true').first();
/**
 * Tests use this title to tell which step is showing. toHaveText with a string compares the whole
 * text, so the step number, the count and the name must all be right.
 */
const stepTitle = (page: Page) => page.getByTestId('form-step-title');

/** Picks a day of the calendar; a birth date's calendar opens on its years, so a year comes first. */
async function pickDay(page: Page, field: string, day: string, year?: number) {
  // Opens the field's calendar, picks the day and saves. No month is chosen, so the day falls in
  // the month the calendar stands on: with 1990 and '15' from a fresh birth date that is January,
  // giving 15/1/1990.
  await page.getByTestId(field).click();
  if (year != null) {
    await page.getByTestId('date-picker-year-' + year).click();
    // The day can be clicked once the days have taken the place of the years, so the list has to
    // be gone first.
    await expect(page.getByTestId('date-picker-years')).toHaveCount(0);
  }
  // Without exact, '5' would also match 15 and 25, and the click could land on the wrong day.
  await page.getByText(day, { exact: true }).locator('visible=true').first().click();
  await page.getByText('Save', { exact: true }).click();
}

/**
 * Picks an option of a select. A select's menu that has just been drawn is still running its first
 * closing animation, which would shut a menu opened meanwhile, so the walk waits for it to end.
 */
async function choose(page: Page, testID: string, index: number) {
  await page.waitForTimeout(500);
  await page.getByTestId(testID).click();
  await page.getByTestId(testID + '-option-' + index).click();
  // A menu still open could take the next click, so the step ends when the chosen option is gone
  // from the page.
  await expect(page.getByTestId(testID + '-option-' + index)).toHaveCount(0);
}

async function addPhoto(page: Page, doc: string) {
  // The wait for the file chooser is set up before the click, as the array is evaluated in order.
  // Clicking first could let the event pass before anyone listens for it.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByTestId('doc-' + doc + '-gallery').click()]);
  await chooser.setFiles('assets/icon.png');
  // The label carries a name the app gives the photo, not icon.png. Waiting for it makes sure the
  // photo is held before the test presses Next or adds another.
  await expect(page.getByTestId('doc-' + doc + '-added')).toContainText(/^Added: picked-\d+\.jpg$/);
}

const sign = (page: Page) => drawSignature(page, page.getByTestId('signature-pad'));

/** The short form without steps, filled in and on its signing step. */
async function toSignStep(page: Page, fake: Fake) {
  // Form 112 has three steps, and what is entered here is enough to pass the first two. It stops
  // with the form signed and ticked but not sent, so callers can set up the reply to the POST
  // afterwards. The values come back in later checks: the date below, for one, is sent as
  // 1990-01-15.
  await openForm(page, fake, 112);
  await expect(stepTitle(page)).toHaveText('Step 1 of 3: About you');
  await page.getByTestId('field-full_name').fill('Amina Wanjiru');
  await page.getByTestId('field-id_number').fill('28471935');
  await pickDay(page, 'field-dob', '15', 1990);
  // Option 0 is sent as 'single'. The longer form's test picks option 1 instead, which brings up a
  // field for the spouse's name that would need filling too.
  await page.getByTestId('field-marital-0').click();
  await page.getByTestId('field-monthly_contribution').fill('1500');
  await page.getByTestId('form-next').click();
  await addPhoto(page, 'id_front');
  await addPhoto(page, 'passport_photo');
  await page.getByTestId('form-next').click();
  await expect(stepTitle(page)).toHaveText('Step 3 of 3: Sign & send');
  await sign(page);
  await page.getByTestId('form-agree').click();
}

test.describe("the SACCO's own membership form", () => {
  test('every step of a form with steps of its own, the signature, the sending and the sent view', async ({ page, fake }) => {
    // Timers the page starts from now on follow this clock, which lets the test skip the snack's
    // few seconds further down. Installed after the page had opened, it could miss timers already
    // running.
    await page.clock.install();
    await openForm(page, fake, 117);
    await expect(stepTitle(page)).toHaveText('Step 1 of 5: About you');
    await expectClean(page);
    await checkA11y(page, 'the first step');
    await shot(page, 'joinform-step-1');

    // Next with nothing typed: every required field says so.
    await page.getByTestId('form-next').click();
    await expect(visible(page, 'Full name (as on your ID) is required.')).toBeVisible();
    await expect(visible(page, 'Fill in the parts marked in red first.')).toBeVisible();
    await stillShot(page, 'joinform-step-1-errors');

    await page.getByTestId('field-full_name').fill('Amina Wanjiru');
    await page.getByTestId('field-id_number').fill('28471935');
    await pickDay(page, 'field-dob', '15', 1990);
    // The field shows day, month and year without leading zeros, while the form is sent with the
    // date written as year, month, day.
    await expect(page.getByTestId('field-dob').locator('input')).toHaveValue('15/1/1990');
    await page.getByTestId('field-phone').fill('0712345678');
    // The spouse's name depends on the marital status: the field is not on the page at all until
    // 'married' is picked, which is more than being hidden.
    await expect(page.getByTestId('field-spouse_name')).toHaveCount(0);
    await page.getByTestId('field-marital-1').click();
    await expect(page.getByTestId('field-spouse_name')).toBeVisible();
    await page.getByTestId('field-spouse_name').fill('Otieno Ouma');
    await stillShot(page, 'joinform-step-1-filled');
    await page.getByTestId('form-next').click();

    await expect(stepTitle(page)).toHaveText('Step 2 of 5: Work and contributions');
    await page.getByTestId('field-monthly_contribution').fill('1500');
    await page.getByTestId('field-pay_mode-1').click();
    await expectClean(page);
    await stillShot(page, 'joinform-step-2');
    await page.getByTestId('form-next').click();

    await expect(stepTitle(page)).toHaveText('Step 3 of 5: Next of kin');
    await page.getByTestId('field-nominee_name').fill('Otieno Ouma');
    await choose(page, 'field-nominee_relationship', 0);
    await expect(page.getByTestId('field-nominee_relationship').locator('input')).toHaveValue('Spouse');
    await stillShot(page, 'joinform-step-3');
    // Back and forth keeps what was typed.
    await page.getByTestId('form-back').click();
    // Each step is checked after leaving it in both directions: the contribution on going back to
    // step 2, the next of kin on coming forward to step 3.
    await expect(page.getByTestId('field-monthly_contribution')).toHaveValue('1500');
    await page.getByTestId('form-next').click();
    await expect(page.getByTestId('field-nominee_name')).toHaveValue('Otieno Ouma');
    await page.getByTestId('form-next').click();

    await expect(stepTitle(page)).toHaveText('Step 4 of 5: Documents');
    // Next with no photo added must keep the member on this step and name the missing documents
    // one by one.
    await page.getByTestId('form-next').click();
    await expect(page.getByTestId('doc-id_front-error')).toHaveText('Add your ID card (front).');
    await expect(page.getByTestId('doc-payslip-error')).toHaveText('Add your latest payslip.');
    await stillShot(page, 'joinform-docs-missing');
    // The photos go in one after another, because each call waits for a file chooser and two open
    // at once could be mixed up.
    for (const doc of ['id_front', 'id_back', 'passport_photo', 'payslip']) await addPhoto(page, doc);
    await expect(page.getByTestId('doc-id_front-error')).toHaveCount(0);
    await expectClean(page);
    await checkA11y(page, 'the documents step');
    // The warning about the missing photos goes after its few seconds.
    await fastForwardUntil(page, 1000, () => expect(page.getByTestId('snack')).toHaveCount(0, { timeout: 500 }), 10);
    await shot(page, 'joinform-docs');
    await page.getByTestId('form-next').click();

    await expect(stepTitle(page)).toHaveText('Step 5 of 5: Sign & send');
    // Sending without a signature must show an error at the pad; the next steps then check that
    // drawing clears it.
    await page.getByTestId('form-send').click();
    await expect(page.getByTestId('signature-error')).toHaveText('Sign in the box with your finger.');
    await shot(page, 'joinform-sign-empty');
    await sign(page);
    await expect(page.getByTestId('signature-error')).toHaveCount(0);
    await page.getByTestId('form-agree').click();
    await stillShot(page, 'joinform-signed');

    // The reply is held for two seconds so the sending view stays up long enough to be checked
    // and, 400 ms later, captured.
    fake.scenario('POST join/117/form', { delayMs: 2000, times: 1 });
    await page.getByTestId('form-send').click();
    await expect(visible(page, 'Send your application?')).toBeVisible();
    await page.getByTestId('confirm-yes').click();
    await expect(visible(page, 'Sending your form and photos…')).toBeVisible();
    await page.waitForTimeout(400);
    await shot(page, 'joinform-sending');
    // The longer timeout leaves room for the two-second delay and the upload of four photos.
    await expect(visible(page, 'Application sent!')).toBeVisible({ timeout: 15_000 });
    await expectClean(page);
    await shot(page, 'joinform-sent');

    const [form] = joinStateOf(fake.service.state).sentForms;
    // The order of the parts is checked as well as their names: the answers, the signature, the
    // consent, then the documents in the order of their step.
    expect(form.parts).toEqual(['f', 'signature', 'agree', 'doc_id_front', 'doc_id_back', 'doc_passport_photo', 'doc_payslip']);
    // Fields the test never touched, such as email and employer, are in the list too, so an answer
    // left alone is still sent under its key. The keys must also keep the form's order.
    expect(Object.keys(form.f as object)).toEqual([
      'full_name',
      'id_number',
      'dob',
      'phone',
      'email',
      'county',
      'marital',
      'spouse_name',
      'employment',
      'employer',
      'kra_pin',
      'monthly_contribution',
      'pay_mode',
      'nominee_name',
      'nominee_relationship',
      'nominee_phone',
      'nominee_share',
      'bylaws_read',
    ]);
    // County and employment were never picked above, so these values were in the form when it
    // opened. Choices go out as codes, such as 'married' and 'checkoff', but the relationship goes
    // out as its visible word.
    expect(form.f).toMatchObject({ full_name: 'Amina Wanjiru', marital: 'married', spouse_name: 'Otieno Ouma', county: 'nairobi', employment: 'EMP', pay_mode: 'checkoff', nominee_relationship: 'Spouse', bylaws_read: '' });
    // The signature travels as a data URL; its prefix has to come off before the rest can be
    // decoded as base64.
    const png = decode(Buffer.from(form.signature.replace('data:image/png;base64,', ''), 'base64'));
    expect([png.width, png.height]).toEqual([900, 300]);
    // The top left corner must be opaque white, so the picture has a paper background instead of a
    // transparent one.
    expect(Array.from(png.data.slice(0, 4))).toEqual([255, 255, 255, 255]);
    let ink = 0;
    // One channel per pixel is enough to tell dark strokes from white. The picture has 900 × 300 =
    // 270,000 pixels and more than 1000 must be dark, so a blank or nearly blank signature fails
    // here.
    for (let i = 0; i < png.width * png.height; i++) if (png.data[i * png.channels] < 100) ink++;
    expect(ink).toBeGreaterThan(1000);
    // The member is read again once the form is in.
    const routes = fake.log().map((l) => l.method + ' ' + l.route);
    // Cutting the log just after the POST keeps a 'GET me' from the opening of the app from
    // passing for the new one.
    expect(routes.slice(routes.indexOf('POST join/117/form') + 1)).toContain('GET me');

    // Both listeners stand before the click, since the copy may open in a tab or be downloaded.
    // The one that loses the race times out later; its catch turns that into null instead of an
    // unhandled rejection.
    const opened = page.waitForEvent('popup').then(() => 'popup').catch(() => null);
    const saved = page.waitForEvent('download').then(() => 'download').catch(() => null);
    await page.getByTestId('form-open-pdf').click();
    expect(await Promise.race([opened, saved])).not.toBeNull();
    expect(fake.log('me/applications/41/pdf')).toHaveLength(1);
  });

  test('a member who already applied sees only that', async ({ page, fake }) => {
    await openForm(page, fake, 101, { signedIn: true });
    // The join page stays for an earlier application; its button opens the form.
    await page.getByTestId('join-start').click();
    await expect(visible(page, 'You already applied')).toBeVisible();
    await expect(stepTitle(page)).toHaveCount(0);
    await expectClean(page);
    await shot(page, 'joinform-already');
  });

  test('the service refuses an answer: the member goes back to it, with the message under it', async ({ page, fake }) => {
    await toSignStep(page, fake);
    // Set after the form is filled in and used up by one request. The refused field sits on step 1
    // while the member is on step 3, so the test can see the form go back to the step that holds
    // the error.
    fake.scenario('POST join/112/form', {
      status: 422,
      body: { ok: false, error: 'invalid', message: 'Some parts of the form need your attention.', errors: { id_number: 'This ID number is already a member of Umoja Police.' } },
      times: 1,
    });
    await page.getByTestId('form-send').click();
    await page.getByTestId('confirm-yes').click();
    await expect(stepTitle(page)).toHaveText('Step 1 of 3: About you');
    await expect(visible(page, 'This ID number is already a member of Umoja Police.')).toBeVisible();
    await expect(page.getByTestId('field-full_name')).toHaveValue('Amina Wanjiru');
    await expectClean(page);
    await stillShot(page, 'joinform-refused');
  });

  test('a birth date opens on the list of years, with the year in its header', async ({ page, fake }) => {
    await openForm(page, fake, 112);
    await page.getByTestId('field-dob').click();
    // The calendar starts 30 years back, on 1 January: in 2025 that is Jan 1, 1995. The year is
    // worked out here so the test holds in later years.
    const back = new Date().getFullYear() - 30;
    await expect(page.getByTestId('date-picker-years')).toBeVisible();
    await expect(page.getByTestId('date-picker-year-' + back)).toBeInViewport();
    await expect(page.getByTestId('date-picker-chosen')).toHaveText('Jan 1, ' + back);
    await checkA11y(page, 'the list of years');
    await shot(page, 'joinform-dob-years');

    // A year keeps the day and month, and shows that month's days.
    await page.getByTestId('date-picker-year-1990').click();
    await expect(page.getByTestId('date-picker-years')).toHaveCount(0);
    await expect(page.getByTestId('date-picker-chosen')).toHaveText('Jan 1, 1990');
    await page.getByText('5', { exact: true }).locator('visible=true').first().click();
    await expect(page.getByTestId('date-picker-chosen')).toHaveText('Jan 5, 1990');
    await shot(page, 'joinform-dob-days');
    await page.getByText('Save', { exact: true }).click();
    await expect(page.getByTestId('field-dob').locator('input')).toHaveValue('5/1/1990');

    // Once a date is held, the calendar opens on its days.
    await page.getByTestId('field-dob').click();
    // The header now leaves out the year, and as the whole text is compared, 'Jan 5, 1990' would
    // fail. This tells the days view from the years view.
    await expect(page.getByTestId('date-picker-chosen')).toHaveText('Jan 5');
    await expect(page.getByText('January 1990').locator('visible=true')).toHaveCount(1);
    await expect(page.getByTestId('date-picker-years')).toHaveCount(0);
  });

  test('"Send my application" sends the form once, even while the member is read again slowly after it went', async ({ page, fake }) => {
    await toSignStep(page, fake);
    // Set once the form is filled in, so the reading of the member when the app opened cannot use
    // up the delay. It is the read after sending that has to be slow.
    fake.scenario('GET me', { delayMs: 3000, times: 1 });
    const mark = logMark(fake);
    // Enter twice on the button: one question.
    await page.getByTestId('form-send').focus();
    await page.keyboard.press('Enter');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('confirm')).toHaveCount(1);
    // The double click tries to answer the question twice, the second way a form could go out two
    // times.
    await page.getByTestId('confirm-yes').dblclick();
    // The form is in; the member is still being read. More taps ask nothing and send nothing.
    await expect.poll(() => sentSince(fake, 'POST join/112/form', mark)).toBe(1);
    // The sending view is gone while 'GET me' is still held back, which is the gap the next taps
    // are aimed at: the button can be reached again but must do nothing.
    await expect(page.getByTestId('form-sending')).toHaveCount(0);
    await page.getByTestId('form-send').click();
    await page.getByTestId('form-send').focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('confirm')).toHaveCount(0);
    await expect(visible(page, 'Application sent!')).toBeVisible({ timeout: 10_000 });
    // Counted after the sent view is up, so a second request started by any of the earlier taps
    // would be in the log by now.
    expect(sentSince(fake, 'POST join/112/form', mark)).toBe(1);
    expect(sentSince(fake, 'GET me', mark)).toBe(1);
    expect(joinStateOf(fake.service.state).sentForms).toHaveLength(1);
    await expectClean(page);
  });

  test('an upload the service never answers ends after its wait, and everything entered goes again', async ({ page, fake }) => {
    await page.clock.install();
    await toSignStep(page, fake);
    // The form and photos arrive, and then nothing comes back.
    fake.scenario('POST join/112/form', { status: 504, body: { ok: false, error: 'late', message: 'Too late.' }, delayMs: 60_000, times: 1 });
    const mark = logMark(fake);
    await page.getByTestId('form-send').click();
    await page.getByTestId('confirm-yes').click();
    await expect(visible(page, 'Sending your form and photos…')).toBeVisible();
    // The request must have reached the service before the clock is moved, or the wait might run
    // out on a form that never left.
    await expect.poll(() => sentSince(fake, 'POST join/112/form', mark)).toBe(1);
    const tooLong = 'Zuvanta is taking too long to answer. Check your connection and try again.';
    await fastForwardUntil(page, 5000, () => expect(visible(page, tooLong)).toBeVisible({ timeout: 500 }), 14);
    await expect(page.getByTestId('form-sending')).toHaveCount(0);
    await expect(stepTitle(page)).toHaveText('Step 3 of 3: Sign & send');
    await expect(page.getByTestId('form-agree')).toHaveAttribute('aria-checked', 'true');
    await expectClean(page);
    await stillShot(page, 'joinform-send-silent');

    await page.getByTestId('form-back').click();
    await expect(page.getByTestId('doc-id_front-added')).toBeVisible();
    await page.getByTestId('form-back').click();
    await expect(page.getByTestId('field-full_name')).toHaveValue('Amina Wanjiru');
    // Two presses lead from step 1 back to step 3 with nothing filled in again, so each step still
    // accepts what it holds. The signature and the tick are not renewed either.
    await page.getByTestId('form-next').click();
    await page.getByTestId('form-next').click();
    await page.getByTestId('form-send').click();
    await page.getByTestId('confirm-yes').click();
    await expect(visible(page, 'Application sent!')).toBeVisible({ timeout: 10_000 });
    const [form] = joinStateOf(fake.service.state).sentForms;
    // The second sending must carry everything, not just the answers: the signature and both
    // photos from before the failure are among its parts.
    expect(form.parts).toEqual(['f', 'signature', 'agree', 'doc_id_front', 'doc_passport_photo']);
    expect(form.f).toMatchObject({ full_name: 'Amina Wanjiru', id_number: '28471935', dob: '1990-01-15', marital: 'single', monthly_contribution: '1500' });
  });

  test('a form taken without a word shows it sent on, with no copy to open', async ({ page, fake }) => {
    await toSignStep(page, fake);
    // The reply is a success without details, so the page has to use its own words and has nothing
    // to open a copy with.
    fake.scenario('POST join/112/form', { ...WRONG_SHAPES.silentOk, times: 1 });
    await page.getByTestId('form-send').click();
    await page.getByTestId('confirm-yes').click();
    await expect(visible(page, 'Application sent!')).toBeVisible();
    await expect(visible(page, "We'll send it to Umoja Police and tell you when we have.")).toBeVisible();
    await expect(page.getByTestId('form-open-pdf')).toHaveCount(0);
    await expect(page.getByTestId('snack')).toHaveCount(0);
    await expectClean(page);
    await shot(page, 'joinform-sent-silent');
  });

  // Each kind of failure gives two tests, one for loading the form and one for sending it. The key
  // serves in the test's title and in the screenshot's name.
  for (const [name, failure] of Object.entries(FAILURES)) {
    test(`the form when loading it fails: ${name}`, async ({ page, fake }) => {
      // The form is requested as soon as its screen opens, so the failure has to be in place
      // before that.
      fake.scenario('GET join/112/form', failure);
      await openForm(page, fake, 112);
      await survivesLoad(page, fake, name, {
        ready: stepTitle(page),
        loading: page.getByTestId('form-loading'),
        refused: visible(page, "Sign in to apply on the SACCO's own form. Your answers and documents go to the SACCO from your account."),
        onError: () => expect(visible(page, 'Apply to join')).toBeVisible(),
        // The failure has no limit on its uses, so it lasts until it is deleted under the same
        // key; after that a retry gets the ordinary answer.
        heal: () => fake.service.scenarios.delete('GET join/112/form'),
      });
      await shot(page, 'joinform-load-' + name);
    });

    test(`the form when sending it fails: ${name}`, async ({ page, fake }) => {
      await toSignStep(page, fake);
      fake.scenario('POST join/112/form', failure);
      await page.getByTestId('form-send').click();
      await page.getByTestId('confirm-yes').click();
      // Three outcomes: a slow reply still ends in success, a lost session leads to signing in,
      // and any other failure shows a snack and leaves the form ready to send again.
      if (name === 'slow') {
        await expect(visible(page, 'Sending your form and photos…')).toBeVisible();
        await expect(visible(page, 'Application sent!')).toBeVisible({ timeout: 15_000 });
      } else if (name === 'auth') {
        await expect(page.getByTestId('use-password')).toBeVisible();
      } else {
        await expect(page.getByTestId('snack')).toBeVisible();
        await expect(page.getByTestId('form-sending')).toHaveCount(0);
        // Everything entered stays: the step, the signature, the tick.
        await expect(stepTitle(page)).toHaveText('Step 3 of 3: Sign & send');
        await expect(page.getByTestId('signature-error')).toHaveCount(0);
        await shot(page, 'joinform-send-' + name);
        fake.service.scenarios.delete('POST join/112/form');
        // Sending again without signing or ticking anew, and reaching the sent view, proves that
        // both were really kept and not just drawn.
        await page.getByTestId('form-send').click();
        await page.getByTestId('confirm-yes').click();
        await expect(visible(page, 'Application sent!')).toBeVisible();
      }
      await expectClean(page);
    });
  }
});
