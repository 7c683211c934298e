/*
 * Renders the list controls, types and taps as a member would, and checks what is shown and what
 * reaches the caller. Callbacks write to an array or a mock, so values, order and number of calls
 * can be compared. The choice lists use number-like keys out of numeric order, so a control that
 * passed them through a plain object would fail.
 */
import * as React from 'react';
import { StyleSheet, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { TestFrame } from '../../testing/TestApp';
import { colors } from '../theme';
import { TextController } from './forms';
import { BodyText, Chips, FilterButton, paged, SearchField, type PickOptions } from './listControls';

/**
 * The controller is made outside the box, so a test can read its text directly; `submitted`
 * gathers the values handed to onSubmit in order, and stays empty while nothing is sent.
 */
function showSearch() {
  const controller = new TextController();
  const submitted: string[] = [];
  render(
    <TestFrame>
      <SearchField controller={controller} hint="Search guides…" onSubmit={(t) => submitted.push(t)} />
    </TestFrame>,
  );
  return { controller, submitted };
}

describe('SearchField', () => {
  it.each([
    ['  chai growers  ', 'chai growers'],
    ['stima', 'stima'],
    ['   ', ''],
  ])('the search key submits %j as %j; typing alone submits nothing', (typed, sent) => {
    const { submitted } = showSearch();
    fireEvent.changeText(screen.getByTestId('search'), typed);
    expect(submitted).toEqual([]);
    // The event carries no text: the handler trims what the controller holds, so three spaces
    // still submit, as ''.
    fireEvent(screen.getByTestId('search'), 'submitEditing');
    expect(submitted).toEqual([sent]);
  });

  it('offers "Clear" only while it holds text; clearing empties it, submits "" and the button goes', () => {
    const { controller, submitted } = showSearch();
    expect(screen.queryByLabelText('Clear')).toBeNull();
    fireEvent.changeText(screen.getByTestId('search'), 'umoja');
    fireEvent.press(screen.getByLabelText('Clear'));
    expect(controller.text).toBe('');
    expect(submitted).toEqual(['']);
    expect(screen.queryByLabelText('Clear')).toBeNull();
  });
});

describe('Chips', () => {
  // Keys that look like numbers are where a plain object would reorder the choices.
  const bands: PickOptions = [
    ['10000', 'Up to 10,000'],
    ['5000', 'Up to 5,000'],
    ['any', 'Any price'],
  ];

  it.each([
    ['ordered pairs', bands],
    ['a Map', new Map(bands as [string, string][])],
  ])('shows the chips of %s in their order, the chosen one marked', (_kind, options) => {
    render(<Chips options={options} selected="5000" onSelect={() => undefined} />);
    // The pattern matches all three labels, in the order drawn. Keys of a plain object would come
    // as 5000, 10000, any, with 'Up to 5,000' first.
    expect(screen.getAllByText(/Up to|Any/).map((t) => t.props.children)).toEqual(['Up to 10,000', 'Up to 5,000', 'Any price']);
    expect(screen.getByTestId('chip-5000').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByTestId('chip-10000').props.accessibilityState).toMatchObject({ selected: false });
  });

  it('reports a tap on the chosen chip again', () => {
    const picked: string[] = [];
    render(<Chips options={bands} selected="5000" onSelect={(k) => picked.push(k)} />);
    fireEvent.press(screen.getByText('Up to 5,000'));
    fireEvent.press(screen.getByText('Any price'));
    expect(picked).toEqual(['5000', 'any']);
  });
});

describe('FilterButton', () => {
  it.each([
    [true, colors.lightBlue],
    [false, undefined],
  ])('active %p has the background %p, and a tap opens its choice', (active, background) => {
    const onTap = jest.fn();
    render(
      <TestFrame>
        <FilterButton label="Any county" active={active} onTap={onTap} testID="filter" />
      </TestFrame>,
    );
    fireEvent.press(screen.getByText('Any county'));
    expect(onTap).toHaveBeenCalledTimes(1);
    const style = StyleSheet.flatten(screen.getByTestId('filter-container').props.style);
    // With no filter chosen the background is left to the button's own style, so only the absence
    // of light blue is checked.
    if (background) expect(style.backgroundColor).toBe(background);
    else expect(style.backgroundColor).not.toBe(colors.lightBlue);
  });
});

it('BodyText can be selected and reads at 15.5 with a line height of 1.45', () => {
  render(<BodyText text="Members of Stima SACCO voted for a higher dividend." />);
  const text = screen.getByText('Members of Stima SACCO voted for a higher dividend.');
  expect(text.props.selectable).toBe(true);
  expect(StyleSheet.flatten(text.props.style)).toMatchObject({ fontSize: 15.5, lineHeight: 15.5 * 1.45, color: colors.ink });
});

describe('paged.pick', () => {
  const counties = new Map([
    ['47', 'Nairobi'],
    ['1', 'Mombasa'],
    ['35', 'Kericho'],
  ]);

  // Opens the sheet and returns a getter, since the answer comes only after a tap. The promise is
  // not awaited here, as it stays pending while the sheet is open. Until it settles the getter
  // gives undefined, which differs from the null of a sheet closed without a choice.
  async function open() {
    render(<TestFrame />);
    let result: string | null | undefined;
    await act(async () => void paged.pick('Which county?', counties).then((r) => (result = r)));
    return () => result;
  }

  it('lists the options in the order given, none marked, and settles with the key tapped', async () => {
    const result = await open();
    expect(screen.getByText('Which county?')).toBeTruthy();
    // Test ids count rows from 0, not by key: row 0 is Nairobi with key 47, and a tap on row 1,
    // Mombasa, settles with '1'.
    expect([0, 1, 2].map((i) => screen.getByTestId('pick-option-' + i).findByType(Text).props.children)).toEqual(['Nairobi', 'Mombasa', 'Kericho']);
    expect(screen.queryByText(/✓/)).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('Mombasa')));
    expect(result()).toBe('1');
    expect(screen.queryByText('Which county?')).toBeNull();
  });

  it.each(['pick-close', 'sheet-outside'])('settles with no key when closed by %s', async (closer) => {
    const result = await open();
    await act(async () => fireEvent.press(screen.getByTestId(closer)));
    expect(result()).toBeNull();
  });
});
