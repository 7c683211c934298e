/*
 * Shows a group's books for a chosen year and lets the user try an amount to share, then record
 * the dividends that follow from it. A new year or amount is first put in state; an effect then
 * reloads the page, and _load asks with the new values and writes the share it gets back into the
 * field. The cards are drawn from the loaded report. Recording also uses that report's share, so
 * text typed but not worked out does not reach the service.
 */
import * as React from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Button, Divider, Text } from 'react-native-paper';

import * as links from '../../core/links';
import type { ScreenProps } from '../../core/navigation';
import { orderKey } from '../../core/orderKey';
import { colors, typeScale } from '../../ui/theme';
import { ApiPage, AppCard, confirm, Heading, Input, kshWhole, KV, MainButton, runWithProgress, say, Select, useMounted, useTextController, type ApiListState } from '../../ui/widgets';
import { groups } from './common';
import { GroupRow, Sub } from './components/controls';
import { wholeText } from './goalsApi';
import { loadReport, recordDividends as postDividends, reportYears, type MoneyCard, type Report } from './reportApi';

type Reload = () => Promise<void>;

/** A group's books for one year, with what it owns and the dividends for an amount to share. */
export function ReportScreen({ route }: ScreenProps<'ReportScreen'>) {
  const { groupId } = route.params;
  const mounted = useMounted();
  const _listKey = React.useRef<ApiListState>(null);
  // The controller is held here, not in the field, because _load writes to it and the Work it out
  // button reads it.
  const _share = useTextController();
  // The clock is read once, on mounting, so a screen left open past New Year stays on the year it
  // began with.
  const [_year, setYear] = React.useState(() => new Date().getFullYear());
  // Null asks for no particular amount, and the share in the answer then fills the field.
  const [_shareAsked, setShareAsked] = React.useState<string | null>(null);
  // Each ask for another year or amount counts up, so the page loads again once it has them.
  const [asks, setAsks] = React.useState(0);

  // Loads are numbered, so a late answer to an earlier ask leaves the field alone (the page drops it too).
  const _turn = React.useRef(0);
  const _load = async (): Promise<Report> => {
    // If load 1 is still waiting when load 2 starts, the counter stands at 2 and load 1 finds 1
    // !== 2 when it ends. Without the number, a slow old answer could overwrite the amount of a
    // newer one.
    const turn = ++_turn.current;
    // A failure here passes on to ApiPage and leaves the field as it was.
    const a = await loadReport(groupId, _year, _shareAsked);
    // The field always shows the amount the dividends below were worked out for.
    if (turn === _turn.current) _share.setText(wholeText(a.share));
    return a;
  };

  // Leaving out the year keeps the current one, but leaving out the share clears it: an amount
  // tried for 2025 must not be carried into 2024. Only a missing share becomes null; an empty
  // string stays as it is.
  const reloadWith = (y?: number, share?: string) => {
    if (y != null) setYear(y);
    setShareAsked(share ?? null);
    // The count changes even when the same amount is asked for twice, so the effect still runs
    // although year and share are unchanged.
    setAsks((n) => n + 1);
  };

  // Reloading from an effect waits for the render in which _load has the new year and share;
  // called straight from reloadWith, it would still hold the old ones. The test for 0 skips the
  // first mount, when ApiPage loads by itself.
  React.useEffect(() => {
    if (asks > 0) void _listKey.current?.reload();
  }, [asks]);

  // Asks first, then posts, then reloads whether or not the post succeeded. A failed answer does
  // not prove that nothing was recorded, and the reload shows what the service now holds.
  const recordDividends = async (r: Report, reload: Reload) => {
    const text =
      'Record ' + kshWhole(r.totalDividends) + ' of dividends as paid out to ' + r.paidCount + ' members? It is money out, once for ' + _year + '. Then send each their amount.';
    // The question can stay open for long, so the screen may be gone by the time it is answered;
    // nothing is posted then.
    if (!(await confirm('Record dividends?', text, 'Record them')) || !mounted()) return;
    // The amount recorded is the one the dividends on show were worked out for.
    const key = orderKey();
    // The key is made once, outside the callback, so each run of the callback for this
    // confirmation would send the same one.
    const a = await runWithProgress(() => postDividends(groupId, _year, wholeText(r.share), key), { mounted });
    if (a && mounted()) say(a.message);
    void reload();
  };

  // Builds the page from a loaded report. The year select shows _year, the year asked for, whereas
  // the heading shows the year of the report.
  const _body = (r: Report, reload: Reload) => {
    const years = reportYears(r.contribFrom).map((y) => [y, String(y)] as const);
    // Both sides are year-month-day text, so comparing them as strings follows the calendar:
    // '2025-06-30' comes before '2025-12-31' and adds the words, while the last day itself does
    // not.
    const soFar = r.to < _year + '-12-31' ? ' so far' : '';
    return [
      <View key="page">
        <View style={styles.top}>
          <Text style={styles.title} accessibilityRole="header">
            {r.year + soFar}
          </Text>
          <View style={styles.year}>
            <Select label="Year" value={_year} options={years} onChanged={(y) => reloadWith(y)} testID="report-year" />
          </View>
        </View>
        {_moneyCard('Money in', r.moneyIn, 'report-in')}
        {_moneyCard('Money out', r.moneyOut, 'report-out')}
        {_resultCard(r)}
        {r.assets.length > 0 ? (
          <AppCard testID="report-assets">
            <Heading title="What the group owns" />
            {r.assets.map((a, i) => (
              <KV
                key={i}
                label={a.name + ' (' + groups.date(a.boughtOn, 'MMM y') + ')'}
                value={a.value != null ? kshWhole(a.value) : kshWhole(a.cost) + ' cost'}
              />
            ))}
            <Sub text="Bought with members' savings towards a goal, so owned in proportion to what each put in; not part of the surplus." />
          </AppCard>
        ) : null}
        <AppCard testID="report-dividends">
          <Heading title="Dividends: sharing the profit" />
          <Sub text="Each member gets a part of the profit in line with how much they have contributed: whoever saved more gets more." />
          {r.totalContributions <= 0 || (r.share <= 0 && r.surplus <= 0) ? (
            <View style={styles.gapTop}>
              <Sub
                text={
                  (r.totalContributions <= 0 ? 'No contributions to share by yet.' : 'No surplus to share out this year.') +
                  ' Dividends come from interest, fines and other income, less expenses.'
                }
              />
            </View>
          ) : (
            <View style={styles.gapTop}>
              <View style={styles.shareLine}>
                <View style={styles.grow}>
                  <Input label="Amount to share (KSh)" controller={_share} keyboard="number" testID="report-share" />
                </View>
                <Button mode="outlined" style={styles.work} onPress={() => reloadWith(undefined, groups.cleanAmount(_share.text))} testID="report-work">
                  Work it out
                </Button>
              </View>
              <View style={styles.rows}>
                {r.members.map((m, i) => (
                  <GroupRow
                    key={i}
                    main={
                      <View>
                        <Text style={styles.bold}>{m.name}</Text>
                        <Sub text={'Contributions ' + groups.n0(m.contributions) + ' · share ' + m.sharePct + '%'} />
                      </View>
                    }
                    trailing={<Text style={styles.dividend}>{groups.n0(m.dividend)}</Text>}
                    testID={'dividend-' + i}
                  />
                ))}
              </View>
              <Divider style={styles.divider} />
              <KV label="Total" value={'Contributions ' + groups.n0(r.totalContributions) + ' · dividends ' + groups.n0(r.totalDividends)} bold />
              {r.alreadyRecorded ? (
                <Text style={styles.recorded}>{'Dividends for ' + _year + ' are recorded.'}</Text>
              ) : r.totalDividends > 0 ? (
                <View style={styles.gapTop}>
                  <MainButton
                    label="Record these dividends as paid"
                    icon="check"
                    color={colors.green}
                    onPress={() => void recordDividends(r, reload)}
                    testID="report-record"
                  />
                </View>
              ) : null}
            </View>
          )}
        </AppCard>
      </View>,
    ];
  };

  // Opens the website's report for the year selected here; an amount being tried out is not passed
  // on.
  const print = (
    <Appbar.Action
      icon="printer"
      accessibilityLabel="Print (website)"
      onPress={() => void links.openWeb('/groups/report.php?g=' + groupId + '&y=' + _year, mounted)}
      testID="report-print"
    />
  );

  return <ApiPage<Report> title="Year report" needsSignIn load={_load} builder={_body} listKey={_listKey} actions={print} />;
}

/** The money in or out of the year, a row for each kind with an amount, and their total. */
function _moneyCard(title: string, card: MoneyCard, testID: string) {
  // The label serves as the row's key, so labels must differ within a card. The total is taken
  // from the card as given, not added up from the amounts as printed.
  return (
    <AppCard testID={testID}>
      <Heading title={title} />
      {card.rows.map(([label, amount]) => (
        <KV key={label} label={label} value={kshWhole(amount)} />
      ))}
      <Divider style={styles.divider} />
      <KV label="Total" value={kshWhole(card.total)} bold />
    </AppCard>
  );
}

/** Cash at either end of the year, what the group earned and spent, and its profit. */
function _resultCard(r: Report) {
  // Costs that round to nothing show no minus sign.
  const costs = Math.round(Math.abs(r.costs)) * Math.sign(r.costs) <= 0 ? kshWhole(0) : '\u2212' + kshWhole(r.costs);
  // For the costs line above, 0.4 rounds to 0 and shows KSh 0, 1200 shows with a minus sign, and
  // negative costs such as -50 also end as KSh 0. The profit's colour uses the unrounded surplus,
  // so -0.4 is red even though it prints as KSh 0. The dividends row appears only for an amount
  // above zero.
  return (
    <AppCard testID="report-result">
      <KV label="Cash on 1 Jan" value={kshWhole(r.cashStart)} />
      <KV label={'Cash on ' + groups.date(r.to, 'd MMM')} value={kshWhole(r.cashEnd)} />
      <Divider style={styles.divider} />
      <KV label="Interest earned on loans" value={kshWhole(r.interest)} />
      <KV label="Fines and other income" value={kshWhole(r.finesAndOther)} />
      <KV label="Less expenses and charges" value={costs} />
      <KV label="Profit the group made" value={kshWhole(r.surplus)} bold color={r.surplus < 0 ? colors.red : colors.green} />
      {r.dividendsPaid > 0 ? <KV label="Dividends already recorded" value={kshWhole(r.dividendsPaid)} /> : null}
      <View style={styles.gapTop}>
        <Sub text="The group's profit is what it earned (loan interest, fines, other income) less what it spent. Members' own money (contributions, welfare, merry-go-round rounds, savings for items or land) is not profit. Interest counts when it is repaid." />
      </View>
    </AppCard>
  );
}

/**
 * The title takes the free width, which pushes the year select, at its fixed width, to the right
 * edge.
 */
const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 6 },
  title: { ...typeScale.title, fontWeight: '800', color: colors.ink, flex: 1 },
  year: { width: 130, paddingTop: 6 },
  grow: { flex: 1 },
  bold: { ...typeScale.body, fontWeight: '700', color: colors.ink },
  dividend: { ...typeScale.body, fontWeight: '800', color: colors.ink },
  divider: { marginVertical: 8 },
  gapTop: { marginTop: 10 },
  shareLine: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  work: { marginTop: 6 },
  // The rows keep their own inner spacing, so they reach out to the card's edges.
  rows: { marginHorizontal: -14 },
  recorded: { ...typeScale.body, fontWeight: '600', color: colors.green, marginTop: 10 },
});
