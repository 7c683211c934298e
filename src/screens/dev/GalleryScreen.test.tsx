/*
 * Drives the gallery's form through the fake service, first with values it refuses and then with
 * ones it accepts. The screen is rendered with the message host beside it, because field errors
 * appear under the inputs while messages appear in the host. Message state lives in its module,
 * outside the React tree, so it is reset before and after each test.
 */
import * as React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { useFakeService } from '../../testing/fakeService';
import { paperIcon } from '../../ui/icons';
import { theme } from '../../ui/theme';
import { _resetMessages, WidgetsHost } from '../../ui/widgets/messages';
import { GalleryScreen } from './GalleryScreen';

let service: ReturnType<typeof useFakeService>;

afterEach(() => _resetMessages());

beforeEach(() => {
  _resetMessages();
  service = useFakeService();
  render(
    <PaperProvider theme={theme} settings={{ icon: paperIcon }}>
      <GalleryScreen />
      <WidgetsHost />
    </PaperProvider>,
  );
});

/**
 * Null stands for "no error shown", as the error element is then absent from the tree.
 */
const errorUnder = (id: string) => screen.queryByTestId(id + '-error')?.props.children ?? null;

it('shows the service’s field errors under the form’s fields, with no message', async () => {
  fireEvent.changeText(screen.getByTestId('gallery-amount'), '50');
  fireEvent.press(screen.getByTestId('gallery-send'));
  // The answer arrives asynchronously; once this error shows, the other two can be read at once,
  // as they come from the same answer.
  await waitFor(() => expect(errorUnder('gallery-amount')).toBe('Too small'));
  expect(errorUnder('gallery-phone')).toBe('Enter your phone number.');
  expect(errorUnder('gallery-agree')).toBe('Please agree to the terms.');
  expect(screen.queryByTestId('snack')).toBeNull();
  // toMatchObject ignores the body's other fields, such as the county.
  expect(service.log.at(-1)).toMatchObject({ route: 'gallery/form', body: { amount: '50', phone: '', agree: false } });
});

it('clears the errors and says the answer’s message once the form is right', async () => {
  // Sent empty first, so that there are errors for the second send to clear.
  fireEvent.press(screen.getByTestId('gallery-send'));
  await waitFor(() => expect(errorUnder('gallery-amount')).toBe('Too small'));
  fireEvent.changeText(screen.getByTestId('gallery-amount'), '1500');
  fireEvent.changeText(screen.getByTestId('gallery-phone'), '0712345678');
  fireEvent.press(screen.getByTestId('gallery-agree'));
  // The async act lets the updates that follow the press settle before the checks.
  await act(async () => fireEvent.press(screen.getByTestId('gallery-send')));
  await waitFor(() => expect(screen.getByText('Saved.')).toBeTruthy());
  expect(errorUnder('gallery-amount')).toBeNull();
});
