/*
 * Follows a link from its text to what the member sees: first the reading and matching functions
 * alone, then openLink inside the rendered app. The tests share a fake service, the list of pages
 * the fake browser opened, a silenced prompts.say and six mock area tables, all put back to a
 * known state before each test. A test sets a table's or the service's answer, opens a link, and
 * then reads the navigator's routes, the opened pages, the service's log or the message shown.
 * Tests that expect a screen from openLink must call start first, since the navigator exists only
 * once the app is rendered.
 */
import * as React from 'react';
import { act, fireEvent, render, screen as rn } from '@testing-library/react-native';

import * as browser from '../platform/browser';
import { opened } from '../platform/fakes/browser';
import { ZuvantaApp } from '../main';
import { devArea } from '../screens/dev/area';
import { useFakeService } from '../testing/fakeService';
import * as links from './links';
import { navKey } from './navigation';
import { prompts } from './prompts';
import { Session } from './session';
import { Shell } from './shell';
import { Updater } from './update';

// Six areas' tables stand in for the app's, so each test says what they answer.
type TableMock = jest.Mock<links.LinkScreen | null, [links.ParsedLink]>;
/**
 * The order counts: links asks the tables in the order of this array, and the next line picks the
 * first three by position.
 */
const tables: TableMock[] = Array.from({ length: 6 }, () => jest.fn());
const [messagesTable, saccosTable, moneyTable] = tables;
let sayMock: jest.SpyInstance;

let service: ReturnType<typeof useFakeService>;
beforeEach(() => {
  service = useFakeService();
  // Emptied in place, because the fake browser records in this same array and an imported name
  // cannot be given a new one.
  opened.length = 0;
  sayMock = jest.spyOn(prompts, 'say').mockImplementation(() => undefined);
  // mockReset drops a table's answers as well as its calls, so an answer set in one test does not
  // reach the next. Null, the default put back here, means "no screen for this link" and sends the
  // question on to the next table.
  tables.forEach((t) => t.mockReset().mockReturnValue(null));
  links.setAreaTables(tables);
});

afterEach(() => sayMock.mockRestore());

/**
 * For texts known to be links: parse gives null for anything else, and the exclamation mark merely
 * keeps that from the type checker.
 */
const parsed = (text: string) => links.parse(text)!;

describe('reading a link', () => {
  // The rows with an @ settle where the host ends. What stands before the @ is user information,
  // so the host is the name after it; but a backslash ends the host first, and the rest, @
  // included, becomes the path. Scheme and host are put in lower case and the port is dropped,
  // while the path keeps its capitals.
  it.each([
    ['https://zuvanta.co.ke/saccos/best?x=1', { scheme: 'https', host: 'zuvanta.co.ke', path: '/saccos/best' }],
    ['HTTPS://WWW.Zuvanta.CO.KE:443/Blog/', { scheme: 'https', host: 'www.zuvanta.co.ke', path: '/Blog/' }],
    ['https://zuvanta.co.ke@evil.com/a.php?t=1', { host: 'evil.com', path: '/a.php' }],
    ['https://evil.com\\@zuvanta.co.ke/', { host: 'evil.com', path: '\\@zuvanta.co.ke/' }],
    ['/account/', { scheme: '', host: '', path: '/account/' }],
    ['tel:0712345678', { scheme: 'tel', host: '', path: '0712345678' }],
    ['  https://zuvanta.co.ke/x#top  ', { href: 'https://zuvanta.co.ke/x#top', path: '/x' }],
  ])('%s', (text, parts) => {
    // Compares just the parts a row names, so a row can leave out href or scheme where they add
    // nothing.
    expect(links.parse(text)).toMatchObject(parts);
  });

  it('decodes query values and keeps the last of a repeated name', () => {
    // Both "+" and "%20" become a space, and a name without "=" gets an empty text. The value of
    // "bad" ends in a broken escape, on which decodeURIComponent throws, so it must come back as
    // it was written instead of making the whole link fail.
    const q = parsed('/x?q=stima+sacco&name=Jamii%20Yetu&id=1&id=2&flag&bad=%E0%A4%A').query;
    expect(Object.fromEntries(q)).toEqual({ q: 'stima sacco', name: 'Jamii Yetu', id: '2', flag: '', bad: '%E0%A4%A' });
  });

  // Blanks around a link are trimmed, as the table above shows, but a space or line break inside
  // one makes the whole text no link. %j writes the text as JSON, which keeps the blanks and the
  // line break visible in the test's name.
  it.each(['', '   ', 'https://zuvanta.co.ke/\nx', 'https://zu vanta.co.ke/'])('%j is not a link', (text) => {
    expect(links.parse(text)).toBeNull();
  });
});

describe('values taken from a link', () => {
  // The whole text must be a number from 1 up. parseInt would read "12abc" as 12 and "1.5" as 1,
  // and both must give null here; so must the twenty nines, which are too large for a number to
  // hold exactly.
  it.each([
    ['42', 42],
    [' 42 ', 42],
    ['+7', 7],
    ['007', 7],
    ['0', null],
    ['-3', null],
    ['1.5', null],
    ['1,500', null],
    ['12abc', null],
    ['99999999999999999999', null],
    ['', null],
    [undefined, null],
  ])('positiveInt(%j) is %j', (value, expected) => {
    expect(links.positiveInt(value)).toBe(expected);
  });

  // Turns a missing SACCO into the id -1, so the screen that comes back shows which id the builder
  // was given.
  const build = jest.fn((id: number | null) => links.screen('AddSaccoScreen', { saccoId: id ?? -1 }));
  beforeEach(() => build.mockClear());

  it.each([
    [' 42 ', 42],
    ['', null],
    [null, null],
    ['0', null],
    ['-3', null],
    // Anything but a slug of lower-case letters, digits and dashes counts as no SACCO.
    ['Stima-Sacco', null],
    ['../me', null],
    ['stima sacco', null],
  ])('saccoParam(%j) builds for %j at once', (value, id) => {
    expect(links.saccoParam(value, build)).toEqual(links.screen('AddSaccoScreen', { saccoId: id ?? -1 }));
    expect(build).toHaveBeenCalledWith(id);
    // Neither an id nor an unusable text is looked up: the builder has already run, with the
    // number or with null, when saccoParam returns.
    expect(service.log).toHaveLength(0);
  });

  it('saccoParam of a slug gives the page that resolves it, keeping the builder for it', () => {
    const s = links.saccoParam(' stima-sacco ', build)!;
    expect(s.name).toBe('SaccoParam');
    const params = s.params as { slug: string; builder: string };
    expect(params.slug).toBe('stima-sacco');
    // The builder has to wait, because a slug is not yet an id; it runs once the look-up has
    // ended.
    expect(build).not.toHaveBeenCalled();
    // The page's params carry a text key, not the function itself. The links module holds the
    // builder under that key and gives it out once: the first take removes it, so the second finds
    // nothing.
    expect(links.takeBuilder(params.builder)).toBe(build);
    expect(links.takeBuilder(params.builder)).toBeUndefined();
  });
});

describe('the shell link table', () => {
  // The "t" parameter decides for a.php: it may be empty, as in "t=", but without it there is no
  // screen. A positive add_sacco goes before the page's own rule, so edit_profile.php with 7 opens
  // AddSaccoScreen and without it AccountScreen.
  it.each([
    ['https://zuvanta.co.ke/a.php?t=abc', links.screen('ActionScreen', { url: 'https://zuvanta.co.ke/a.php?t=abc' })],
    ['https://www.zuvanta.co.ke/a.php?x=1&t=', links.screen('ActionScreen', { url: 'https://www.zuvanta.co.ke/a.php?x=1&t=' })],
    ['/a.php', null],
    ['/account/notifications.php', links.screen('NotificationsScreen')],
    ['/account/notifications/settings', links.screen('NotificationsScreen')],
    ['https://zuvanta.co.ke/saccos/x?add_sacco=12', links.screen('AddSaccoScreen', { saccoId: 12 })],
    ['/account/edit_profile.php?add_sacco= 7 ', links.screen('AddSaccoScreen', { saccoId: 7 })],
    ['/saccos/x?add_sacco=0', null],
    ['/saccos/x?add_sacco=-4', null],
    ['/saccos/x?add_sacco=abc', null],
    ['/account/edit_profile.php', links.screen('AccountScreen')],
    ['/nowhere', null],
    // Only the service's host itself, or www.
    ['https://m.zuvanta.co.ke/a.php?t=1', null],
    ['https://evilzuvanta.co.ke/a.php?t=1', null],
    ['https://zuvanta.co.ke.evil.com/a.php?t=1', null],
    ['https://zuvanta.co.ke@evil.com/a.php?t=1', null],
    ['https://example.org/account/edit_profile.php', null],
    // The gallery exists only in the local build.
    ['/__gallery', null],
  ])('%s', (text, expected) => {
    // Rows that start with a slash get the site's address in front. The area tables answer null
    // here, so a null result means that no rule of the shell matched either.
    expect(links.screenFor(parsed(text.startsWith('/') ? 'https://zuvanta.co.ke' + text : text))).toEqual(expected);
  });

  it('asks the area tables in order and takes the first screen', () => {
    const names = ['messages', 'saccos', 'money', 'trackers', 'groups', 'content'];
    const order: string[] = [];
    // Money and trackers, at places 2 and 3, would both answer. Money comes first and wins, so the
    // recorded order stops there and trackers is never asked.
    tables.forEach((t, i) =>
      t.mockImplementation(() => {
        order.push(names[i]);
        return i >= 2 && i <= 3 ? links.screen('PlaceholderScreen', { title: names[i] }) : null;
      }),
    );
    expect(links.screenFor(parsed('https://zuvanta.co.ke/account/wallet.php'))).toEqual(links.screen('PlaceholderScreen', { title: 'money' }));
    expect(order).toEqual(['messages', 'saccos', 'money']);
  });

  it('lets the shell own rules win before any area table is asked, and asks no table for another site', () => {
    // These two end before the tables for different reasons: add_sacco=12 is a rule of the shell
    // itself, and the other address belongs to another site.
    links.screenFor(parsed('https://zuvanta.co.ke/marketplace/?add_sacco=12'));
    links.screenFor(parsed('https://example.org/marketplace/'));
    tables.forEach((t) => expect(t).not.toHaveBeenCalled());
    // A bare path has no host and counts as the site's own. Since each table answers null, the
    // question passes through all six, once each.
    links.screenFor(parsed('/marketplace/'));
    tables.forEach((t) => expect(t).toHaveBeenCalledTimes(1));
  });

  it('opens the gallery only from the local build, whose dev area has a table for it', () => {
    const gallery = parsed('https://zuvanta.co.ke/__gallery');
    expect(links.screenFor(gallery)).toBeNull();
    // Unlike jest.mock, doMock is not moved to the top of the file, so it must come before the two
    // require calls for them to see TEST_HOOKS as true. isolateModules gives them fresh copies,
    // and the links and devArea imported above stay as the ordinary build has them.
    jest.isolateModules(() => {
      jest.doMock('../platform/env', () => ({ ...jest.requireActual('../platform/env'), TEST_HOOKS: true }));
      /* eslint-disable @typescript-eslint/no-require-imports */
      const local = require('./links') as typeof links;
      const dev = require('../screens/dev/area') as { devArea: typeof devArea };
      /* eslint-enable @typescript-eslint/no-require-imports */
      local.setAreaTables([dev.devArea.links!]);
      expect(local.screenFor(gallery)).toEqual({ name: 'GalleryScreen' });
    });
    expect(devArea.links).toBeUndefined();
  });
});

describe('home links', () => {
  // The mobile host counts as home here, although screenFor gives no screen for it. A closing
  // slash is allowed after "/account" but not after "/index.php".
  it.each([
    ['/', true],
    ['https://zuvanta.co.ke', true],
    ['/account', true],
    ['/account/', true],
    ['/account/index.php', true],
    ['/index.php', true],
    ['https://m.zuvanta.co.ke/index.php', true],
    ['/account/x', false],
    ['/index.php/', false],
    ['https://evilzuvanta.co.ke/', false],
    ['https://example.org/', false],
  ])('%s is home: %s', (text, expected) => {
    expect(links.isHome(parsed(text))).toBe(expected);
  });
});

describe('links from the phone', () => {
  // Stricter than parse and isHome: the text must be a full https address on the site's host or
  // its www form. A bare path, plain http, the mobile host and the app's own scheme all give null.
  // An accepted link comes back unchanged.
  it.each([
    ['https://zuvanta.co.ke/saccos/best', 'https://zuvanta.co.ke/saccos/best'],
    ['https://www.zuvanta.co.ke/a.php?t=1', 'https://www.zuvanta.co.ke/a.php?t=1'],
    ['http://zuvanta.co.ke/a.php?t=1', null],
    ['zuvanta:///a.php?t=1', null],
    ['zuvanta://a.php?t=1', null],
    ['/a.php?t=1', null],
    ['https://m.zuvanta.co.ke/', null],
    ['https://evilzuvanta.co.ke/a.php?t=1', null],
    ['intent://zuvanta.co.ke/#Intent;scheme=https;end', null],
  ])('%s counts as %j', (text, expected) => {
    expect(links.fromPhone(text)).toBe(expected);
  });

  // The browser build's start address is already on show: only what the app shows itself counts.
  it.each([
    ['https://zuvanta.co.ke/a.php?t=abc', true],
    ['https://zuvanta.co.ke/app', true],
    ['https://zuvanta.co.ke/', false],
    ['https://zuvanta.co.ke/account/', false],
    ['https://zuvanta.co.ke/nowhere', false],
    ['http://zuvanta.co.ke/a.php?t=abc', false],
  ])('the shown start address %s is opened: %s', (href, opens) => {
    // With true, an address counts if it leads to something of the app's own: a screen, or the
    // update link "/app", which has no screen. Home and unknown pages give null, as there is
    // nothing to open over what is already on show.
    expect(links.phoneLink(href, true)).toBe(opens ? href : null);
    // With false the same unknown page is passed on, for openLink to decide about.
    expect(links.phoneLink('https://zuvanta.co.ke/nowhere', false)).toBe('https://zuvanta.co.ke/nowhere');
  });
});

describe('openWeb', () => {
  // The site's host and its www form open inside the app, while the mobile host goes outside like
  // any other site. A path gets the site's address in front, and a slash if it lacks one; a full
  // address is handed on exactly as written, capitals included.
  it.each([
    ['/terms', 'app', 'https://zuvanta.co.ke/terms'],
    ['help/contact', 'app', 'https://zuvanta.co.ke/help/contact'],
    ['https://www.zuvanta.co.ke/privacy', 'app', 'https://www.zuvanta.co.ke/privacy'],
    ['https://m.zuvanta.co.ke/x', 'outside', 'https://m.zuvanta.co.ke/x'],
    ['https://example.org/x', 'outside', 'https://example.org/x'],
    ['HTTP://Example.org/x', 'outside', 'HTTP://Example.org/x'],
    ['tel:0712345678', 'outside', 'tel:0712345678'],
    ['mailto:help@zuvanta.co.ke?subject=Hi%20there', 'outside', 'mailto:help@zuvanta.co.ke?subject=Hi%20there'],
    ['sms:0712345678', 'outside', 'sms:0712345678'],
    ['https://wa.me/254712345678?text=Hi', 'outside', 'https://wa.me/254712345678?text=Hi'],
    ['whatsapp://send?phone=254712345678', 'outside', 'whatsapp://send?phone=254712345678'],
  ])('%s opens %s', async (text, where, url) => {
    await links.openWeb(text);
    expect(opened).toEqual([{ url, where }]);
    expect(sayMock).not.toHaveBeenCalled();
  });

  // The app's own scheme is refused here too. In the last row two backslashes stand where the
  // slashes belong, which shows that beginning with https is not enough.
  it.each([
    'intent://scan/#Intent;scheme=zxing;package=com.example;end',
    'javascript:alert(document.cookie)',
    'JavaScript:alert(1)',
    'file:///sdcard/Download/statement.pdf',
    'content://com.android.contacts/contacts',
    'data:text/html,<script>alert(1)</script>',
    'market://details?id=com.example',
    'zuvanta:///a.php?t=1',
    'https:\\\\evil.com',
  ])('refuses %s with a message', async (text) => {
    await links.openWeb(text);
    expect(opened).toEqual([]);
    expect(sayMock).toHaveBeenCalledWith('Could not open ' + text);
  });

  it('says so when no app can open the link, only while the caller is still shown', async () => {
    const spy = jest.spyOn(browser, 'openOutside').mockRejectedValue(new Error('no app'));
    await links.openWeb('tel:123');
    expect(sayMock).toHaveBeenCalledWith('Could not open tel:123');
    sayMock.mockClear();
    // The second argument tells whether the caller is still shown. These two calls fail in
    // different ways, the first because the opening is rejected and the second because the scheme
    // is refused, and both must then stay silent.
    await links.openWeb('tel:123', () => false);
    await links.openWeb('javascript:x', () => false);
    expect(sayMock).not.toHaveBeenCalled();
    spy.mockRestore();
  });
});

describe('openLink', () => {
  // The app itself, so links meet the real navigator and shell.
  async function start() {
    // Must come before the render, so the app finds the session ready at its first draw and shows
    // the tabs that the next step waits for.
    Session.i.ready = true;
    render(<ZuvantaApp />);
    await rn.findByTestId('tab-home');
    // An empty act lets promise callbacks already queued, and the state changes they make, finish
    // before the test goes on.
    await act(async () => undefined);
  }

  const top = () => navKey.getCurrentRoute();
  // Names run from the bottom of the stack to the top, so 'Shell' comes first.
  const stack = () => navKey.getRootState()?.routes.map((r) => r.name);

  it('opens a screen and settles only after the member comes back from it', async () => {
    await start();
    let done = false;
    // The promise of openLink settles when the opened screen closes. "void" keeps act from waiting
    // for it; waiting here would hang, because the Back press that closes the screen comes later.
    await act(async () => void links.openLink('/account/notifications').then(() => (done = true)));
    expect(await rn.findByText('Notifications')).toBeTruthy();
    expect(top()?.name).toBe('NotificationsScreen');
    expect(done).toBe(false);
    await act(async () => fireEvent.press(rn.getByLabelText('Back')));
    expect(done).toBe(true);
    expect(top()?.name).toBe('Shell');
  });

  it('puts the site address in front of a path and routes it through the area tables', async () => {
    saccosTable.mockImplementation((l: links.ParsedLink) => (l.path === '/saccos/best' ? links.screen('PlaceholderScreen', { title: 'Best SACCOs' }) : null));
    await start();
    await act(async () => void links.openLink('/saccos/best'));
    expect(await rn.findByText('Best SACCOs')).toBeTruthy();
    // The table receives the completed address: host and href are filled in although the link was
    // a bare path.
    expect(saccosTable.mock.calls[0][0]).toMatchObject({ host: 'zuvanta.co.ke', path: '/saccos/best', href: 'https://zuvanta.co.ke/saccos/best' });
    expect(messagesTable).toHaveBeenCalledTimes(1);
    expect(moneyTable).not.toHaveBeenCalled();
  });

  it('opens the add-SACCO screen for add_sacco 12 and nothing of the kind for 0', async () => {
    await start();
    await act(async () => void links.openLink('/saccos/stima?add_sacco=12'));
    await rn.findByText('Add a SACCO');
    expect(top()).toMatchObject({ name: 'AddSaccoScreen', params: { saccoId: 12 } });
    // Zero is no SACCO id, so the link counts as an ordinary page of the site. It goes to the
    // in-app browser, and the screen opened for 12 stays on top.
    await act(async () => void links.openLink('https://zuvanta.co.ke/saccos/stima?add_sacco=0'));
    expect(top()?.name).toBe('AddSaccoScreen');
    expect(opened).toEqual([{ url: 'https://zuvanta.co.ke/saccos/stima?add_sacco=0', where: 'app' }]);
  });

  it('goes back to the shell and shows Home for the account start page', async () => {
    await start();
    // A spy without an implementation of its own: the real goHome still runs, and the calls are
    // counted.
    const goHome = jest.spyOn(Shell as { goHome: () => void }, 'goHome');
    await act(async () => void links.openLink('/account/notifications'));
    await act(async () => void links.openLink('/a.php?t=1'));
    await rn.findByText('Confirm');
    // Shell, the notifications and the action screen; the home link must then take away both upper
    // ones, not just the top one.
    expect(navKey.getRootState()!.routes).toHaveLength(3);
    // Can be waited for, unlike the two links above, because going home opens no screen that has
    // to close first.
    await act(async () => links.openLink('https://zuvanta.co.ke/account/'));
    expect(stack()).toEqual(['Shell']);
    expect(goHome).toHaveBeenCalledTimes(1);
    goHome.mockRestore();
  });

  it('opens other pages of the site in the in-app browser and other sites outside', async () => {
    await start();
    await act(async () => links.openLink('https://zuvanta.co.ke/nowhere'));
    await act(async () => links.openLink('https://example.org/x'));
    await act(async () => links.openLink('intent://x#Intent;end'));
    expect(opened).toEqual([
      { url: 'https://zuvanta.co.ke/nowhere', where: 'app' },
      { url: 'https://example.org/x', where: 'outside' },
    ]);
    // The refused link leaves no entry in the opened list; the message is its sole trace.
    expect(sayMock).toHaveBeenCalledWith('Could not open intent://x#Intent;end');
    expect(top()?.name).toBe('Shell');
  });

  describe('a SACCO named by its slug', () => {
    // The screen reveals which way the look-up went: an id gives AddSaccoScreen, and null the
    // "Sell shares" page.
    const sellFor = jest.fn<links.LinkScreen | null, [number | null]>((id) =>
      id ? links.screen('AddSaccoScreen', { saccoId: id }) : links.screen('PlaceholderScreen', { title: 'Sell shares' }),
    );
    beforeEach(() => {
      sellFor.mockClear();
      // Has to be set here, after the outer beforeEach, which resets the tables.
      moneyTable.mockImplementation((l: links.ParsedLink) => (l.path === '/saccos/sell_shares.php' ? links.saccoParam(l.query.get('sacco'), sellFor) : null));
    });

    it('is looked up first; the screen for its id then takes the page\'s place and settles the link when it closes', async () => {
      // The delay keeps the look-up page in view long enough for the check of 'sacco-param' below.
      service.setScenario('saccos/resolve', { delayMs: 100 });
      await start();
      let done = false;
      await act(async () => void links.openLink('/saccos/sell_shares.php?sacco=chai-growers-sacco').then(() => (done = true)));
      expect(rn.getByTestId('sacco-param')).toBeTruthy();
      await rn.findByText('Add a SACCO');
      expect(top()).toMatchObject({ name: 'AddSaccoScreen', params: { saccoId: 110 } });
      // The new screen replaces the look-up page instead of lying on top of it, so one Back leads
      // to the shell.
      expect(stack()).toEqual(['Shell', 'AddSaccoScreen']);
      // Besides the first page of the SACCOs tab, which loads when the app starts.
      expect(service.log.filter((l) => l.route !== 'saccos').map((l) => [l.route, l.query])).toEqual([['saccos/resolve', { s: 'chai-growers-sacco' }]]);
      // Replacing the page does not settle the link; its promise now waits for the screen that
      // took the place.
      expect(done).toBe(false);
      await act(async () => fireEvent.press(rn.getByLabelText('Back')));
      expect(done).toBe(true);
    });

    it.each([
      ['the service knows no such SACCO', undefined],
      ['the look-up fails', { status: 500, body: { ok: false, error: 'server', message: 'Down' } }],
      ['no answer comes', { drop: true }],
    ])('builds for no SACCO when %s', async (_name, scenario) => {
      if (scenario) service.setScenario('saccos/resolve', scenario);
      await start();
      // The first row asks for a slug the service does not know. The other two use one it knows,
      // so there it is the failed answer, not the slug, that leads to null.
      await act(async () => void links.openLink('/saccos/sell_shares.php?sacco=' + (scenario ? 'stima-sacco' : 'no-such-sacco')));
      await rn.findByText('Sell shares');
      expect(sellFor).toHaveBeenCalledWith(null);
      expect(stack()).toEqual(['Shell', 'PlaceholderScreen']);
    });

    it('leaves a screen opened over it alone and takes its place when that closes', async () => {
      service.setScenario('saccos/resolve', { delayMs: 50 });
      await start();
      await act(async () => void links.openLink('/saccos/sell_shares.php?sacco=chai-growers-sacco'));
      await act(async () => void links.openLink('/account/notifications'));
      // The look-up answers after 50 ms and this waits 120, so the answer arrives while the
      // notifications cover the page. Replacing the top screen at that moment would take away the
      // one the member is reading.
      await act(() => new Promise((r) => setTimeout(r, 120)));
      expect(stack()).toEqual(['Shell', 'SaccoParam', 'NotificationsScreen']);
      await act(async () => fireEvent.press(rn.getByLabelText('Back')));
      await rn.findByText('Add a SACCO');
      expect(stack()).toEqual(['Shell', 'AddSaccoScreen']);
    });

    it('takes an id as it is, without a look-up', async () => {
      await start();
      // The query decodes to " 42 ", which is trimmed to 42.
      await act(async () => void links.openLink('/saccos/sell_shares.php?sacco=%2042%20'));
      await rn.findByText('Add a SACCO');
      expect(top()).toMatchObject({ name: 'AddSaccoScreen', params: { saccoId: 42 } });
      expect(service.log.filter((l) => l.route !== 'saccos')).toHaveLength(0);
    });

    it('closes itself when the link builds no screen for the SACCO', async () => {
      sellFor.mockReturnValue(null);
      await start();
      let done = false;
      await act(async () => void links.openLink('/saccos/sell_shares.php?sacco=stima-sacco').then(() => (done = true)));
      // The answer and the closing of the page take more than one round of promise callbacks, so
      // two empty acts give them time.
      await act(async () => undefined);
      await act(async () => undefined);
      expect(stack()).toEqual(['Shell']);
      expect(done).toBe(true);
    });
  });

  describe('the update link', () => {
    let check: jest.SpyInstance;
    beforeEach(() => {
      check = jest.spyOn(Updater, 'check').mockResolvedValue(undefined);
      Session.i.config = { update: { available: false } };
      // The stored configuration is as fresh as can be, yet the link must still ask the service
      // again.
      Session.i.configAt = Date.now();
    });
    afterEach(() => check.mockRestore());

    it.each(['/app', '/app/', 'https://zuvanta.co.ke/app', 'https://m.zuvanta.co.ke/app/'])('%s fetches the configuration anew and says the app is the latest', async (text) => {
      await links.openLink(text);
      // The app is not rendered in this group, so the log holds the link's own requests and
      // nothing from a start-up.
      expect(service.log.map((l) => l.route)).toEqual(['config']);
      expect(sayMock).toHaveBeenCalledWith('You have the latest Zuvanta.');
      expect(check).not.toHaveBeenCalled();
    });

    it('decides on the configuration it has when the fetch fails', async () => {
      service.setScenario('config', { status: 500, body: { ok: false, error: 'server', message: 'Down' } });
      await links.openLink('/app');
      expect(sayMock).toHaveBeenCalledWith('You have the latest Zuvanta.');
      // With the fetch still failing, the update now held by the session decides: the check runs
      // and no message is shown.
      Session.i.config = { update: { available: true, version_name: '2.0' } };
      sayMock.mockClear();
      await links.openLink('/app');
      expect(sayMock).not.toHaveBeenCalled();
      expect(check).toHaveBeenCalledWith(expect.objectContaining({ forced: true }));
    });

    it('runs a forced update check when the service offers one', async () => {
      // The session's own configuration says there is no update, so a check can come only from the
      // newly fetched one.
      service.state.config.update = { available: true, version_code: 9, version_name: '2.0' };
      await links.openLink('/app');
      expect(check).toHaveBeenCalledWith(expect.objectContaining({ forced: true }));
      expect(sayMock).not.toHaveBeenCalled();
    });

    it('does nothing more once the opener has gone', async () => {
      // The request is still sent, as the log shows; whether the opener remains is what decides
      // about the message and the check after it.
      await links.openLink('/app', () => false);
      expect(service.log).toHaveLength(1);
      expect(sayMock).not.toHaveBeenCalled();
      expect(check).not.toHaveBeenCalled();
    });

    it('is not the update link on another site', async () => {
      await links.openLink('https://evilzuvanta.co.ke/app');
      expect(service.log).toHaveLength(0);
      expect(opened).toEqual([{ url: 'https://evilzuvanta.co.ke/app', where: 'outside' }]);
    });
  });

  // Blank or broken texts end in silence, while a readable link with a refused scheme gets a
  // message.
  it('does nothing for a text that is not a link', async () => {
    await links.openLink('   ');
    await links.openLink('https://zu vanta.co.ke/');
    expect(opened).toEqual([]);
    expect(sayMock).not.toHaveBeenCalled();
  });
});
