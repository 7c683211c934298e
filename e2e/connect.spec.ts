/*
 * Checks the guarantor boards in a browser against a fake service: the tabs for boards and
 * requests, a single board with its ask sheet, and the form for joining one. Screens are opened
 * directly by name with their parameters. What a member sends is verified by comparing the logged
 * request bodies in full, which also catches a request sent twice. Failing routes go through one
 * helper that heals a single route at a time, so failures set on the other routes are still in
 * place when their turn comes.
 */
import type { Page } from '@playwright/test';

import { survivesLoad } from './failures';
import { checkA11y, expect, expectClean, FAILURES, logMark, openScreen, sentSince, shot, test, WRONG_SHAPES, type Fake } from './fixtures';

/**
 * Object.keys returns plain strings, so the loop further down casts them to this type to index
 * FAILURES.
 */
type FailureName = keyof typeof FAILURES;

/** A list whose load fails: the spinner then the page when slow; else as any page, its own route healed before the retry. */
function survives(page: Page, fake: Fake, route: string, name: string, ready: string, shotName: string) {
  return survivesLoad(page, fake, name, {
    ready: page.getByTestId(ready).filter({ visible: true }),
    loading: page.getByTestId('api-list-loading').filter({ visible: true }).first(),
    timeout: 8000,
    // A tab chosen just now may still be sliding in.
    onError: () => page.waitForTimeout(500),
    errorShot: shotName + '-error',
    // Removes this route's scenario only. The failure loop sets three routes failing at once, and
    // clearing them all here would let the later ones load normally before they were tested. The
    // key has to be spelled as it was given to fake.scenario, method first.
    heal: () => fake.service.scenarios.delete('GET ' + route),
  });
}

test.describe('guarantor boards', () => {
  test('both tabs, signed in, and a board from its tile', async ({ page, fake }) => {
    await openScreen(page, fake, 'ConnectScreen', { tab: 0 });
    await expect(page.getByTestId('boards-stats')).toBeVisible();
    await expect(page.getByText("Your SACCOs' boards")).toBeVisible();
    // Boards of other SACCOs stay folded away until this line is tapped, so board 102 can only be
    // looked for afterwards.
    await page.getByText('See boards in other SACCOs (4)').click();
    await expect(page.getByTestId('board-other-102')).toBeVisible();
    await expectClean(page);
    await checkA11y(page, 'the boards');
    await shot(page, 'connect-boards');
    await page.getByTestId('connect-tab-requests').click();
    await expect(page.getByRole('heading', { name: 'Waiting for your answer' })).toBeVisible();
    await expect(page.getByTestId('call-0')).toContainText('+254 (700) 123-456');
    await expectClean(page);
    await checkA11y(page, 'my requests');
    await shot(page, 'connect-requests');
    await page.getByTestId('requests-join-another').click();
    await expect(page.getByText('Guarantor boards')).toBeVisible();
    // The tab and the separate boards page use the same test id, so the filter picks the one on
    // show.
    await expect(page.getByTestId('boards-stats').filter({ visible: true })).toBeVisible();
    await shot(page, 'connect-boards-page');
  });

  test('the boards tab keeps what it showed while a board covers the page, and switching back asks for nothing', async ({ page, fake }) => {
    await openScreen(page, fake, 'ConnectScreen', { tab: 0 });
    // Unfolding the list gives the tab a state that would be lost if it were built again.
    await page.getByText('See boards in other SACCOs (4)').click();
    await expect(page.getByTestId('board-other-102')).toBeVisible();
    await page.getByTestId('connect-tab-requests').click();
    await page.getByTestId('entry-board-901').click();
    await expect(page.getByTestId('board-share').filter({ visible: true })).toBeVisible();
    // Taken with the board already open, so only going back and switching tabs are counted.
    const mark = logMark(fake);
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
    await page.getByTestId('connect-tab-boards').click();
    await expect(page.getByRole('tab', { name: 'Boards', selected: true })).toBeVisible();
    await expect(page.getByTestId('board-other-102').filter({ visible: true })).toBeVisible();
    // Board 102 is still unfolded and nothing was asked for, so the tab kept its data and state
    // instead of loading them again.
    expect(sentSince(fake, 'connect/boards', mark)).toBe(0);
  });

  test('a board, its ask sheet and a request sent once', async ({ page, fake }) => {
    await openScreen(page, fake, 'BoardScreen', { saccoId: 101 });
    await expect(page.getByText('Mwangaza Teachers guarantor board')).toBeVisible();
    await expect(page.getByTestId('member-501')).toBeVisible();
    await expectClean(page);
    await checkA11y(page, 'a board');
    await shot(page, 'connect-board');
    await page.getByTestId('member-action-501').click();
    await expect(page.getByText('To Grace Akinyi Otieno')).toBeVisible();
    await page.getByTestId('ask-message').fill('I teach at Moi Girls and pay through check-off');
    await expectClean(page);
    await checkA11y(page, 'the ask sheet');
    await shot(page, 'connect-ask-sheet');
    // Two clicks in quick succession. The log is compared as a whole list below, so a second
    // request would fail the test.
    await page.getByTestId('ask-send').dblclick();
    await expect(page.getByText('Request sent. We emailed Grace.')).toBeVisible();
    expect(fake.log('me/connect/request').map((l) => l.body)).toEqual([{ to: 501, message: 'I teach at Moi Girls and pay through check-off' }]);
    await expect(page.getByTestId('member-action-501')).toContainText('Request sent');
  });

  test('the join form with its month dialog', async ({ page, fake }) => {
    await openScreen(page, fake, 'JoinBoardScreen', { saccoId: 110, mode: 'give' });
    await expect(page.getByTestId('join-form')).toBeVisible();
    // The first mode's label wraps at this width; the note under it starts below its last line.
    const label = (await page.getByText('I need a guarantor and can guarantee someone back').boundingBox())!;
    const note = (await page.getByText('most matches').boundingBox())!;
    // A height above 30 pixels means the label really has wrapped. On a single line, the position
    // check that follows would prove nothing about wrapping.
    expect(label.height).toBeGreaterThan(30);
    expect(note.y).toBeGreaterThanOrEqual(label.y + label.height);
    // Typed with a currency and a comma, but sent as the bare digits "50000".
    await page.getByTestId('join-can').fill('KSh 50,000');
    await expectClean(page);
    await checkA11y(page, 'the join form');
    await shot(page, 'connect-join');
    await page.getByTestId('join-month').click();
    await expect(page.getByTestId('month-years')).toBeVisible();
    await checkA11y(page, 'the month dialog');
    await shot(page, 'connect-month-years');
    // The dialog asks for the year first and then the month. Months count from 1, so year 2016 and
    // month-4 show as April 2016 and are sent as "2016-04".
    await page.getByTestId('month-year-2016').click();
    await shot(page, 'connect-month-months');
    await page.getByTestId('month-4').click();
    await expect(page.getByTestId('join-month')).toContainText('April 2016');
    await page.getByTestId('join-save').click();
    await expect(page.getByText("You're on the board. We'll email you when someone fits.")).toBeVisible();
    // Amounts left blank go out as empty strings instead of being left out. County and employment
    // are never filled in by this test, so the form supplies them itself.
    expect(fake.log('me/connect/board/110').map((l) => l.body)).toEqual([
      { mode: 'give', loan_amount: '', guarantee_needed: '', can_guarantee: '50000', member_since: '2016-04', county: 'Nairobi', employment: 'Employed', note: '' },
    ]);
  });

  test('signed out: the boards load, my requests ask to sign in, a board asks to log in to connect', async ({ page, fake }) => {
    await openScreen(page, fake, 'ConnectScreen', { tab: 1 }, { signedIn: false });
    await expect(page.getByText('Sign in to continue').filter({ visible: true })).toBeVisible();
    await page.getByTestId('connect-tab-boards').click();
    await expect(page.getByText('Boards with members')).toBeVisible();
    // The tabs slide; the picture waits until they rest.
    await page.waitForTimeout(500);
    await expectClean(page);
    await shot(page, 'connect-boards-signed-out');
    await page.getByTestId('board-other-101').click();
    // The button that opens the ask sheet for a member tells a guest to log in; the board itself
    // stays readable.
    await expect(page.getByTestId('member-action-501')).toContainText('Log in to connect');
    await expectClean(page);
    await shot(page, 'connect-board-signed-out');
  });

  for (const name of Object.keys(FAILURES) as FailureName[]) {
    test(`the routes failing: ${name}`, async ({ page, fake }) => {
      // All three routes fail from the start, and each stays broken until `survives` reaches it.
      fake.scenario('GET connect/boards', FAILURES[name]);
      fake.scenario('GET connect/sacco/101', FAILURES[name]);
      fake.scenario('GET me/connect', FAILURES[name]);
      await openScreen(page, fake, 'ConnectScreen', { tab: 0 });
      await survives(page, fake, 'connect/boards', name, 'boards', 'connect-boards-' + name);
      // A refused session is dropped, and a guest gets a sign-in prompt in place of the requests,
      // so that list could never become ready.
      if (name !== 'auth') {
        await page.getByTestId('connect-tab-requests').click();
        await survives(page, fake, 'me/connect', name, 'requests-join-another', 'connect-requests-' + name);
      }
      await openScreen(page, fake, 'BoardScreen', { saccoId: 101 });
      await survives(page, fake, 'connect/sacco/101', name, 'board-share', 'connect-board-' + name);
    });
  }

  // A board whose answer says "ok" without its SACCO is the service's fault, as a failure is.
  for (const [name, answer] of [
    ['silentOk', WRONG_SHAPES.silentOk],
    ['noRecord', WRONG_SHAPES.missingRecord('sacco')],
  ] as const) {
    test(`the board's route failing: ${name}`, async ({ page, fake }) => {
      fake.scenario('GET connect/sacco/101', answer);
      await openScreen(page, fake, 'BoardScreen', { saccoId: 101 });
      // A wrong answer takes the same path as a failed request: the error first, then the board
      // once its route is healed.
      await survives(page, fake, 'connect/sacco/101', name, 'board-share', 'connect-board-' + name);
    });
  }

  test('answers of the wrong shape still draw, a board whose SACCO is a list does not', async ({ page, fake }) => {
    fake.scenario('GET connect/boards', WRONG_SHAPES.textForList('mine'));
    fake.scenario('GET connect/sacco/101', WRONG_SHAPES.listForRecord('sacco'));
    fake.scenario('GET me/connect', WRONG_SHAPES.textForList('entries'));
    await openScreen(page, fake, 'ConnectScreen', { tab: 0 });
    await expect(page.getByTestId('boards-stats')).toBeVisible();
    await expectClean(page);
    await page.getByTestId('connect-tab-requests').click();
    // A text where `entries` should be a list counts as no entries, so the page for someone on no
    // board appears.
    await expect(page.getByText("You're not on any board yet")).toBeVisible();
    await expectClean(page);
    await openScreen(page, fake, 'BoardScreen', { saccoId: 101 });
    // Lists can fall back to empty, but a board has nothing to draw without its SACCO. It must
    // show the error and recover once healed.
    await survives(page, fake, 'connect/sacco/101', 'listForRecord', 'board-share', 'connect-board-odd');
  });
});
