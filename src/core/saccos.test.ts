/*
 * Checks the names and order of the choices by spreading the Map into pairs.
 */
import { saccoChoices } from './saccos';

describe('saccoChoices', () => {
  // Setting id 5 again changes its name but keeps its first place in the Map, and the text '9'
  // becomes the number 9.
  it('gives one choice per id with the later name, a value outside the list after them, "Another SACCO…" last', () => {
    const choices = saccoChoices(
      [
        { id: 5, name: 'Old  name' },
        { id: '9', name: 'Nine\nSACCO' },
        { id: 5, name: 'New   name' },
      ],
      { value: { id: 12, name: 'Outside SACCO' }, other: true },
    );
    expect([...choices.entries()]).toEqual([
      [5, 'New name'],
      [9, 'Nine SACCO'],
      [12, 'Outside SACCO'],
      [-1, 'Another SACCO…'],
    ]);
  });

  // The stale name loses because id 5 is already in the Map when `value` is looked at.
  it.each([
    ['nothing at all', [], {}, []],
    ['a value from the list, shown once', [{ id: 5, name: 'Five' }], { value: { id: 5, name: 'Stale name' } }, [[5, 'Five']]],
    [
      'a calculator’s "none" first',
      [{ id: 101, name: 'Mwangaza' }],
      { none: "Other, I'll enter the rates" },
      [
        [0, "Other, I'll enter the rates"],
        [101, 'Mwangaza'],
      ],
    ],
  ] as const)('with %s', (_case, saccos, opts, want) => {
    expect([...saccoChoices(saccos, opts).entries()]).toEqual(want);
  });
});
