/*
 * Checks the directory's shared texts, actions, cards and small controls through the folder's
 * index. Most raw values first go through the readers of `cardApi`, so a case pins the reading of
 * a missing or odd value together with the text or pill made from it. Taps and direct calls are
 * judged by what reaches the fake browser, the fake clipboard, the message bar or the navigation
 * stack. Those fakes are shared by all tests here, so they are reset before each one.
 */
import * as React from 'react';
import { StyleSheet, Text } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { opened } from '../../../platform/fakes/browser';
import { fakeClipboard } from '../../../platform/fakes/clipboard';
import { useFakeService } from '../../../testing/fakeService';
import { renderApp, settle, snack, stack } from '../../../testing/harness';
import { TestFrame } from '../../../testing/TestApp';
import { colors } from '../../../ui/theme';
import { _resetMessages } from '../../../ui/widgets/messages';
import { amount, percent, readCard, readSasra } from '../cardApi';
import { kshBn, pct, placeLine, SaccoCard, SaccoLogo, SaccoRow, saccos, SourceLink, typeText } from '.';

beforeEach(() => {
  useFakeService();
  _resetMessages();
  // `opened` is an imported binding and cannot be reassigned, so it is emptied in place; tests
  // compare the whole array, and a leftover entry would fail the next one.
  opened.length = 0;
  fakeClipboard.reset();
});

describe('the texts', () => {
  // `percent` gives null for "", null and undefined, which `pct` shows as nothing, while "n/a"
  // counts as 0 and so reads "0%". At most two decimals stay and trailing zeros go: 12.3456 gives
  // "12.35%", 12.5 stays "12.5%".
  it.each([
    [7, '7%'],
    ['7', '7%'],
    [12.0, '12%'],
    [12.5, '12.5%'],
    [1.1, '1.1%'],
    [7.25, '7.25%'],
    [12.3456, '12.35%'],
    [-2.5, '-2.5%'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    ['n/a', '0%'],
  ])('pct(%j) is %j', (v, text) => expect(pct(percent(v))).toBe(text));

  // Figures are in billions, and those under 1 read in whole millions: 0.4567 is 456.7 million,
  // shown as 457m, and 0.0005 is half a million, rounded up to 1m. From 1 on, whole billions have
  // no decimals and others have two. The table uses a plain space; the expected text swaps in the
  // no-break space.
  it.each([
    [0.4567, 'KSh 457m'],
    [0.0004, 'KSh 0m'],
    [0.0005, 'KSh 1m'],
    [2.5, 'KSh 2.50bn'],
    [12, 'KSh 12bn'],
    [1, 'KSh 1bn'],
    ['11.2', 'KSh 11.20bn'],
    [null, ''],
  ])('kshBn(%j) is %j', (v, text) => expect(kshBn(amount(v))).toBe(text.replace('KSh ', 'KSh\u00A0')));

  it.each([
    ['Nairobi', 'Nairobi', 'Nairobi'],
    ['', 'Kiambu', 'Kiambu'],
    ['Upper Hill', 'Nairobi', 'Upper Hill, Nairobi'],
    ['Nyeri', '', 'Nyeri'],
    [undefined, undefined, ''],
  ])('the place of %j in %j reads %j', (office, county, line) => {
    const card = readCard({ office, county });
    expect(placeLine(card.office, card.county)).toBe(line);
  });

  // The match is case-sensitive: "deposit-taking" in small letters falls to the other kind, as
  // does "Teachers". An empty type stays empty, which is what lets `typePill` draw nothing.
  it.each([
    ['Deposit-Taking', 'Deposit-taking'],
    ['Non-Deposit-Taking', 'Non-deposit-taking'],
    ['deposit-taking', 'Non-deposit-taking'],
    ['Teachers', 'Non-deposit-taking'],
    ['', ''],
  ])('the type %j reads %j', (type, text) => expect(typeText(type)).toBe(text));
});

describe('the actions', () => {
  it.each(['intent://scan/#Intent;scheme=zxing;end', 'javascript:alert(1)', 'file:///sdcard/x.apk'])('openUrl refuses %s in red', async (url) => {
    render(<TestFrame />);
    await act(() => saccos.openUrl(url));
    expect(opened).toEqual([]);
    expect(snack()).toEqual({ text: 'Could not open ' + url, red: true });
  });

  // Spaces, hyphens and the bracketed note are dropped, and "#" is written as %23 because a bare
  // "#" would begin a URI fragment: "*483-57#" becomes "tel:*48357%23".
  it.each([
    ['*850 #', 'tel:*850%23'],
    ['*384*12 # (Safaricom)', 'tel:*384*12%23'],
    ['*483-57#', 'tel:*48357%23'],
  ])('dialUssd(%j) opens %s', async (code, url) => {
    await saccos.dialUssd(code);
    expect(opened).toEqual([{ url, where: 'outside' }]);
  });

  it.each([
    ['0722 123 456', 'tel:0722123456'],
    ['+254 (20) 222-3333', 'tel:+254202223333'],
  ])('callPhone(%j) opens %s', async (phone, url) => {
    await saccos.callPhone(phone);
    expect(opened).toEqual([{ url, where: 'outside' }]);
  });

  // The "ok" row needs `always` true, since `showsStatus` refuses that level otherwise. An unknown
  // level such as "odd" still gets its pill, in the default grey.
  it.each([
    [{ level: 'ok', label: 'Licensed' }, true, colors.green],
    [{ level: 'warn', label: 'Restricted' }, false, colors.amber],
    [{ level: 'bad', label: 'Revoked' }, false, colors.red],
    [{ level: 'odd', label: 'Unknown' }, false, colors.grey],
  ])('statusPill(%j) is drawn in its colour', (sasra, always, color) => {
    render(saccos.statusPill(readSasra(sasra), { always }));
    expect(StyleSheet.flatten(within(screen.getByTestId('pill')).getByText(sasra.label).props.style).color).toBe(color);
  });

  it.each([{ level: 'ok' }, { level: 'none' }, {}])('statusPill(%j) without always draws no pill', (sasra) => {
    render(saccos.statusPill(readSasra(sasra), { always: false }));
    expect(screen.queryByTestId('pill')).toBeNull();
  });
});

describe('a SACCO card', () => {
  // Office and county are the same on purpose: `getByText` throws on two matches, so a place line
  // that repeated "Nairobi" would fail.
  const base = { id: 112, slug: 'umoja-police-sacco', name: 'Umoja Police SACCO', office: 'Nairobi', county: 'Nairobi' };

  it('shows the place once, the pills that apply, and opens the page', async () => {
    function CardShell() {
      return (
        <SaccoCard
          sacco={readCard({ ...base, type: 'Deposit-Taking', featured: true, sasra: { level: 'warn', label: 'Licence restricted' }, open: { text: 'Open now', open: true }, locations: '9' })}
          extra="Here: Thika"
        />
      );
    }
    await renderApp({ shell: CardShell });
    for (const t of ['Nairobi', 'Here: Thika', 'Recommended', 'Deposit-taking', 'Licence restricted', 'Open now', '9 branches & agents']) expect(screen.getByText(t)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Umoja Police SACCO')));
    // The card does not wait for the promise of `openSaccoPage`, so navigation has to settle
    // before the stack is read.
    await settle();
    expect(stack()).toEqual(['Shell', 'SaccoScreen']);
  });

  // The label is filled in so that only the level "ok" can explain the missing pill; one location
  // sits just below the `> 1` limit for branches.
  it('hides the pill of a SACCO in good standing and a single branch', async () => {
    function CardShell() {
      return <SaccoCard sacco={readCard({ ...base, sasra: { level: 'ok', label: 'Licensed' }, locations: 1 })} />;
    }
    await renderApp({ shell: CardShell });
    expect(screen.queryByText('Licensed')).toBeNull();
    expect(screen.queryByText(/branches/)).toBeNull();
  });

  // The first card has a phone too, so "Call" is missing because of the USSD code. The last check
  // also shows that copying the Paybill opened nothing.
  it('offers "Dial" and no "Call" with a USSD code, and "Call" with a phone alone', async () => {
    const { rerender } = render(
      <TestFrame>
        <SaccoCard sacco={readCard({ ...base, ussd_code: '*850#', paybill: '247247', phone: '0709 880 000' })} />
      </TestFrame>,
    );
    expect(screen.getByText('Dial *850#')).toBeTruthy();
    expect(screen.queryByText('Call')).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('Paybill 247247')));
    expect(fakeClipboard.text).toBe('247247');
    expect(snack()).toEqual({ text: 'Paybill copied', red: false });
    rerender(
      <TestFrame>
        <SaccoCard sacco={readCard({ ...base, phone: '0709 880 000' })} />
      </TestFrame>,
    );
    await act(async () => fireEvent.press(screen.getByText('Call')));
    expect(opened).toEqual([{ url: 'tel:0709880000', where: 'outside' }]);
  });
});

describe('the small controls', () => {
  it('a logo that cannot load shows the fallback in its box; no address shows the fallback alone', () => {
    const fallback = <Text>BANK</Text>;
    const { rerender } = render(<SaccoLogo url="https://x.example/logo.png" size={40} fallback={fallback} />);
    expect(screen.queryByText('BANK')).toBeNull();
    // Lets the queries find elements hidden from accessibility, which they may otherwise skip.
    const hidden = { includeHiddenElements: true };
    fireEvent(screen.getByTestId('sacco-logo-image', hidden), 'error');
    expect(within(screen.getByTestId('sacco-logo', hidden)).getByText('BANK', hidden)).toBeTruthy();
    rerender(<SaccoLogo url="" size={40} fallback={fallback} />);
    expect(screen.getByText('BANK')).toBeTruthy();
    expect(screen.queryByTestId('sacco-logo')).toBeNull();
  });

  // With an address but no title, the word "Source" stands in for the title, hence "Source:
  // Source".
  it('a source line shows nothing without title or address, and is grey and inert without an address', async () => {
    const { rerender } = render(<SourceLink title="" url="" />);
    expect(screen.toJSON()).toBeNull();
    rerender(<SourceLink title="SASRA" url="" />);
    expect(screen.getByTestId('source-text').props.children).toBe('Source: SASRA');
    rerender(<SourceLink title="" url="https://www.sasra.go.ke/report" />);
    await act(async () => fireEvent.press(screen.getByText('Source: Source')));
    expect(opened).toEqual([{ url: 'https://www.sasra.go.ke/report', where: 'outside' }]);
  });

  it('a row without a rank puts its view under it without an indent', () => {
    const { rerender } = render(
      <TestFrame>
        <SaccoRow name="Stima" subtitle="" below={<Text testID="below">x</Text>} />
      </TestFrame>,
    );
    // Two steps up from the text is the wrapper `SaccoRow` puts around `below`; another view
    // between them would break this climb. The 34 expected with a rank equals the width of the
    // rank column, which lines the view up with the name.
    expect(screen.getByTestId('below').parent?.parent?.props.style).toBeNull();
    rerender(
      <TestFrame>
        <SaccoRow rank="1" name="Stima" subtitle="" below={<Text testID="below">x</Text>} />
      </TestFrame>,
    );
    expect(screen.getByTestId('below').parent?.parent?.props.style).toEqual({ marginLeft: 34 });
  });
});
