/*
 * Drives the join form screen against a fake service and checks what a member sees: loading and
 * its failures, moving between steps, documents, and how the kinds of field show and store their
 * values. Each test starts on the signed-in service that beforeEach prepares. Scenarios have to be
 * set before openScreen, because the screen asks for the form as it opens. From there a test acts
 * through testIDs with tap and type, and reads the outcome with helpers such as stepTitle,
 * errorUnder and shownValue. The date and image pickers are fakes, so a test supplies their
 * answers itself.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { signInDemo } from '../../testing/fakeService';
import { openScreen, settle, snack, stack } from '../../testing/harness';
import { freshPhone } from '../../testing/phone';
import { fakeImagePicker } from '../../platform/fakes/imagePicker';
import { _datePicker } from '../../ui/datePicker';
import { noticeColors } from '../../ui/theme';
import { addPhotos, errorUnder, fillAboutYou, progress, shownValue, stepTitle, tap, type } from '../../testing/join/joinTesting';

/**
 * Held outside the tests so that the arrange functions in the table below can put a different
 * service in its place.
 */
let service: Awaited<ReturnType<typeof freshPhone>>;
beforeEach(async () => {
  service = await freshPhone();
});

describe('loading the form', () => {
  it('titles the page by the SACCO once the form is there, and turns a form without steps into three', async () => {
    await openScreen('JoinFormScreen', { id: 112 });
    expect(screen.getByText('Join Umoja Police')).toBeTruthy();
    expect(stepTitle()).toBe('Step 1 of 3: About you');
    // The bar shows (at + 1) / steps, so the first of three steps is 1 / 3, read here as 33.
    expect(progress()).toBe(33);
    expect(screen.getByText("Umoja Police's membership form")).toBeTruthy();
    // The first step has nothing before it, so its Back button is absent, not just disabled.
    expect(screen.queryByTestId('form-back')).toBeNull();
  });

  // Each row carries a function instead of a ready service: Jest builds the table while collecting
  // the tests, before beforeEach has run, so `service` may be touched only once the test calls
  // arrange.
  it.each<[string, () => Promise<unknown>, string]>([
    ['signed out', async () => (service = await freshPhone({ signedIn: false })), "Sign in to apply on the SACCO's own form. Your answers and documents go to the SACCO from your account."],
    [
      'without a phone number',
      async () => {
        // Starts again signed out, replacing the signed-in service from beforeEach, so that
        // signInDemo alone decides the account.
        service = await freshPhone({ signedIn: false });
        await signInDemo(service, 2);
      },
      'SACCOs, buyers and guarantors reach you on it, and M-Pesa payments use it.',
    ],
    ['on a failure of the service', async () => service.setScenario('GET join/112/form', { status: 500, body: '<html>oops</html>', times: 1 }), 'Something went wrong on our side. Please try again.'],
  ])('shows its prompt when %s, under the title "Apply to join"', async (_name, arrange, text) => {
    // Must come before openScreen, otherwise the form's request would already have met the old
    // service.
    await arrange();
    await openScreen('JoinFormScreen', { id: 112 });
    // No form was received in these three cases, so the title can't name the SACCO and falls back
    // to the general one.
    expect(screen.getByText('Apply to join')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByTestId('form-step-title')).toBeNull();
  });

  it('loads again from the error view', async () => {
    // With times: 1 just the first request is dropped, which leaves the retry to get the service's
    // normal answer.
    service.setScenario('GET join/112/form', { drop: true, times: 1 });
    await openScreen('JoinFormScreen', { id: 112 });
    expect(screen.getByText("You're offline")).toBeTruthy();
    // The screen drops the promise of its reload, so pressing isn't enough: settle has to run
    // before the step can be expected.
    await act(async () => fireEvent.press(screen.getByText('Try again')));
    await settle();
    expect(stepTitle()).toBe('Step 1 of 3: About you');
  });

  it('shows only "You already applied" to a member who did, and leads to the applications', async () => {
    // The outcome depends on what lies beneath the form, so the screen is opened with another one
    // under it. The expected stack has ApplicationsScreen in the form's place, so going back from
    // there leads to PlaceholderScreen and not to the form.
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
    // Spaces alone count as no answer: the text isn't empty, yet the field is still reported as
    // required.
    await type('field-full_name', '   ');
    await tap('form-next');
    expect(stepTitle()).toBe('Step 1 of 3: About you');
    expect(errorUnder('field-full_name')).toBe('Full name is required.');
    expect(errorUnder('field-dob')).toBe('Date of birth is required.');
    expect(errorUnder('field-marital')).toBe('Marital status is required.');
    // Optional fields are marked so, and asked for nothing.
    expect(screen.getAllByText('Service number (optional)').length).toBeGreaterThan(0);
    expect(errorUnder('field-service_number')).toBeNull();
    // One general message accompanies the ones under the fields, because a marked field may be
    // scrolled out of sight.
    expect(snack()).toEqual({ text: 'Fill in the parts marked in red first.', red: true });

    await fillAboutYou();
    // A stored value clears its own message at once.
    expect(errorUnder('field-dob')).toBeNull();
    // Dates are shown day first and without leading zeros, so this is 5 March 1990.
    expect(shownValue('field-dob')).toBe('5/3/1990');
    await tap('form-next');
    expect(stepTitle()).toBe('Step 2 of 3: Documents');
    // Second of three steps: 2 / 3 rounds to 67.
    expect(progress()).toBe(67);
    // Nothing has been added on the documents step yet, and Back still leaves it. The required
    // check holds up Next, not Back.
    await tap('form-back');
    expect(stepTitle()).toBe('Step 1 of 3: About you');
    expect(shownValue('field-full_name')).toBe('Amina Wanjiru');
    expect(shownValue('field-dob')).toBe('5/3/1990');
    expect(screen.getByTestId('field-marital-0').props.accessibilityState).toMatchObject({ checked: true });
  });

  it('shows a field whose "when" holds the moment it does, and asks for it only then', async () => {
    await openScreen('JoinFormScreen', { id: 112 });
    expect(screen.queryByTestId('field-spouse_name')).toBeNull();
    // The number in the testID is the option's position counting from 0. The second option brings
    // up the spouse's name without a press of Next.
    await tap('field-marital-1');
    expect(screen.getByTestId('field-spouse_name')).toBeTruthy();
    await tap('form-next');
    expect(errorUnder('field-spouse_name')).toBe("Spouse's full name is required.");
    // Choosing the first option again removes the field although it still had a message under it,
    // so a hidden field can't leave its error on show.
    await tap('field-marital-0');
    expect(screen.queryByTestId('field-spouse_name')).toBeNull();
  });

  it('shows or hides a field while the member types the value its "when" names', async () => {
    // Two plain fields are enough here: `school` depends on `children` being exactly the string
    // '2', and both sit on the same step, so the change must show without leaving it.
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
    // The condition compares the text as typed. '2 ' with its trailing space is no longer '2', so
    // the field disappears again.
    await type('field-children', '2 ');
    expect(screen.queryByTestId('field-school')).toBeNull();
  });

  it('asks for the required photos of documents that apply, tints their card, and a photo clears it', async () => {
    await openScreen('JoinFormScreen', { id: 112 });
    // Next refuses to leave the first step while required answers are missing, so they're filled
    // in before the documents can be reached.
    await fillAboutYou();
    await tap('form-next');
    expect(screen.getByText('Take a clear photo of each one, flat and in good light. Photos or PDFs up to 10 MB.')).toBeTruthy();
    // Documents have conditions like fields do: with the answers from fillAboutYou, the marriage
    // certificate isn't asked for.
    expect(screen.queryByTestId('doc-marriage_certificate')).toBeNull();
    await tap('form-next');
    expect(stepTitle()).toBe('Step 2 of 3: Documents');
    expect(errorUnder('doc-id_front')).toBe('Add your ID card (front).');
    // The tint sits on the card's container, and its style may be an array or nested, so it's
    // flattened before the colour is read.
    expect(StyleSheet.flatten(screen.getByTestId('doc-id_front-container').props.style)?.backgroundColor).toBe(noticeColors.error.bg);
    await addPhotos('id_front');
    // Pins the limits asked of the picker, 1800 on both sides at quality 75. Index 0 must be this
    // test's own pick, so the fake's list of calls has to start empty.
    expect(fakeImagePicker.calls[0]).toMatchObject({ source: 'gallery', maxWidth: 1800, maxHeight: 1800, quality: 75 });
    expect(errorUnder('doc-id_front')).toBeNull();
    // The number in the picked file's name varies, so the name is matched by a pattern.
    expect(screen.getByTestId('doc-id_front-added')).toHaveTextContent(/^Added: picked-\d+\.jpg$/);
    // A photo clears the message of its own document only; the passport photo is still missing and
    // stays marked.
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
    // An Error as the answer makes the fake picker fail. Its own text, 'denied', isn't what the
    // member reads: the expected message depends on the source that was tapped.
    fakeImagePicker.answer = new Error('denied');
    await tap('doc-id_front-' + source);
    expect(snack()).toEqual({ text, red: true });
    expect(screen.queryByTestId('doc-id_front-added')).toBeNull();
  });

  it('says when no document applies', async () => {
    // This form has documents but no fields, so the "About you" step falls away and two steps
    // remain. No field supplies `pay`, so the payslip's condition can't hold. The limit of 4
    // replaces the 10 MB seen with the other form.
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
    // The expected dates move with the current year. In 2025, for example, the picker would open
    // on 1 January 1995 and allow days from 1 January 1920 to 1 January 2027.
    const year = new Date().getFullYear();
    // A birth date opens on the list of years.
    expect(_datePicker.shown()).toMatchObject({ value: new Date(year - 30, 0, 1), min: new Date(1920, 0, 1), max: new Date(year + 2, 0, 1), title: 'Date of birth', view: 'years' });
    // A null answer stands for closing the picker without a choice. The suggested day must not be
    // stored, so the field stays empty.
    act(() => _datePicker.answer(null));
    await settle();
    expect(shownValue('field-dob')).toBe('');
  });

  it('opens the calendar inside its days for a stored date outside them', async () => {
    service.setScenario('GET join/117/form', { status: 200, body: { ok: true, form: { fields: [{ key: 'joined_on', type: 'date', label: 'Date you started work', value: '1901-06-30' }] } } });
    await openScreen('JoinFormScreen', { id: 117 });
    // The stored date is outside the calendar's range but is shown unchanged, turned from
    // 1901-06-30 into day, month, year.
    expect(shownValue('field-joined_on')).toBe('30/6/1901');
    await tap('field-joined_on');
    // 1901 lies before the earliest day, so the calendar opens on that day, 1 January 1920. Being
    // no birth date, the field opens on days and not on the list of years.
    expect(_datePicker.shown()).toMatchObject({ value: new Date(1920, 0, 1), view: 'days' });
    // Months count from 0 in JavaScript, so 11 is December and the field shows 1/12/1999.
    act(() => _datePicker.answer(new Date(1999, 11, 1)));
    await settle();
    expect(shownValue('field-joined_on')).toBe('1/12/1999');
  });

  it('gives money its shillings and a minimum, a share its per cent, and a select its label', async () => {
    // The options include a bare 'x' among the value and label pairs; the select must cope with it
    // and still find the label for 'EMP'.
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
    // The service's hint and the minimum share one line: min 1000 becomes "At least KSh 1,000"
    // after the dot.
    expect(screen.getByText('Paid by M-Pesa · At least KSh 1,000')).toBeTruthy();
    expect(screen.getByText("A share from 1 to 100. Everyone's shares add up to 100%.")).toBeTruthy();
    expect(screen.getByText('KSh')).toBeTruthy();
    expect(screen.getByText('%')).toBeTruthy();
    expect(shownValue('field-share')).toBe('100');
    expect(shownValue('field-employment')).toBe('Employed (permanent)');
    // The service sent true for this check, yet the box starts unticked: agreement has to come
    // from the member's own tap.
    expect(screen.getByTestId('field-rules').props.accessibilityState).toMatchObject({ checked: false });
    await tap('field-rules');
    expect(screen.getByTestId('field-rules').props.accessibilityState).toMatchObject({ checked: true });
  });
});

