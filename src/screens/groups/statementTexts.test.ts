import { GL, GL_KEYS } from './statementTexts';

const en = new GL(false);
const sw = new GL(true);
// A sum filled in is drawn whole: a no-break space after "KSh".
const whole = (t: string) => t.replace(/KSh (?=\d)/g, 'KSh\u00A0');

describe('GL.t', () => {
  it.each([
    ['too few arguments leave the later "%s"', en, 'next_due', ['1,000'], 'Next: KSh 1,000 due %s.'],
    ['"%%" becomes "%" after filling', en, 'group_has', ['5,000', '', '12.5'], 'The group has KSh 5,000. Your share: 12.5%.'],
    ['the same in Kiswahili', sw, 'group_has', ['5,000', ' kati ya KSh 9,000', '10.0'], 'Kikundi kina KSh 5,000 kati ya KSh 9,000. Sehemu yako: 10.0%.'],
    ['extra arguments are ignored', en, 'to_go', ['500', 'extra', 7], 'KSh 500 to go.'],
    ['a null argument gives an empty slot', en, 'g_title', [null], 'Will you guarantee ?'],
    ['a whole number shows as its digits', en, 'g_body', ['Amina', '2,000', '10,000', 12, ''], "Amina asks you to guarantee KSh 2,000 of a KSh 10,000 loan over 12 month(s). If they don't repay, the group may take that amount from your contributions."],
    ['"$&" and "$$" stay literal', en, 'saving_for', ['$& and $$'], 'Saving: $& and $$'],
    ['an argument holding "%s" gives it to the next argument', en, 'x_of_y', ['%s', '1', '2'], 'KSh 1 of KSh 2'],
    ['a key the table lacks comes back as itself', en, 'pk_bonus', [], 'pk_bonus'],
    ['also in Kiswahili, filled no further', sw, 'ls_frozen %s', ['x'], 'ls_frozen x'],
    ['no arguments at all', sw, 'lang_switch', undefined, 'English'],
    ['repay_js keeps its numbered places', en, 'repay_js', ['1'], 'You repay KSh %1: KSh %2 a month for %3 month(s).'],
    ['the Kiswahili confirmation takes the name first', sw, 'g_confirm_yes', ['Amina', '2,000'], 'Umdhamini Amina kwa KSh 2,000? Asipolipa, kikundi kinaweza kuchukua kiasi hicho kutoka kwa michango yako.'],
  ])('%s', (_what, gl, key, args, want) => {
    expect(gl.t(key as string, args as unknown[] | undefined)).toBe(whole(want));
  });

  it('keeps a phone number filled in on one line', () => {
    expect(en.t('saving_for', ['a phone for 0712 345 678'])).toBe('Saving: a phone for 0712\u00A0345\u00A0678');
  });

  it('has the 83 keys, each with a Kiswahili text holding as many places as the English one', () => {
    expect(GL_KEYS).toHaveLength(83);
    const places = (t: string) => (t.match(/%s|%[123]|%%/g) ?? []).sort().join();
    for (const key of GL_KEYS) expect([key, places(sw.t(key))]).toEqual([key, places(en.t(key))]);
  });
});

describe('GL.date', () => {
  it.each([
    [en, '2025-03-03', 'EEEE d MMM y', 'Monday 3 Mar 2025'],
    [sw, '2025-03-03', 'EEEE d MMM y', 'Jumatatu 3 Machi 2025'],
    [en, '2025-08-01 10:00:00', 'MMM y', 'Aug 2025'],
    [sw, '2025-08-01T10:00:00', 'MMM y', 'Ago 2025'],
    [sw, '2025-12-09', 'd MMM', '9 Des'],
    [sw, '2025-02-14', 'd MMM', '14 Feb'],
    [sw, '2025-05-04', 'EEEE d MMM y', 'Jumapili 4 Mei 2025'],
    [sw, '2025-10-01', 'd MMM y', '1 Okt 2025'],
    // the date of a day late at night stays that day: no zone is applied
    [en, '2025-06-30 23:59:00', 'd MMM y', '30 Jun 2025'],
    [en, null, 'd MMM y', ''],
    [sw, '', 'd MMM y', ''],
    [sw, 'soon', 'd MMM', ''],
    [en, '2025-02-30', 'd MMM', ''],
  ])('%#: %s in "%s"', (gl, value, pattern, want) => {
    expect(gl.date(value, pattern)).toBe(want);
  });
});
