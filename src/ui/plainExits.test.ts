import { ksh, noBreak } from '../core/values';
import { fakeClipboard } from '../platform/fakes/clipboard';
import { shared } from '../platform/fakes/share';
import { copy } from './saccoActions';
import { shareText } from './share';

// Amounts and numbers keep to one line on screen; what leaves the app is plain text.
describe('texts that leave the app', () => {
  beforeEach(() => {
    shared.length = 0;
    fakeClipboard.reset();
  });

  it('are shared in plain characters, subject too', async () => {
    await shareText('Saved ' + ksh(8000) + ' for ' + noBreak('D01-20417'), noBreak('Paid 0712 345 678'));
    expect(shared).toEqual([{ text: 'Saved KSh 8,000 for D01-20417', subject: 'Paid 0712 345 678' }]);
  });

  it('are copied in plain characters', async () => {
    await copy(noBreak('D01-20417'), 'Account');
    expect(fakeClipboard.text).toBe('D01-20417');
  });
});
