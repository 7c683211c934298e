// The signature's PNG is read back in these tests; the app's encoder loads first, as on the phone.
import '../../ui/signature';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { toByteArray } from 'base64-js';
import { DeviceEventEmitter, StyleSheet } from 'react-native';
import { decode } from 'fast-png';

import { Api } from '../../core/api';
import { navKey } from '../../core/navigation';
import { fakeFileOpener } from '../../platform/fakes/fileOpener';
import { openScreen, sent, settle, snack, stack } from '../../testing/harness';
import { freshPhone } from '../../testing/phone';
import { colors } from '../../ui/theme';
import { addPhotos, fillAboutYou, sendingShown, sentForms as formsOf, sign, signAndSend, stepTitle, tap, toSignStep, type } from '../../testing/join/joinTesting';

let service: Awaited<ReturnType<typeof freshPhone>>;
// Each test gets its own service, so scenarios set and requests logged in one test don't count in
// the next.
beforeEach(async () => {
  service = await freshPhone();
});

/**
 * A function rather than a value, because `service` is replaced before each test and its log grows
 * during one.
 */
const sentForms = () => formsOf(service);
/**
 * Gives null when no message stands under the field, and otherwise the raw text, so that `toBe`
 * compares the whole message.
 */
const errorUnder = (testID: string) => screen.queryByTestId(testID + '-error')?.props.children ?? null;

describe('signing and sending', () => {
  // `_send` looks at the pad first and returns there, so the missing tick goes unmentioned until a
  // signature exists.
  it('asks for the signature first, then the agreement, one at a time', async () => {
    await toSignStep();
    await tap('form-send');
    expect(screen.getByTestId('signature-error')).toHaveTextContent('Sign in the box with your finger.');
    // The style is flattened because a style prop may be a nested array; the border colour is then
    // read as one value.
    expect(StyleSheet.flatten(screen.getByTestId('signature-pad').props.style).borderColor).toBe(colors.red);
    expect(screen.queryByTestId('form-agree-error')).toBeNull();
    await sign();
    // Lifting the finger takes the message away.
    expect(screen.queryByTestId('signature-error')).toBeNull();
    await tap('form-send');
    expect(screen.getByTestId('form-agree-error')).toHaveTextContent('Tick the box to confirm your details and that we may send them to Umoja Police.');
    // Both refusals return before the question is asked, so no request is made.
    expect(sentForms()).toEqual([]);
  });

  it('sends nothing when the member declines the question', async () => {
    // Declining makes `_send` return before the signature is turned into a PNG and before the
    // sending dialog goes up. The step stays as it was.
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
    // `under` puts a screen beneath the form, which the stack check at the end of this test relies
    // on.
    await openScreen('JoinFormScreen', { id: 112 }, { under: true });
    // The choice made here brings up the spouse's name and the marriage certificate, so both can
    // be filled in and then made irrelevant.
    await fillAboutYou(1);
    await type('field-spouse_name', ' Otieno Ouma ');
    await tap('form-next');
    await addPhotos('id_front', 'passport_photo', 'marriage_certificate');
    await tap('form-back');
    // Single after all: the spouse and the marriage certificate no longer apply.
    await tap('field-marital-0');
    await tap('form-next');
    // Only the row has gone. Changing an answer doesn't remove a picked photo from `files`, so the
    // certificate's photo is still in the state and has to be left out at sending.
    expect(screen.queryByTestId('doc-marriage_certificate')).toBeNull();
    await tap('form-next');
    await sign();
    await tap('form-agree');
    await tap('form-send');
    await tap('confirm-yes');
    await settle();

    // The parts prove that filter: `_send` adds a photo only if its document applies and was
    // picked, so `doc_marriage_certificate` is absent although its photo is still held.
    const [form] = sentForms();
    expect(form.parts).toEqual(['f', 'signature', 'agree', 'doc_id_front', 'doc_passport_photo']);
    // The typed spouse's name is sent as an empty text once the field no longer applies; its key
    // stays in the answers.
    expect(form.f).toEqual({
      full_name: 'Amina Wanjiru',
      id_number: '28471935',
      dob: '1990-03-05',
      service_number: '',
      marital: 'single',
      spouse_name: '',
      monthly_contribution: '2000',
    });
    // The prefix of the data URL is cut off because `toByteArray` takes plain base64.
    const png = decode(toByteArray(form.signature.replace('data:image/png;base64,', '')));
    // The size is the fixed one `_send` asks the pad for, not the size of the pad on the screen.
    expect([png.width, png.height]).toEqual([900, 300]);
    // The first values of the pixel data belong to the top left corner, where no stroke runs; at
    // 255 they show a white background.
    expect(Array.from(png.data.slice(0, 4))).toEqual([255, 255, 255, 255]);

    // The member is read again after the sending, before the sent view.
    const log = service.log.map((l) => l.method + ' ' + l.route);
    // Cutting the log at the form's request leaves out the loading before it. Exactly two entries
    // remain, because `_send` waits for the member to be read again before it sets `result`.
    expect(log.slice(log.indexOf('POST join/112/form'))).toEqual(['POST join/112/form', 'GET me']);
    expect(screen.getByText('Application sent!')).toBeTruthy();
    expect(screen.getByText("We've emailed your filled and signed form, with your documents, to Umoja Police. They'll contact you to complete your membership, including the KSh 500 registration fee.")).toBeTruthy();
    await tap('form-open-pdf');
    const appId = service.log.find((l) => /^me\/applications\/\d+\/pdf$/.test(l.route))?.route;
    // The 41 comes from the service's answer to the sending, and the same id must appear in the
    // request and in the name of the opened file.
    expect(appId).toMatch(/^me\/applications\/41\/pdf$/);
    expect(fakeFileOpener.opened.map((o) => o.path)).toEqual(['/tmp/zuvanta-application-41.pdf']);
    await tap('form-see-applications');
    // The form is no longer in the stack, as the button replaces it, while the screen under it
    // remains.
    expect(stack()).toEqual(['Shell', 'PlaceholderScreen', 'ApplicationsScreen']);
  });

  // Each row gives what the refusal adds to the common body, then what the member should see.
  // `under` pairs a field's test id with its message; `under` and `notice` are checked only in
  // rows that have them.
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
    // `extra` is spread last over the common 422 body. In the row without usable maps nothing can
    // be placed beside a field, so the general message "Check the form." becomes the notice as
    // well as the snack.
    service.setScenario('POST join/112/form', { status: 422, body: { ok: false, error: 'invalid', message: 'Check the form.', ...extra }, times: 1 });
    await toSignStep();
    await sign();
    await tap('form-agree');
    await tap('form-send');
    await tap('confirm-yes');
    // The sending starts on step 3. `showErrors` moves only when `stepForErrors` finds a step, so
    // a message for the whole form or an unknown field leaves the member there, while `id_number`
    // leads back to step 1.
    expect(stepTitle()).toBe(expected.step);
    if (expected.under) expect(errorUnder(expected.under[0])).toBe(expected.under[1]);
    // More than one error notice can be on the screen, so one that holds the text is enough.
    if (expected.notice) expect(screen.getAllByTestId('notice-error').some((n) => within(n).queryByText(expected.notice!) != null)).toBe(true);
    expect(snack()).toEqual(expected.snack ? { text: expected.snack, red: true } : null);
    expect(sendingShown()).toBe(false);
  });

  // The last value says whether the PDF button should be there. It takes a copy and an id above 0
  // together: `app_id` 0 hides it despite `has_pdf`, and without a copy the id makes no
  // difference.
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
    // The answer's fields are added to a plain success, so the wording and the button depend on
    // them alone.
    service.setScenario('POST join/112/form', { status: 200, body: { ok: true, ...answer }, times: 1 });
    await toSignStep();
    await sign();
    await tap('form-agree');
    await tap('form-send');
    await tap('confirm-yes');
    expect(screen.getByText('Application sent!')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    // One comparison covers both outcomes: the button must be present when `pdf` is true and
    // absent when it is false.
    expect(screen.queryByTestId('form-open-pdf') != null).toBe(pdf);
    if (pdf) {
      await tap('form-open-pdf');
      // The id 5 of the answer has to end up in the path of the request.
      expect(sent(service, 'me/applications/5/pdf')).toHaveLength(1);
    }
  });

  it('"already" shows the service\'s message above the steps, and no snack', async () => {
    // For the code "already", `showErrors` stores the message as `formError` and returns, before
    // the lines that move to a step and show a snack.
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
    // Only a delay is set, and the sending still ends well. The 200 ms leave time to look at the
    // screen while the form is on its way.
    service.setScenario('POST join/112/form', { delayMs: 200, times: 1 });
    await toSignStep();
    await sign();
    await tap('form-agree');
    await tap('form-send');
    // The press is fired on its own and the next line waits for the dialog, so the checks run
    // before the answer arrives.
    await act(async () => fireEvent.press(screen.getByTestId('confirm-yes')));
    await waitFor(() => expect(sendingShown()).toBe(true));
    expect(screen.getByText('Sending your form and photos…')).toBeTruthy();
    expect(screen.getByText('This can take a minute on slow data.')).toBeTruthy();
    // This is the event React Native emits for Android's back key. `void` makes the callback
    // return nothing, so `act` gets no value to treat as a promise.
    act(() => void DeviceEventEmitter.emit('hardwareBackPress'));
    expect(navKey.getCurrentRoute()?.name).toBe('JoinFormScreen');
    await waitFor(() => expect(screen.getByText('Application sent!')).toBeTruthy());
    // The dialog must be gone by the time the sent view shows; `_send` closes it before it reads
    // the member again.
    expect(sendingShown()).toBe(false);
  });

  it('ends the wait when the service stays silent after the form has gone, and keeps everything for another try', async () => {
    await toSignStep();
    // The form's body goes, then no answer comes, until the app gives up.
    const real = Api.i.transport;
    // Requests without a form body pass through. The first one with a `FormData` puts the real
    // transport back, so a second try gets through, then reports its body as sent and settles only
    // when the app aborts it.
    Api.i.transport = (url, init) => {
      if (!(init.body instanceof FormData)) return real(url, init);
      Api.i.transport = real;
      init.onSent?.();
      return new Promise((_, reject) => init.signal?.addEventListener('abort', () => reject(new TypeError('aborted'))));
    };
    // Shortened after the form has loaded, so that the wait for an answer ends after about 60 ms
    // rather than the usual time.
    Api.i.timeouts = { connectMs: 60, receiveMs: 60 };
    await sign();
    await tap('form-agree');
    await tap('form-send');
    await tap('confirm-yes');
    // The dialog comes down through the `close` in the catch of `_send`, before the message is
    // shown.
    await waitFor(() => expect(sendingShown()).toBe(false));
    expect(snack()).toEqual({ text: 'Zuvanta is taking too long to answer. Check your connection and try again.', red: true });
    expect(stepTitle()).toBe('Step 3 of 3: Sign & send');
    // The same signature, agreement, photos and answers go again with one more tap.
    await tap('form-send');
    // The pad and the tick are left alone by a failure, so `_send` passes both of its checks again
    // and goes straight to the question.
    await tap('confirm-yes');
    await waitFor(() => expect(screen.getByText('Application sent!')).toBeTruthy());
    // The first try was held in the replaced transport and did not reach the service, so the first
    // logged form is the second try.
    const [form] = sentForms();
    expect(form.parts).toEqual(['f', 'signature', 'agree', 'doc_id_front', 'doc_passport_photo']);
    expect(form.f).toMatchObject({ full_name: 'Amina Wanjiru', id_number: '28471935', dob: '1990-03-05', monthly_contribution: '2000' });
  });

  it('a lost session while sending leads to signing in, as every action does', async () => {
    // `showErrors` tests for a lost session first and returns after opening the sign-in screen, so
    // nothing is written beside the fields.
    service.setScenario('POST join/112/form', { status: 401, body: { ok: false, error: 'auth', message: 'Please sign in again.' }, times: 1 });
    await toSignStep();
    await sign();
    await tap('form-agree');
    await tap('form-send');
    await tap('confirm-yes');
    await waitFor(() => expect(navKey.getCurrentRoute()?.name).toBe('SignInScreen'));
    expect(sendingShown()).toBe(false);
  });

  it('sends the form once: "Send my application" does nothing more while the member is read again after a good sending', async () => {
    await toSignStep();
    // The form goes and is taken; reading the member again waits until the test lets it go on.
    let release = () => undefined as void;
    // A promise runs its callback at once, so `release` is already the real resolver when the
    // transport below starts to wait on `held`.
    const held = new Promise<void>((r) => (release = r));
    const real = Api.i.transport;
    // The route is read from the `r` parameter of the address. Only reading the member is held
    // back; the form itself goes through.
    Api.i.transport = async (url, init) => {
      if (new URL(url).searchParams.get('r') === 'me') await held;
      return real(url, init);
    };
    await signAndSend();
    // This is the gap between two steps of `_send`: the form is accepted and the dialog closed,
    // but `result` is not set until the member has been read, so the steps are still on show.
    expect(sentForms()).toHaveLength(1);
    expect(sendingShown()).toBe(false);
    expect(screen.queryByText('Application sent!')).toBeNull();
    // The button is pressed twice in that gap, and neither press may bring up the question again.
    await tap('form-send');
    await act(async () => fireEvent.press(screen.getByTestId('form-send')));
    expect(screen.queryByTestId('confirm')).toBeNull();
    // Released inside `act`, so that the updates it sets off are handled before the checks.
    await act(async () => release());
    await settle();
    expect(screen.getByText('Application sent!')).toBeTruthy();
    // Counted again at the end, so a second sending that started late would show up too.
    expect(sent(service, 'join/112/form', 'POST')).toHaveLength(1);
  });

  it('closes the dialog when sending fails for a reason that is not the service', async () => {
    // Only the upload fails, so loading the form works as usual. A `TypeError` is not an
    // `ApiError`, which sends `_send` to its general message instead of `showErrors`.
    const upload = jest.spyOn(Api.i, 'upload').mockRejectedValueOnce(new TypeError('The photo could not be read'));
    await toSignStep();
    await sign();
    await tap('form-agree');
    await tap('form-send');
    await tap('confirm-yes');
    // Put back before the checks, so a failing check doesn't leave the spy in place.
    upload.mockRestore();
    expect(sendingShown()).toBe(false);
    expect(snack()).toEqual({ text: 'Could not send your form. Check your photos and try again.', red: true });
    expect(stepTitle()).toBe('Step 3 of 3: Sign & send');
    // The rejection comes from `upload` itself, so the service has no request logged.
    expect(sent(service, 'join/112/form', 'POST')).toEqual([]);
  });
});
