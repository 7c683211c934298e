// The signature's PNG is made in these tests; the app's encoder loads first, as on the phone.
import '../../ui/signature';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Api } from '../../core/api';
import { renderApp, sent, settle, snack } from '../../testing/harness';
import { freshPhone } from '../../testing/phone';
import { sentForms } from '../../testing/join/joinTesting';
import { _JoinFormScreenState } from './JoinFormScreen.state';

let service: Awaited<ReturnType<typeof freshPhone>>;
// The stores in these tests are built by hand, without their screen, but they load from and send
// to this service.
beforeEach(async () => {
  service = await freshPhone();
});

/** A store for the short form of SACCO 112, started and loaded. */
async function loaded() {
  // `start` sets off the load and hands back the function that marks the screen as gone, which
  // each test calls when it is done.
  const state = new _JoinFormScreenState(112);
  const stop = state.start();
  // `loading` turns false after a failure as well as a success, so the helper also serves the test
  // of a failed load.
  await act(async () => {
    await waitFor(() => expect(state.value.loading).toBe(false));
  });
  return { state, stop };
}

/** Everything the short form asks for, entered straight into the store, on its last step. */
async function filledIn(state: _JoinFormScreenState) {
  // Order matters here: `_next` checks the step on show and stays there if something required is
  // missing, so the answers come before the first call and the photos before the second. With
  // "single" no spouse's details are needed.
  state.texts.c.full_name.setText('Amina Wanjiru');
  state.texts.c.id_number.setText('28471935');
  state.texts.c.monthly_contribution.setText('2000');
  state.setValue('dob', '1990-03-05');
  state.setValue('marital', 'single');
  state._next();
  await state.pickPhoto('id_front', 'gallery');
  await state.pickPhoto('passport_photo', 'gallery');
  state._next();
  // The pad gets its size before the stroke. Without a stroke `_send` would stop at its first
  // check.
  state._pad.setArea(328, 180);
  state._pad.begin({ x: 60, y: 100 });
  state._pad.extend({ x: 200, y: 110 });
  state.setAgree(true);
}

/** Sends, and says yes to the question. */
async function sendNow(state: _JoinFormScreenState) {
  // `_send` waits for the answer to its question, so awaiting it in the first `act` would hang.
  // The promise is kept aside, the question answered, and only then is the sending awaited.
  let sending: Promise<void> = Promise.resolve();
  await act(async () => {
    sending = state._send();
  });
  await act(async () => fireEvent.press(screen.getByTestId('confirm-yes')));
  await act(() => sending);
}

describe('loading', () => {
  it('takes the form: its steps, each starting value and a text field for each typed field', async () => {
    const { state, stop } = await loaded();
    expect(state.value.model.steps.map((s) => s.key)).toEqual(['you', 'docs', 'sign']);
    // `take` makes a text for each typed field of the model, whether or not it applies, so
    // `spouse_name` is here although no marital status is chosen.
    expect(Object.keys(state.texts.c)).toEqual(['full_name', 'id_number', 'service_number', 'spouse_name', 'monthly_contribution']);
    expect(state.value.values).toMatchObject({ dob: '', marital: '' });
    expect(state.sacco()).toBe('Umoja Police');
    stop();
  });

  it('keeps a failure for the error view, and loads again from it', async () => {
    // The body is not JSON, so the message has to come from the app itself. The scenario holds for
    // one request, which lets the second load succeed.
    service.setScenario('GET join/112/form', { status: 500, body: '<html></html>', times: 1 });
    const { state, stop } = await loaded();
    expect(state.value.error?.message).toBe('Something went wrong on our side. Please try again.');
    // `_load` clears the error before it asks again, and `take` fills in the form.
    await act(() => state._load());
    expect(state.value.error).toBeNull();
    expect(state.value.form?.saccoShort).toBe('Umoja Police');
    stop();
  });

  it('takes nothing once its screen has gone', async () => {
    service.setScenario('GET join/112/form', { delayMs: 20, times: 1 });
    const state = new _JoinFormScreenState(112);
    const stop = state.start();
    // Stopped while the answer is 20 ms away; the 40 ms wait outlasts it. `take` then finds `live`
    // false and returns before storing anything, so `loading` stays true.
    stop();
    await settle(40);
    expect(state.value.loading).toBe(true);
    expect(state.value.form).toBeNull();
  });
});

describe('sending', () => {
  it('keeps every answer, photo, the signature and the tick when the service stays silent, and sends the same again', async () => {
    // The app is rendered first because the question and the snack need somewhere to appear.
    await renderApp();
    const { state, stop } = await loaded();
    await filledIn(state);
    // Steps count from 0, so 2 is the third and last one, reached only if both checks passed.
    expect(state.value.step).toBe(2);
    // The form goes, and no answer comes before the app gives up waiting.
    service.setScenario('POST join/112/form', { status: 504, body: '', delayMs: 10_000, times: 1 });
    // The answer is 10 seconds away and the app gives up after 30 ms, so the first sending ends as
    // a timeout.
    Api.i.timeouts = { connectMs: 30, receiveMs: 30 };
    await sendNow(state);
    expect(snack()).toEqual({ text: 'Zuvanta is taking too long to answer. Check your connection and try again.', red: true });
    // A timeout names no field or document, so the step doesn't change and nothing the member
    // entered is reset.
    expect(state.value).toMatchObject({ sending: false, result: null, agree: true, step: 2 });
    expect(Object.keys(state.value.files)).toEqual(['id_front', 'passport_photo']);
    expect(state._pad.isEmpty).toBe(false);
    expect(state.current('full_name')).toBe('Amina Wanjiru');

    await sendNow(state);
    expect(state.value.result).toMatchObject({ hasPdf: true });
    // Both tries were logged by the service. Equal bodies mean that the signature, drawn anew from
    // the kept strokes, came out the same too.
    const [first, second] = sent(service, 'join/112/form', 'POST');
    expect(second.body).toEqual(first.body);
    expect(second.files).toEqual(first.files);
    const [taken] = sentForms(service);
    expect(taken.parts).toEqual(['f', 'signature', 'agree', 'doc_id_front', 'doc_passport_photo']);
    expect(taken.f).toMatchObject({ full_name: 'Amina Wanjiru', dob: '1990-03-05', marital: 'single', monthly_contribution: '2000' });
    stop();
  });
});
