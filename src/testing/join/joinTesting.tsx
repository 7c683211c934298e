// What the tests of the joining screens share: reading a field, tapping and typing, and the
// membership form walked to its last step.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dialog } from 'react-native-paper';

import { joinStateOf } from '../../../dev/routes/join';
import { tapAndSettle as tap, type } from '../actions';
import { openScreen, settle } from '../harness';
import type { Service } from '../phone';
import { _datePicker } from '../../ui/datePicker';

/** The text a select or input shows. */
export function shownValue(testID: string): string {
  const input = screen.getByTestId(testID).findAll((n: { props: Record<string, unknown> }) => n.props.value !== undefined && typeof n.props.onChangeText === 'function')[0];
  return String(input?.props.value ?? '');
}

export { tap, type };
export const stepTitle = () => String(screen.getByTestId('form-step-title').props.children);
// The bar's filled share, in per cent as the bar tells it to screen readers.
export const progress = () => screen.getByTestId('form-progress').props.accessibilityValue?.now;
/** The membership forms the fake service was sent. */
export const sentForms = (service: Service) => joinStateOf(service.state).sentForms;
// Whether the sending dialog stands; once told to close it may still be fading out.
export const sendingShown = () => screen.UNSAFE_queryAllByType(Dialog).some((d) => d.props.testID === 'form-sending' && d.props.visible === true);
export const errorUnder = (testID: string) => screen.queryByTestId(testID + '-error')?.props.children ?? null;

/** Draws a short stroke on the pad and lifts the finger. */
export async function sign() {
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
export async function fillAboutYou(marital: 0 | 1 = 0) {
  await type('field-full_name', 'Amina Wanjiru');
  await type('field-id_number', '28471935');
  await tap('field-dob');
  act(() => _datePicker.answer(new Date(1990, 2, 5)));
  await settle();
  await tap('field-marital-' + marital);
  await type('field-monthly_contribution', '2000');
}

export async function addPhotos(...keys: string[]) {
  for (const key of keys) await tap('doc-' + key + '-gallery');
}

/** Opens the short form and goes, filled in, to its last step. */
export async function toSignStep() {
  await openScreen('JoinFormScreen', { id: 112 }, { under: true });
  await fillAboutYou();
  await tap('form-next');
  await addPhotos('id_front', 'passport_photo');
  await tap('form-next');
  expect(stepTitle()).toBe('Step 3 of 3: Sign & send');
}

/** Signs, ticks the box, sends and says yes. */
export async function signAndSend() {
  await sign();
  await tap('form-agree');
  await tap('form-send');
  await tap('confirm-yes');
}
