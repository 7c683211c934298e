/*
 * Runs the pickers, page parts and update dialogs through a failed download and then a working
 * one. Each late module is mocked by a factory that throws while its flag in mockOffline is set,
 * so the real loading code sees a rejected import. A text field on the same page is filled first
 * and checked after each step, which shows that neither the failure nor the recovery remounts the
 * page. The fetch counts at the end prove that a failure was not kept and that nothing was fetched
 * more often than asked.
 */
import * as React from 'react';
import { Text, TextInput } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { settle } from '../testing/harness';
import { TestFrame } from '../testing/TestApp';
import { showOffer, updateDialogs } from '../core/updateState';
import { pickDate } from './datePicker';
import { PhoneAlerts } from './phoneAlerts';
import { pickSacco } from './sacco_picker';
import { SwipeTabs } from './swipeTabs';

// The parts of the app whose code loads later, each with its download failing while offline.
const mockOffline = { calendar: true, sheet: true, card: true, tabs: true, update: true };
/**
 * How often each module's factory ran, failed runs included. The counts are not reset between
 * tests, so each part is used by one test case only.
 */
const mockFetched = { calendar: 0, sheet: 0, card: 0, tabs: 0, update: 0 };
/**
 * Counts before it may throw, so failed downloads are in the total. A factory that throws leaves
 * no module in Jest's registry, so the next import runs it again. The mock prefix is needed: Jest
 * lifts jest.mock calls above the imports and lets their factories use only outer names that start
 * that way.
 */
function mockChunk(part: keyof typeof mockOffline, path: string, stand?: object) {
  mockFetched[part]++;
  if (mockOffline[part]) throw new Error('Loading module ' + path + ' failed.');
  return stand ?? jest.requireActual(path);
}
// The month grid's library does not load in these tests: a calendar with only its close button.
jest.mock('./datePickerModal', () => {
  // Required inside the factory because it may not refer to this file's own imports.
  const { createElement } = jest.requireActual<typeof React>('react');
  const { Pressable } = jest.requireActual<typeof import('react-native')>('react-native');
  const Calendar = ({ answer }: { answer: (d: Date | null) => void }) => createElement(Pressable, { testID: 'date-picker', onPress: () => answer(null) });
  return mockChunk('calendar', './datePickerModal', { Calendar });
});
jest.mock('./sacco_pickerSheet', () => mockChunk('sheet', './sacco_pickerSheet'));
jest.mock('./PhoneAlertsCard', () => mockChunk('card', './PhoneAlertsCard'));
jest.mock('./swipeTabsView', () => mockChunk('tabs', './swipeTabsView'));
jest.mock('./UpdateDialogs', () => mockChunk('update', './UpdateDialogs'));

/** A page with something typed on it, and the part under test. */
function Page({ children }: { children?: React.ReactNode }) {
  const [text, setText] = React.useState('');
  return (
    <TestFrame>
      <TextInput testID="typed" value={text} onChangeText={setText} />
      {children}
    </TestFrame>
  );
}

async function typed(): Promise<void> {
  await act(async () => fireEvent.changeText(screen.getByTestId('typed'), 'Kasarani hall'));
}

/**
 * The field is controlled by Page's state, so a remounted Page would show an empty value here.
 */
const stillTyped = () => expect(screen.getByTestId('typed').props.value).toBe('Kasarani hall');
async function tryAgain(): Promise<void> {
  fireEvent.press(screen.getByTestId('load-failed-retry'));
  await settle();
}

describe('a picker whose code cannot be fetched', () => {
  it.each([
    ['the calendar', 'calendar' as const, () => pickDate({ title: 'Date paid' }), 'Date paid', 'date-picker', 'date-picker'],
    ['the SACCO search', 'sheet' as const, () => pickSacco({ title: 'Your SACCO' }), 'Your SACCO', 'sacco-sheet', 'sacco-sheet-close'],
  ])('%s says so over the page, closes without a choice, and comes once the network is back', async (_case, part, open, label, shownId, closeId) => {
    render(<Page />);
    await typed();
    // Starts as a word the picker never answers with, so the null expected below proves that the
    // promise settled and did not merely stay pending.
    let first: unknown = 'open';
    act(() => void open().then((v) => (first = v)));
    await settle();
    expect(screen.getByText('Could not load this.')).toBeTruthy();
    expect(screen.getByText(label)).toBeTruthy();
    stillTyped();
    await act(async () => fireEvent.press(screen.getByTestId('lazy-layer-close')));
    expect(first).toBeNull();
    expect(screen.queryByTestId('lazy-layer')).toBeNull();

    // Opening again must ask for the code anew. It is still offline, so this second download fails
    // too, and only the retry within the same dialog succeeds.
    let second: unknown = 'open';
    act(() => void open().then((v) => (second = v)));
    await settle();
    expect(screen.getByText('Could not load this.')).toBeTruthy();
    // Each part has its own flag, so bringing one back leaves the other cases offline.
    mockOffline[part] = false;
    await tryAgain();
    expect(screen.getByTestId(shownId)).toBeTruthy();
    expect(screen.queryByText('Could not load this.')).toBeNull();
    stillTyped();
    await act(async () => fireEvent.press(screen.getByTestId(closeId)));
    expect(second).toBeNull();
    // Three downloads: the first opening, the second opening and the retry.
    expect(mockFetched[part]).toBe(3);
  });
});

describe('a part of a page whose code cannot be fetched', () => {
  it.each([
    ['the phone alerts card', 'card' as const, () => <PhoneAlerts dismissible />, /^alerts-/],
    [
      'the swiping tabs',
      'tabs' as const,
      () => <SwipeTabs tabs={[{ key: 'boards', title: 'Boards', testID: 'tab-boards' }]} index={0} onIndexChange={() => undefined} scene={(k) => <Text>Scene {k}</Text>} />,
      /^tab-boards/,
    ],
  ])('%s says so in place, keeps the page, and "Try again" brings it', async (_case, part, draw, drawn) => {
    render(<Page>{draw()}</Page>);
    await typed();
    expect(await screen.findByText('Could not load this.')).toBeTruthy();
    stillTyped();
    mockOffline[part] = false;
    await tryAgain();
    expect(screen.getAllByTestId(drawn).length).toBeGreaterThan(0);
    expect(screen.queryByText('Could not load this.')).toBeNull();
    stillTyped();
    // Two downloads: the first draw and the retry.
    expect(mockFetched[part]).toBe(2);
  });
});

describe("the update's dialogs whose code cannot be fetched", () => {
  it('leave the page as it is, and come with the next offer once the network is back', async () => {
    render(<Page />);
    await typed();
    const offer = { title: 'A new Zuvanta is ready', text: 'Version 2.1.0.', later: true, action: 'Update now' as const };
    let first: boolean | undefined;
    act(() => void showOffer(offer).then((v) => (first = v)));
    await settle();
    stillTyped();
    // Unlike the pickers, a failed load here shows no dialog of its own, so the offer stays
    // pending in updateDialogs and the test answers it there.
    expect(screen.queryByTestId('update-offer')).toBeNull();
    act(() => updateDialogs.get().offers[0].answer(false));
    await settle();
    expect(first).toBe(false);

    mockOffline.update = false;
    // No retry button is pressed in this test; the new offer itself sets off the second download.
    act(() => void showOffer(offer));
    await settle();
    expect(screen.getByTestId('update-offer')).toBeTruthy();
    stillTyped();
    act(() => updateDialogs.get().offers[0].answer(false));
    // One download for each of the two offers.
    expect(mockFetched.update).toBe(2);
  });
});
