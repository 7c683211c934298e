/*
 * Walks a member through selling SACCO shares in a browser against a fake service: the list, the
 * form, the signature page, the confirming question and the resulting sale. The full path is
 * covered once from the Money tab, while the other tests open a screen directly with the ids they
 * need. A sale can be sent only after a signature is drawn, so the sending tests share fillStima,
 * which leaves the form signed but not submitted. The failure tests plant a fault for one route,
 * check what stays on screen and, where a retry is expected, heal the fake service before trying
 * again.
 */
import type { Page } from '@playwright/test';
import { toByteArray } from 'base64-js';
import { decode } from 'fast-png';

import { sellStateOf } from '../dev/routes/sell';
import { fastForwardUntil } from './clock';
import { survivesLoad } from './failures';
import { checkA11y, expect, expectClean, FAILURES, heal, once, openAt, openScreen, shot, shown, test, type Fake } from './fixtures';
import { drawSignature } from './signature';

/**
 * Screens left underneath can hold the same text, so hidden matches are dropped and the first
 * visible one is taken. With no visible match the locator is empty, which is why toHaveCount(0)
 * works on it.
 */
const visible = (page: Page, text: string | RegExp) => page.getByText(text).locator('visible=true').first();

/** The page's list, scrolled down in steps, so a long page is seen whole. */
async function shotLong(page: Page, name: string, steps = 2) {
  // The first picture has the bare name and the later ones count from 2. With 3 steps that gives
  // name, name-2, name-3 and name-4.
  await shot(page, name);
  // The wheel acts under the pointer, so the mouse is first put over the page's content.
  await page.mouse.move(180, 500);
  for (let i = 2; i <= steps + 1; i++) {
    await page.mouse.wheel(0, 650);
    await page.waitForTimeout(250);
    await shot(page, name + '-' + i);
  }
}

const draw = (page: Page) => drawSignature(page, shown(page, 'sign-pad'));

/** Fills Stima's form as a member would, signs it and leaves it ready to send. */
async function fillStima(page: Page) {
  // Amounts are typed with a thousands comma on purpose: the form keeps "12,000" as typed and
  // sends it that way.
  await shown(page, 'sell-shares_value').fill('12,000');
  await shown(page, 'sell-price').fill('9,000');
  await shown(page, 'sell-own').click();
  await shown(page, 'sell-signature').click();
  // Drawing has to wait for the pad, because the strokes are made on it and it is on a page that
  // has just been opened.
  await expect(shown(page, 'sign-pad')).toBeVisible();
  await draw(page);
  await shown(page, 'sign-done').click();
  // The signature's image shows that the form is back and has received the drawing, so a caller
  // can press send straight away.
  await expect(shown(page, 'sell-signature-image')).toBeVisible();
}

test.describe('selling SACCO shares', () => {
  test('from the Money tab: the list, the form, the signature page, the question and the new sale', async ({ page, fake }) => {
    // Installed before the app opens, so that the snack's timer can be moved on later without a
    // real wait.
    await page.clock.install();
    await openAt(page, fake, { tab: 'money', tile: 'money-sell' });
    await expect(shown(page, 'sale-71')).toBeVisible();
    await expect(shown(page, 'sale-71')).toContainText('Registered by Mwangaza Teachers');
    await expectClean(page);
    await checkA11y(page, 'the share-sale list');
    await shotLong(page, 'sell-list');

    await shown(page, 'sell-sacco-12').click();
    await expect(visible(page, 'Sell your Stima shares')).toBeVisible();
    // The name is already there on opening: it comes from the service's prefilled details and not
    // from the test.
    await expect(shown(page, 'sell-s_name')).toHaveValue('AMINA WANJIRU');
    await expectClean(page);
    await checkA11y(page, 'the share-sale form');
    await shotLong(page, 'sell-form', 3);

    // Without a signature nothing is asked.
    await shown(page, 'sell-submit').click();
    await expect(visible(page, 'Please sign in the box.')).toBeVisible();

    await shown(page, 'sell-shares_value').fill('12,000');
    await shown(page, 'sell-price').fill('9,000');
    await shown(page, 'sell-own').click();
    await shown(page, 'sell-signature').click();
    await expect(shown(page, 'sign-pad')).toBeVisible();
    await expect(visible(page, "Sign as on your ID. It goes on Stima's transfer form as the transferor.")).toBeVisible();
    // Pressing done on an empty pad must warn and stay on the signature page, so the pad can still
    // be drawn on below.
    await shown(page, 'sign-done').click();
    await expect(visible(page, 'Sign in the box with your finger.')).toBeVisible();
    await expectClean(page);
    await checkA11y(page, 'the signature page');
    await shot(page, 'sell-sign-empty');
    await draw(page);
    // The warning about the empty box goes after its few seconds.
    await fastForwardUntil(page, 1000, () => expect(page.getByTestId('snack')).toHaveCount(0, { timeout: 500 }), 10);
    await shot(page, 'sell-sign-drawn');
    await shown(page, 'sign-done').click();
    await expect(shown(page, 'sell-signature-image')).toBeVisible();
    await expect(visible(page, /Tap it to sign again\.$/)).toBeVisible();
    // Typed values stay through the signature page.
    await expect(shown(page, 'sell-shares_value')).toHaveValue('12,000');
    await shot(page, 'sell-form-signed');

    await shown(page, 'sell-submit').click();
    // The \s accepts a no-break space as well as a plain one, so the pattern holds whichever the
    // app puts between currency and amount.
    await expect(visible(page, /^KSh\s12,000 of share capital for KSh\s9,000\./)).toBeVisible();
    await shot(page, 'sell-confirm');
    await page.getByTestId('confirm-yes').click();

    await expect(visible(page, 'Your Stima DT Sacco Society Ltd share sale')).toBeVisible();
    await expect(visible(page, /^KSh\s12,000 of shares for KSh\s9,000, paid to you on M-Pesa 0712\s345\s678\.$/)).toBeVisible();
    // The form itself is read from the same route with GET, so the log is narrowed to the request
    // that sent the sale.
    const [sent] = fake.log('me/sell/12').filter((l) => l.method === 'POST');
    // A partial match is used because the body also holds the signature, which is examined
    // separately below. The ticked box travels as the number 1.
    expect(sent.body).toMatchObject({ shares_value: '12,000', price: '9,000', own: 1, s_address: '' });
    // The signature is sent as a data URL. The prefix is cut off by its length, since only what
    // follows it is base64.
    const png = decode(toByteArray(String(sent.body.signature).slice('data:image/png;base64,'.length)));
    // Four channels mean red, green, blue and alpha. The bytes of the first pixel are 0 to 3, so
    // data[3] is its alpha, and 0 makes that corner transparent instead of white.
    expect(png.channels).toBe(4);
    expect(png.data[3]).toBe(0);
    expect(png.width).toBeLessThan(330);
    await expectClean(page);
    await checkA11y(page, 'the new sale');
    await shot(page, 'sell-sale-new');

    // Back on the list, the sale is there.
    await page.getByLabel('Back').filter({ visible: true }).click();
    // The sale was created after this list was first loaded, so seeing it here proves that the
    // list is brought up to date on the way back.
    await expect(shown(page, 'sale-77')).toBeVisible();
    await expect(shown(page, 'sale-77')).toContainText('Preparing');
  });

  test('a leaving member is asked for a reason and the leaving box, not an address', async ({ page, fake }) => {
    await openScreen(page, fake, 'SellFormScreen', { saccoId: 120 });
    await expect(visible(page, 'Sell your Mwalimu Pwani shares')).toBeVisible();
    await expect(shown(page, 'sell-s_reason')).toBeVisible();
    await expect(shown(page, 'sell-s_address')).toHaveCount(0);
    // One copy of the sentence is 63 characters, so three make 189, well beyond the limit. The
    // field must keep exactly 120.
    await shown(page, 'sell-s_reason').fill('Relocating to Kisumu for a new job, and joining a SACCO there. '.repeat(3));
    expect((await shown(page, 'sell-s_reason').inputValue()).length).toBe(120);
    await expectClean(page);
    await checkA11y(page, 'the withdrawal form');
    await shotLong(page, 'sell-form-withdrawal', 3);
  });

  test('a sale under way keeps the button off and leads to the sale', async ({ page, fake }) => {
    await openScreen(page, fake, 'SellFormScreen', { saccoId: 101 });
    await expect(visible(page, 'You already have a sale in progress with Mwangaza Teachers.')).toBeVisible();
    // The button has to be off and not merely fail when pressed. The way onward is the link to the
    // sale already under way.
    await expect(shown(page, 'sell-submit')).toBeDisabled();
    await shot(page, 'sell-form-open-sale');
    await shown(page, 'sell-follow').click();
    await expect(visible(page, 'Your Mwangaza Teachers SACCO share sale')).toBeVisible();
    await expect(visible(page, 'Paid to you by M-Pesa · QX12')).toBeVisible();
    await expectClean(page);
    await checkA11y(page, 'a sale under way');
    await shot(page, 'sell-sale-71');
  });

  test('a refused sale and a delayed payment', async ({ page, fake }) => {
    await openScreen(page, fake, 'SaleScreen', { saleId: 72 });
    await expect(visible(page, /did not register the transfer/)).toBeVisible();
    await expectClean(page);
    await shot(page, 'sell-sale-rejected');
    // This runs inside the page, so the second sale opens in the app that is already running,
    // without a reload.
    await page.evaluate(() => window.__zv.open('SaleScreen', { saleId: 73 }));
    await expect(visible(page, /payment did not go through/)).toBeVisible();
    await expectClean(page);
    await shot(page, 'sell-sale-delayed');
  });

  test("a SACCO's page opens the form in place when the service buys its shares, else the list", async ({ page, fake }) => {
    // SACCO 112 leads straight to its form, while 113 below has the same button but leads to the
    // list of SACCOs whose shares are bought.
    await openScreen(page, fake, 'SaccoScreen', { id: 112 });
    await shown(page, 'sell-shares').click();
    await expect(visible(page, 'Sell your Umoja Police shares')).toBeVisible();
    await expect(visible(page, /with the buyer's money already deposited, and Umoja Police pays you/)).toBeVisible();
    await expectClean(page);
    await shot(page, 'sell-from-sacco-page');
    // Goes back to the SACCO's page first, so the next one is not opened on top of the form.
    await page.getByLabel('Back').filter({ visible: true }).click();
    await page.evaluate(() => window.__zv.open('SaccoScreen', { id: 113 }));
    await shown(page, 'sell-shares').click();
    await expect(visible(page, 'SACCOs we buy shares from')).toBeVisible();
    await expectClean(page);
  });

  test('signed out, the list shows the SACCOs, and the form asks the member to sign in', async ({ page, fake }) => {
    await openScreen(page, fake, 'SellScreen', {}, { signedIn: false });
    await expect(shown(page, 'sell-sacco-12')).toBeVisible();
    await expect(visible(page, 'My sales')).toHaveCount(0);
    // An empty log means the member's sales were not even asked for, as opposed to being asked for
    // and refused.
    expect(fake.log('me/sales')).toEqual([]);
    await shown(page, 'sell-sacco-12').click();
    await expect(visible(page, 'Sign in to continue')).toBeVisible();
    await expectClean(page);
    await shot(page, 'sell-form-signed-out');
  });
});

test.describe('when the service fails', () => {
  // The pages' loads: each shows its own failure with a way to try again, or signs the member out.
  const LOADS = [
    { route: 'GET sell/saccos', page: 'the list', screen: 'SellScreen', open: (page: Page, fake: Fake) => openScreen(page, fake, 'SellScreen', {}), ready: (page: Page) => shown(page, 'sell-sacco-12'), needsSignIn: false },
    { route: 'GET me/sell/12', page: 'the form', screen: 'SellFormScreen', open: (page: Page, fake: Fake) => openScreen(page, fake, 'SellFormScreen', { saccoId: 12 }), ready: (page: Page) => shown(page, 'sell-shares_value'), needsSignIn: true },
    { route: 'GET me/sales/71', page: 'a sale', screen: 'SaleScreen', open: (page: Page, fake: Fake) => openScreen(page, fake, 'SaleScreen', { saleId: 71 }), ready: (page: Page) => visible(page, 'Paid to you by M-Pesa · QX12'), needsSignIn: true },
  ];

  for (const [name, failure] of Object.entries(FAILURES)) {
    for (const load of LOADS) {
      test(`${load.page} when "${load.route}" fails: ${name}`, async ({ page, fake }) => {
        // Planted before the screen opens, so that the load made on opening is the one it meets.
        fake.scenario(load.route, once(name, failure));
        await load.open(page, fake);
        await survivesLoad(page, fake, name, {
          ready: load.ready(page),
          loading: shown(page, 'api-list-loading'),
          // The session is gone: a page for everyone loads again for a visitor, the others ask to sign in.
          refused: load.needsSignIn ? visible(page, 'Sign in to continue') : load.ready(page),
          errorShot: 'sell-load-' + load.screen + '-' + name,
        });
        // After a lost session no sales may stay on screen, including on the list, which loads
        // again for a visitor.
        if (name === 'auth') await expect(visible(page, 'My sales')).toHaveCount(0);
      });
    }

    test(`the list when "me/sales" fails: ${name}`, async ({ page, fake }) => {
      fake.scenario('GET me/sales', once(name, failure));
      await openScreen(page, fake, 'SellScreen', {});
      // The sales are an extra on this screen. A dropped connection replaces the list with the
      // offline notice, a slow answer just arrives late, and the other failures leave the SACCOs
      // usable without the sales.
      if (name === 'dropped') {
        await expect(visible(page, "You're offline")).toBeVisible();
        // The fault has to be lifted before the retry, or the new request could meet it again.
        heal(fake);
        await page.getByRole('button', { name: 'Try again' }).click();
        await expect(shown(page, 'sale-71')).toBeVisible();
      } else if (name === 'slow') {
        await expect(shown(page, 'sale-71')).toBeVisible();
      } else {
        // The SACCOs stay; the sales are left out.
        await expect(shown(page, 'sell-sacco-12')).toBeVisible();
        // Looked at after a SACCO is visible, so the missing heading cannot be explained by a
        // blank page.
        await expect(visible(page, 'My sales')).toHaveCount(0);
        await shot(page, 'sell-list-sales-' + name);
      }
      await expectClean(page);
    });

    test(`sending the sale when "POST me/sell/{id}" fails: ${name}`, async ({ page, fake }) => {
      await openScreen(page, fake, 'SellFormScreen', { saccoId: 12 });
      await expect(shown(page, 'sell-shares_value')).toBeVisible();
      await fillStima(page);
      // Planted after the form has loaded and been filled, and for POST alone, so that sending is
      // the step that fails.
      fake.scenario('POST me/sell/12', once(name, failure));
      await shown(page, 'sell-submit').click();
      await page.getByTestId('confirm-yes').click();
      if (name === 'slow') {
        await expect(page.getByTestId('progress')).toBeVisible();
        await expect(visible(page, 'Your Stima DT Sacco Society Ltd share sale')).toBeVisible();
      } else if (name === 'auth') {
        // A lost session leads to the sign-in page, recognised here by its email field.
        await expect(shown(page, 'email')).toBeVisible();
      } else {
        // A dropped connection has its own message; the failures left in this branch share the
        // general one.
        await expect(visible(page, name === 'dropped' ? /No internet connection/ : /Something went wrong on our side/)).toBeVisible();
        // Nothing typed is lost, and the same form goes once the service answers again.
        await expect(shown(page, 'sell-shares_value')).toHaveValue('12,000');
        await expect(shown(page, 'sell-signature-image')).toBeVisible();
        // The snack has faded in.
        await page.waitForTimeout(400);
        await shot(page, 'sell-send-' + name);
        heal(fake);
        await shown(page, 'sell-submit').click();
        // The question is asked again on the second attempt: an earlier yes does not carry over to
        // a new send.
        await page.getByTestId('confirm-yes').click();
        await expect(visible(page, 'Your Stima DT Sacco Society Ltd share sale')).toBeVisible();
      }
      await expectClean(page);
    });

  }

  test('the service refuses the signature and the form: both show in place and as a snack', async ({ page, fake }) => {
    // Empties the prefilled details of the first offer in this test's fake state. It must come
    // before the screen opens, because the form takes its starting values when it loads.
    sellStateOf(fake.service.state).offers[0].prefill = {};
    await openScreen(page, fake, 'SellFormScreen', { saccoId: 12 });
    await expect(shown(page, 'sell-shares_value')).toBeVisible();
    await fillStima(page);
    // The answer carries one general message and a map of errors by place: one for the signature
    // and one for the form as a whole. With times set to 1 it is used up by a single send.
    fake.scenario('POST me/sell/12', {
      status: 422,
      body: {
        ok: false,
        error: 'invalid',
        message: 'Please sign again: the signature is too small.',
        errors: { signature: 'Please sign again: the signature is too small.', form: "Stima's transfer form changed this week. Check your details and send again." },
      },
      times: 1,
    });
    await shown(page, 'sell-submit').click();
    await page.getByTestId('confirm-yes').click();
    // The general message has the same words as this error, so a search by text could find the
    // snack. The test id ties the check to the place beside the signature.
    await expect(shown(page, 'sell-signature-error')).toHaveText('Please sign again: the signature is too small.');
    await expect(visible(page, "Stima's transfer form changed this week. Check your details and send again.")).toBeVisible();
    await expectClean(page);
    // Gives the snack time to fade in, so the picture shows it together with the errors in the
    // form.
    await page.waitForTimeout(400);
    await shot(page, 'sell-send-errors');
  });
});
