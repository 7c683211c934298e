/*
 * Draws parts made by lazyPart with loaders the test controls, and follows them from the waiting
 * box to the drawn part or the failure text. Parts from one lazyPart call share one loader, so
 * they fail together and recover together.
 */
import * as React from 'react';
import { Text, TextInput } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { lazyPart } from './lazyPart';

function Drawn({ testID }: { testID?: string }) {
  return <Text testID={testID}>drawn</Text>;
}

describe('a part whose code loads when first drawn', () => {
  it('stands in with a box until the code is there, then draws the part', async () => {
    // Set only when the loader runs, which is in an effect after the first draw, so give must not
    // be called before render.
    let give: (c: typeof Drawn) => void = () => {};
    const { Part } = lazyPart(() => new Promise<typeof Drawn>((ok) => (give = ok)));
    render(<Part testID="pad" />);
    expect(screen.getByTestId('pad-loading')).toBeTruthy();
    await act(async () => give(Drawn));
    expect(screen.getByTestId('pad')).toHaveTextContent('drawn');
  });

  it('says so in place when the code cannot be fetched, keeps the page, and "Try again" brings every such part', async () => {
    const load = jest.fn<Promise<typeof Drawn>, []>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Drawn);
    const { Part } = lazyPart(load);
    render(
      <>
        <TextInput testID="typed" defaultValue="Kasarani hall" />
        <Part testID="pad" />
        <Part testID="pad2" />
      </>,
    );
    expect(await screen.findAllByText('Could not load this.')).toHaveLength(2);
    expect(screen.getByTestId('typed').props.defaultValue).toBe('Kasarani hall');
    // Only the first part's button is pressed; the second is redrawn because it subscribes to the
    // same code.
    await act(async () => fireEvent.press(screen.getAllByText('Try again')[0]));
    expect(await screen.findByTestId('pad')).toHaveTextContent('drawn');
    expect(screen.getByTestId('pad2')).toHaveTextContent('drawn');
    expect(screen.queryByText('Could not load this.')).toBeNull();
    // Two parts and one retry make two fetches: the shared one that failed and the one that
    // worked.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('loads once however many parts ask', async () => {
    const load = jest.fn(async () => Drawn);
    const part = lazyPart(load);
    await Promise.all([part.load(), part.load()]);
    render(<part.Part testID="pad" />);
    expect(screen.getByTestId('pad')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
