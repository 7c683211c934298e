// The signature's PNG is read back in these tests; the app's encoder loads first, as on the phone.
import '../../ui/signature';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { toByteArray } from 'base64-js';
import { DeviceEventEmitter, StyleSheet } from 'react-native';
import { Dialog } from 'react-native-paper';
import { decode } from 'fast-png';

import { Api } from '../../core/api';
import { navKey } from '../../core/navigation';
import { fakeFileOpener } from '../../platform/fakes/fileOpener';
import { fakeImagePicker } from '../../platform/fakes/imagePicker';
import { signInDemo } from '../../testing/fakeService';
import { openScreen, sent, settle, snack, stack } from '../../testing/harness';
import { freshPhone } from '../../testing/phone';
import { _datePicker } from '../../ui/datePicker';
import { colors, noticeColors } from '../../ui/theme';
import { joinStateOf } from '../../../dev/routes/join';
import { shownValue } from './joinTesting';


let service: Awaited<ReturnType<typeof freshPhone>>;
beforeEach(async () => {
  service = await freshPhone();
  fakeImagePicker.reset();
});

const tap = async (testID: string) => {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
  await settle();
};
const type = (testID: string, text: string) => act(() => fireEvent.changeText(screen.getByTestId(testID), text));
const stepTitle = () => String(screen.getByTestId('form-step-title').props.children);
// The bar's filled share, in per cent as the bar tells it to screen readers.
const progress = () => screen.getByTestId('form-progress').props.accessibilityValue?.now;
const sentForms = () => joinStateOf(service.state).sentForms;
// Whether the sending dialog stands; once told to close it may still be fading out.
const sendingShown = () => screen.UNSAFE_queryAllByType(Dialog).some((d) => d.props.testID === 'form-sending' && d.props.visible === true);
const errorUnder = (testID: string) => screen.queryByTestId(testID + '-error')?.props.children ?? null;

/** Draws a short stroke on the pad and lifts the finger. */
async function sign() {
  const pad = screen.getByTestId('signature-pad');
  await act(async () => {
    fireEvent(pad, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 328, height: 180 } } });
    fireEvent(pad, 'responderGrant', { nativeEvent: { locationX: 60, locationY: 100 } });
    fireEvent(pad, 'responderMove', { nativeEvent: { locationX: 120, locationY: 60 } });
    fireEvent(pad, 'responderMove', { nativeEvent: { locationX: 200, locationY: 110 } });
    fireEvent(pad, 'responderRelease', { nativeEvent: { locationX: 200, locationY: 110 } });
  });
}

/** Fills the first step of the short form (Umoja Police, without steps of its own). */
async function fillAboutYou(marital: 0 | 1 = 0) {
  await type('field-full_name', 'Amina Wanjiru');
  await type('field-id_number', '28471935');
  await tap('field-dob');
  act(() => _datePicker.answer(new Date(1990, 2, 5)));
  await settle();
  await tap('field-marital-' + marital);
  await type('field-monthly_contribution', '2000');
}

async function addPhotos(...keys: string[]) {
  for (const key of keys) await tap('doc-' + key + '-gallery');
}

/** Opens the short form and goes, filled in, to its last step. */
async function toSignStep() {
  await openScreen('JoinFormScreen', { id: 112 }, { under: true });
  await fillAboutYou();
  await tap('form-next');
  await addPhotos('id_front', 'passport_photo');
  await tap('form-next');
  expect(stepTitle()).toBe('Step 3 of 3: Sign & send');
}

describe('loading the form', () => {
  it('titles the page by the SACCO once the form is there, and turns a form without steps into three', async () => {
    await openScreen('JoinFormScreen', { id: 112 });
    expect(screen.getByText('Join Umoja Police')).toBeTruthy();
    expect(stepTitle()).toBe('Step 1 of 3: About you');
    expect(progress()).toBe(33);
    expect(screen.getByText("Umoja Police's membership form")).toBeTruthy();
    expect(screen.queryByTestId('form-back')).toBeNull();
  });

  it.each<[string, () => Promise<unknown>, string]>([
    ['signed out', async () => (service = await freshPhone({ signedIn: false })), "Sign in to apply on the SACCO's own form. Your answers and documents go to the SACCO from your account."],
    [
      'without a phone number',
      async () => {
        service = await freshPhone({ signedIn: false });
        await signInDemo(service, 2);
      },
      'SACCOs, buyers and guarantors reach you on it, and M-Pesa payments use it.',
    ],
    ['on a failure of the service', async () => service.setScenario('GET join/112/form', { status: 500, body: '<html>oops</html>', times: 1 }), 'Something went wrong on our side. Please try again.'],
  ])('shows its prompt when %s, under the title "Apply to join"', async (_name, arrange, text) => {
    await arrange();
    await openScreen('JoinFormScreen', { id: 112 });
    expect(screen.getByText('Apply to join')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByTestId('form-step-title')).toBeNull();
  });

  it('loads again from the error view', async () => {
    service.setScenario('GET join/112/form', { drop: true, times: 1 });
    await openScreen('JoinFormScreen', { id: 112 });
    expect(screen.getByText("You're offline")).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Try again')));
    await settle();
    expect(stepTitle()).toBe('Step 1 of 3: About you');
  });

  it('shows only "You already applied" to a member who did, and leads to the applications', async () => {
    await openScreen('JoinFormScreen', { id: 101 }, { under: true });
    expect(screen.getByText("You sent Mwangaza Teachers your application on 10 Feb 2025, and we emailed it to them. There's no need to apply again.")).toBeTruthy();
    expect(screen.queryByTestId('form-step-title')).toBeNull();
    await tap('form-already-applications');
    expect(stack()).toEqual(['Shell', 'PlaceholderScreen', 'ApplicationsScreen']);
  });
});

describe('moving through the steps', () => {
  it('asks for the required fields of a step under each of them, and Back keeps every value', async () => {
    await openScreen('JoinFormScreen', { id: 112 });
    await type('field-full_name', '   ');
    await tap('form-next');
    expect(stepTitle()).toBe('Step 1 of 3: About you');
    expect(errorUnder('field-full_name')).toBe('Full name is required.');
    expect(errorUnder('field-dob')).toBe('Date of birth is required.');
    expect(errorUnder('field-marital')).toBe('Marital status is required.');
    // Optional fields are marked so, and asked for nothing.
    expect(screen.getAllByText('Service number (optional)').length).toBeGreaterThan(0);
    expect(errorUnder('field-service_number')).toBeNull();
    expect(snack()).toEqual({ text: 'Fill in the parts marked in red first.', red: true });

    await fillAboutYou();
    // A stored value clears its own message at once.
    expect(errorUnder('field-dob')).toBeNull();
    expect(shownValue('field-dob')).toBe('5/3/1990');
    await tap('form-next');
    expect(stepTitle()).toBe('Step 2 of 3: Documents');
    expect(progress()).toBe(67);
    await tap('form-back');
    expect(stepTitle()).toBe('Step 1 of 3: About you');
    expect(shownValue('field-full_name')).toBe('Amina Wanjiru');
    expect(shownValue('field-dob')).toBe('5/3/1990');
    expect(screen.getByTestId('field-marital-0').props.accessibilityState).toMatchObject({ checked: true });
  });

  it('shows a field whose "when" holds the moment it does, and asks for it only then', async () => {
    await openScreen('JoinFormScreen', { id: 112 });
    expect(screen.queryByTestId('field-spouse_name')).toBeNull();
    await tap('field-marital-1');
    expect(screen.getByTestId('field-spouse_name')).toBeTruthy();
    await tap('form-next');
    expect(errorUnder('field-spouse_name')).toBe("Spouse's full name is required.");
    await tap('field-marital-0');
    expect(screen.queryByTestId('field-spouse_name')).toBeNull();
  });

  it('shows or hides a field while the member types the value its "when" names', async () => {
    service.setScenario('GET join/112/form', {
      status: 200,
      body: {
        ok: true,
        sacco: { short: 'Umoja Police' },
        form: { fields: [{ key: 'children', type: 'text', label: 'Children' }, { key: 'school', type: 'text', label: 'School fees paid by', when: { children: '2' } }] },
      },
    });
    await openScreen('JoinFormScreen', { id: 112 });
    await type('field-children', '2');
    expect(screen.getByTestId('field-school')).toBeTruthy();
    await type('field-children', '2 ');
    expect(screen.queryByTestId('field-school')).toBeNull();
  });

  it('asks for the required photos of documents that apply, tints their card, and a photo clears it', async () => {
    await openScreen('JoinFormScreen', { id: 112 });
    await fillAboutYou();
    await tap('form-next');
    expect(screen.getByText('Take a clear photo of each one, flat and in good light. Photos or PDFs up to 10 MB.')).toBeTruthy();
    expect(screen.queryByTestId('doc-marriage_certificate')).toBeNull();
    await tap('form-next');
    expect(stepTitle()).toBe('Step 2 of 3: Documents');
    expect(errorUnder('doc-id_front')).toBe('Add your ID card (front).');
    expect(StyleSheet.flatten(screen.getByTestId('doc-id_front-container').props.style)?.backgroundColor).toBe(noticeColors.error.bg);
    await addPhotos('id_front');
    expect(fakeImagePicker.calls[0]).toMatchObject({ source: 'gallery', maxWidth: 1800, maxHeight: 1800, quality: 75 });
    expect(errorUnder('doc-id_front')).toBeNull();
    expect(screen.getByTestId('doc-id_front-added')).toHaveTextContent(/^Added: picked-\d+\.jpg$/);
    expect(errorUnder('doc-passport_photo')).toBe('Add your passport photo.');
    // The card's title starts with a capital; the message keeps the label as the service wrote it.
    expect(within(screen.getByTestId('doc-passport_photo')).getByText('Passport photo')).toBeTruthy();
    await tap('doc-id_front-remove');
    expect(screen.queryByTestId('doc-id_front-added')).toBeNull();
  });

  it.each([
    ['camera', 'Could not open the camera. Allow camera access, or choose from the gallery.'],
    ['gallery', 'Could not open your photos.'],
  ])('says so when the %s cannot be opened, and changes nothing', async (source, text) => {
    await openScreen('JoinFormScreen', { id: 112 });
    await fillAboutYou();
    await tap('form-next');
    fakeImagePicker.answer = new Error('denied');
    await tap('doc-id_front-' + source);
    expect(snack()).toEqual({ text, red: true });
    expect(screen.queryByTestId('doc-id_front-added')).toBeNull();
  });

  it('says when no document applies', async () => {
    service.setScenario('GET join/112/form', { status: 200, body: { ok: true, form: { docs: [{ key: 'payslip', label: 'payslip', when: { pay: 'checkoff' } }], max_upload_mb: 4 } } });
    await openScreen('JoinFormScreen', { id: 112 });
    expect(stepTitle()).toBe('Step 1 of 2: Documents');
    expect(screen.getByText('No documents are needed for your answers. Go on to sign.')).toBeTruthy();
    expect(screen.getByText('Take a clear photo of each one, flat and in good light. Photos or PDFs up to 4 MB.')).toBeTruthy();
  });
});

describe('the kinds of field', () => {
  it('shows a select by its label, stores the label chosen, leaves a check of true unticked and opens a birth date thirty years back', async () => {
    await openScreen('JoinFormScreen', { id: 117 });
    expect(stepTitle()).toBe('Step 1 of 5: About you');
    expect(screen.getByText('Rift Valley Wakulima SACCO membership application')).toBeTruthy();
    // The county starts as the option's value "nairobi" and shows its label.
    expect(shownValue('field-county')).toBe('Nairobi');
    await tap('field-dob');
    const year = new Date().getFullYear();
    expect(_datePicker.shown()).toMatchObject({ value: new Date(year - 30, 0, 1), min: new Date(1920, 0, 1), max: new Date(year + 2, 0, 1), title: 'Date of birth' });
    act(() => _datePicker.answer(null));
    await settle();
    expect(shownValue('field-dob')).toBe('');
  });

  it('opens the calendar inside its days for a stored date outside them', async () => {
    service.setScenario('GET join/117/form', { status: 200, body: { ok: true, form: { fields: [{ key: 'joined_on', type: 'date', label: 'Date you started work', value: '1901-06-30' }] } } });
    await openScreen('JoinFormScreen', { id: 117 });
    expect(shownValue('field-joined_on')).toBe('30/6/1901');
    await tap('field-joined_on');
    expect(_datePicker.shown()).toMatchObject({ value: new Date(1920, 0, 1) });
    act(() => _datePicker.answer(new Date(1999, 11, 1)));
    await settle();
    expect(shownValue('field-joined_on')).toBe('1/12/1999');
  });

  it('gives money its shillings and a minimum, a share its per cent, and a select its label', async () => {
    service.setScenario('GET join/117/form', {
      status: 200,
      body: {
        ok: true,
        form: {
          fields: [
            { key: 'monthly', type: 'money', label: 'Monthly contribution', min: 1000, hint: 'Paid by M-Pesa' },
            { key: 'share', type: 'percent', label: 'Share of benefits', value: 100 },
            { key: 'employment', type: 'select', label: 'Employment', value: 'EMP', options: [{ value: 'EMP', label: 'Employed (permanent)' }, 'x', { value: 'SELF', label: 'Self-employed' }] },
            { key: 'rules', type: 'check', label: 'I have read the by-laws', value: true },
          ],
        },
      },
    });
    await openScreen('JoinFormScreen', { id: 117 });
    expect(screen.getByText('Paid by M-Pesa · At least KSh 1,000')).toBeTruthy();
    expect(screen.getByText("A share from 1 to 100. Everyone's shares add up to 100%.")).toBeTruthy();
    expect(screen.getByText('KSh')).toBeTruthy();
    expect(screen.getByText('%')).toBeTruthy();
    expect(shownValue('field-share')).toBe('100');
    expect(shownValue('field-employment')).toBe('Employed (permanent)');
    expect(screen.getByTestId('field-rules').props.accessibilityState).toMatchObject({ checked: false });
    await tap('field-rules');
    expect(screen.getByTestId('field-rules').props.accessibilityState).toMatchObject({ checked: true });
  });
});

describe('signing and sending', () => {
  it('asks for the signature first, then the agreement, one at a time', async () => {
    await toSignStep();
    await tap('form-send');
    expect(screen.getByTestId('signature-error')).toHaveTextContent('Sign in the box with your finger.');
    expect(StyleSheet.flatten(screen.getByTestId('signature-pad').props.style).borderColor).toBe(colors.red);
    expect(screen.queryByTestId('form-agree-error')).toBeNull();
    await sign();
    // Lifting the finger takes the message away.
    expect(screen.queryByTestId('signature-error')).toBeNull();
    await tap('form-send');
    expect(screen.getByTestId('form-agree-error')).toHaveTextContent('Tick the box to confirm your details and that we may send them to Umoja Police.');
    expect(sentForms()).toEqual([]);
  });

  it('sends nothing when the member declines the question', async () => {
    await toSignStep();
    await sign();
    await tap('form-agree');
    await tap('form-send');
    expect(within(screen.getByTestId('confirm')).getByText('Send your application?')).toBeTruthy();
    await tap('confirm-no');
    expect(sentForms()).toEqual([]);
    expect(stepTitle()).toBe('Step 3 of 3: Sign & send');
  });

  it('sends every answer, the signature, the agreement and the photos of documents that apply, then shows the sent view', async () => {
    await openScreen('JoinFormScreen', { id: 112 }, { under: true });
    await fillAboutYou(1);
    await type('field-spouse_name', ' Otieno Ouma ');
    await tap('form-next');
    await addPhotos('id_front', 'passport_photo', 'marriage_certificate');
    await tap('form-back');
    // Single after all: the spouse and the marriage certificate no longer apply.
    await tap('field-marital-0');
    await tap('form-next');
    expect(screen.queryByTestId('doc-marriage_certificate')).toBeNull();
    await tap('form-next');
    await sign();
    await tap('form-agree');
    await tap('form-send');
    await tap('confirm-yes');
    await settle();

    const [form] = sentForms();
    expect(form.parts).toEqual(['f', 'signature', 'agree', 'doc_id_front', 'doc_passport_photo']);
    expect(form.f).toEqual({
      full_name: 'Amina Wanjiru',
      id_number: '28471935',
      dob: '1990-03-05',
      service_number: '',
      marital: 'single',
      spouse_name: '',
      monthly_contribution: '2000',
    });
    const png = decode(toByteArray(form.signature.replace('data:image/png;base64,', '')));
    expect([png.width, png.height]).toEqual([900, 300]);
    expect(Array.from(png.data.slice(0, 4))).toEqual([255, 255, 255, 255]);

    // The member is read again after the sending, before the sent view.
    const log = service.log.map((l) => l.method + ' ' + l.route);
    expect(log.slice(log.indexOf('POST join/112/form'))).toEqual(['POST join/112/form', 'GET me']);
    expect(screen.getByText('Application sent!')).toBeTruthy();
    expect(screen.getByText("We've emailed your filled and signed form, with your documents, to Umoja Police. They'll contact you to complete your membership, including the KSh 500 registration fee.")).toBeTruthy();
    await tap('form-open-pdf');
    const appId = service.log.find((l) => /^me\/applications\/\d+\/pdf$/.test(l.route))?.route;
    expect(appId).toMatch(/^me\/applications\/41\/pdf$/);
    expect(fakeFileOpener.opened.map((o) => o.path)).toEqual(['/tmp/zuvanta-application-41.pdf']);
    await tap('form-see-applications');
    expect(stack()).toEqual(['Shell', 'PlaceholderScreen', 'ApplicationsScreen']);
  });

  it.each<[string, object, { step: string; under?: [string, string]; notice?: string | null; snack: string | null }]>([
    [
      'a field error of the first step',
      { errors: { id_number: 'This ID number is already a member.' } },
      { step: 'Step 1 of 3: About you', under: ['field-id_number', 'This ID number is already a member.'], snack: 'Check the form.' },
    ],
    ['document errors only', { doc_errors: { passport_photo: 'The photo is too dark.' } }, { step: 'Step 2 of 3: Documents', under: ['doc-passport_photo', 'The photo is too dark.'], snack: 'Check the form.' }],
    ['a message for the whole form', { errors: { _: 'The SACCO is not taking forms this week.' } }, { step: 'Step 3 of 3: Sign & send', notice: 'The SACCO is not taking forms this week.', snack: 'Check the form.' }],
    ['an error for no field', { errors: { nhif: 'Add your NHIF number on paper.' } }, { step: 'Step 3 of 3: Sign & send', notice: 'Add your NHIF number on paper.', snack: 'Check the form.' }],
    ['no maps at all', { errors: 'bad', doc_errors: [] }, { step: 'Step 3 of 3: Sign & send', notice: 'Check the form.', snack: 'Check the form.' }],
  ])('puts back %s where it belongs', async (_name, extra, expected) => {
    service.setScenario('POST join/112/form', { status: 422, body: { ok: false, error: 'invalid', message: 'Check the form.', ...extra }, times: 1 });
    await toSignStep();
    await sign();
    await tap('form-agree');
    await tap('form-send');
    await tap('confirm-yes');
    expect(stepTitle()).toBe(expected.step);
    if (expected.under) expect(errorUnder(expected.under[0])).toBe(expected.under[1]);
    if (expected.notice) expect(screen.getAllByTestId('notice-error').some((n) => within(n).queryByText(expected.notice!) != null)).toBe(true);
    expect(snack()).toEqual(expected.snack ? { text: expected.snack, red: true } : null);
    expect(sendingShown()).toBe(false);
  });

  it.each<[string, object, string, boolean]>([
    [
      'sent on, with a copy',
      { forwarded: true, app_id: 5, has_pdf: true },
      "We've emailed your filled and signed form, with your documents, to Umoja Police. They'll contact you to complete your membership, including the KSh 500 registration fee.",
      true,
    ],
    ['kept until the SACCO can be reached', { forwarded: false, app_id: 5, has_pdf: true }, "We'll send it to Umoja Police and tell you when we have.", true],
    ['a copy without an id', { forwarded: true, app_id: 0, has_pdf: true }, "We've emailed your filled and signed form, with your documents, to Umoja Police. They'll contact you to complete your membership, including the KSh 500 registration fee.", false],
    ['no copy', { forwarded: true, app_id: '5', has_pdf: false }, "We've emailed your filled and signed form, with your documents, to Umoja Police. They'll contact you to complete your membership, including the KSh 500 registration fee.", false],
  ])('after sending: %s', async (_name, answer, text, pdf) => {
    service.setScenario('POST join/112/form', { status: 200, body: { ok: true, ...answer }, times: 1 });
    await toSignStep();
    await sign();
    await tap('form-agree');
    await tap('form-send');
    await tap('confirm-yes');
    expect(screen.getByText('Application sent!')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByTestId('form-open-pdf') != null).toBe(pdf);
    if (pdf) {
      await tap('form-open-pdf');
      expect(sent(service, 'me/applications/5/pdf')).toHaveLength(1);
    }
  });

  it('"already" shows the service\'s message above the steps, and no snack', async () => {
    service.setScenario('POST join/112/form', { status: 409, body: { ok: false, error: 'already', message: 'You already sent Umoja Police your application.' }, times: 1 });
    await toSignStep();
    await sign();
    await tap('form-agree');
    await tap('form-send');
    await tap('confirm-yes');
    expect(screen.getByText('You already sent Umoja Police your application.')).toBeTruthy();
    expect(snack()).toBeNull();
  });

  it('holds the member on the screen while sending: the back key does nothing until the answer comes', async () => {
    service.setScenario('POST join/112/form', { delayMs: 200, times: 1 });
    await toSignStep();
    await sign();
    await tap('form-agree');
    await tap('form-send');
    await act(async () => fireEvent.press(screen.getByTestId('confirm-yes')));
    await waitFor(() => expect(sendingShown()).toBe(true));
    expect(screen.getByText('Sending your form and photos…')).toBeTruthy();
    expect(screen.getByText('This can take a minute on slow data.')).toBeTruthy();
    act(() => void DeviceEventEmitter.emit('hardwareBackPress'));
    expect(navKey.getCurrentRoute()?.name).toBe('JoinFormScreen');
    await waitFor(() => expect(screen.getByText('Application sent!')).toBeTruthy());
    expect(sendingShown()).toBe(false);
  });

  it('ends the wait when the service stays silent after the form has gone, and keeps everything for another try', async () => {
    await toSignStep();
    // The form's body goes, then no answer comes, until the app gives up.
    const real = Api.i.transport;
    Api.i.transport = (url, init) => {
      if (!(init.body instanceof FormData)) return real(url, init);
      Api.i.transport = real;
      init.onSent?.();
      return new Promise((_, reject) => init.signal?.addEventListener('abort', () => reject(new TypeError('aborted'))));
    };
    Api.i.timeouts = { connectMs: 60, receiveMs: 60 };
    await sign();
    await tap('form-agree');
    await tap('form-send');
    await tap('confirm-yes');
    await waitFor(() => expect(sendingShown()).toBe(false));
    expect(snack()).toEqual({ text: 'Zuvanta is taking too long to answer. Check your connection and try again.', red: true });
    expect(stepTitle()).toBe('Step 3 of 3: Sign & send');
    // The same signature, agreement, photos and answers go again with one more tap.
    await tap('form-send');
    await tap('confirm-yes');
    await waitFor(() => expect(screen.getByText('Application sent!')).toBeTruthy());
    const [form] = sentForms();
    expect(form.parts).toEqual(['f', 'signature', 'agree', 'doc_id_front', 'doc_passport_photo']);
    expect(form.f).toMatchObject({ full_name: 'Amina Wanjiru', id_number: '28471935', dob: '1990-03-05', monthly_contribution: '2000' });
  });

  it('a lost session while sending leads to signing in, as every action does', async () => {
    service.setScenario('POST join/112/form', { status: 401, body: { ok: false, error: 'auth', message: 'Please sign in again.' }, times: 1 });
    await toSignStep();
    await sign();
    await tap('form-agree');
    await tap('form-send');
    await tap('confirm-yes');
    await waitFor(() => expect(navKey.getCurrentRoute()?.name).toBe('SignInScreen'));
    expect(sendingShown()).toBe(false);
  });

  it('closes the dialog when sending fails for a reason that is not the service', async () => {
    const upload = jest.spyOn(Api.i, 'upload').mockRejectedValueOnce(new TypeError('The photo could not be read'));
    await toSignStep();
    await sign();
    await tap('form-agree');
    await tap('form-send');
    await tap('confirm-yes');
    upload.mockRestore();
    expect(sendingShown()).toBe(false);
    expect(snack()).toEqual({ text: 'Could not send your form. Check your photos and try again.', red: true });
    expect(stepTitle()).toBe('Step 3 of 3: Sign & send');
    expect(sent(service, 'join/112/form', 'POST')).toEqual([]);
  });
});
