/*
 * Feeds hand-written answers to the readers of ./api and compares the results, without sending a
 * request. The cases pin two rules: a missing or wrongly typed field becomes a plain default
 * instead of an error, and an id that is sent back later keeps the type it came with.
 */
import { readActionDone, readDelete, readMe, readMySaccos, readNotifications, readSaccoName, readSignInWays, readUserChange } from './api';

describe('the security and notification readers', () => {
  it('keeps the ids the service sent, for the requests that send them back', () => {
    // Google and several passkey and device fields are left out on purpose, so the expected object
    // also shows the defaults: false for the flag and '' for the texts.
    const ways = readSignInWays({ password: true, passkeys: [{ id: 'cred-1', created_at: '2025-03-01 10:00:00' }], devices: [{ id: '7', this_device: true }] });
    expect(ways).toEqual({
      password: true,
      google: false,
      passkeys: [{ id: 'cred-1', name: '', createdAt: '2025-03-01 10:00:00', lastUsedAt: '' }],
      devices: [{ id: '7', key: '7', device: '', thisDevice: true, appVersion: '', lastUsedAt: '' }],
    });
    // toBe compares strictly, so an id turned into the text '39' would fail.
    expect(readNotifications({ notifications: [{ id: 39, title: 'Payment received' }] }).notifications[0].id).toBe(39);
  });

  // In the second case the row 'x' is dropped because it is no object, while { read: 1 } stays but
  // counts as unread: only true itself is accepted. The text '2' still becomes the number 2.
  it.each([
    ['an empty answer', {}, { notifications: [], more: false, unread: 0 }],
    ['figures as texts and a stray row', { notifications: ['x', { read: 1 }], more: 'yes', unread: '2' }, { notifications: [{ id: undefined, key: '', title: '', body: '', createdAt: '', read: false, url: '' }], more: false, unread: 2 }],
  ])('reads %s without failing', (_what, answer, want) => {
    expect(readNotifications(answer)).toEqual(want);
  });
});

describe('the account readers on odd answers', () => {
  // An empty object and a list both give null, so neither can replace the member the app holds.
  it.each([
    ['a member', { user: { name: 'Amina' }, message: 'Saved.' }, { user: { name: 'Amina' }, message: 'Saved.' }],
    ['an empty member', { user: {} }, { user: null, message: '' }],
    ['a list for the member', { user: [{ name: 'Amina' }] }, { user: null, message: '' }],
    ['a text for the member and the message', { user: 'Amina', message: { text: 'x' } }, { user: null, message: '' }],
  ])('an account answer with %s', (_what, answer, want) => {
    expect(readUserChange(answer)).toEqual(want);
  });

  // The outer name counts only when "sacco" is missing, empty or no object; in the first case
  // 'outer' loses to the inner name.
  it.each([
    ['a "sacco" object', { sacco: { name: 'Chai Growers SACCO' }, name: 'outer' }, 'Chai Growers SACCO'],
    ['the name at the top', { id: 110, name: 'Chai Growers SACCO' }, 'Chai Growers SACCO'],
    ['an empty "sacco"', { sacco: {}, name: 'Chai Growers SACCO' }, 'Chai Growers SACCO'],
    ['no name at all', { sacco: 'Chai' }, ''],
  ])('a SACCO page with %s', (_what, answer, name) => {
    expect(readSaccoName(answer)).toEqual({ name });
  });

  // A partial "next" is kept and its gaps filled with ''; a text or a list gives null.
  it.each([
    ['a text for "next"', { message: 'Done.', next: 'go' }, { message: 'Done.', next: null }],
    ['a list for "next"', { next: [] }, { message: '', next: null }],
    ['a partial "next"', { next: { url: '/app/home' } }, { message: '', next: { text: '', button: '', url: '/app/home' } }],
  ])('a one-tap answer with %s', (_what, answer, want) => {
    expect(readActionDone(answer)).toEqual(want);
  });

  it('reads blockers only from a list, and the member with the switches on unless exactly off', () => {
    expect(readDelete({ blockers: 'loans' })).toEqual({ blockers: [] });
    expect(readDelete({ blockers: ['An open loan', 3] })).toEqual({ blockers: ['An open loan', '3'] });
    // The switches turn off only for false itself, so promo_emails: 0 still reads as on.
    const me = readMe({ name: ['A'], promo_emails: 0, show_last_seen: false });
    expect([me.name, me.promoEmails, me.showLastSeen]).toEqual(['', true, false]);
    expect(readMe(null).name).toBe('');
  });

  it('keeps a SACCO id as it came for the changes that send it back', () => {
    // The id '110' stays a text for sending back, while saccoId is the number 110; 'yes' is not
    // true, so primary is false.
    expect(readMySaccos([{ id: '110', name: 'Chai Growers SACCO', primary: 'yes' }])).toEqual([
      { id: '110', key: '110', saccoId: 110, name: 'Chai Growers SACCO', logo: '', primary: false, memberNo: '' },
    ]);
  });
});
