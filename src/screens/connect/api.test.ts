/*
 * Pins down how raw answers of the board service become typed values when fields are missing or of
 * the wrong type. Plain objects go straight into the readers, so no request is made. The cases fix
 * the defaults the screens draw from, the way a SACCO's two names stand in for each other, and the
 * test that tells whether an answer names its SACCO.
 */
import { namesSacco, readBoard, readBoards, readMyRequests } from './api';

describe('reading the boards answers', () => {
  it('odd answers still draw: missing lists are empty, text where a number belongs is 0, a null amount stays missing', () => {
    // The stray 7 is dropped because it is not an object, while '102' is read as the number 102.
    expect(readBoards({ mine: 'none', others: [{ sacco_id: '102', members: 'many' }, 7], stats: [] })).toEqual({
      mine: [],
      others: [{ saccoId: 102, sacco: '', members: 0, county: '', need: 0, give: 0 }],
      members: 0,
      connected: 0,
    });
    // Here needs is null and can is unreadable text, which must stay apart: null and 0.
    const b = readBoard({ sacco: [], me: 'x', members: [{ id: '501', needs: null, can: 'lots', fit: 'good' }], reach: { members: '3' } });
    expect(b).toMatchObject({ name: 'this SACCO', short: 'SACCO', me: null, reachMembers: 3, memberOfSacco: false });
    expect(b.members[0]).toMatchObject({ id: '501', needs: null, can: 0, fitLevel: 0, fitLabel: '', state: '' });
    expect(readMyRequests({ entries: [{ id: 1, needs: 'x' }], incoming: {}, connected: [{ phone: 254700 }] })).toMatchObject({
      entries: [{ id: 1, needs: 0, can: null, status: '' }],
      incoming: [],
      connected: [{ phone: '254700', whatsapp: '', email: '' }],
    });
  });

  it.each([
    [{ name: 'Chai Growers SACCO', short: '' }, 'Chai Growers SACCO', 'Chai Growers SACCO'],
    [{ name: '', short: 'Chai Growers' }, 'Chai Growers', 'Chai Growers'],
    [{ name: 'Chai Growers SACCO', short: 'Chai Growers' }, 'Chai Growers SACCO', 'Chai Growers'],
  ])('a SACCO of %o is named "%s", short "%s"', (sacco, name, short) => {
    // The first tuple lends the long name to an empty short one; the second does the reverse.
    expect(readBoard({ sacco })).toMatchObject({ name, short });
  });

  it.each([
    ['nothing', {}, false],
    ['a null SACCO', { sacco: null }, false],
    ['a list', { sacco: [{ name: 'Stima' }] }, false],
    ['blank names', { sacco: { name: ' ', short: '' } }, false],
    ['a short name only', { sacco: { short: 'Stima' } }, true],
    ['its name', { sacco: { name: 'Stima SACCO' } }, true],
  ])('a board answer with %s names its SACCO: %s', (_name, raw, named) => {
    // The blank-names row holds a single space, so it passes only if names are trimmed.
    expect(namesSacco(raw)).toBe(named);
  });
});
