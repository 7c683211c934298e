/*
 * Checks the shared display controls through what a member would see or press: texts, colours,
 * icons, spacing and the calls a press makes. Controls are drawn through one helper inside the
 * app's theme, then read back by text, test id or flattened style. Icons have no text to look for,
 * so they are recognised by the path data they draw. The Google mark is the exception: its
 * function is called directly and the elements it returns are compared with worked-out geometry.
 */
import * as React from 'react';
import { StyleSheet, Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { ApiError } from '../../core/api';
import * as navigation from '../../core/navigation';
import { paperIcon } from '../icons';
import { iconPaths } from '../iconPaths';
import { iconStart } from '../iconStart';
import { colors, theme, tint } from '../theme';
import { _GooglePainter, ErrorState, FinishPrompt, LoadMore, MainButton, NavTile, Notice, Pill, SignInPrompt, Stat, StatColumns } from './display';

/**
 * Taken from what a query returns, so the instance type needs no import of its own.
 */
type ReactTestInstance = ReturnType<typeof screen.getByText>;

/**
 * MainButton and SecondButton read their ink from Paper's theme, and Paper's own controls draw
 * icons through the icon setting, so both are supplied here.
 */
const wrap = (ui: React.ReactElement) =>
  render(
    <PaperProvider theme={theme} settings={{ icon: paperIcon }}>
      {ui}
    </PaperProvider>,
  );

/** Whether an icon of this name is drawn anywhere on screen. */
const drawn = (name: string) => screen.UNSAFE_root.findAll((n: ReactTestInstance) => n.props.d === (iconStart[name] ?? iconPaths[name])).length > 0;

describe('Pill.status', () => {
  // The colour lookup ignores case but needs the whole word: "unpaid" and "paid_out" stay grey
  // although they contain "paid", and " paid" does too because spaces are not trimmed. The shown
  // text changes only its first letter and its underscores, so "PAID" keeps its capitals.
  it.each([
    ['PAID', 'PAID', colors.green],
    ['Paid', 'Paid', colors.green],
    ['paid_out', 'Paid out', colors.grey],
    ['in_review', 'In review', colors.grey],
    ['pending', 'Pending', colors.amber],
    ['Cancelled', 'Cancelled', colors.red],
    ['reversed', 'Reversed', colors.red],
    ['unpaid', 'Unpaid', colors.grey],
    [' paid', ' paid', colors.grey],
  ])('%p reads %p in its colour', (word, text, colour) => {
    expect(Pill.statusColor(word)).toBe(colour);
    wrap(Pill.status(word));
    const label = screen.getByText(text);
    expect(StyleSheet.flatten(label.props.style).color).toBe(colour);
    // The background is the text's colour at a tenth of its strength: green #059669 becomes
    // rgba(5, 150, 105, 0.1).
    expect(StyleSheet.flatten(screen.getByTestId('pill').props.style).backgroundColor).toBe(tint(colour, 0.1));
  });

  // Null is read as an empty word. The text helper returns early for it, since taking the first
  // letter of an empty string gives undefined and capitalising that would throw.
  it.each([[''], [null]])('of %p is grey with no text', (word) => {
    expect(Pill.statusColor(word)).toBe(colors.grey);
    wrap(Pill.status(word));
    expect(screen.getByText('').props.children).toBe('');
  });
});

describe('ErrorState', () => {
  // The status alone picks the title and icon, not the code: 0 is offline, 404 is not found, and
  // 500 and 422 share the general case. Only 404 drops the retry, while the error's own message
  // shows in each case.
  it.each([
    { status: 0, code: 'offline', title: "You're offline", icon: 'wifi-off', retry: true },
    { status: 404, code: 'not_found', title: 'Not found', icon: 'magnify-close', retry: false },
    { status: 500, code: 'server', title: 'Something went wrong', icon: 'alert-circle-outline', retry: true },
    { status: 422, code: 'invalid', title: 'Something went wrong', icon: 'alert-circle-outline', retry: true },
  ])('for status $status shows "$title", with a retry: $retry', ({ status, code, title, icon, retry }) => {
    const onRetry = jest.fn();
    wrap(<ErrorState error={new ApiError({ status, code, message: 'The message for the member.' })} onRetry={onRetry} />);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText('The message for the member.')).toBeTruthy();
    expect(drawn(icon)).toBe(true);
    if (retry) {
      fireEvent.press(screen.getByText('Try again'));
      expect(onRetry).toHaveBeenCalledTimes(1);
    } else {
      expect(screen.queryByText('Try again')).toBeNull();
    }
  });
});

describe('StatColumns', () => {
  it('fills a short last row with empty cells so the columns line up', () => {
    wrap(
      <StatColumns perRow={3}>
        <Text>a</Text>
        <Text>b</Text>
        <Text>c</Text>
        <Text>d</Text>
      </StatColumns>,
    );
    // Four views at three per row are cut into a row of three and a row of one, which leaves two
    // cells to fill.
    const rows = screen.getAllByTestId('stat-row');
    expect(rows).toHaveLength(2);
    const cells = (row: (typeof rows)[number]) => row.children.map((c: ReactTestInstance | string) => (typeof c === 'string' ? c : c.props.testID));
    expect(cells(rows[0])).toEqual(['stat-cell', 'stat-cell', 'stat-cell']);
    expect(cells(rows[1])).toEqual(['stat-cell', 'stat-cell-empty', 'stat-cell-empty']);
    // The gap belongs to rows after the first, so a single row adds no space above itself.
    expect(StyleSheet.flatten(rows[1].props.style).marginTop).toBe(14);
  });

  // Uncentred cells set no alignItems, hence undefined. Stat adds only "center" to its texts, and
  // does so through a context from StatColumns, so the "left" comes from Paper's Text.
  it.each([
    [false, undefined, 'left'],
    [true, 'center', 'center'],
  ])('centred %p: cells aligned %p, texts %p', (centred, align, text) => {
    wrap(
      <StatColumns perRow={2} centred={centred}>
        <Stat label="posts" value="3" />
        <Stat label="likes" value="1,260" />
      </StatColumns>,
    );
    for (const cell of screen.getAllByTestId('stat-cell')) expect(StyleSheet.flatten(cell.props.style).alignItems).toBe(align);
    for (const t of ['posts', '3', 'likes', '1,260']) expect(StyleSheet.flatten(screen.getByText(t).props.style).textAlign).toBe(text);
  });
});

describe('NavTile', () => {
  it('shows a tinted icon in blue and a chevron by default', () => {
    const onPress = jest.fn();
    wrap(<NavTile icon="bank" title="My SACCOs" onPress={onPress} />);
    expect(StyleSheet.flatten(screen.getByTestId('tile-icon').props.style).backgroundColor).toBe(tint(colors.blue, 0.1));
    expect(drawn('chevron-right')).toBe(true);
    fireEvent.press(screen.getByText('My SACCOs'));
    expect(onPress).toHaveBeenCalled();
  });

  // A logo replaces the whole tinted box, not just the icon in it, so the required icon name goes
  // unused here.
  it('shows the logo in place of the icon box, and the trailing view in place of the chevron', () => {
    wrap(<NavTile icon="bank" title="Mwangaza SACCO" logo={<Text>logo</Text>} trailing={<Text>3 new</Text>} onPress={() => undefined} />);
    expect(screen.getByText('logo')).toBeTruthy();
    expect(screen.queryByTestId('tile-icon')).toBeNull();
    expect(screen.getByText('3 new')).toBeTruthy();
    expect(drawn('chevron-right')).toBe(false);
  });
});

describe('LoadMore', () => {
  // hasMore is tested before busy, so a list at its end shows the gap even while busy is true.
  it.each([
    [false, true, 'only the gap'],
    [false, false, 'only the gap'],
    [true, true, 'a spinner'],
    [true, false, 'the button'],
  ])('with hasMore %p and busy %p shows %s', (hasMore, busy, want) => {
    const onPress = jest.fn();
    wrap(<LoadMore hasMore={hasMore} busy={busy} onPress={onPress} />);
    // Each state is compared both ways, so a case also fails when a second state is drawn beside
    // the wanted one.
    expect(screen.queryByTestId('load-more-end') != null).toBe(want === 'only the gap');
    expect(screen.queryByLabelText('Loading more') != null).toBe(want === 'a spinner');
    expect(screen.queryByText('Load more') != null).toBe(want === 'the button');
    if (want === 'the button') {
      fireEvent.press(screen.getByText('Load more'));
      expect(onPress).toHaveBeenCalled();
    }
  });
});

describe('prompts', () => {
  // The prompts call push through the navigation module, so a spy there records the screen's name
  // without opening anything. It resolves because push is used as a promise, and it is restored
  // after each test.
  beforeEach(() => jest.spyOn(navigation, 'push').mockResolvedValue(undefined));
  afterEach(() => jest.restoreAllMocks());

  it('asks to sign in, with the default text, and opens sign-in', () => {
    wrap(<SignInPrompt />);
    expect(screen.getByText('Sign in to continue')).toBeTruthy();
    expect(screen.getByText("Your Zuvanta account keeps your SACCOs, payments and trackers in one place. It's free.")).toBeTruthy();
    fireEvent.press(screen.getByText('Sign in or create account'));
    expect(navigation.push).toHaveBeenCalledWith('SignInScreen');
  });

  it('asks to sign in with a text of its own', () => {
    wrap(<SignInPrompt text="Sign in to follow your applications." />);
    expect(screen.getByText('Sign in to follow your applications.')).toBeTruthy();
  });

  it('asks for the phone number and opens the finishing step', () => {
    wrap(<FinishPrompt />);
    expect(screen.getByText('Add your phone number first')).toBeTruthy();
    expect(screen.getByText('SACCOs, buyers and guarantors reach you on it, and M-Pesa payments use it.')).toBeTruthy();
    fireEvent.press(screen.getByText('Add my number'));
    expect(navigation.push).toHaveBeenCalledWith('FinishScreen');
  });
});

describe('Notice', () => {
  // The text is trimmed before the check, and a blank one returns before the children are reached.
  it.each([
    ['an empty text', ''],
    ['a text of spaces', '  '],
  ])('draws nothing for %s, not even the view under it', (_n, text) => {
    wrap(
      <Notice kind="success" text={text}>
        <Text>See the overview</Text>
      </Notice>,
    );
    expect(screen.queryByTestId('notice-success')).toBeNull();
    expect(screen.queryByText('See the overview')).toBeNull();
  });

  it('draws a text and the view under it', () => {
    wrap(
      <Notice kind="success" text="Payment recorded.">
        <Text>See the overview</Text>
      </Notice>,
    );
    // The text content joins the notice's text and its child's with no space between them.
    expect(screen.getByTestId('notice-success')).toHaveTextContent('Payment recorded.See the overview');
  });
});

describe('MainButton', () => {
  // A missing onPress is what disables the button; there is no separate prop for it.
  it('is disabled without an action, and draws a forward arrow when given no icon', () => {
    wrap(<MainButton label="Continue" testID="main" />);
    expect(screen.getByTestId('main').props.accessibilityState.disabled).toBe(true);
    expect(drawn('arrow-right')).toBe(true);
  });

  it('fills with the colour given, at the theme’s button shape', () => {
    const onPress = jest.fn();
    wrap(<MainButton label="Pay now" onPress={onPress} color={colors.green} testID="main" />);
    // Colour and corners sit on the outer box, which has the "-container" id; presses go to the
    // touchable inside it, which has the plain id.
    const box = StyleSheet.flatten(screen.getByTestId('main-container').props.style);
    expect([box.backgroundColor, box.borderRadius]).toEqual([colors.green, 12]);
    fireEvent.press(screen.getByTestId('main'));
    expect(onPress).toHaveBeenCalled();
  });
});

describe('_GooglePainter', () => {
  // Each arc starts where the last one ended: -40, -140, -230 and -325 degrees, finishing at -360.
  // That is the middle of the right edge, where the bar meets the ring.
  it('draws four arcs counter-clockwise on a square inset by half the stroke, then the bar', () => {
    const pieces = _GooglePainter(100) as React.ReactElement<Record<string, unknown>>[];
    // Arcs carry their colour as a stroke and the bar as a fill, so whichever is set is read. The
    // order matters too, as later pieces are drawn over earlier ones.
    expect(pieces.map((p) => p.props.stroke ?? p.props.fill)).toEqual(['#EA4335', '#FBBC05', '#34A853', '#4285F4', '#4285F4']);
    // The red arc runs over the top, from -40° to -140° (radius 40 around the centre).
    const red = String(pieces[0].props.d);
    // At size 100 the stroke is 20, so the radius is 50 - 10 = 40. The start is x = 50 + 40 cos
    // 40° = 80.642 and y = 50 - 40 sin 40° = 24.288, and the end mirrors it at x = 19.358. The
    // first flag is 0 as 100° is under half a turn, the second as the sweep is negative.
    expect(red).toBe('M 80.642 24.288 A 40 40 0 0 0 19.358 24.288');
    expect(pieces[0].props.strokeWidth).toBe(20);
    // The bar runs from the centre to the right edge, and starts half a stroke above the middle:
    // 50 - 10 = 40.
    expect(pieces[4].props).toMatchObject({ x: 50, y: 40, width: 50, height: 20 });
  });
});
