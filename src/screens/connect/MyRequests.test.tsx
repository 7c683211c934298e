/*
 * Checks the "My requests" tab and the links it opens, through the real screens with a fake
 * service and a fake browser. Each test starts on a fresh phone, opens the tab, taps its buttons
 * and looks at three things: what was posted, what the member was told, and how often the list was
 * loaded. The link builders are also tested alone, with awkward input.
 */
import { screen, within } from '@testing-library/react-native';

import { opened } from '../../platform/fakes/browser';
import { asked, posted, sent, snack } from '../../testing/harness';
import { freshPhone } from '../../testing/phone';
import { open, tap } from '../../testing/connect/connectTesting';
import { mailtoLink, telLink, whatsappLink } from './contacts';

let service: Awaited<ReturnType<typeof freshPhone>>;
beforeEach(async () => {
  service = await freshPhone();
});
afterEach(() => jest.restoreAllMocks());

describe('links to a connected member', () => {
  // Spaces, brackets and dashes are dropped, while a leading plus stays, because it marks an
  // international number.
  it.each([
    ['+254 (700) 123-456', 'tel:+254700123456'],
    ['0712-345 678', 'tel:0712345678'],
  ])('%s is dialled as %s', (phone, link) => expect(telLink(phone)).toBe(link));

  // A "?" or "&" left as it is would start a query and add a text or another recipient. Encoded,
  // as in "%3Fbcc", it stays part of the address; "@" and "=" are kept.
  it('a WhatsApp number and an address cannot carry more than themselves', () => {
    expect(whatsappLink('254700 123?text=hi')).toBe('https://wa.me/254700%20123%3Ftext%3Dhi');
    expect(mailtoLink('esther@example.co.ke')).toBe('mailto:esther@example.co.ke');
    expect(mailtoLink('a@b.ke?bcc=x@y.ke&body=hi #1\n%')).toBe('mailto:a@b.ke%3Fbcc=x@y.ke%26body=hi%20%231%0A%25');
  });
});

describe('my requests', () => {
  it('shows each section; the phone button keeps the received number and dials its digits', async () => {
    await open('ConnectScreen', { tab: 1 });
    expect(screen.getByText('Waiting for your answer')).toBeTruthy();
    expect(screen.getByText('Offers to guarantee KSh 50,000 for you.')).toBeTruthy();
    expect(screen.getByText('Requests you sent')).toBeTruthy();
    expect(within(screen.getByTestId('entry-901')).getByText('On the board')).toBeTruthy();
    expect(screen.getByTestId('call-0')).toHaveTextContent('+254 (700) 123-456');
    await tap('call-0');
    await tap('whatsapp-0');
    await tap('email-0');
    // The number goes to the dialler with its plus, but into the WhatsApp link encoded as %2B.
    expect(opened.map((o) => o.url)).toEqual(['tel:+254700123456', 'https://wa.me/%2B254700123456', 'mailto:esther.nduta@example.co.ke']);
  });

  it('Accept asks first, then posts with no body, says the answer and loads the list again', async () => {
    await open('ConnectScreen', { tab: 1 });
    await tap('accept-801');
    expect(screen.getByText('Accept Faith Wambui Njeri?')).toBeTruthy();
    // Nothing may be sent while the question is still open; the post comes only after the yes.
    expect(sent(service, 'me/connect/connections/801/accept')).toEqual([]);
    await tap('confirm-yes');
    expect(posted(service, 'me/connect/connections/801/accept')).toEqual([{}]);
    expect(snack()?.text).toBe('Connected. You can now call Faith.');
    // One load from opening the tab and one after the accepted request, which is what takes the
    // waiting section away.
    expect(asked(service, 'me/connect')).toBe(2);
    expect(screen.queryByText('Waiting for your answer')).toBeNull();
  });

  it('a retry of a failed Accept that succeeds without a word takes the failure down and says it worked', async () => {
    // The failure is set for one call only, and the scenario set later answers the second try
    // without a message, so the screen has to supply its own word, "Accepted."
    service.setScenario('POST me/connect/connections/801/accept', { status: 500, body: { ok: false, error: 'server', message: 'Accept failed.' }, times: 1 });
    await open('ConnectScreen', { tab: 1 });
    await tap('accept-801');
    await tap('confirm-yes');
    expect(snack()).toEqual({ text: 'Accept failed.', red: true });
    service.setScenario('POST me/connect/connections/801/accept', { status: 200, body: { ok: true } });
    await tap('accept-801');
    await tap('confirm-yes');
    expect(snack()).toEqual({ text: 'Accepted.', red: false });
    // Still two loads after two tries: the failed one did not load the list again, or this would
    // be three.
    expect(asked(service, 'me/connect')).toBe(2);
  });

  // Unlike accepting, removing or withdrawing, these go out on the first tap, and the list is
  // loaded again after each.
  it.each([
    ['decline-801', 'me/connect/connections/801/decline'],
    ['entry-pause-901', 'me/connect/entries/901/pause'],
    ['entry-done-901', 'me/connect/entries/901/done'],
  ])('%s sends at once', async (button, route) => {
    await open('ConnectScreen', { tab: 1 });
    await tap(button);
    expect(screen.queryByTestId('confirm')).toBeNull();
    expect(posted(service, route)).toEqual([{}]);
    expect(asked(service, 'me/connect')).toBe(2);
  });

  // Both questions are answered with no, one for an entry on a board and one for a request the
  // member sent, and neither route may be called.
  it('"Remove me" asks in red, and a cancelled question sends nothing', async () => {
    await open('ConnectScreen', { tab: 1 });
    await tap('entry-remove-901');
    expect(screen.getByText('Remove yourself from this board?')).toBeTruthy();
    await tap('confirm-no');
    await tap('withdraw-803');
    await tap('confirm-no');
    expect(sent(service, 'me/connect/entries/901/remove')).toEqual([]);
    expect(sent(service, 'me/connect/connections/803/withdraw')).toEqual([]);
  });

  it('"Remove me" confirmed takes the member off the board', async () => {
    await open('ConnectScreen', { tab: 1 });
    await tap('entry-remove-901');
    await tap('confirm-yes');
    expect(posted(service, 'me/connect/entries/901/remove')).toEqual([{}]);
  });

  it('odd statuses and amounts: a paused entry offers to go back, an unknown status shows its own word', async () => {
    // This answer replaces the whole list with values the screen must bear: null amounts, a text
    // where a number belongs, a status it does not know and an offer of 0.
    service.setScenario('me/connect', {
      status: 200,
      body: { ok: true, entries: [{ id: 7, sacco_id: 101, sacco: 'Mwangaza Teachers SACCO', status: 'paused', needs: null, can: null }, { id: 8, sacco_id: 110, sacco: 'Chai Growers SACCO', status: 'frozen', needs: 'x', can: 20000 }], incoming: [{ id: 9, name: 'Ann', offers: 0 }] },
    });
    await open('ConnectScreen', { tab: 1 });
    expect(screen.getByText('Paused (hidden)')).toBeTruthy();
    expect(screen.getByTestId('entry-open-7')).toBeTruthy();
    // A paused entry has the button to open it again in place of the one to pause it.
    expect(screen.queryByTestId('entry-pause-7')).toBeNull();
    expect(screen.getByText('frozen')).toBeTruthy();
    // The 'x' is shown as KSh 0 and does not spoil the line, and the valid 20000 beside it is
    // still shown.
    expect(screen.getByText('Needs KSh 0 guarantee · Can guarantee KSh 20,000')).toBeTruthy();
    expect(screen.getByText('Offers to guarantee KSh 0 for you.')).toBeTruthy();
    // Ann's request names no amount wanted from the member, so no "Asks you" line may appear,
    // although her offer of 0 is shown.
    expect(screen.queryByText(/Asks you/)).toBeNull();
  });
});
