/*
 * Follows a complaint from the empty form to the finished letter, on a fake phone whose service
 * records what is posted. The first groups check the choice of a starting SACCO and the e-mail
 * link as plain functions. The rest drive the screen: what is prefilled, how the member number
 * follows the SACCO, what the posted body holds, and which links, copies and shares the letter
 * offers. Tests about a member sign in by replacing the phone before the screen opens, and some
 * give the service a fixed answer.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { opened } from '../../platform/fakes/browser';
import { fakeClipboard } from '../../platform/fakes/clipboard';
import { shared } from '../../platform/fakes/share';
import { posted } from '../../testing/harness';
import { freshPhone } from '../../testing/phone';
import { _datePicker } from '../../ui/datePicker';
import type { ComplaintWire, LetterWire } from './api';
import { mailtoLink, startingSacco } from './ComplaintScreen';
import { answerWith, choiceOf, choose, openScreen, settle, snack, tap, typeInto, valueOf, type Service } from '../../testing/tools/toolsTesting';


let service: Service;
// A test begins signed out, after a null answer to the date picker, which the screen takes as no
// date picked. Tests that need a member make a second, signed-in phone, and the helpers below then
// read from that one.
beforeEach(async () => {
  _datePicker.answer(null);
  service = await freshPhone({ signedIn: false });
});

/**
 * The bodies posted for a letter, oldest first.
 */
const letters = () => posted(service, 'tools/complaint/letter');
const fieldError = (id: string) => screen.queryByTestId(id + '-error')?.props.children ?? null;
/**
 * The chosen SACCO is shown in an input that can't be edited; its value is "" while none is
 * chosen.
 */
const saccoShown = () => screen.getByTestId('sacco-field-sacco').findByProps({ editable: false }).props.value as string;

/**
 * A fixed answer for the tests that compare the subject, address or text exactly.
 */
const LETTER: LetterWire = { letter: 'Dear Sir or Madam,\nPlease refund me.', subject: 'Complaint: deposits', email: 'info@mwangazateachers.co.ke' };

/**
 * The spaces around the name are there on purpose: the posted body must hold it trimmed, while the
 * field keeps it as typed.
 */
async function fillAndWrite() {
  await typeInto('complaint-name', '  Amina Wanjiru ');
  await typeInto('complaint-detail', 'I left in January and asked for my deposits of KSh 85,000.');
  await tap('complaint-write');
  await settle();
}

describe('the SACCO to start with', () => {
  // The ids mix numbers and text because both occur: asking for 9 has to find the SACCO whose id
  // is "9".
  const SACCOS = [
    { id: 5, name: 'Jamii Yetu SACCO', mine: true },
    { id: '9', name: 'Nyota ya Asubuhi SACCO', main: true, mine: true },
    { id: 11, name: 'Ukulima Bora SACCO', mine: true },
  ];
  // A SACCO asked for but not listed gives none, and doesn't fall back on the main one: a letter
  // to the wrong SACCO would be worse than an empty field. Null and undefined both mean that none
  // was asked for.
  it.each([
    ['the one asked for when listed', SACCOS, 9, 'Nyota ya Asubuhi SACCO'],
    ['none when the one asked for is not listed, even with a main one', SACCOS, 12, null],
    ['the main one without a SACCO asked for', SACCOS, null, 'Nyota ya Asubuhi SACCO'],
    ['the first of the member’s without a main one', [SACCOS[0], SACCOS[2]], null, 'Jamii Yetu SACCO'],
    ['none when the member has none', [{ id: 3, name: 'Bahari SACCO' }], undefined, null],
  ])('%s', (_case, saccos, sacco, name) => {
    expect(startingSacco(saccos, sacco)?.name ?? null).toBe(name);
  });
});

describe('the e-mail link', () => {
  // The subject and body are encoded in full, so % becomes %25 and & becomes %26, while
  // encodeURIComponent leaves apostrophes and brackets alone. In the last case the address tries
  // to bring its own cc and bcc; with its ? and & encoded they stay part of the address.
  it.each([
    ['info@sacco.co.ke', 'Complaint: deposits', 'Line one\nLine two', 'mailto:info@sacco.co.ke?subject=Complaint%3A%20deposits&body=Line%20one%0ALine%20two'],
    ['care+loans@sacco.co.ke', 'Re: 50% & more', "It's (still) open!", "mailto:care+loans@sacco.co.ke?subject=Re%3A%2050%25%20%26%20more&body=It's%20(still)%20open!"],
    ['x@y.ke?cc=boss@y.ke&bcc=z#a b%\n', 'S', 'B', 'mailto:x@y.ke%3Fcc=boss@y.ke%26bcc=z%23a%20b%25%0A?subject=S&body=B'],
  ])('to %j with subject %j', (email, subject, body, link) => {
    expect(mailtoLink(email, subject, body)).toBe(link);
  });
});

describe('the complaint letter', () => {
  it('starts from the signed-in member: name, phone, the main SACCO and no number from another SACCO', async () => {
    service = await freshPhone({ signedIn: true });
    await openScreen('ComplaintScreen', {});
    // 48213 is the member's number at Chai Growers, not at Mwangaza.
    expect([valueOf('complaint-name'), valueOf('complaint-phone'), valueOf('complaint-member')]).toEqual(['Amina Wanjiru', '0712 345 678', '']);
    expect(saccoShown()).toBe('Mwangaza Teachers SACCO');
    expect(choiceOf('complaint-topic')).toBe('Refund of my deposits after I left');
    expect(screen.getByText('The letter will say: "refund my deposits and share capital in full, as the by-laws require"')).toBeTruthy();
  });

  // The number goes from Chai's 48213 to empty at Mwangaza, then stays at the typed MT-0092
  // through another change. Emptying the field gives it back to the app, so choosing Chai once
  // more fills in 48213.
  it('the member number follows the chosen SACCO until the member types their own', async () => {
    service = await freshPhone({ signedIn: true });
    await openScreen('ComplaintScreen', {});
    // Chooses a SACCO as a member does: open the field, type, wait for the search to settle, press
    // the name found.
    const pick = async (typed: string, found: string) => {
      await tap('sacco-field-sacco');
      await typeInto('sacco-search', typed);
      await settle(400);
      await act(async () => fireEvent.press(screen.getByText(found)));
    };
    await pick('Chai', 'Chai Growers SACCO');
    expect(valueOf('complaint-member')).toBe('48213');
    await pick('Mwangaza', 'Mwangaza Teachers SACCO');
    expect(valueOf('complaint-member')).toBe('');
    await typeInto('complaint-member', 'MT-0092');
    await pick('Chai', 'Chai Growers SACCO');
    expect(valueOf('complaint-member')).toBe('MT-0092');
    await typeInto('complaint-member', '');
    await pick('Chai', 'Chai Growers SACCO');
    await fillAndWrite();
    // The id goes out as text, along with the number that was filled in again.
    expect(letters()[0]).toMatchObject({ sacco: '110', member_no: '48213' });
  });

  // With two numbers and no SACCO chosen there is no telling which one belongs in the letter, so
  // the field stays empty just as it does with none.
  it.each([
    ['no member number', []],
    ['two member numbers', ['48213', 'MT-0092']],
  ])('leaves the member number empty with %s, and prefills only from the first answer', async (_case, numbers) => {
    const fixture: ComplaintWire = { prefill: { name: 'Brian Otieno', member_numbers: numbers }, topics: [{ key: 'other', title: 'Something else', say: '' }] };
    answerWith(service, 'GET tools/complaint', fixture as never);
    await openScreen('ComplaintScreen', {});
    expect([valueOf('complaint-name'), valueOf('complaint-phone'), valueOf('complaint-member')]).toEqual(['Brian Otieno', '', '']);
    // "refund" is not offered here: the choice shows nothing, and no notice.
    expect(choiceOf('complaint-topic')).toBe('');
    expect(screen.queryByText(/^The letter will say/)).toBeNull();
    await typeInto('complaint-name', 'Brian O. Otieno');
    // Pulling to refresh runs the page's load a second time. The service still answers Brian
    // Otieno, and the name typed since must survive that.
    await act(async () => screen.getByTestId('api-list').props.refreshControl.props.onRefresh());
    await settle();
    expect(valueOf('complaint-name')).toBe('Brian O. Otieno');
  });

  // Both picks come from the search. Chai is matched by id to the service's own entry and takes
  // its longer name; Maziwa has no entry there and is used as it was found.
  it('takes a SACCO picked in the search as the service lists it, or as picked when not listed', async () => {
    answerWith(service, 'GET tools/complaint', { saccos: [{ id: '110', name: 'Chai Growers SACCO (Kericho)', mine: false }], topics: [] });
    await openScreen('ComplaintScreen', {});
    expect(saccoShown()).toBe('');
    for (const [typed, found, shows] of [
      ['Chai', 'Chai Growers SACCO', 'Chai Growers SACCO (Kericho)'],
      ['Maziwa', 'Maziwa Dairy Farmers SACCO', 'Maziwa Dairy Farmers SACCO'],
    ]) {
      await tap('sacco-field-sacco');
      await typeInto('sacco-search', typed);
      await settle(400);
      await act(async () => fireEvent.press(screen.getByText(found)));
      expect(saccoShown()).toBe(shows);
    }
    await tap('complaint-write');
    await settle();
    expect(letters()[0]).toMatchObject({ sacco: '109' });
  });

  // Months count from 0 in a Date, so new Date(2024, 2, 5) is 5 March. The limits are worked out
  // from today's year, so the test holds in any year.
  it('asks for a start date from 1 Jan twenty years back to today, shows it as 5/3/2024 and sends 2024-03-05', async () => {
    service = await freshPhone({ signedIn: true });
    await openScreen('ComplaintScreen', {});
    await tap('complaint-since');
    const shown = _datePicker.shown()!;
    const year = new Date().getFullYear();
    expect(shown.title).toBe('When did this begin?');
    expect(shown.min).toEqual(new Date(year - 20, 0, 1));
    expect(shown.max!.getDate()).toBe(new Date().getDate());
    await settle();
    await act(async () => _datePicker.answer(new Date(2024, 2, 5)));
    await settle();
    expect(screen.getByDisplayValue('5/3/2024')).toBeTruthy();
    await fillAndWrite();
    // The whole body is compared: fields left blank are sent as empty text and not left out.
    expect(letters()[0]).toEqual({
      sacco: '101',
      topic: 'refund',
      name: 'Amina Wanjiru',
      member_no: '',
      phone: '0712 345 678',
      since: '2024-03-05',
      detail: 'I left in January and asked for my deposits of KSh 85,000.',
      ask: '',
    });
    expect(screen.getByTestId('complaint-letter')).toBeTruthy();
  });

  // The fields keep their values while the letter is shown in place of the form. Clearing the date
  // before the second sending makes since the one difference between the two bodies.
  it('"Change something" brings the form back as it was, and sends the same again', async () => {
    service = await freshPhone({ signedIn: true });
    await openScreen('ComplaintScreen', {});
    await choose('complaint-topic', 2);
    await tap('complaint-since');
    await act(async () => _datePicker.answer(new Date(2025, 0, 31)));
    await settle();
    await fillAndWrite();
    await tap('complaint-change');
    // The outer spaces are still there: trimming touched the posted copy, not the field.
    expect(valueOf('complaint-name')).toBe('  Amina Wanjiru ');
    expect(screen.getByDisplayValue('31/1/2025')).toBeTruthy();
    await tap('complaint-since-clear');
    await tap('complaint-write');
    await settle();
    expect(letters()).toHaveLength(2);
    expect(letters()[1]).toEqual({ ...letters()[0], since: '' });
    expect(letters()[0]).toMatchObject({ topic: 'deductions', since: '2025-01-31' });
  });

  // The screen posts the empty form and leaves the checking to the service, whose errors come back
  // by field name. The topic is still sent, since it starts at refund.
  it('shows the service\'s field errors under their fields, with no snack', async () => {
    await openScreen('ComplaintScreen', {});
    await tap('complaint-write');
    await settle();
    expect(letters()[0]).toMatchObject({ sacco: '', topic: 'refund', since: '' });
    expect(screen.getByText('Choose the SACCO you are writing to.')).toBeTruthy();
    expect(fieldError('complaint-name')).toBe('Enter your full name, as the SACCO has it.');
    expect(fieldError('complaint-detail')).toBe('Tell the SACCO what happened, with dates and amounts.');
    expect(snack()).toBeNull();
    expect(screen.queryByTestId('complaint-letter')).toBeNull();
  });

  it('e-mails, copies and shares the letter, and opens SASRA\'s pages outside the app', async () => {
    service = await freshPhone({ signedIn: true });
    await openScreen('ComplaintScreen', {});
    // Set before the letter is written, so the address and subject in the link below are known
    // exactly.
    service.setScenario('POST tools/complaint/letter', { body: { ok: true, ...LETTER } });
    await fillAndWrite();
    expect(screen.getByText('Dear Sir or Madam,\nPlease refund me.').props.selectable).toBe(true);
    expect(screen.getByText('Email it to Mwangaza Teachers SACCO')).toBeTruthy();
    await tap('complaint-email');
    await tap('complaint-portal');
    await tap('complaint-form');
    await tap('complaint-page');
    // In the mail link the line break of the letter is %0A and its comma %2C. The links are listed
    // in the order of the taps.
    expect(opened).toEqual([
      { url: 'mailto:info@mwangazateachers.co.ke?subject=Complaint%3A%20deposits&body=Dear%20Sir%20or%20Madam%2C%0APlease%20refund%20me.', where: 'outside' },
      { url: 'https://complaints.sasra.go.ke/', where: 'outside' },
      { url: 'https://www.sasra.go.ke/downloads/complaints-form.pdf', where: 'outside' },
      { url: 'https://www.sasra.go.ke/complaints-handling/', where: 'outside' },
    ]);
    expect(screen.getByText('Download, fill in, scan and email it to complaints@sasra.go.ke')).toBeTruthy();

    await tap('complaint-copy');
    // The clipboard holds the letter alone, without the subject; sharing passes the subject
    // separately.
    expect(fakeClipboard.text).toBe(LETTER.letter);
    expect(snack()).toEqual({ text: 'Letter copied', red: false });
    await tap('complaint-share');
    expect(shared).toEqual([{ text: LETTER.letter, subject: 'Complaint: deposits' }]);
  });

  // The empty sasra object stands for a service that gives no links, so the tiles for them are not
  // drawn.
  it('warns when the SACCO has no e-mail address, and names "the SACCO" without one chosen', async () => {
    answerWith(service, 'GET tools/complaint', { saccos: [], topics: [{ key: 'refund', title: 'Refund', say: '' }], sasra: {} });
    service.setScenario('POST tools/complaint/letter', { body: { ok: true, ...LETTER, email: '' } });
    await openScreen('ComplaintScreen', {});
    await tap('complaint-write');
    await settle();
    expect(screen.queryByTestId('complaint-email')).toBeNull();
    expect(screen.getByText(/^We don't have an email address for this SACCO/)).toBeTruthy();
    expect(screen.queryByTestId('complaint-portal')).toBeNull();
    expect(screen.queryByTestId('complaint-page')).toBeNull();

    service.setScenario('POST tools/complaint/letter', { body: { ok: true, ...LETTER } });
    // The button that writes the letter belongs to the form, so the form has to come back before a
    // second answer can be asked for.
    await tap('complaint-change');
    await tap('complaint-write');
    await settle();
    expect(screen.getByText('Email it to the SACCO')).toBeTruthy();
  });
});
