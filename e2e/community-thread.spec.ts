/*
 * Tests the community pages, a discussion with its replies and the SACCO members' groups, against
 * a fake service. Tests open a screen directly or through a site link, act on it, and check both
 * what is visible and what the fake logged. Failures are set on a route before the screen that
 * asks for it opens, because the first load is what must fail; loops over the failure tables give
 * each kind its own test. Some tests also change the fake's state or replace its answers midway to
 * see how an open screen copes.
 */
import type { Page } from '@playwright/test';

import { showsErrorThenRetries } from './failures';
import { checkA11y, expect, expectClean, FAILURES, heal, logMark, once, openAt, openScreen, openSitePath, scrollTo, sentSince, shot, shown, test, WRONG_SHAPES, type Fake } from './fixtures';

/**
 * A string has to match the whole text, case included, so 'Groups' doesn't find 'Your groups'; a
 * pattern may match a part. Hidden matches are dropped, since a covered page can hold the same
 * words.
 */
const text = (page: Page, t: string | RegExp) => page.getByText(t, { exact: typeof t === 'string' }).filter({ visible: true });

/** How a route that answers one record can fail: the usual ways, and a bare "ok" without the record. */
const RECORD_FAILURES = { ...FAILURES, silentOk: WRONG_SHAPES.silentOk };

/** The height of what the member sees with this test id. */
const height = async (page: Page, id: string) => (await shown(page, id).boundingBox())!.height;

/**
 * The discussion most tests use. Its id is also part of the routes, so the scenarios and log
 * lookups below are built from it.
 */
const RICH = 412;
const TITLE = 'Can I leave my SACCO while I still have a loan?';

/**
 * focusReply is false, so the composer doesn't take the focus when the page opens.
 */
async function openThread(page: Page, fake: Fake, id = RICH, signedIn = true) {
  await openScreen(page, fake, 'ThreadScreen', { id, focusReply: false }, { signedIn });
}

test.describe('a discussion', () => {
  test('nested replies fold, open, and stay open through a sort; a reply to a nested one goes with its id', async ({ page, fake }) => {
    await openThread(page, fake);
    await expect(text(page, TITLE)).toBeVisible();
    await expect(shown(page, 'view-replies-9001')).toHaveText(/View 2 replies/);
    // Zero visible, whether folded replies are absent or merely hidden.
    await expect(shown(page, 'reply-9004')).toHaveCount(0);
    await expect(shown(page, 'reply-9005')).toHaveCount(0);
    await expectClean(page);
    await checkA11y(page, 'a discussion');
    await shot(page, 'thread-folded');

    await shown(page, 'view-replies-9001').click();
    await expect(shown(page, 'reply-9002')).toBeVisible();
    await shown(page, 'sort-newest').click();
    // The log holds both loads in order: 'top' from opening the page, 'newest' from the press.
    // Polled, because the second request leaves only after the click.
    await expect.poll(() => fake.log('community/' + RICH).map((l) => l.query.sort)).toEqual(['top', 'newest']);
    // The sort brings in a new list, and a fold state tied to the old one would close the thread
    // again.
    await expect(shown(page, 'reply-9002')).toBeVisible();
    await shot(page, 'thread-open-newest');

    // 9002 is itself a reply to 9001. The reply has to carry 9002 as its parent_id, not the id of
    // the top reply it is drawn under.
    await shown(page, 'reply-to-9002').click();
    await expect(shown(page, 'replying-to')).toContainText('Replying to Peter Otieno');
    await expect(text(page, 'Be kind. No phone, ID or account numbers.')).toBeVisible();
    await shown(page, 'composer').fill('Ninety days at ours too.');
    await shot(page, 'thread-replying');
    const mark = logMark(fake);
    await shown(page, 'send').click();
    // The empty box is the sign that the reply was accepted, so waiting for it makes the log ready
    // to be read.
    await expect(shown(page, 'composer')).toHaveValue('');
    expect(sentSince(fake, 'POST community/' + RICH + '/reply', mark)).toBe(1);
    expect(fake.log('community/' + RICH + '/reply').at(-1)?.body).toEqual({ reply: 'Ninety days at ours too.', parent_id: 9002 });
    await expect(shown(page, 'replying-to')).toHaveCount(0);
    await expect(shown(page, 'reply-9002')).toBeVisible();
    await expect(text(page, 'Ninety days at ours too.')).toBeVisible();
    await expectClean(page);
  });

  test("another member's post menu", async ({ page, fake }) => {
    await openThread(page, fake);
    await shown(page, 'thread-menu').click();
    await expect(text(page, 'Report')).toBeVisible();
    // The menu grows into place; it is judged once it stands.
    await page.waitForTimeout(400);
    await checkA11y(page, "another member's post menu");
    await shot(page, 'thread-menu-other');
  });

  test("the own post's menu turns commenting off", async ({ page, fake }) => {
    // Post 405 belongs to the signed-in member, which is why its menu offers to turn off
    // commenting where the other post's menu offers a report.
    await openThread(page, fake, 405);
    await expect(text(page, '2 comments')).toBeVisible();
    await shown(page, 'thread-menu').click();
    await expect(text(page, 'Turn off commenting')).toBeVisible();
    await page.waitForTimeout(400);
    await shot(page, 'thread-menu-own');
    await shown(page, 'post-menu-comments').click();
    await expect(text(page, 'Comments are off. Nobody else can reply.')).toBeVisible();
    // One request with `off` set to 1: it states the wanted setting, so a repeat would not switch
    // comments back on.
    expect(fake.log('community/405/comments').map((l) => l.body)).toEqual([{ off: 1 }]);
    // The author keeps the composer.
    await expect(shown(page, 'composer')).toBeVisible();
    await expectClean(page);
  });

  test('signed out: the bar asks to sign in and the menu offers only the link', async ({ page, fake }) => {
    // The last argument opens the same discussion without a member.
    await openThread(page, fake, RICH, false);
    await expect(text(page, 'Sign in to comment.')).toBeVisible();
    await shown(page, 'thread-menu').click();
    await expect(text(page, 'Copy link')).toBeVisible();
    await expect(text(page, 'Report')).toHaveCount(0);
    await checkA11y(page, 'a discussion, signed out');
    await shot(page, 'thread-signed-out-menu');
  });

  test('a site link opens the discussion', async ({ page, fake }) => {
    await openAt(page, fake);
    await expect(page.getByTestId('tab-home')).toBeVisible();
    await openSitePath(page, '/community/view_post.php?id=' + RICH);
    await expect(text(page, TITLE)).toBeVisible();
  });

  test('the reply box grows from one line to five; words typed while a reply is on its way stay', async ({ page, fake }) => {
    await openThread(page, fake);
    const box = shown(page, 'composer');
    await box.fill('One line');
    const one = await height(page, 'composer');
    await box.fill('One\ntwo\nthree\nfour');
    const four = await height(page, 'composer');
    // Heights are compared with each other, not with fixed sizes. Three more lines have to add
    // over 50 pixels, which a box that stays at one line and scrolls would not do.
    expect(four).toBeGreaterThan(one + 50);
    await box.fill('1\n2\n3\n4\n5\n6\n7');
    // Five lines, then it scrolls.
    expect(await height(page, 'composer')).toBeLessThan(four + 30);
    await shot(page, 'thread-composer-grown');

    // Holds back the next reply's answer for 1.5 seconds, which leaves time to type while it is
    // under way. It applies once, so later replies aren't slowed.
    fake.scenario('POST community/' + RICH + '/reply', { delayMs: 1500, times: 1 });
    await box.fill('Ninety days at ours.');
    await shown(page, 'send').click();
    await expect(shown(page, 'send-busy')).toBeVisible();
    // Puts the caret behind the text already sent, so the new words are added to it and not typed
    // into its middle.
    await box.press('End');
    await box.pressSequentially(' Guarantors go free then.');
    // The longer timeout leaves room for the 1.5 seconds the answer is held back.
    await expect(shown(page, 'send-busy')).toHaveCount(0, { timeout: 5000 });
    // No reply was picked to answer, so the body has no parent_id at all. The words typed later
    // aren't in it either.
    expect(fake.log('community/' + RICH + '/reply').map((l) => l.body)).toEqual([{ reply: 'Ninety days at ours.' }]);
    // The box held 'Ninety days at ours. Guarantors go free then.' Once the answer is in, the part
    // that was sent is taken off the front together with the space after it, and the rest is kept
    // as the next draft.
    await expect(box).toHaveValue('Guarantors go free then.');
    await expectClean(page);
  });

  test('editing a reply: the box starts at two lines and grows with the text', async ({ page, fake }) => {
    await openThread(page, fake);
    await shown(page, 'view-replies-9001').click();
    await shown(page, 'reply-more-9003').click();
    await shown(page, 'reply-menu-edit').click();
    const field = shown(page, 'edit-reply-field');
    await field.fill('Short');
    // Measured with one short word, so this is the starting height of two lines. Five lines have
    // to stand more than 50 pixels above it.
    const short = await height(page, 'edit-reply-field');
    await field.fill('One\ntwo\nthree\nfour\nfive');
    expect(await height(page, 'edit-reply-field')).toBeGreaterThan(short + 50);
    await shot(page, 'thread-edit-reply-grown');
    await shown(page, 'edit-reply-cancel').click();
  });

  // The count is shown in two places. Both go from 4 to 5 on one press, and the request says `on`
  // rather than asking for a toggle.
  test("the post's like: its counter and its button say the same", async ({ page, fake }) => {
    await openThread(page, fake);
    await expect(shown(page, 'thread-like')).toHaveText('Helpful · 4');
    await expect(shown(page, 'thread-likes')).toHaveText('4');
    await shown(page, 'thread-like').click();
    await expect(shown(page, 'thread-like')).toHaveText('Helpful · 5');
    await expect(shown(page, 'thread-likes')).toHaveText('5');
    expect(fake.log('community/' + RICH + '/like').map((l) => l.body)).toEqual([{ on: 1 }]);
    await shot(page, 'thread-liked');
  });

  for (const [name, failure] of Object.entries(RECORD_FAILURES)) {
    test(`the discussion ${name}`, async ({ page, fake }) => {
      // Set before the page opens, so that it meets the first load, when there is no earlier copy
      // of the discussion to show instead.
      fake.scenario('GET community/' + RICH, once(name, failure));
      await openThread(page, fake);
      // A slow answer is not an error: the page shows its loading state and then the discussion,
      // with nothing to retry.
      if (name === 'slow') {
        await expect(shown(page, 'thread-loading')).toBeVisible();
        await expect(text(page, TITLE)).toBeVisible();
      } else {
        await showsErrorThenRetries(page, fake, name, {
          ready: text(page, TITLE),
          // While the error shows there is no post to act on, so its menu must not be offered.
          onError: () => expect(shown(page, 'thread-menu')).toHaveCount(0),
          errorShot: 'thread-' + name,
          retry: () => text(page, 'Try again').click(),
        });
      }
      await expectClean(page);
    });
  }

  test('a later failure keeps the discussion, and odd answers still draw', async ({ page, fake }) => {
    await openThread(page, fake);
    await expect(text(page, TITLE)).toBeVisible();
    // Only one load fails, the one the sort asks for. By then the discussion is on screen and has
    // to stay there.
    fake.scenario('GET community/' + RICH, { ...FAILURES.html500, times: 1 });
    await shown(page, 'sort-newest').click();
    // Waits for the second request, so that the checks below aren't met merely because the sort
    // has not asked for anything yet.
    await expect.poll(() => fake.log('community/' + RICH).length).toBe(2);
    await expect(text(page, TITLE)).toBeVisible();
    await expect(page.getByTestId('snack')).toHaveCount(0);

    // Several fields have the wrong type: likes and sorts are words, count is a letter. Reply 1
    // names a parent that is no number and isn't shown; reply 2 has no parent and is drawn as
    // usual. One bad reply must not take the others with it. With no `times`, this answer holds
    // until the next scenario replaces it.
    fake.scenario('GET community/' + RICH, { status: 200, body: { ok: true, post: { kind: 'post', title: 'Odd', likes: 'many' }, count: 'x', sorts: 'top', replies: [{ id: 1, parent_id: 'one', reply: 'Hidden' }, { id: 2, reply: 'Shown' }] } });
    await openThread(page, fake);
    await expect(text(page, 'Shown')).toBeVisible();
    await expect(text(page, 'Hidden')).toHaveCount(0);
    await expectClean(page);
    // Text where a list belongs counts as no replies. The kind is now a question, so the empty
    // state speaks of answers.
    fake.scenario('GET community/' + RICH, { status: 200, body: { ok: true, post: { kind: 'question', title: 'Odd' }, replies: 'Nothing to list' } });
    await openThread(page, fake);
    await expect(text(page, 'No answers yet. If you know, help a fellow member.')).toBeVisible();
    await expectClean(page);
  });
});

test.describe("SACCO members' groups", () => {
  test('the list, its search, and a group page of a member', async ({ page, fake }) => {
    await openScreen(page, fake, 'SaccoGroupsScreen');
    await expect(text(page, 'Your groups')).toBeVisible();
    await expectClean(page);
    await checkA11y(page, 'the groups');
    await shot(page, 'groups-list');
    await shown(page, 'groups-search').fill('stima');
    // The search runs on Enter; filling in the box alone isn't relied on.
    await shown(page, 'groups-search').press('Enter');
    await expect(text(page, 'Stima Staff SACCO')).toBeVisible();
    await expect(text(page, 'Groups')).toBeVisible();
    await shot(page, 'groups-search');
    await shown(page, 'groups-search').fill('zzz');
    await shown(page, 'groups-search').press('Enter');
    await expect(text(page, 'No group matches "zzz"')).toBeVisible();
    await shot(page, 'groups-none');

    await openScreen(page, fake, 'SaccoGroupScreen', { key: 'mwangaza-teachers-sacco' });
    await expect(text(page, 'Mwangaza Teachers SACCO members')).toBeVisible();
    await expect(shown(page, 'group-people')).toBeVisible();
    await expect(shown(page, 'group-post')).toBeVisible();
    await expectClean(page);
    await checkA11y(page, 'a group page');
    await shot(page, 'group-page-member');
    // Wheel events go to whatever lies under the pointer, so it is first moved onto the page's
    // list.
    await page.mouse.move(180, 420);
    await page.mouse.wheel(0, 700);
    await page.waitForTimeout(300);
    await shot(page, 'group-page-member-2');
  });

  test('a non-member adds the SACCO and then sees the people', async ({ page, fake }) => {
    await openScreen(page, fake, 'SaccoGroupScreen', { key: 'stima-staff-sacco' });
    await expect(text(page, "I'm a member: add")).toBeVisible();
    await shot(page, 'group-page-not-member');
    await text(page, "I'm a member: add").click();
    await expect(page.getByLabel('Back').filter({ visible: true })).toBeVisible();
    // Changes the member in the fake's state instead of filling in the form that adds a SACCO:
    // what matters here is how the group page reacts when it is shown again. User 1 has to exist,
    // as the `!` takes for granted.
    const user = fake.service.state.users.get(1)!;
    user.saccos = [...(user.saccos as object[]), { id: 133, slug: 'stima-staff-sacco', name: 'Stima Staff SACCO', logo: '', primary: false }];
    // Going back must bring fresh data. The page left behind was loaded for a non-member, and only
    // a new answer can show the people and the ask button.
    await page.getByLabel('Back').filter({ visible: true }).click();
    await expect(shown(page, 'group-people')).toContainText('+28');
    await expect(shown(page, 'group-ask')).toBeVisible();
    await shot(page, 'group-page-joined');
  });

  test('signed out, through its site link', async ({ page, fake }) => {
    await openAt(page, fake, { signedIn: false });
    await expect(page.getByTestId('tab-home')).toBeVisible();
    await openSitePath(page, '/community/group.php?s=stima-staff-sacco');
    await expect(text(page, 'Sign in to post in this group and see who else is in it.')).toBeVisible();
    await checkA11y(page, 'a group page, signed out');
    await shot(page, 'group-page-signed-out');
    // Without an `s` in the address there is no group to open, and the link leads to the list of
    // groups.
    await openSitePath(page, '/community/group.php');
    // The notice stands under every group, drawn once the member scrolls down to it.
    await expect(shown(page, 'group-other-0')).toBeVisible();
    await scrollTo(page, shown(page, 'api-list'), text(page, 'Sign in and add your SACCOs: your groups will be at the top.'));
    await expect(text(page, 'Sign in and add your SACCOs: your groups will be at the top.')).toBeVisible();
  });

  // Two answers that claim success but carry no group: a bare ok, and one whose group is missing.
  // Both have to be treated as failures of the service and not drawn as a group without a name.
  for (const [name, failure] of Object.entries({ silentOk: WRONG_SHAPES.silentOk, nullGroup: WRONG_SHAPES.missingRecord('group') })) {
    test(`a group page without its group (${name}) is the service's fault`, async ({ page, fake }) => {
      fake.scenario('GET community/group/chai-growers-sacco', { ...failure, times: 1 });
      await openScreen(page, fake, 'SaccoGroupScreen', { key: 'chai-growers-sacco' });
      // A page drawn from an empty name would be headed by a bare 'members' and 'About', so
      // neither may appear.
      await expect(text(page, ' members')).toHaveCount(0);
      await expect(text(page, /^About $/)).toHaveCount(0);
      // The failure was set for one load only, so the retry gets the real group and the page
      // recovers without being opened again.
      await showsErrorThenRetries(page, fake, name, { ready: shown(page, 'group-about'), errorShot: 'group-page-' + name });
      await expect(text(page, 'Chai Growers SACCO members')).toBeVisible();
      await expectClean(page);
    });
  }

  for (const [name, failure] of Object.entries(FAILURES)) {
    test(`the groups and a group page ${name}`, async ({ page, fake }) => {
      // Both routes are set to fail before the first screen opens, so the list and the group page
      // each meet the failure on their own first load.
      fake.scenario('GET community/groups', once(name, failure));
      fake.scenario('GET community/group/chai-growers-sacco', once(name, failure));
      // The 'auth' failure is tried signed out, and the pattern below accepts the prompt to sign
      // in as its outcome.
      await openScreen(page, fake, 'SaccoGroupsScreen', undefined, { signedIn: name !== 'auth' });
      // A slow answer still ends in the list. Either heading will do, since which one is drawn
      // depends on whether the member has groups.
      if (name === 'slow') await expect(text(page, 'Groups').or(text(page, 'Your groups'))).toBeVisible();
      else await expect(text(page, /Something went wrong|You're offline|Sign in to continue/).first()).toBeVisible();
      await expectClean(page);
      await shot(page, 'groups-' + name);
      await openScreen(page, fake, 'SaccoGroupScreen', { key: 'chai-growers-sacco' }, { signedIn: name !== 'auth' });
      // The slow case has to arrive at the group itself; the other failures end in one of three
      // messages, and `first` keeps the check valid when more than one matches.
      if (name === 'slow') await expect(text(page, 'Chai Growers SACCO members')).toBeVisible();
      else await expect(text(page, /Something went wrong|You're offline|Sign in to continue/).first()).toBeVisible();
      await expectClean(page);
      heal(fake);
    });
  }
});
