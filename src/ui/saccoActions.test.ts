/*
 * Checks which addresses the actions hand to the browser and the clipboard, and what they tell the
 * member. The platform fakes record what reached them, and `say` is replaced by a spy, so no
 * message has to be drawn.
 */
import { opened } from '../platform/fakes/browser';
import { fakeClipboard } from '../platform/fakes/clipboard';
import { callPhone, copy, dialUssd, openUrl } from './saccoActions';
import * as messages from './widgets/messages';

let said: jest.SpyInstance;
beforeEach(() => {
  // Emptied in place, because the fake and this test share the one array.
  opened.length = 0;
  fakeClipboard.reset();
  said = jest.spyOn(messages, 'say').mockImplementation(() => undefined);
});
afterEach(() => said.mockRestore());

describe('openUrl', () => {
  // A link that does not parse and one that may not leave the app end in the same catch, so one
  // message covers them all.
  it.each(['intent://scan/#Intent;scheme=zxing;end', 'javascript:alert(1)', 'file:///etc/hosts', 'not a link at all', 'data:text/html,hi'])(
    'refuses %s in red and opens nothing',
    async (address) => {
      await openUrl(address);
      expect(opened).toEqual([]);
      expect(said).toHaveBeenCalledWith('Could not open ' + address, { error: true });
    },
  );

  it('says nothing once the screen has gone', async () => {
    await openUrl('javascript:alert(1)', () => false);
    expect(said).not.toHaveBeenCalled();
  });
});

describe('dialling', () => {
  // "*850 #" loses its space, then "#" becomes "%23". The other way round, the strip would take
  // the "%" out again and leave "*85023".
  it.each([
    ['*850 #', 'tel:*850%23'],
    ['*384*12# ', 'tel:*384*12%23'],
  ])('dialUssd(%j) opens %s', async (code, url) => {
    await dialUssd(code);
    expect(opened.map((o) => o.url)).toEqual([url]);
  });

  it('callPhone keeps the digits and "+"', async () => {
    await callPhone('+254 (20) 222-3333');
    expect(opened.map((o) => o.url)).toEqual(['tel:+254202223333']);
  });
});

describe('copy', () => {
  it('puts the text on the clipboard and names it', async () => {
    await copy('247247', 'Paybill');
    expect(fakeClipboard.text).toBe('247247');
    expect(said).toHaveBeenCalledWith('Paybill copied');
  });

  it('says so in red when the clipboard refuses', async () => {
    fakeClipboard.refuse = true;
    await copy('247247', 'Paybill');
    expect(said).toHaveBeenCalledWith('Could not copy. Select the text and copy it instead.', { error: true });
  });
});
