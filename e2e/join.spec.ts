/*
 * Browser tests of joining a SACCO against a fake service: the quick application, the hand-over to
 * a SACCO's own form, and the member's list of past applications. They act as a member would and
 * then compare the page with the fake's request log, so both the words shown and the number of
 * requests count. Loops run the same steps over a shared table of failures and a table of
 * misshapen replies. Failures are set before the load they should hit, or after it when the test
 * is about a later tap, and are lifted to check the retry.
 */
import type { Page } from '@playwright/test';

import { counties } from '../dev/data';
import { survivesLoad } from './failures';
import { checkA11y, expect, expectClean, FAILURES, logMark, openAt, openLink, openScreen, sentSince, shot, test, WRONG_SHAPES, type Fake } from './fixtures';

/** The page's list, scrolled to the end and back, so long pages are seen whole in two shots. */
async function shotLong(page: Page, name: string) {
  // Takes three shots, the later two after scrolling by 700 and then 900 pixels. The list is left
  // scrolled down, so a caller that goes on near the top has to scroll back itself.
  await shot(page, name);
  // Wheel events go to whatever lies under the pointer, so it is first moved over the list.
  await page.mouse.move(180, 500);
  await page.mouse.wheel(0, 700);
  await page.waitForTimeout(200);
  await shot(page, name + '-2');
  await page.mouse.wheel(0, 900);
  await page.waitForTimeout(200);
  await shot(page, name + '-3');
}

/**
 * Screens further down the stack may hold the same words, so hidden matches are dropped before the
 * first one is taken.
 */
const visible = (page: Page, text: string | RegExp) => page.getByText(text).locator('visible=true').first();

/**
 * Makes a route fail until `heal` is called. Not once only: the browser sends a request again by
 * itself when its connection drops, so a single dropped answer would go unseen.
 */
function failRoute(fake: Fake, route: string, failure: object) {
  // The failure is stored under the route's key and the returned function deletes that same key,
  // after which requests get the fake's ordinary answer. Call this before the request that should
  // fail.
  fake.scenario(route, failure);
  return () => void fake.service.scenarios.delete(route);
}

test.describe('joining a SACCO', () => {
  test('the quick application with a prefilled county the list lacks, sent with the referral code', async ({ page, fake }) => {
    // The member's own county is taken out of the list before the app opens, so the prefilled
    // value is one the select does not offer. It must still be shown and sent as it is.
    fake.service.state.config.counties = counties.filter((c) => c !== 'Narok');
    // Kevin, a member already, invited Amina.
    await openScreen(page, fake, 'JoinScreen', { id: 102, ref: 'kevin-m4' });
    await expect(visible(page, 'Join Ukulima Bora SACCO')).toBeVisible();
    await expect(visible(page, 'Referred by Kevin Mutua.')).toBeVisible();
    await expect(page.getByTestId('quick-county').locator('input')).toHaveValue('Narok');
    await expect(page.getByTestId('quick-name')).toHaveValue('Amina Wanjiru');
    await expectClean(page);
    await checkA11y(page, 'the quick application');
    await shotLong(page, 'join-quick');

    // shotLong has left the page scrolled down, and a large negative turn of the wheel brings it
    // back to the top whatever its length.
    await page.mouse.wheel(0, -3000);
    await page.getByTestId('quick-income').click();
    await page.getByTestId('quick-income-option-2').click();
    await expect(page.getByTestId('quick-income').locator('input')).toHaveValue('KSh 30,000 – 50,000');
    await page.getByTestId('quick-send').click();
    await expect(visible(page, 'Application submitted!')).toBeVisible();
    await expect(visible(page, 'Your application to Ukulima Bora has been sent.')).toBeVisible();
    const [quick] = fake.log('join/102/quick');
    // The whole body is compared, so an extra field would fail too. The employment status was not
    // picked here and comes from the prefilled details; the referral code goes in from the link's
    // ref. Choices are sent as their visible words, not as codes.
    expect(quick.body).toEqual({
      name: 'Amina Wanjiru',
      id_number: '28471935',
      phone: '0712345678',
      email: 'amina@example.co.ke',
      county: 'Narok',
      employment_status: 'Self-employed',
      monthly_income: 'KSh 30,000 – 50,000',
      ref_code: 'kevin-m4',
    });
    await expectClean(page);
    // The snack has faded in.
    await page.waitForTimeout(400);
    await shot(page, 'join-quick-result');
    await page.getByTestId('join-result-applications').click();
    // The button must lead to the list of applications, and the new one must already be there
    // under the id 41.
    await expect(page.getByTestId('application-' + 41)).toBeVisible();
  });

  test("the site's bare join link opens joining for the SACCO it names", async ({ page, fake }) => {
    await openAt(page, fake);
    // The app has to be up on its home tab before the link is followed, so the link is handled by
    // a running app and not by its start.
    await expect(page.getByTestId('tab-home')).toBeVisible();
    await openLink(page, '/join');
    await expect(visible(page, 'Join Ushirika wa Wakulima SACCO')).toBeVisible();
    await expect(page.getByTestId('quick-send')).toBeVisible();
    // The link itself carries no id; the single request for join/27 shows which SACCO it was
    // resolved to, and that the page was loaded once.
    expect(fake.log('join/27')).toHaveLength(1);
    await expectClean(page);
    await shot(page, 'join-link');
  });

  test('a signed-in member on a SACCO with its own form goes straight to the form', async ({ page, fake }) => {
    await openScreen(page, fake, 'JoinScreen', { id: 112 });
    await expect(page.getByTestId('form-step-title')).toHaveText('Step 1 of 3: About you');
    await shot(page, 'join-form-replaced');
    // Back from the form must land on the tabs. If the join page had stayed under the form, Back
    // would show it, and it could send the member forward to the form again.
    await page.getByLabel('Back').click();
    await expect(page.getByTestId('tab-home')).toBeVisible();
    // The log is matched by the full route, so the form's own request to join/112/form is not
    // counted here.
    expect(fake.log('join/112')).toHaveLength(1);
  });

  test('a member who applied before stays on the page, with the earlier application', async ({ page, fake }) => {
    await openScreen(page, fake, 'JoinScreen', { id: 101 });
    await expect(visible(page, /^You already applied to Mwangaza Teachers on 10 Feb 2025/)).toBeVisible();
    // An earlier application stops the automatic move to the form: the button is offered instead,
    // so the member first sees when they applied.
    await expect(page.getByTestId('join-start')).toContainText('Start my application');
    await expect(page.getByTestId('quick-form')).toHaveCount(0);
    await expectClean(page);
    await checkA11y(page, 'the own-form card');
    await shotLong(page, 'join-form-already');
    await page.getByTestId('join-start').click();
    await expect(visible(page, 'You already applied')).toBeVisible();
  });

  test('signed out, the own form asks to sign in first, with the quick form under it; signing in ends on the shell', async ({ page, fake }) => {
    await openScreen(page, fake, 'JoinScreen', { id: 112 }, { signedIn: false });
    await expect(page.getByTestId('join-start')).toContainText('Sign in to start');
    await expect(visible(page, 'Or just send your details')).toBeVisible();
    await expectClean(page);
    await shotLong(page, 'join-form-signed-out');
    await page.getByTestId('join-start').first().click();
    await page.getByTestId('use-password').click();
    await page.getByTestId('email').fill('amina@example.co.ke');
    await page.getByTestId('password').fill('zuvanta-demo');
    await page.getByTestId('login').click();
    await expect(page.getByText(/^Hi Amina/)).toBeVisible();
    // After signing in there is no way back to the join page or the sign-in page: the member ends
    // on the home view with nothing beneath it.
    await expect(page.getByLabel('Back')).toHaveCount(0);
  });

  test('a SACCO that takes no members, opened by its slug', async ({ page, fake }) => {
    await openScreen(page, fake, 'JoinScreen', { slug: 'kilimo-na-maendeleo-sacco', apply: true });
    await expect(visible(page, "This SACCO can't take new members: SASRA no longer licenses it.")).toBeVisible();
    await expect(page.getByTestId('join-find-another')).toBeVisible();
    await expect(page.getByTestId('quick-form')).toHaveCount(0);
    // Order matters in this list: the slug is looked up first, and the id it gives, 104, is then
    // used to load the join page. Other requests are filtered out so they can't disturb the
    // comparison.
    expect(fake.log().map((l) => l.route).filter((r) => r.startsWith('sacco/') || r.startsWith('join/'))).toEqual(['sacco/kilimo-na-maendeleo-sacco', 'join/104']);
    await expectClean(page);
    await checkA11y(page, 'a SACCO that takes no members');
    await shot(page, 'join-none');
  });

  test('an application the service already holds, and a SACCO it cannot reach yet', async ({ page, fake }) => {
    // The reply is a success by its HTTP status and its ok, and just the status field says that
    // nothing new was sent. The page has to read that field and must not claim the application was
    // submitted.
    fake.scenario('POST join/105/quick', { status: 200, body: { ok: true, status: 'already', already: '2025-02-12 10:15:00', sent: false } });
    await openScreen(page, fake, 'JoinScreen', { id: 105 });
    // In a pattern \s also matches a non-breaking space, so the number is found whichever kind of
    // space separates its groups.
    await expect(visible(page, /To join sooner, call them on 0733\s100\s200\.$/)).toBeVisible();
    await shot(page, 'join-unreachable');
    await page.getByTestId('quick-send').click();
    await expect(visible(page, 'You already applied')).toBeVisible();
    await expect(page.getByTestId('snack')).toHaveCount(0);
    await expectClean(page);
    await shot(page, 'join-already');
  });

  test('details the service refuses show under their fields, and nothing typed is lost', async ({ page, fake }) => {
    await openScreen(page, fake, 'JoinScreen', { id: 103 }, { signedIn: false });
    await page.getByTestId('quick-name').fill('Otieno Ouma');
    // Four digits are too few for a mobile number. No scenario is set, so the refusal comes from
    // the ordinary handling of the form and not from a prepared reply.
    await page.getByTestId('quick-phone').fill('0712');
    await page.getByTestId('quick-send').click();
    await expect(visible(page, 'Enter a Kenyan mobile number such as 0712345678.')).toBeVisible();
    await expect(page.getByTestId('quick-name')).toHaveValue('Otieno Ouma');
    await expectClean(page);
    await shot(page, 'join-quick-errors');
  });

  for (const [name, failure] of Object.entries(FAILURES)) {
    test(`the join page when "join/{id}" fails: ${name}`, async ({ page, fake }) => {
      // Set before the screen opens, because the page asks for join/102 at once. The returned heal
      // is handed on so that survivesLoad can lift the failure at the right moment.
      const heal = failRoute(fake, 'GET join/102', failure);
      await openScreen(page, fake, 'JoinScreen', { id: 102 });
      const ready = visible(page, 'Join Ukulima Bora SACCO');
      // While screens are stacked, more than one loading sign may be on the page; last() takes the
      // one latest in the document.
      await survivesLoad(page, fake, name, { ready, loading: page.getByTestId('api-list-loading').last(), refused: visible(page, 'Sign in to continue'), heal, errorShot: 'join-load-' + name });
      // These two cases have no error view to capture, so they take their picture once the load
      // has been dealt with.
      if (name === 'slow' || name === 'auth') await shot(page, 'join-load-' + name);
    });

    test(`the quick application when sending fails: ${name}`, async ({ page, fake }) => {
      await openScreen(page, fake, 'JoinScreen', { id: 102 });
      await expect(page.getByTestId('quick-send')).toBeVisible();
      // The typed name differs from the prefilled one on purpose: if the page were drawn afresh
      // after a failure, the prefilled name would come back and the checks below would notice.
      await page.getByTestId('quick-name').fill('Amina W. Kamau');
      // The failure is on the POST alone, so the page itself has already loaded without trouble.
      const heal = failRoute(fake, 'POST join/102/quick', failure);
      await page.getByTestId('quick-send').click();
      if (name === 'slow') {
        await expect(page.getByTestId('progress')).toBeVisible();
        await expect(visible(page, 'Application submitted!')).toBeVisible();
      } else if (name === 'auth') {
        await expect(page.getByTestId('use-password')).toBeVisible();
        // A lost session puts the sign-in screen over the join page. Its Back, the last one in the
        // document, must uncover the form with the typed name still in it.
        await page.getByLabel('Back').last().click();
        await expect(page.getByTestId('quick-name')).toHaveValue('Amina W. Kamau');
      } else {
        await expect(page.getByTestId('snack')).toBeVisible();
        await expect(page.getByTestId('quick-name')).toHaveValue('Amina W. Kamau');
        await page.waitForTimeout(400);
        await shot(page, 'join-quick-send-' + name);
        // Without healing first, the retry would meet the same failure again, as it isn't limited
        // to a single use.
        heal();
        await page.getByTestId('quick-send').click();
        await expect(visible(page, 'Application submitted!')).toBeVisible();
      }
      await expectClean(page);
    });
  }
});

/** Opens the member's applications the way a member does: the Me tab's tile. */
async function openApplications(page: Page, fake: Fake) {
  // Gives the tests the list as its first load leaves it: one request to me/applications, plus
  // whatever is done afterwards. The counts of 2 and 3 in the tests below start from that one.
  await openAt(page, fake, { tab: 'me', tile: 'tile-applications' });
}

test.describe('my applications', () => {
  test('the list, answering "Did you join?", and the PDF copies', async ({ page, fake }) => {
    await openApplications(page, fake);
    await expect(page.getByTestId('application-7')).toBeVisible();
    await expectClean(page);
    await checkA11y(page, 'my applications');
    await shotLong(page, 'applications');
    await page.mouse.wheel(0, -3000);

    await page.getByTestId('application-joined-7').click();
    await expect(visible(page, "We'll note that you joined. You can only answer once.")).toBeVisible();
    await page.getByTestId('confirm-yes').click();
    await expect(page.getByTestId('application-thanks')).toBeVisible();
    await expect(visible(page, 'Congratulations on joining Mwangaza Teachers!')).toBeVisible();
    // The dialog fades in.
    await page.waitForTimeout(500);
    await shot(page, 'applications-thanks');
    // Comparing the mapped bodies with a list of one checks two things at once: that the answer
    // was sent a single time, and that it holds nothing but the answer.
    expect(fake.log('me/applications/7/answer').map((l) => l.body)).toEqual([{ answer: 'joined' }]);
    await page.getByTestId('application-thanks-close').click();
    // An answer can be given once, so the question has to leave the page when the list comes back.
    await expect(page.getByTestId('application-question-7')).toHaveCount(0);
    await expect(page.getByTestId('application-7')).toContainText('Joined');
    // Two loads: the one on opening and the one after the answer. The answer's own route lies
    // under the same path but is not counted.
    expect(fake.log('me/applications')).toHaveLength(2);

    // The copy opens in a new tab, or is saved when pop-ups are blocked.
    const opened = page.waitForEvent('popup').then(() => 'popup').catch(() => null);
    const saved = page.waitForEvent('download').then(() => 'download').catch(() => null);
    await page.getByTestId('application-pdf-7').click();
    expect(await Promise.race([opened, saved])).not.toBeNull();
    expect(fake.log('me/applications/7/pdf')).toHaveLength(1);
    // The progress sign must be gone before another copy is asked for, as it could cover the next
    // button.
    await expect(page.getByTestId('progress')).toHaveCount(0);

    // Two copies that can't be had, each with its own reason: number 10 is gone for good and the
    // member is pointed to their email, while number 13 is just not available now.
    await page.getByTestId('application-pdf-10').click();
    await expect(visible(page, 'This form is no longer on Zuvanta. Check the copy in your email.')).toBeVisible();
    await shot(page, 'applications-pdf-gone');
    await page.getByTestId('application-pdf-13').click();
    await expect(visible(page, "This file isn't available right now.")).toBeVisible();
    await expectClean(page);
  });

  for (const [name, failure] of Object.entries(FAILURES)) {
    test(`the list when "me/applications" fails: ${name}`, async ({ page, fake }) => {
      // The failure is there before the list is opened, so the first load meets it.
      const heal = failRoute(fake, 'GET me/applications', failure);
      await openApplications(page, fake);
      const ready = page.getByTestId('application-7');
      await survivesLoad(page, fake, name, { ready, loading: page.getByTestId('api-list-loading').last(), refused: visible(page, 'Sign in to continue'), heal, errorShot: 'applications-load-' + name });
    });

    test(`an answer or a PDF copy when the service fails: ${name}`, async ({ page, fake }) => {
      await openApplications(page, fake);
      await expect(page.getByTestId('application-11')).toBeVisible();
      // Set after the list has loaded, and for the answer's route alone, so the page under test is
      // complete when the tap fails.
      const heal = failRoute(fake, 'POST me/applications/11/answer', failure);
      await page.getByTestId('application-not-yet-11').click();
      await page.getByTestId('confirm-yes').click();
      if (name === 'slow') {
        await expect(page.getByTestId('application-thanks')).toBeVisible();
        await page.getByTestId('application-thanks-close').click();
      } else if (name === 'auth') {
        // The session is gone: the page asks to sign in again.
        await expect(visible(page, 'Sign in to continue')).toBeVisible();
        // Without a session the list and its PDF buttons are no longer shown, so the second half
        // of the test has nothing to press.
        return;
      } else {
        await expect(page.getByTestId('snack')).toBeVisible();
        // A failed answer must not count as given: the question stays so the member can answer
        // again.
        await expect(page.getByTestId('application-question-11')).toBeVisible();
      }
      heal();
      // The same failure now moves to the PDF of another application. It isn't lifted afterwards,
      // since nothing in the test asks for that copy again.
      fake.scenario('GET me/applications/7/pdf', failure);
      await page.getByTestId('application-pdf-7').click();
      // Whatever the failure, the progress sign has to go away; the longer limit leaves room for
      // the slow reply.
      await expect(page.getByTestId('progress')).toHaveCount(0, { timeout: 8000 });
      await expectClean(page);
    });
  }
});

test.describe('answers of the wrong shape, and taps that come twice', () => {
  // Each row holds the name for the title, the route to spoil, the reply to give, how to open the
  // screen, and the check that a usable page was drawn. A new case needs just another row.
  const ODD_LOADS: [string, string, object, (page: Page, fake: Fake) => Promise<void>, (page: Page) => Promise<void>][] = [
    [
      'a join page without its SACCO',
      'GET join/102',
      WRONG_SHAPES.missingRecord('sacco'),
      (page, fake) => openScreen(page, fake, 'JoinScreen', { id: 102 }),
      async (page) => {
        // With no SACCO in the reply the title falls back to general words, so no 'undefined'
        // reaches the member.
        await expect(visible(page, 'Join this SACCO')).toBeVisible();
        await expect(visible(page, /^This SACCO hasn't given Zuvanta an address/)).toBeVisible();
      },
    ],
    [
      'a join page whose lists are texts',
      'GET join/102',
      WRONG_SHAPES.textForList('employment_statuses'),
      (page, fake) => openScreen(page, fake, 'JoinScreen', { id: 102 }),
      (page) => expect(page.getByTestId('quick-send')).toBeVisible(),
    ],
    [
      'a membership form that is a list',
      'GET join/112/form',
      WRONG_SHAPES.listForRecord('form'),
      (page, fake) => openScreen(page, fake, 'JoinFormScreen', { id: 112 }),
      (page) => expect(page.getByTestId('form-step-title')).toHaveText('Step 1 of 1: Sign & send'),
    ],
    [
      'a membership form that is missing',
      'GET join/112/form',
      WRONG_SHAPES.missingRecord('form'),
      (page, fake) => openScreen(page, fake, 'JoinFormScreen', { id: 112 }),
      (page) => expect(page.getByTestId('form-step-title')).toHaveText('Step 1 of 1: Sign & send'),
    ],
    [
      'applications that are a text',
      'GET me/applications',
      WRONG_SHAPES.textForList('applications'),
      openApplications,
      (page) => expect(page.getByTestId('applications-browse')).toBeVisible(),
    ],
    [
      'applications that say almost nothing',
      'GET me/applications',
      WRONG_SHAPES.listForRecord('applications'),
      openApplications,
      async (page) => {
        await expect(page.getByTestId('application-1')).toContainText('quick application');
        // With no date in the record the row must leave out the 'Applied' part instead of showing
        // it empty or wrong.
        await expect(page.getByTestId('application-1')).not.toContainText('Applied');
      },
    ],
  ];
  // The reply is set before opening, as in the loads that fail, but here nothing is healed: the
  // page has to cope with what it got.
  for (const [name, route, shape, open, drawn] of ODD_LOADS) {
    test(`${name} still draws a page`, async ({ page, fake }) => {
      fake.scenario(route, shape);
      await open(page, fake);
      await drawn(page);
      await expectClean(page);
      // Runs of characters other than letters, digits and underscores become one hyphen, so 'a
      // join page whose lists are texts' is stored as join-odd-a-join-page-whose-lists-are-texts.
      await shot(page, 'join-odd-' + name.replace(/\W+/g, '-'));
    });
  }

  test('a quick application sends once for Enter twice, and a success that says nothing says nothing', async ({ page, fake }) => {
    await openScreen(page, fake, 'JoinScreen', { id: 102 });
    await page.getByTestId('quick-name').fill('Amina W. Kamau');
    // The 400 ms delay keeps the first request open while the second Enter arrives, which is when
    // a double sending would happen.
    fake.scenario('POST join/102/quick', { ...WRONG_SHAPES.silentOk, delayMs: 400, times: 1 });
    const mark = logMark(fake);
    await page.getByTestId('quick-send').focus();
    await page.keyboard.press('Enter');
    await page.keyboard.press('Enter');
    await expect(visible(page, 'Application submitted!')).toBeVisible();
    // Counted from the mark and after the result is shown, so the page has finished sending by
    // then.
    expect(sentSince(fake, 'POST join/102/quick', mark)).toBe(1);
    await expect(page.getByTestId('snack')).toHaveCount(0);
    await expectClean(page);
    await shot(page, 'join-quick-silent');
  });

  test('an answer to "Did you join?" goes once for taps that come twice, and a success without words says nothing', async ({ page, fake }) => {
    await openApplications(page, fake);
    await expect(page.getByTestId('application-7')).toBeVisible();
    fake.scenario('POST me/applications/7/answer', { ...WRONG_SHAPES.silentOk, delayMs: 400, times: 1 });
    const mark = logMark(fake);
    await page.getByTestId('application-joined-7').focus();
    await page.keyboard.press('Enter');
    await page.keyboard.press('Enter');
    // Two presses must open one question, not two on top of each other; the same is then tried on
    // its Yes button.
    await expect(page.getByTestId('confirm')).toHaveCount(1);
    // Read first: the question takes keys once it has stood a moment.
    await expect(page.getByTestId('confirm-yes')).toBeEnabled();
    await page.getByTestId('confirm-yes').focus();
    await page.keyboard.press('Enter');
    await page.keyboard.press('Enter');
    // No empty "Thank you": the list loads again.
    await expect.poll(() => fake.log('me/applications').length).toBe(2);
    expect(sentSince(fake, 'POST me/applications/7/answer', mark)).toBe(1);
    await expect(page.getByTestId('application-thanks')).toHaveCount(0);
    await expectClean(page);
    await shot(page, 'applications-thanks-silent');
  });

  test('the list loaded again twice over: the later answer stays, however late the first comes', async ({ page, fake }) => {
    await openApplications(page, fake);
    await expect(page.getByTestId('application-7')).toBeVisible();
    // The list's load after the first answer is slow and empty; the one after the second is not.
    fake.scenario('GET me/applications', { status: 200, body: { ok: true, applications: [] }, delayMs: 2500, times: 1 });
    await page.getByTestId('application-joined-7').click();
    await page.getByTestId('confirm-yes').click();
    await page.getByTestId('application-thanks-close').click();
    await expect(page.getByTestId('application-thanks')).toHaveCount(0);
    await page.getByTestId('application-not-yet-11').click();
    await page.getByTestId('confirm-yes').click();
    await page.getByTestId('application-thanks-close').click();
    // Three loads: on opening, after the first answer and after the second. This shows both
    // reloads were asked for; the slow one may still be on its way.
    await expect.poll(() => fake.log('me/applications').length).toBe(3);
    // Three seconds outlast the 2500 ms delay, so the late empty list has come in by now. Had it
    // replaced the newer one, applications 7 and 11 would both be gone in the checks that follow.
    await page.waitForTimeout(3000);
    await expect(page.getByTestId('application-7')).toContainText('Joined');
    await expect(page.getByTestId('application-11')).toBeVisible();
    await expectClean(page);
  });
});
