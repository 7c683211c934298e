/*
 * Checks the ways into the app against a fake service: the e-mailed code, the password,
 * registration and a passkey, along with what the browser build says about Google. The tests start
 * from the welcome page or a signed-in home, act through test ids, and then compare what is on
 * screen with the requests the fake has logged. A last group makes the fake answer without a
 * token, and expects the member to stay on the form with the typed text intact.
 */
import type { Page } from '@playwright/test';

import { checkA11y, expect, openAt, shot, test, type Fake } from './fixtures';

/** Signs in by password as the demo member who has no phone number yet. */
async function signInAsBrian(page: Page, fake: Fake) {
  // Leaves the app wherever the sign-in leads, without waiting for it, so the calling test has to
  // wait for what it needs next.
  await openAt(page, fake, { signedIn: false });
  await page.getByTestId('welcome-sign-in').click();
  await page.getByTestId('use-password').click();
  await page.getByTestId('email').fill('brian@example.co.ke');
  await page.getByTestId('password').fill('zuvanta-demo');
  await page.getByTestId('login').click();
}

test.describe('signing in', () => {
  // No button is pressed after a code is filled in: six digits are enough to send it, for the
  // wrong code as well as for the right one.
  test('by the e-mailed code, which is sent by itself once six digits stand', async ({ page, fake }) => {
    await openAt(page, fake, { signedIn: false });
    await page.getByTestId('welcome-sign-in').click();
    await expect(page.getByTestId('email')).toBeVisible();
    await shot(page, 'auth-sign-in');
    await checkA11y(page, 'the sign-in page');
    // The spaces around the address are deliberate. The logged request is compared below with the
    // bare address, so they must be gone by the time it is sent.
    await page.getByTestId('email').fill('  amina@example.co.ke ');
    await page.getByTestId('send-code').click();
    await expect(page.getByTestId('code')).toBeVisible();
    await shot(page, 'auth-code');
    await checkA11y(page, 'the code page');
    await page.getByTestId('code').fill('111111');
    // The word can occur in several places, some of them hidden, so the check settles for the
    // first visible match.
    await expect(page.getByText(/code/i).locator('visible=true').first()).toBeVisible();
    await shot(page, 'auth-code-wrong');
    await checkA11y(page, 'the code page with an error');
    // fill replaces the whole value, so the field goes from the six wrong digits to six new ones
    // and is sent again, without the member having to clear it.
    await page.getByTestId('code').fill('246810');
    await expect(page.getByText(/^Hi Amina/)).toBeVisible();
    const [request] = fake.log('auth/code/request');
    expect(request.body).toMatchObject({ email: 'amina@example.co.ke' });
    await shot(page, 'auth-signed-in-home');
  });

  test('by password; a member without a phone lands on the finishing step', async ({ page, fake }) => {
    await signInAsBrian(page, fake);
    await expect(page.getByText('Finish your profile').first()).toBeVisible();
    await shot(page, 'auth-finish');
    await checkA11y(page, 'the finishing step');
  });

  test('by password, with Enter in the password field', async ({ page, fake }) => {
    await openAt(page, fake, { signedIn: false });
    await page.getByTestId('welcome-sign-in').click();
    await page.getByTestId('use-password').click();
    await page.getByTestId('email').fill('amina@example.co.ke');
    await page.getByTestId('password').fill('zuvanta-demo');
    await page.getByTestId('password').press('Enter');
    await expect(page.getByText(/^Hi Amina/)).toBeVisible();
    // Comparing the whole list also proves the count: if Enter submitted the form twice there
    // would be two entries.
    expect(fake.log('auth/login').map((l) => l.body)).toEqual([{ email: 'amina@example.co.ke', password: 'zuvanta-demo' }]);
  });

  test('registering asks for the fields the service checks', async ({ page, fake }) => {
    await openAt(page, fake, { signedIn: false });
    await page.getByTestId('welcome-sign-in').click();
    await page.getByTestId('register').click();
    await expect(page.getByTestId('create')).toBeVisible();
    await page.getByTestId('create').click();
    await shot(page, 'auth-register-errors');
    await checkA11y(page, 'the registration form with errors');
    // The form is submitted empty and the request still goes out, so the errors on show come from
    // the service's answer and not from a check in the app.
    expect(fake.log('auth/register')).toHaveLength(1);
  });
});

test('a passkey added on this phone signs the member in', async ({ page, fake }) => {
  // The virtual authenticator is reached through the DevTools protocol, which ties this test to a
  // Chromium browser.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('WebAuthn.enable');
  // Has to be in place before a passkey is created. It stands in for the phone's own: it keeps the
  // key itself (hasResidentKey) and reports the user as verified, so no system prompt holds up the
  // test.
  await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: { protocol: 'ctap2', transport: 'internal', hasResidentKey: true, hasUserVerification: true, isUserVerified: true },
  });
  await openAt(page, fake);
  await expect(page.getByText(/^Hi Amina/)).toBeVisible();
  // Adds the passkey through the app's own objects on window and not through its pages: get the
  // options, create the credential, send it back with the handle that came with those options,
  // then sign out so that the key can be used.
  await page.evaluate(async () => {
    const zv = window.__zv;
    const o = await zv.api.post('me/passkeys/options');
    // The create call is given JSON text, while the service may answer with text or with an
    // object. An object is turned into text; text passes as it is, since a second stringify would
    // wrap it in quotes.
    const request = typeof o.request === 'string' ? o.request : JSON.stringify(o.request);
    const credential = await zv.host.invoke('zuvanta/passkeys', 'create', { request });
    await zv.api.post('me/passkeys', { handle: o.handle, credential });
    await zv.session.signOut();
  });
  await page.getByTestId('welcome-sign-in').click();
  await page.getByTestId('passkey').click();
  await expect(page.getByText(/^Hi Amina/)).toBeVisible();
  expect(fake.log('auth/passkey')).toHaveLength(1);
});

test('the SACCO field searches as the member types and fills in the choice', async ({ page, fake }) => {
  await signInAsBrian(page, fake);
  await page.getByTestId('sacco-field-sacco_id').click();
  await page.getByTestId('sacco-search').fill('chai');
  const result = page.getByText('Chai Growers SACCO').filter({ visible: true });
  await expect(result).toBeVisible();
  await shot(page, 'picker-results');
  // fill enters the four letters in one go, so a single search for the whole word is expected, not
  // one for each letter.
  expect(fake.log('saccos/search').map((l) => l.query.q)).toEqual(['chai']);
  await result.click();
  await expect(page.getByTestId('sacco-search')).toHaveCount(0);
  // The test id sits on the field's wrapper, so the value is read from the input inside it.
  await expect(page.getByTestId('sacco-field-sacco_id').locator('input')).toHaveValue('Chai Growers SACCO');
  await page.waitForTimeout(300);
  await shot(page, 'picker-chosen');
});

test('the browser build says plainly that Google sign-in works in the phone app', async ({ page, fake }) => {
  await openAt(page, fake, { signedIn: false });
  await page.getByTestId('welcome-sign-in').click();
  await expect(page.getByText('Google sign-in works in the Zuvanta phone app.')).toBeVisible();
  // The explanation takes the button's place. A button here would lead to the failure message that
  // the next check rules out.
  await expect(page.getByRole('button', { name: 'Continue with Google' })).toHaveCount(0);
  await expect(page.getByText("Google sign-in didn't work")).toHaveCount(0);
  await shot(page, 'auth-sign-in-google-elsewhere');
});

// Disconnecting needs no phone, so it works here; afterwards the button is gone and only the text
// pointing to the phone app remains.
test('the browser build disconnects Google and leaves connecting it to the phone app', async ({ page, fake }) => {
  await openAt(page, fake, { tab: 'me', tile: 'tile-security' });
  await page.getByTestId('security-google-button').click();
  await page.getByTestId('confirm-yes').click();
  await expect(page.getByText('Google not connected')).toBeVisible();
  await expect(page.getByTestId('security-google-elsewhere')).toHaveText('Google sign-in works in the Zuvanta phone app.');
  await expect(page.getByTestId('security-google-button')).toHaveCount(0);
  await checkA11y(page, 'the security page without Google');
});

test.describe('a sign-in answer without a token', () => {
  // Status 200, ok and a user make this look like a success. Only the token is absent, so code
  // that trusts `ok` alone would take the member for signed in.
  const noToken = { status: 200, body: { ok: true, user: { id: 1, name: 'Amina Wanjiru' } } };
  const sorry = 'Something went wrong on our side. Please try again.';

  test('by password keeps the member on the form with what was typed', async ({ page, fake }) => {
    fake.scenario('auth/login', noToken);
    await openAt(page, fake, { signedIn: false });
    await page.getByTestId('welcome-sign-in').click();
    await page.getByTestId('use-password').click();
    await page.getByTestId('email').fill('amina@example.co.ke');
    await page.getByTestId('password').fill('zuvanta-demo');
    await page.getByTestId('login').click();
    await expect(page.getByText(sorry)).toBeVisible();
    await expect(page.getByTestId('email')).toHaveValue('amina@example.co.ke');
    await expect(page.getByTestId('password')).toHaveValue('zuvanta-demo');
    // The token's place in storage must stay empty. A stored "undefined" would count as a value
    // and fail this check.
    expect(await page.evaluate(() => localStorage.getItem('zv_secure:zv_token'))).toBeNull();
  });

  test('by the e-mailed code keeps the code screen', async ({ page, fake }) => {
    fake.scenario('auth/code/verify', noToken);
    await openAt(page, fake, { signedIn: false });
    await page.getByTestId('welcome-sign-in').click();
    await page.getByTestId('email').fill('amina@example.co.ke');
    await page.getByTestId('send-code').click();
    await page.getByTestId('code').fill('246810');
    await expect(page.getByText(sorry)).toBeVisible();
    // The code stays in the field although it was sent by itself, so the member sees what was
    // tried.
    await expect(page.getByTestId('code')).toHaveValue('246810');
  });

  test('by registering keeps the form', async ({ page, fake }) => {
    fake.scenario('auth/register', noToken);
    await openAt(page, fake, { signedIn: false });
    await page.getByTestId('welcome-sign-in').click();
    await page.getByTestId('register').click();
    await page.getByTestId('name').fill('Wanjiku Mwangi');
    await page.getByTestId('create').click();
    await expect(page.getByText(sorry)).toBeVisible();
    await expect(page.getByTestId('name')).toHaveValue('Wanjiku Mwangi');
    await shot(page, 'auth-register-no-token');
  });
});
