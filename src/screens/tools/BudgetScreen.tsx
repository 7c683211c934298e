/*
 * Shows a monthly income split 50/30/20 and what the savings part adds up to. The amounts come
 * from the service: the page load reads the income field, sends its digits and hands the answer to
 * the builder, which draws the form, the split, the actions and the questions. The button works by
 * reloading the page's list, so opening and recalculating share one path. An amount that can't be
 * read as whole shillings is refused under the field, and the last answer stays on the page.
 */
import * as React from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { ApiError } from '../../core/api';
import * as links from '../../core/links';
import type { ScreenProps } from '../../core/navigation';
import { SITE } from '../../platform/env';
import { readWholeAmount } from '../../ui/amount';
import { FaqList } from '../../ui/FoldCard';
import { dialUssd } from '../../ui/saccoActions';
import { shareText } from '../../ui/share';
import { colors, noticeColors, typeScale } from '../../ui/theme';
import {
  ApiPage,
  AppCard,
  Heading,
  Input,
  ksh,
  MainButton,
  money,
  push,
  SecondButton,
  useFieldErrors,
  useMounted,
  useTextController,
  type ApiListState,
} from '../../ui/widgets';
import { getBudget, type Budget, type CalcQuery } from './api';
import { keepOnRefusal, Lead, RefusedNote, TextButton, WrapButton, type CalcLoads } from './common';

const QUESTIONS = [
  {
    q: 'What is the 50/30/20 rule?',
    a: 'A simple budget: half of your take-home pay for needs (food, rent, transport, bills), 30% for wants (outings, entertainment, travel) and 20% for savings and paying off debt.',
  },
  {
    q: 'What if my needs are more than 50%?',
    a: 'Many people in Kenya spend more than half on needs. Start with what you can save, even 10%, and raise it as your pay grows or costs fall. The habit matters more than the exact split.',
  },
  {
    q: 'Where should I keep the 20%?',
    a: 'Part in an emergency fund you can reach quickly, part in long-term savings. In a SACCO, regular deposits also grow how much you can borrow: many SACCOs lend three or four times your deposits.',
  },
];

/**
 * The percentages set the widths in the bar and the labels of the rows; they are not used to work
 * out amounts, which are looked up by key in the service's answer. A key must therefore match one
 * in the builder's amounts: the row named Savings is found under "save".
 */
const SPLIT = [
  { name: 'Needs', pct: 50, hint: 'Food, rent, transport, school fees, bills', key: 'needs', color: colors.blue },
  { name: 'Wants', pct: 30, hint: 'Outings, entertainment, travel, treats', key: 'wants', color: colors.amber },
  { name: 'Savings', pct: 20, hint: 'Emergency fund, SACCO deposits, paying off debt', key: 'save', color: colors.green },
] as const;

/** The habit link for a daily amount: never less than KSh 10 a day. */
export function habitLink(perDay: number): string {
  // An amount of 7 gives habit=10, and 250 gives habit=250.
  return '/account/?habit=' + Math.max(perDay, 10) + '#today';
}

/** Splits a monthly take-home pay into needs, wants and savings, and shows what the savings can do. */
export function BudgetScreen({ route }: ScreenProps<'BudgetScreen'>) {
  const mounted = useMounted();
  // The handle on the page's list, through which the button asks for a reload.
  const listKey = React.useRef<ApiListState>(null);
  const errors = useFieldErrors();
  const income = route.params?.income;
  // An income passed by the route starts grouped, 60000 as "60,000". Without one the field starts
  // empty, which lets the first answer fill it in.
  const _income = useTextController(income != null ? money(income) : '');
  // Kept in state without a setter so that the same object lasts through every redraw. The load
  // reads the last answer from it, and changing it draws nothing by itself.
  const [loads] = React.useState<CalcLoads<Budget>>(() => ({ last: null, turn: 0 }));

  /**
   * The income as whole shillings in digits ("" when the field has none), or null when it holds a
   * decimal, which is refused under the field rather than read as more digits.
   */
  const incomeDigits = (): string | null => {
    const read = readWholeAmount(_income.text);
    if (!read.ok) {
      // Built like a refusal from the service and tied to the income field, so it shows in the
      // same place as one.
      errors.set(new ApiError({ status: 0, code: 'invalid', message: read.error, field: 'income' }));
      return null;
    }
    errors.clear();
    // The fraction is cut before the other characters are dropped: "12.00" becomes "12", where the
    // reverse order would give "1200". "KSh 45 000" becomes "45000", and text without digits
    // becomes "".
    return _income.text.split('.')[0].replace(/\D/g, '');
  };

  // Runs when the page opens as well as on a reload, so it reads the field itself and doesn't rely
  // on the button's check.
  const _load = async (): Promise<Budget> => {
    const digits = incomeDigits();
    // A refused amount asks nothing: the page keeps what it showed.
    if (digits == null && loads.last) return loads.last;
    // Income is left out when the digits are empty, and the service then answers for an income of
    // its own choosing. "0" is a non-empty string and is sent.
    const query: CalcQuery = {};
    if (digits) query.income = digits;
    const { answer: b, refused, stale } = await keepOnRefusal(loads, errors, ['income'], () => getBudget(query));
    // The field is looked at again after the wait, so an amount typed meanwhile is not
    // overwritten. A refused or outdated answer doesn't fill it either.
    if (!refused && !stale && _income.text === '' && b.income != null) _income.setText(money(b.income));
    return b;
  };

  const _calc = () => {
    Keyboard.dismiss();
    // Stops before the reload, so a refused amount shows its error without the list starting to
    // load.
    if (incomeDigits() == null) return;
    void listKey.current?.reload();
  };

  // The test id comes from the name in lower case, so Savings is split-savings although its amount
  // is stored under "save".
  const splitRow = (name: string, pct: string, hint: string, amount: unknown, color: string) => (
    <View key={name} style={styles.split} testID={'split-' + name.toLowerCase()}>
      <View style={[styles.dot, { backgroundColor: color }]} />
      <View style={styles.grow}>
        <Text style={styles.splitTitle}>{name + ' (' + pct + ')'}</Text>
        <Text style={styles.hint}>{hint}</Text>
      </View>
      <Text style={[styles.amount, { color }]}>{ksh(amount)}</Text>
    </View>
  );

  // Draws from the answer alone, apart from the form, whose field keeps its text in the
  // controller. Typing a new income thus leaves the old split in view until a reload brings
  // another answer.
  const builder = (b: Budget) => {
    const amounts: Record<string, unknown> = { needs: b.needs, wants: b.wants, save: b.save };
    // Sections, so the list draws the form, the split and the notes as whole rows.
    const form = [
      <Lead key="lead">Half for needs, 30% for wants, 20% for savings. Enter what you take home each month.</Lead>,
      <Input
        key="income"
        label="My monthly take-home pay"
        controller={_income}
        field="income"
        errors={errors}
        hint="e.g. 50,000"
        keyboard="number"
        prefix="KSh"
        onChanged={() => errors.clear()}
        testID="budget-income"
      />,
      <RefusedNote key="refused" errors={errors} />,
      <MainButton key="calc" label="Work it out" icon="calculator-variant-outline" onPress={_calc} testID="budget-calculate" />,
    ];
    // The bar's parts take flex 50, 30 and 20, so they fill its width in that proportion whatever
    // the amounts are, even when the answer holds none.
    const split = [
      <AppCard key="split">
        <View style={styles.bar}>
          {SPLIT.map((s) => (
            <View key={s.key} style={{ flex: s.pct, backgroundColor: s.color }} />
          ))}
        </View>
        {SPLIT.map((s) => splitRow(s.name, s.pct + '%', s.hint, amounts[s.key], s.color))}
      </AppCard>,
      <Heading key="h-save" title="What your 20% can do" />,
      <AppCard key="save" color={noticeColors.success.bg} testID="budget-save">
        <Text style={styles.line}>{"That's about " + ksh(b.perDay) + ' a day.'}</Text>
        <Text style={styles.line}>{"In a year you'd have " + ksh(b.perYear) + ' saved.'}</Text>
        <Text style={styles.line}>{"An emergency fund of three months' needs is " + ksh(b.emergencyFund) + '.'}</Text>
        <Text style={styles.line}>
          {'Saved as SACCO deposits for a year, many SACCOs would lend you up to three times that: about ' +
            ksh(b.loanPotential) +
            '. Each SACCO sets its own limit.'}
        </Text>
        <TextButton label="Compare them" onPress={() => void push('LoanRequirementsScreen')} testID="budget-compare" />
      </AppCard>,
    ];
    // The habit link raises a small daily amount to 10 while the text above shows it as it is: 7 a
    // day reads KSh 7 but opens the habit with 10.
    const act = [
      <MainButton
        key="habit"
        label="Make it a daily habit"
        icon="fire"
        color={colors.green}
        onPress={() => void links.openLink(habitLink(b.perDay), mounted)}
        testID="budget-habit"
      />,
      <WrapButton key="ussd" label="Save it automatically with M-Pesa (dial *334#)" icon="dialpad" onPress={() => void dialUssd('*334#', mounted)} testID="budget-ussd" />,
      <Text key="habit-note" style={styles.small}>
        The daily habit keeps your streak and reminds you; M-Pesa M-Ratiba sends it to your SACCO by itself.
      </Text>,
      <SecondButton
        key="share"
        label="Share with a friend"
        icon="share-variant"
        onPress={() => void shareText('Split your pay 50/30/20 and see what saving 20% can do: ' + SITE + '/saccos/budget/')}
        testID="budget-share"
      />,
    ];
    // The loan calculator opens with empty parameters, so the income entered here doesn't go
    // along.
    const more = [
      <Heading key="h-faq" title="Questions" />,
      <FaqList key="faq" items={QUESTIONS} />,
      <TextButton key="loan" label="Borrowing? Use the loan calculator" onPress={() => void push('LoanCalcScreen', {})} testID="budget-loan" />,
    ];
    return [<View key="form">{form}</View>, <View key="split">{split}</View>, <View key="act">{act}</View>, <View key="more">{more}</View>];
  };

  return <ApiPage<Budget> title="50/30/20 budget" load={_load} builder={builder} listKey={listKey} />;
}

/**
 * The bar hides its overflow so that the square ends of the coloured parts follow its rounded
 * corners.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  bar: { flexDirection: 'row', height: 12, borderRadius: 6, overflow: 'hidden', marginBottom: 10 },
  split: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, gap: 10 },
  dot: { width: 10, height: 10, borderRadius: 5 },
  splitTitle: { ...typeScale.body, fontWeight: '700', color: colors.ink },
  hint: { ...typeScale.caption, color: colors.grey, marginTop: 2 },
  amount: { ...typeScale.large, fontWeight: '700' },
  line: { ...typeScale.paragraph, color: colors.body, marginBottom: 8 },
  small: { ...typeScale.captionParagraph, color: colors.grey, marginVertical: 6 },
});
