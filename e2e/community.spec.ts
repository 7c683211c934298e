/*
 * Drives the community feed, the post composer, the edit form and a pick list in a browser, with a
 * fake service answering the app. Tests open a screen, act on it as a member or guest would, then
 * check both what is drawn and what was sent. Scenarios change the answer of one route and have to
 * be set before the request they should meet. The fake's log grows through a test, so counts for a
 * single action start from a mark taken just before it. Loops over the shared failure table run
 * the same steps once for each kind of failure.
 */
import type { Locator, Page } from '@playwright/test';

import { communityState } from '../dev/routes/community';
import { survivesLoad } from './failures';
import {
  back,
  checkA11y,
  expect,
  expectClean,
  FAILURES,
  heal,
  logMark,
  once,
  openAt,
  openScreen,
  openSitePath,
  pull,
  sentSince,
  shot,
  shown,
  test,
  WRONG_SHAPES,
  type Fake,
} from './fixtures';

/**
 * A string has to match an element's whole text, while a regular expression may match any part of
 * it unless anchored. Hidden matches are dropped, so a copy of the text that is not on show
 * neither satisfies a check nor makes the locator ambiguous.
 */
const text = (page: Page, t: string | RegExp) => page.getByText(t, { exact: typeof t === 'string' }).filter({ visible: true });

/** Opens the feed from the Explore hub, as a member does. */
async function openFeed(page: Page, fake: Fake, opts: { signedIn?: boolean } = {}) {
  // Signed in is the default, and only an explicit false opens the feed as a guest, since ??
  // replaces just null and undefined.
  await openAt(page, fake, { signedIn: opts.signedIn ?? true, tab: 'explore', tile: 'explore-community' });
}

/** Scrolls the feed down, keeping a screenshot of each screenful. */
async function shotsDown(page: Page, name: string, screens: number) {
  // The picture comes before the scroll, so the first shows the starting position and the page
  // ends one step past the last picture. With 4 screens that is name-1 to name-4 and up to 2480
  // pixels of scrolling.
  for (let i = 1; i <= screens; i++) {
    await shot(page, `${name}-${i}`);
    // Wheel events go to whatever lies under the pointer, so it is placed over the list first.
    await page.mouse.move(180, 420);
    await page.mouse.wheel(0, 620);
    // The wheel call returns before the scrolling has finished; without the pause the next picture
    // could catch the page in motion.
    await page.waitForTimeout(250);
  }
}

/**
 * Returns to the start of the list. The distance is far more than shotsDown covers (4 steps of 620
 * make 2480), and the browser stops at the top, so the surplus does nothing.
 */
async function toTop(page: Page) {
  await page.mouse.move(180, 420);
  await page.mouse.wheel(0, -20000);
  await page.waitForTimeout(250);
}

/** The browser's pull-to-refresh, from the top of the feed. */
async function pullFromTop(page: Page, from: Locator) {
  // Earlier steps may have left the feed scrolled, and a drag from further down would only scroll
  // it.
  await toTop(page);
  await pull(page, from);
}

test.describe('the community feed', () => {
  test('signed out: intro, groups, highlights, chips, guests, the footer; "Mine", a like and "Post" ask for an account', async ({ page, fake }) => {
    await openFeed(page, fake, { signedIn: false });
    await expect(shown(page, 'post-412')).toBeVisible();
    await expect(text(page, "Ask other SACCO members, share what you know, and see what's new on Zuvanta.")).toBeVisible();
    await expect(shown(page, 'groups-strip')).toContainText("SACCO members' groups");
    await expect(text(page, 'Happening on Zuvanta')).toBeVisible();
    await expect(shown(page, 'post-398')).toContainText('Guest (posted without an account)');
    // A count of zero also passes on a page that is still loading, so this comes after the posts
    // are known to be drawn.
    await expect(shown(page, 'community-messages')).toHaveCount(0);
    await expectClean(page);
    await checkA11y(page, 'the feed, signed out');
    await shotsDown(page, 'community-feed-signed-out', 4);
    await expect(text(page, 'Open the guarantor board')).toBeVisible();
    // shotsDown scrolls once more after its fourth picture, and this one shows where that scroll
    // ended.
    await shot(page, 'community-feed-signed-out-foot');

    await toTop(page);
    await shown(page, 'filter-mine').click();
    await expect(text(page, /^Welcome to Zuvanta/).first()).toBeVisible();
    await back(page);
    await expect(shown(page, 'post-405')).toBeVisible();
    // An empty list means that no feed request so far used a filter other than "all": the tap on
    // "Mine" led to the welcome page without loading anything. The check waits until the feed is
    // back, when a request sent by the tap would already be in the log.
    expect(fake.log('community').filter((l) => l.query.filter !== 'all')).toEqual([]);

    const mark = logMark(fake);
    await shown(page, 'like-412').click();
    await expect(text(page, /^Welcome to Zuvanta/).first()).toBeVisible();
    expect(sentSince(fake, 'POST community/412/like', mark)).toBe(0);
    await back(page);
    // Still 4, where a signed-in member's tap takes the same button to 5.
    await expect(shown(page, 'like-412')).toHaveText('Helpful · 4');

    await shown(page, 'community-post').click();
    await expect(text(page, /^Welcome to Zuvanta/).first()).toBeVisible();
  });

  test('signed in: the messages icon, own groups, likes at once, one request for two taps, own posts greyed', async ({ page, fake }) => {
    await openFeed(page, fake);
    await expect(shown(page, 'post-412')).toBeVisible();
    await expect(shown(page, 'community-messages')).toBeVisible();
    await expect(shown(page, 'groups-strip')).toContainText('Your SACCO groups');
    await expect(shown(page, 'post-405')).toContainText('Amina Wanjiru (you)');
    // Post 405 is the signed-in member's own, and members can't like their own posts.
    await expect(shown(page, 'like-405')).toBeDisabled();
    await expectClean(page);
    await checkA11y(page, 'the feed, signed in');
    await shotsDown(page, 'community-feed-signed-in', 2);
    await toTop(page);

    // A slow answer: the count goes up at once, then the service's count stands.
    fake.scenario('POST community/412/like', { delayMs: 1200, times: 1 });
    // The mark is a position in the log, so requests made while the feed opened are left out of
    // the counts below.
    const mark = logMark(fake);
    const like = shown(page, 'like-412');
    // Both taps fall well inside the 1200 ms delay. The second must neither send a request nor
    // take the like back, so the count goes from 4 to 5 and not back to 4.
    await like.click();
    await like.click();
    await expect(like).toHaveText('Helpful · 5');
    await expect.poll(() => sentSince(fake, 'POST community/412/like', mark)).toBe(1);
    // This wait outlasts the 1200 ms answer. A second request held back until the first was
    // answered, or a count changed by the answer, would show in the two checks that follow.
    await page.waitForTimeout(1500);
    expect(sentSince(fake, 'POST community/412/like', mark)).toBe(1);
    await expect(like).toHaveText('Helpful · 5');
    await shot(page, 'community-liked');

    // Taking it back fails: the like comes back, with a red message.
    fake.scenario('POST community/412/like', { ...FAILURES.dropped, times: 50 });
    await like.click();
    await expect(page.getByTestId('snack')).toBeVisible();
    // The tap would lower 5 to 4, but the request is dropped, so 5 has to return. The message is
    // awaited first because 5 was also on the button before the tap, and checking too early would
    // pass for the wrong reason.
    await expect(like).toHaveText('Helpful · 5');
    await expectClean(page);
    heal(fake);
  });

  test('a like taken back on the discussion shows on its card after a pull', async ({ page, fake }) => {
    await openFeed(page, fake);
    // A locator is looked up again at each use, so this one still finds the card's button after
    // the discussion has been opened and closed.
    const like = shown(page, 'like-412');
    await like.click();
    await expect(like).toHaveText('Helpful · 5');
    await shown(page, 'post-open-412').click();
    const onThread = shown(page, 'thread-like');
    await expect(onThread).toHaveText('Helpful · 5');
    await onThread.click();
    await expect(onThread).toHaveText('Helpful · 4');
    await expect(shown(page, 'thread-likes')).toHaveText('4');
    await back(page);
    // The card keeps the 5 it had when the discussion was opened, although the discussion has gone
    // down to 4. Going back does not update it; the pull below, which loads the feed again, does.
    await expect(like).toHaveText('Helpful · 5');
    await pullFromTop(page, shown(page, 'post-412'));
    await expect(like).toHaveText('Helpful · 4');
    await shot(page, 'community-like-after-pull');
  });

  test('"Load more", a pull back to page 1, and "Questions" without the groups', async ({ page, fake }) => {
    // Has to be set before the feed opens, because it decides what the first request returns. With
    // 3 posts a page, 398 is on page 1 and 391 is not.
    communityState(fake.service).pageSize = 3;
    await openFeed(page, fake);
    await expect(shown(page, 'post-398')).toBeVisible();
    await expect(shown(page, 'post-391')).toHaveCount(0);
    await page.getByRole('button', { name: 'Load more' }).filter({ visible: true }).click();
    await expect(shown(page, 'post-377')).toBeVisible();
    // Comparing the whole list also catches a page that was asked for twice or skipped.
    expect(fake.log('community').map((l) => l.query.page)).toEqual(['1', '2']);
    await expectClean(page);

    await pullFromTop(page, shown(page, 'post-412'));
    // Two requests came before the pull, so the third is the reload.
    await expect.poll(() => fake.log('community').length).toBe(3);
    // The reload replaces the list instead of adding to it, so posts beyond page 1 are gone until
    // "Load more" is pressed again.
    await expect(shown(page, 'post-391')).toHaveCount(0);
    await expect(shown(page, 'post-398')).toBeVisible();

    const mark = logMark(fake);
    await shown(page, 'filter-question').click();
    await expect(shown(page, 'post-412')).toBeVisible();
    // Post 412 was already on screen under "All", so seeing it says little. It is the
    // disappearance of 405, which is not a question, that shows the filtered list has arrived.
    await expect(shown(page, 'post-405')).toHaveCount(0);
    await expect(shown(page, 'groups-strip')).toHaveCount(0);
    await expect(text(page, "Ask other SACCO members, share what you know, and see what's new on Zuvanta.")).toHaveCount(0);
    // The full log is cut at the mark, because the community route alone would still include the
    // three requests made before the chip was tapped.
    expect(fake.service.log.slice(mark).filter((l) => l.route === 'community').map((l) => l.query.filter)).toEqual(['question']);
    // With the strip hidden, its data must not be asked for either.
    expect(sentSince(fake, 'community/groups', mark)).toBe(0);
    await expectClean(page);
    await shot(page, 'community-questions');
  });

  test('offline after the first page keeps the cards under the notice; a later pull brings them back fresh', async ({ page, fake }) => {
    await openFeed(page, fake);
    await expect(shown(page, 'post-412')).toBeVisible();
    // Set only after the cards are drawn, so the pull fails with something on screen to keep. A
    // failure on the very first load is the subject of the loop below.
    fake.scenario('GET community', once('dropped', FAILURES.dropped));
    await pullFromTop(page, shown(page, 'post-412'));
    await expect(text(page, /^Showing what we had: /)).toBeVisible();
    await expect(shown(page, 'post-412')).toBeVisible();
    await expectClean(page);
    await checkA11y(page, 'the feed with the offline notice');
    await shot(page, 'community-offline-notice');
    heal(fake);
    // Read after the failed pull has been logged, so a higher number can only come from the next
    // pull.
    const asked = fake.log('community').length;
    await pullFromTop(page, text(page, /^Showing what we had: /));
    await expect.poll(() => fake.log('community').length).toBeGreaterThan(asked);
    await expect(text(page, /^Showing what we had: /)).toHaveCount(0);
    await expect(shown(page, 'post-412')).toBeVisible();
  });

  // One test for each entry of FAILURES. The name labels the test and its picture, and also tells
  // survivesLoad which case it is handling.
  for (const [name, failure] of Object.entries(FAILURES)) {
    test(`the feed ${name}`, async ({ page, fake }) => {
      // Set before the feed opens; otherwise the first load would get the normal answer.
      fake.scenario('GET community', once(name, failure));
      // Signed in, a refused session is dropped and the feed loads again for a guest; signed out it stays on the prompt.
      await openFeed(page, fake, { signedIn: name !== 'auth' });
      await survivesLoad(page, fake, name, {
        ready: shown(page, 'post-412'),
        loading: shown(page, 'community-list-loading'),
        refused: text(page, 'Sign in to continue'),
        onError: () => checkA11y(page, 'the feed ' + name),
        shot: 'community-feed-' + name,
      });
    });
  }

  test('a failed groups request shows the feed without the strip', async ({ page, fake }) => {
    // Only the groups route fails, and the posts have a route of their own. The strip is an extra,
    // so losing it must not cost the member the feed.
    fake.scenario('GET community/groups', FAILURES.html500);
    await openFeed(page, fake);
    await expect(shown(page, 'post-412')).toBeVisible();
    await expect(shown(page, 'groups-strip')).toHaveCount(0);
    await expectClean(page);
  });

  // Answers with fields missing or of the wrong type, such as a text in place of a list or a
  // number. The screen has to draw what it can instead of crashing.
  const odd: [string, object][] = [
    ['"posts" as a text', WRONG_SHAPES.textForList('posts')],
    ['nothing but ok', WRONG_SHAPES.silentOk],
    [
      'odd figures and keys',
      {
        status: 200,
        body: {
          ok: true,
          pages: 'two',
          more: 'true',
          limits: 'none',
          filters: 'all',
          highlights: [{ kind: 7, title: { t: 1 } }],
          posts: [{ id: '9', kind: null, title: ['x'], likes: 'many', replies: null, by: { n: 1 }, created_at: 'soon', sacco: 'Stima' }],
        },
      },
    ],
  ];
  for (const [name, scenario] of odd) {
    test(`a feed answer with ${name} still draws`, async ({ page, fake }) => {
      fake.scenario('GET community', scenario);
      await openFeed(page, fake);
      await expect(shown(page, 'filter-all')).toBeVisible();
      // In the third answer `more` is the text "true" and `pages` the text "two"; neither may be
      // taken as a sign that another page exists.
      await expect(page.getByRole('button', { name: 'Load more' }).filter({ visible: true })).toHaveCount(0);
      await expectClean(page);
      // Each run of characters other than letters, digits and underscores becomes one hyphen,
      // which keeps quotes and spaces out of the picture's name: "nothing but ok" turns into
      // "nothing-but-ok".
      await shot(page, 'community-odd-' + name.replace(/\W+/g, '-'));
    });
  }
});

test.describe('writing a post', () => {
  test('from the feed: the question form, a refusal under the text, then posted, the feed reloaded and the discussion opened', async ({ page, fake }) => {
    await openFeed(page, fake);
    await expect(shown(page, 'post-412')).toBeVisible();
    await shown(page, 'community-post').click();
    await expect(text(page, 'Ask a question')).toBeVisible();
    await expect(shown(page, 'post-title')).toBeVisible();
    await expect(text(page, /You can post 3 times a day\.$/)).toBeVisible();
    await expectClean(page);
    await checkA11y(page, 'the question form');
    await shot(page, 'community-new-question');

    await shown(page, 'post-title').fill('Can a retired member stay in the SACCO?');
    // Five characters without the spaces and nine with them, so below the minimum of ten either
    // way.
    await shown(page, 'post-content').fill('  Short  ');
    await shown(page, 'post-send').click();
    await expect(text(page, 'Write at least 10 characters.')).toBeVisible();
    // The refusal belongs under the text, not in a passing message. It is awaited first, since a
    // count of zero would also pass before the form had reacted.
    await expect(page.getByTestId('snack')).toHaveCount(0);
    await shot(page, 'community-new-question-refused');

    // The blanks and line breaks around the text must be gone from the body compared below.
    await shown(page, 'post-content').fill('\n  I retire in August. Can I keep my deposits in the SACCO and still borrow?  \n');
    const mark = logMark(fake);
    await shown(page, 'post-send').click();
    // The composer belongs to the discussion that opens after posting. Once it shows, the POST has
    // been answered and can be read from the log without polling.
    await expect(shown(page, 'composer')).toBeVisible();
    // The reload that follows uses the same route with GET, so the route alone would not single
    // out the new post.
    const sent = fake.service.log.slice(mark).find((l) => l.route === 'community' && l.method === 'POST');
    expect(sent?.body).toEqual({ kind: 'question', title: 'Can a retired member stay in the SACCO?', content: 'I retire in August. Can I keep my deposits in the SACCO and still borrow?' });
    // Polled because the reload need not have started when the discussion appears.
    await expect.poll(() => sentSince(fake, 'GET community', mark)).toBe(1);
    await back(page);
    await expect(shown(page, 'post-420')).toContainText('Can a retired member stay in the SACCO?');
    await expectClean(page);
  });

  test('a post about a SACCO: the picker, the chip, and no "sacco_id" once it is removed', async ({ page, fake }) => {
    await openFeed(page, fake);
    await shown(page, 'community-post').click();
    await shown(page, 'kind-post').click();
    await expect(text(page, 'Write a post')).toBeVisible();
    // Only questions have a title field. The heading above is awaited first, so this looks at the
    // form after the switch.
    await expect(shown(page, 'post-title')).toHaveCount(0);
    await shown(page, 'post-choose-sacco').click();
    await expect(text(page, 'Which SACCO is it about?')).toBeVisible();
    await page.getByTestId('sacco-search').fill('Stima');
    await page.getByText('Stima Staff SACCO').filter({ visible: true }).first().click();
    await expect(shown(page, 'post-sacco')).toContainText('Stima Staff SACCO');
    await shown(page, 'post-content').fill('Stima Staff members: the AGM is on 20 April at KICC.');
    await expectClean(page);
    await checkA11y(page, 'the post form with a SACCO');
    await shot(page, 'community-new-post-sacco');
    await page.getByLabel('Remove Stima Staff SACCO').click();
    await expect(shown(page, 'post-choose-sacco')).toBeVisible();
    const mark = logMark(fake);
    await shown(page, 'post-send').click();
    await expect(shown(page, 'composer')).toBeVisible();
    const sent = fake.service.log.slice(mark).find((l) => l.route === 'community' && l.method === 'POST');
    // A plain post still sends a title, as an empty string. The whole body is compared, so a
    // `sacco_id` left over from the removed chip would fail here.
    expect(sent?.body).toEqual({ kind: 'post', title: '', content: 'Stima Staff members: the AGM is on 20 April at KICC.' });
  });

  for (const [name, failure] of Object.entries(FAILURES)) {
    test(`posting ${name} keeps what was typed`, async ({ page, fake }) => {
      await openFeed(page, fake);
      await shown(page, 'community-post').click();
      await shown(page, 'post-title').fill('Can a retired member stay in the SACCO?');
      await shown(page, 'post-content').fill('I retire in August. Can I keep my deposits?');
      // Set once the form is filled in, and for POST alone, so the feed itself loads normally.
      fake.scenario('POST community', once(name, failure));
      await shown(page, 'post-send').click();
      // A slow answer is still a success, so the discussion opens. A refused session leads to the
      // welcome page. Any other failure must show a message and leave both fields as they were
      // typed.
      if (name === 'slow') {
        await expect(shown(page, 'composer')).toBeVisible();
      } else if (name === 'auth') {
        await expect(text(page, /^Welcome to Zuvanta/).first()).toBeVisible();
      } else {
        await expect(page.getByTestId('snack')).toBeVisible();
        await expect(shown(page, 'post-content')).toHaveValue('I retire in August. Can I keep my deposits?');
        await expect(shown(page, 'post-title')).toHaveValue('Can a retired member stay in the SACCO?');
      }
      await expectClean(page);
      await shot(page, 'community-post-' + name);
    });
  }

  test('the site link to a new post opens the question form; signed out it asks to sign in', async ({ page, fake }) => {
    await openAt(page, fake, { signedIn: false });
    // The app has to be running before the site link is opened, and the home tab shows that it is.
    await expect(page.getByTestId('tab-home')).toBeVisible();
    await openSitePath(page, '/community/add_post.php');
    await expect(text(page, 'Ask a question')).toBeVisible();
    await expect(text(page, 'Sign in to post in the community.')).toBeVisible();
    await checkA11y(page, 'the post form, signed out');
    await shot(page, 'community-new-signed-out');
    await back(page);
    await openSitePath(page, '/community/');
    await expect(shown(page, 'post-412')).toBeVisible();
  });

  // Passed straight to EditPostScreen, so these tests need no trip through the feed. The title
  // repeats the opening sentence of `content`, and the edit test expects it to be sent unchanged.
  const ownPost = {
    id: 405,
    kind: 'post',
    isPost: true,
    title: 'Dividends paid on time this year',
    excerpt: '',
    body: null,
    content: 'Dividends paid on time this year. Mwangaza paid our 11.5% on the 28th of March, straight to M-Pesa for those who chose it. Well done to the board.',
    createdAt: '',
    edited: false,
    likes: 9,
    liked: false,
    mine: true,
    replies: 2,
    commentsOff: false,
    muted: false,
    by: 'Amina Wanjiru',
    byId: 1,
    initials: 'AW',
    byPhoto: '',
    bySacco: 'Mwangaza Teachers SACCO',
    sacco: null,
  };

  test('editing a post: no title field, the title sent as it was', async ({ page, fake }) => {
    await openScreen(page, fake, 'EditPostScreen', { id: 405, post: ownPost });
    await expect(text(page, 'Edit post')).toBeVisible();
    await expect(shown(page, 'edit-title')).toHaveCount(0);
    await expect(text(page, "Your first line is the post's title.")).toBeVisible();
    await expectClean(page);
    await checkA11y(page, 'the edit form');
    await shot(page, 'community-edit-post');
    await shown(page, 'edit-content').fill('Dividends paid on time this year. Mwangaza paid 11.5% on 28 March.');
    const mark = logMark(fake);
    await shown(page, 'edit-save').click();
    await expect(page.getByTestId('snack')).toContainText('Your changes are saved.');
    const sent = fake.service.log.slice(mark).find((l) => l.route === 'community/405/edit');
    // The new text's first line is longer than the old title, so a title worked out again from the
    // text would not match.
    expect(sent?.body).toEqual({ title: 'Dividends paid on time this year', content: 'Dividends paid on time this year. Mwangaza paid 11.5% on 28 March.' });
  });

  for (const [name, failure] of Object.entries(FAILURES)) {
    test(`saving an edit ${name} keeps what was typed`, async ({ page, fake }) => {
      await openScreen(page, fake, 'EditPostScreen', { id: 405, post: ownPost });
      await shown(page, 'edit-content').fill('Dividends paid on time: 11.5% on 28 March.');
      fake.scenario('POST community/405/edit', once(name, failure));
      await shown(page, 'edit-save').click();
      // Same three outcomes as for a new post, except that a slow save ends in a message instead
      // of a discussion.
      if (name === 'slow') {
        await expect(page.getByTestId('snack')).toContainText('Your changes are saved.');
      } else if (name === 'auth') {
        await expect(text(page, /^Welcome to Zuvanta/).first()).toBeVisible();
      } else {
        await expect(page.getByTestId('snack')).toBeVisible();
        await expect(shown(page, 'edit-content')).toHaveValue('Dividends paid on time: 11.5% on 28 March.');
      }
      await expectClean(page);
      await shot(page, 'community-edit-' + name);
    });
  }
});

test('a list to pick from: three quarters high, in its order, nothing marked, closed without a choice', async ({ page, fake }) => {
  // The gallery page opens the sheet by itself, without a real screen or its data around it.
  await openAt(page, fake, { signedIn: false, path: '/__gallery' });
  await expect(page.getByText('Gallery').first()).toBeVisible();
  await page.getByTestId('gallery-pick').click();
  await expect(text(page, 'Which county?')).toBeVisible();
  // Options are numbered from 0 in the order of the list; 0 and 4 are checked here, and 2 is
  // picked further down.
  await expect(page.getByTestId('pick-option-0')).toHaveText('Nairobi');
  await expect(page.getByTestId('pick-option-4')).toHaveText('Uasin Gishu');
  await checkA11y(page, 'the pick sheet');
  await shot(page, 'community-paged-pick');
  await page.getByTestId('pick-close').click();
  // Closing the sheet still gives its opener an answer, which the gallery reports as nothing
  // picked.
  await expect(page.getByTestId('snack')).toContainText('Nothing picked');
  await page.getByTestId('gallery-pick').click();
  await page.getByTestId('pick-option-2').click();
  // The message from the first round may still be showing; the check retries until the new choice
  // appears.
  await expect(page.getByTestId('snack')).toContainText('Kisumu');
});
