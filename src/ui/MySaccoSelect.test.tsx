/*
 * Checks what the SACCO select offers and what it reports to its owner. Each test starts from a
 * signed-in member, and some then empty that member's SACCO list before rendering, since the list
 * comes from the session and not from a prop.
 */
import * as React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { SaccoRef } from '../core/saccos';
import { Session } from '../core/session';
import { freshPhone } from '../testing/phone';
import { TestFrame } from '../testing/TestApp';
import { MySaccoSelect } from './MySaccoSelect';

beforeEach(async () => {
  await freshPhone();
});

/**
 * Replaces only the SACCO list and keeps the member's other fields.
 */
const withSaccos = (saccos: object[]) => act(() => Session.i.setUser({ ...Session.i.user, saccos }));

describe('MySaccoSelect', () => {
  // The select takes its value from outside, so this owner keeps it in state, as a real form
  // would. Without the state update a choice would be reported but never shown as selected.
  function Owner({ allowOther = true, onChanged }: { allowOther?: boolean; onChanged: (s: SaccoRef) => void }) {
    const [value, setValue] = React.useState<SaccoRef | null>({ id: 110, name: 'Chai Growers SACCO' });
    return (
      <TestFrame>
        <MySaccoSelect
          label="SACCO"
          value={value}
          allowOther={allowOther}
          onChanged={(s) => {
            onChanged(s);
            setValue(s);
          }}
        />
      </TestFrame>
    );
  }

  it('hands over the chosen SACCO; a dismissed directory search calls nothing', async () => {
    const changed = jest.fn();
    render(<Owner onChanged={changed} />);
    fireEvent.press(screen.getByTestId('sacco-select'));
    expect(screen.getByTestId('sacco-select-option-0')).toHaveTextContent('Mwangaza Teachers SACCO');
    expect(screen.getByTestId('sacco-select-option-1')).toHaveTextContent('Chai Growers SACCO');
    expect(screen.getByTestId('sacco-select-option-2')).toHaveTextContent('Another SACCO…');
    await act(async () => fireEvent.press(screen.getByTestId('sacco-select-option-0')));
    expect(changed).toHaveBeenLastCalledWith({ id: 101, name: 'Mwangaza Teachers SACCO' });

    // The choice moved the value from 110 to 101, which is part of the select's key, so a new
    // select now stands here with its menu closed. It has to be found and opened again.
    fireEvent.press(screen.getByTestId('sacco-select'));
    await act(async () => fireEvent.press(screen.getByTestId('sacco-select-option-2')));
    expect(screen.getByText('Find your SACCO')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('sacco-sheet-close')));
    // The one call is the earlier choice of 101. Closing the search yields no SACCO, so the owner
    // is not called a second time.
    expect(changed).toHaveBeenCalledTimes(1);
  });

  // This case returns before any choices are built, so the select must be absent, not just empty.
  it('is the directory search field for a member without SACCOs when another SACCO may be chosen', () => {
    withSaccos([]);
    render(<Owner onChanged={() => undefined} />);
    expect(screen.getByTestId('sacco-field')).toBeTruthy();
    expect(screen.queryByTestId('sacco-select')).toBeNull();
  });

  // The chosen SACCO is offered though the member's own list is empty. A missing second option
  // shows that "Another SACCO…" is left out too.
  it('without another SACCO offers a member without SACCOs only the chosen one', () => {
    withSaccos([]);
    render(<Owner allowOther={false} onChanged={() => undefined} />);
    fireEvent.press(screen.getByTestId('sacco-select'));
    expect(screen.getByTestId('sacco-select-option-0')).toHaveTextContent('Chai Growers SACCO');
    expect(screen.queryByTestId('sacco-select-option-1')).toBeNull();
  });
});
