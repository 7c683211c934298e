/*
 * Shows a fixed menu of tools in three headed groups. Each group is a constant list of tiles that
 * `tiles` turns into rows, and pressing a row runs its `open`, which pushes the target screen. The
 * screen holds no state and loads nothing itself, so adding a tool means adding an entry to one of
 * the lists.
 */
import * as React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { push } from '../../core/navigation';
import { TOOLS_TITLE } from '../../ui/texts';
import { TitleBar } from '../../ui/TitleBar';
import { colors } from '../../ui/theme';
import { Heading, NavTile } from '../../ui/widgets';

/**
 * `open` is a function so that navigation happens on the press, not when the lists are built. `id`
 * serves as the React key and as the end of the test id, so it must be unique, best across all
 * three lists.
 */
type Tile = { icon: string; title: string; subtitle: string; color?: string; open: () => Promise<unknown>; id: string };

/**
 * The empty parameters open a calculator with nothing chosen beforehand; LoanCalcScreen, for one,
 * then starts without a SACCO.
 */
const CALCULATORS: Tile[] = [
  { icon: 'trending-up', title: 'Dividend calculator', subtitle: 'What your deposits and shares will earn this year, after tax', color: colors.green, open: () => push('DividendCalcScreen', {}), id: 'dividend' },
  { icon: 'invoice-text-outline', title: 'Loan calculator', subtitle: 'Monthly repayment, total interest, and how much you can borrow', open: () => push('LoanCalcScreen', {}), id: 'loan' },
  { icon: 'chart-pie', title: '50/30/20 budget', subtitle: 'Split your pay into needs, wants and savings', color: colors.amber, open: () => push('BudgetScreen', {}), id: 'budget' },
];

const WRONG: Tile[] = [
  { icon: 'email-outline', title: 'Complaint letter to your SACCO', subtitle: 'Refunds, loans, deductions, dividends: we write the letter', color: colors.red, open: () => push('ComplaintScreen', {}), id: 'complaint' },
  { icon: 'shield-check-outline', title: 'Is my SACCO licensed?', subtitle: "Check a SACCO against SASRA's list", color: colors.green, open: () => push('LicenceCheckScreen'), id: 'licence' },
];

/**
 * Two entries open the same CodesScreen and differ only in `kind`, so each needs its own id.
 */
const COMPARE: Tile[] = [
  { icon: 'trophy-outline', title: 'Best-paying SACCOs', subtitle: 'Ranked by declared interest and dividend', color: colors.green, open: () => push('BestScreen'), id: 'best' },
  { icon: 'percent-outline', title: 'Dividend rates', subtitle: 'Every declared rate, year by year', open: () => push('DividendRatesScreen'), id: 'rates' },
  { icon: 'format-list-checks', title: 'Loan requirements', subtitle: 'What each SACCO asks before it lends', color: colors.amber, open: () => push('LoanRequirementsScreen'), id: 'requirements' },
  { icon: 'cash-multiple', title: 'Paybill numbers', subtitle: 'How to pay each SACCO by M-Pesa', open: () => push('CodesScreen', { kind: 'paybill' }), id: 'paybill' },
  { icon: 'dialpad', title: 'USSD codes', subtitle: 'Check balances and borrow from your phone', open: () => push('CodesScreen', { kind: 'ussd' }), id: 'ussd' },
  { icon: 'file-document-outline', title: 'SACCO forms', subtitle: 'Membership, loan and withdrawal forms', open: () => push('FormsScreen'), id: 'forms' },
];

/**
 * Rows keep the order of the list. The entry with id 'loan' gets the test id "tools-loan". The
 * promise from `open` is deliberately not awaited.
 */
function tiles(list: Tile[]) {
  return list.map((t) => <NavTile key={t.id} icon={t.icon} title={t.title} subtitle={t.subtitle} color={t.color} onPress={() => void t.open()} testID={'tools-' + t.id} />);
}

/** The free calculators and the SACCO comparison lists, one tile each; open to everyone. */
export function ToolsScreen() {
  return (
    <View style={styles.page}>
      <TitleBar title={TOOLS_TITLE} back />
      <ScrollView contentContainerStyle={styles.list} testID="tools-list">
        <Heading title="Calculators" subtitle="Free. Nothing is saved unless you ask." />
        {tiles(CALCULATORS)}
        <Heading title="When something goes wrong" />
        {tiles(WRONG)}
        <Heading title="Compare SACCOs" />
        {tiles(COMPARE)}
      </ScrollView>
    </View>
  );
}

/**
 * `flex: 1` makes the page fill the height it is given, which leaves the list a bounded area to
 * scroll in.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  list: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 24 },
});
