/*
 * Drives the SACCO search sheet and the form field that opens it, on a fake clock and against a
 * fake service. Typing starts a pause, the end of the pause sends a search, and the answer fills
 * the list; the cases step the clock through this to see what is sent and which answer may still
 * be shown. The service's log tells what went out, and the sheet's promise tells what the caller
 * gets.
 */
import * as React from 'react';
import { DeviceEventEmitter, Dimensions, StyleSheet, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { Json } from '../core/api';
import { signInDemo, useFakeService } from '../testing/fakeService';
import { TestFrame } from '../testing/TestApp';
import { pickSacco, SaccoField } from './sacco_picker';
import { FieldErrors } from './widgets/forms';
import { ApiError } from '../core/api';

let service: ReturnType<typeof useFakeService>;
beforeEach(() => {
  jest.useFakeTimers();
  service = useFakeService();
});
afterEach(() => {
  jest.useRealTimers();
});

const App = TestFrame;

const searches = () => service.log.filter((l) => l.route === 'saccos/search').map((l) => l.query.q);
const type = (text: string) => fireEvent.changeText(screen.getByTestId('sacco-search'), text);
/**
 * The act is async so that promises freed by the timers, such as an answer arriving, can run
 * before the next line looks at the screen.
 */
const wait = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

/**
 * Gives `result` as a function because the choice comes later; a plain value would stay undefined.
 * Undefined means the sheet has not settled, null that it closed without a choice.
 */
async function openSheet(): Promise<{ result: () => Json | null | undefined }> {
  render(<App />);
  let picked: Json | null | undefined;
  await act(async () => void pickSacco().then((s) => (picked = s)));
  expect(screen.getByText('Find your SACCO')).toBeTruthy();
  return { result: () => picked };
}

describe('the sheet', () => {
  it('stays below the top of the screen while the keyboard shows, and rises above it', async () => {
    // The test frame has 24 of status bar at the top; the keyboard takes most of the window.
    const { height } = Dimensions.get('window');
    // In a window 1000 high the keyboard takes 600 and the sheet normally 850, which together do
    // not fit. Under 24 of status bar the sheet may then be at most 1000 - 24 - 600 = 376 high.
    const keyboard = Math.round(height * 0.6);
    await openSheet();
    const sheet = () => StyleSheet.flatten(screen.getByTestId('sacco-sheet').props.style);
    expect(sheet().height).toBeCloseTo(height * 0.85);
    act(() => DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: { height: keyboard, screenY: height - keyboard, screenX: 0, width: 390 } }));
    expect(sheet().height + sheet().marginBottom).toBeLessThanOrEqual(height - 24);
    expect(sheet().marginBottom).toBe(keyboard);
    act(() => DeviceEventEmitter.emit('keyboardDidHide', {}));
    expect(sheet().height).toBeCloseTo(height * 0.85);
  });
});

describe('searching', () => {
  it('sends nothing for one letter or for spaces', async () => {
    await openSheet();
    type('s');
    await wait(400);
    type('   ');
    await wait(400);
    expect(searches()).toEqual([]);
  });

  it('waits for a pause of 300 ms and sends only the text typed by then', async () => {
    await openSheet();
    type('ch');
    await wait(299);
    expect(searches()).toEqual([]);
    // Each change starts the pause anew: "ch" is dropped after 299 ms and "cha" after 200. "chai "
    // waits 299 and then 1 more, and goes out without its trailing space.
    type('cha');
    await wait(200);
    type('chai ');
    await wait(299);
    expect(searches()).toEqual([]);
    await wait(1);
    expect(searches()).toEqual(['chai']);
    expect(await screen.findByText('Chai Growers SACCO')).toBeTruthy();
    expect(screen.getByText('Kericho · Farmers')).toBeTruthy();
  });

  it('never lets the answer to an older text replace a newer one', async () => {
    await openSheet();
    // Only the first search is slow. "ma" leaves at 300 ms and is due at 1300; "maziwa" leaves at
    // 600 and is answered first. The last wait takes the clock to 1600 or later, so the old answer
    // has come due by the time the list is checked again.
    service.setScenario('saccos/search', { delayMs: 1000, times: 1 });
    type('ma');
    await wait(300);
    type('maziwa');
    await wait(300);
    expect(searches()).toEqual(['ma', 'maziwa']);
    expect(await screen.findByText('Maziwa Dairy Farmers SACCO')).toBeTruthy();
    await wait(1000);
    expect(screen.getByText('Maziwa Dairy Farmers SACCO')).toBeTruthy();
    expect(screen.queryByText('Umoja Police SACCO')).toBeNull();
    expect(screen.queryByText('Kahawa Tamu SACCO')).toBeNull();
  });

  it('drops an answer still on its way when the text is cut below 2 letters', async () => {
    await openSheet();
    type('chai');
    await wait(300);
    await screen.findByText('Chai Growers SACCO');
    service.setScenario('saccos/search', { delayMs: 500, times: 1 });
    type('kahawa');
    await wait(300);
    expect(screen.getByTestId('sacco-search-loading')).toBeTruthy();
    // One letter is below the limit, so the list and the loading mark go at once. The answer to
    // "kahawa" is due 500 ms after it was sent, and the 600 ms wait passes that point. The log
    // still holds "kahawa": the request did go out, and it is its answer that is ignored.
    type('k');
    expect(screen.queryByText('Chai Growers SACCO')).toBeNull();
    await wait(600);
    expect(searches()).toEqual(['chai', 'kahawa']);
    expect(screen.queryByText('Kahawa Tamu SACCO')).toBeNull();
    expect(screen.queryByTestId('sacco-search-loading')).toBeNull();
  });

  it('says when nothing matches, with the text trimmed', async () => {
    await openSheet();
    type('  zzz sacco  ');
    await wait(300);
    expect(await screen.findByText('No SACCO matches "zzz sacco". Try a shorter part of the name.')).toBeTruthy();
  });

  it("shows the service's message when a search fails, keeping the sheet and the results shown before", async () => {
    const { result } = await openSheet();
    type('chai');
    await wait(300);
    await screen.findByText('Chai Growers SACCO');
    // Set only after the first search has filled the list, so the failure meets results that are
    // already shown.
    service.setScenario('saccos/search', { status: 500, body: { ok: false, error: 'server', message: 'Search is down' } });
    type('chai g');
    await wait(300);
    expect(await screen.findByText('Search is down')).toBeTruthy();
    expect(screen.getByText('Chai Growers SACCO')).toBeTruthy();
    expect(screen.queryByTestId('sacco-search-loading')).toBeNull();
    // Still undefined: a failed search does not settle the picker, and the member can go on
    // typing.
    expect(result()).toBeUndefined();
  });
});

describe('choosing', () => {
  it("marks the member's own SACCOs and gives back the one tapped", async () => {
    await signInDemo(service);
    const { result } = await openSheet();
    type('growers');
    await wait(300);
    await screen.findByText('Chai Growers SACCO');
    expect(screen.getByText('Yours')).toBeTruthy();
    // Inside an async act, so that the sheet's promise has settled and `picked` is filled before
    // it is read.
    await act(async () => fireEvent.press(screen.getByText('Chai Growers SACCO')));
    expect(result()).toEqual({ id: 110, slug: 'chai-growers-sacco', name: 'Chai Growers SACCO', logo: '', where: 'Kericho', type: 'Farmers', mine: true });
    expect(screen.queryByText('Find your SACCO')).toBeNull();
  });

  it('shows only the place under a SACCO without a type', async () => {
    // With an empty type the line is the bare place, without the " · " that joins place and type
    // elsewhere. The row has no `mine` either, so it gets no mark.
    service.setScenario('saccos/search', { status: 200, body: { ok: true, results: [{ id: 1, name: 'Stima SACCO', where: 'Nairobi', type: '' }] } });
    await openSheet();
    type('stima');
    await wait(300);
    expect(await screen.findByText('Nairobi')).toBeTruthy();
    expect(screen.queryByText('Yours')).toBeNull();
  });

  it('gives nothing when closed with the cross, and sends nothing after', async () => {
    const { result } = await openSheet();
    type('chai');
    // The cross is pressed before the 300 ms pause is over, so a search is still pending. The 400
    // ms wait below would let it go out if closing did not cancel it.
    await act(async () => fireEvent.press(screen.getByTestId('sacco-sheet-close')));
    expect(result()).toBeNull();
    expect(screen.queryByText('Find your SACCO')).toBeNull();
    await wait(400);
    expect(searches()).toEqual([]);
  });
});

describe('SaccoField', () => {
  // The field does not keep the choice itself: it reports it through `onChanged` and draws the
  // `sacco` handed back. This form stands in for such a caller, and its text shows whether the
  // state was set.
  function Form({ errors, onChanged }: { errors: FieldErrors; onChanged: (s: Json) => void }) {
    const [sacco, setSacco] = React.useState<Json | null>(null);
    return (
      <App>
        <SaccoField
          label="Your SACCO"
          sacco={sacco}
          onChanged={(s) => {
            onChanged(s);
            setSacco(s);
          }}
          field="sacco_id"
          errors={errors}
        />
        <Text>{sacco ? 'chosen' : 'none'}</Text>
      </App>
    );
  }

  it('opens the sheet when tapped and shows the SACCO the caller keeps', async () => {
    const onChanged = jest.fn();
    render(<Form errors={new FieldErrors()} onChanged={onChanged} />);
    await act(async () => fireEvent.press(screen.getByTestId('sacco-field-sacco_id')));
    expect(screen.getByText('Find your SACCO')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('sacco-sheet-close')));
    // Closing gives null, and the field must not pass that on, or a caller would lose the SACCO it
    // already holds.
    expect(onChanged).not.toHaveBeenCalled();

    await act(async () => fireEvent.press(screen.getByTestId('sacco-field-sacco_id')));
    type('kahawa');
    await wait(300);
    await act(async () => fireEvent.press(await screen.findByText('Kahawa Tamu SACCO')));
    expect(onChanged).toHaveBeenCalledWith(expect.objectContaining({ id: 113, name: 'Kahawa Tamu SACCO' }));
    expect(screen.getByText('chosen')).toBeTruthy();
    expect(screen.getByDisplayValue('Kahawa Tamu SACCO')).toBeTruthy();
  });

  it("shows the service's error for its field under it", async () => {
    const errors = new FieldErrors();
    render(<Form errors={errors} onChanged={jest.fn()} />);
    // Drawing the field has entered its name in `keys`, before any error exists.
    expect(errors.keys.has('sacco_id')).toBe(true);
    // The error is matched by name: the `sacco_id` entry of `fieldErrors` lands under the field
    // drawn with that `field`. Setting it redraws the form, hence the act.
    await act(async () => errors.set(new ApiError({ status: 422, code: 'invalid', message: 'Check the form', fieldErrors: { sacco_id: 'Choose your SACCO.' } })));
    expect(screen.getByText('Choose your SACCO.')).toBeTruthy();
    expect(errors.anyShown).toBe(true);
  });
});
