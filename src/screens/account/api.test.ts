import { readNotifications, readSignInWays } from './api';

describe('the security and notification readers', () => {
  it('keeps the ids the service sent, for the requests that send them back', () => {
    const ways = readSignInWays({ password: true, passkeys: [{ id: 'cred-1', created_at: '2025-03-01 10:00:00' }], devices: [{ id: '7', this_device: true }] });
    expect(ways).toEqual({
      password: true,
      google: false,
      passkeys: [{ id: 'cred-1', name: '', createdAt: '2025-03-01 10:00:00', lastUsedAt: '' }],
      devices: [{ id: '7', key: '7', device: '', thisDevice: true, appVersion: '', lastUsedAt: '' }],
    });
    expect(readNotifications({ notifications: [{ id: 39, title: 'Payment received' }] }).notifications[0].id).toBe(39);
  });

  it.each([
    ['an empty answer', {}, { notifications: [], more: false, unread: 0 }],
    ['figures as texts and a stray row', { notifications: ['x', { read: 1 }], more: 'yes', unread: '2' }, { notifications: [{ id: undefined, key: '', title: '', body: '', createdAt: '', read: false, url: '' }], more: false, unread: 2 }],
  ])('reads %s without failing', (_what, answer, want) => {
    expect(readNotifications(answer)).toEqual(want);
  });
});
