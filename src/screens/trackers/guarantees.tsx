// "Loans you guarantee" on the "My loans" page: the guarantees by SACCO, with what they commit.
import * as React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Divider, IconButton, Text } from 'react-native-paper';

import * as links from '../../core/links';
import { Icon } from '../../ui/icons';
import { colors, typeScale } from '../../ui/theme';
import { AppCard, confirm, date, Heading, ksh, LinkText, noBreak, Notice, parseDate, runWithProgress, SecondButton, Small } from '../../ui/widgets';
import { closeGuarantee, type Capacity, type Guarantee, type Loans } from './api';
import { Bar } from './common';
import { roundHalf } from './loans';
import type { LoansPage } from './LoansScreen.state';

/**
 * Indexed by `getMonth()`, which counts from 0, so January must stay first.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The guarantees by SACCO, in the order each SACCO first comes up. */
export function groupGuarantees(list: Guarantee[]): Map<number, Guarantee[]> {
  // A Map keeps the order in which keys were first set, and setting a key again does not move it.
  // SACCOs A, B, A therefore give A with two guarantees, then B with one, each group in the order
  // of the list.
  const groups = new Map<number, Guarantee[]>();
  for (const g of list) groups.set(g.saccoId, [...(groups.get(g.saccoId) ?? []), g]);
  return groups;
}

/** The member's deposits at each SACCO, from the capacity records that have them; a later record wins. */
export function depositsBySacco(capacity: Capacity[]): Map<number, number> {
  const out = new Map<number, number>();
  // A record without deposits is skipped, so it does not wipe out a figure from an earlier record.
  // Deposits of 0 are kept, as they are known.
  for (const c of capacity) if (c.deposits != null) out.set(c.saccoId, c.deposits);
  return out;
}

/** The section: an explanation, one card per SACCO, and the ways to add one or find a guarantor. */
export function guaranteesSection(page: LoansPage, data: Loans): React.ReactNode[] {
  const list = data.guarantees;
  const deposits = depositsBySacco(data.capacity);
  // A SACCO with no known deposits is passed on as null, not 0, because the card words the two
  // differently.
  const cards = [...groupGuarantees(list).entries()].map(([saccoId, group]) => (
    <React.Fragment key={'guarantees-' + saccoId}>{guaranteeSummary(page, saccoId, group, deposits.get(saccoId) ?? null)}</React.Fragment>
  ));
  // The pieces go back as a plain array, so each needs its own key; the cards carry the SACCO's id
  // in theirs.
  return [
    <Heading key="guarantees-heading" title="Loans you guarantee" />,
    <Small
      key="guarantees-why"
      color={colors.grey}
      text="If a borrower you guaranteed stops paying, the SACCO can recover what they owe from their guarantors' deposits. What you guarantee falls as they repay: update it from your SACCO's app now and then, and mark each one released when the loan is cleared."
    />,
    <View key="guarantees-gap" style={styles.gap} />,
    ...cards,
    list.length === 0 ? (
      <Notice key="guarantees-none" text="No guarantees on your list. Add the loans you have guaranteed so you know how much of your deposits stands behind others." />
    ) : null,
    <SecondButton key="guarantees-add" label="Add a loan you guarantee" icon="plus" onPress={() => void page.open('GuaranteeForm')} testID="guarantees-add" />,
    <LinkText key="guarantees-find" text="Need a guarantor yourself? Find one in your SACCO →" onPressed={() => void links.openLink('/connect/', page.mounted)} testID="guarantees-find" />,
  ];
}

/** Sums of a SACCO's guarantees in cents: today, at the start, and whether any is an estimate. */
export function guaranteeTotals(group: Guarantee[]): { today: number; start: number; estimated: boolean } {
  let today = 0;
  let start = 0;
  let estimated = false;
  for (const g of group) {
    const e = g.estimate;
    // Each amount is rounded to whole cents before adding, so float errors do not pile up; the
    // sums turn back into shillings once, at the end.
    today += Math.round(e.today * 100);
    // The test is for null, so an original of 0 counts as 0; only a missing one falls back to the
    // guarantee's amount.
    start += Math.round((e.orig != null ? e.orig : g.amount) * 100);
    // One estimated figure in the group, of today or of the start, is enough to mark the totals as
    // a whole.
    if (e.estimated || e.origEstimated) estimated = true;
  }
  return { today: today / 100, start: start / 100, estimated };
}

/** Percent of the deposits that the guarantees commit, halves away from zero; deposits below 1 count as 1. */
export function committedPct(today: number, deposits: number): number {
  // The lower bound of 1 keeps deposits of 0 from dividing by zero: 5 against 0.50 gives 500, and
  // 45,000 against 100,000 gives 45.
  return roundHalf((today / (deposits < 1 ? 1 : deposits)) * 100);
}

/** One SACCO's card: the totals, the places used, what it commits of the deposits, and each guarantee. */
export function guaranteeSummary(page: LoansPage, saccoId: number, group: Guarantee[], deposits: number | null): React.ReactNode {
  const { today, start, estimated } = guaranteeTotals(group);
  const about = estimated ? 'about ' : '';
  const n = group.length;
  // The limit is read from the first guarantee and taken to hold for the whole group. A limit of 0
  // hides both the count and the segments.
  const max = group[0]?.maxGuarantees ?? 0;
  // Also true when the limit is 0, which does no harm: the one text it colours is drawn only for a
  // limit above 0.
  const full = n >= max;
  let depositsLine: React.ReactNode;
  // Null means the deposits are unknown and asks for them. The link passes the SACCO and the kind
  // along, so the savings page knows which account is meant.
  if (deposits == null) {
    depositsLine = (
      <LinkText
        text="Add your deposits to see how much of them these guarantees commit →"
        onPressed={() => void page.open('SavingsScreen', { add: false, sacco: saccoId, kind: 'deposits' })}
        testID={'guarantees-deposits-' + saccoId}
      />
    );
  } else if (today <= deposits) {
    // Guarantees equal to the deposits still come here and read as 100%; beyond that the warning
    // takes over and no percentage is shown.
    depositsLine = <Small text={'Your deposits there: about ' + ksh(deposits) + ' (' + committedPct(today, deposits) + '% committed).'} color={colors.grey} />;
  } else {
    depositsLine = <Small text={'More than your deposits there (about ' + ksh(deposits) + '): ask the SACCO before guaranteeing more.'} color={colors.red} weight="600" />;
  }
  // The segments number `max`, not `n`: with 5 guarantees of 4, four are drawn and all are blue.
  // The "Down from" line needs a fall of more than 1 shilling, so rounding differences do not
  // bring it up. The row keys add the position to the id, so a repeated id still gives unique
  // keys. The amounts screen gets this card's group, not the whole list.
  return (
    <AppCard testID={'guarantees-sacco-' + saccoId}>
      <View style={styles.top}>
        <View style={styles.grow}>
          <Text style={styles.bold}>{group[0]?.sacco ?? ''}</Text>
          {max > 0 ? (
            <Small
              text={n + ' of ' + max + ' guarantees used · ' + (n < max ? max - n + ' left' : 'none left')}
              color={full ? colors.red : colors.grey}
              weight="600"
              testID={'guarantees-used-' + saccoId}
            />
          ) : null}
        </View>
        <View style={styles.right}>
          <Text style={styles.total}>{about + ksh(today)}</Text>
          <Small text="guaranteed now" color={colors.grey} />
        </View>
      </View>
      {max > 0 ? (
        <View style={styles.segments} accessibilityElementsHidden importantForAccessibility="no-hide-descendants" testID={'guarantees-segments-' + saccoId}>
          {Array.from({ length: max }, (_, i) => (
            <View key={i} style={[styles.segment, { backgroundColor: i < n ? colors.blue : colors.border }]} testID={i < n ? 'segment-used' : 'segment-free'} />
          ))}
        </View>
      ) : null}
      {start > today + 1 ? <Small text={'Down from ' + about + ksh(start) + ' when the loans were issued, as the borrowers repay.'} color={colors.grey} /> : null}
      {depositsLine}
      {group.map((g, i) => (
        <React.Fragment key={g.id + ':' + i}>
          <Divider style={styles.divider} />
          {guaranteeRow(page, g)}
        </React.Fragment>
      ))}
      <Divider style={styles.divider} />
      <SecondButton label="Update today's amounts" icon="pencil-outline" onPress={() => void page.open('_AmountsScreen', { guarantees: group })} testID={'guarantees-amounts-' + saccoId} />
    </AppCard>
  );
}

/** "5 Mar" in the current year, "5 Mar 2025" in any other; null when it is no date. */
function asOfText(v: string, now: Date): string | null {
  // Null lets the callers leave out the "on ..." line or word the sentence another way, instead of
  // showing a broken date.
  const d = parseDate(v);
  if (!d) return null;
  return d.getFullYear() === now.getFullYear() ? d.getDate() + ' ' + MONTHS[d.getMonth()] : date(v);
}

/** One guarantee: the borrower, today's amount, how far the loan is repaid, and release or remove. */
export function guaranteeRow(page: LoansPage, g: Guarantee, now: Date = new Date()): React.ReactNode {
  const e = g.estimate;
  const today = e.today;
  const start = e.orig;
  // The share repaid, held to 0..1: 20,000 left of 50,000 gives 0.6, and 60,000 left of 50,000
  // gives 0 rather than -0.2. A start that is missing or 0 gives null, which avoids the division
  // and hides the bar with its line.
  const repaid = start != null && start > 0 ? Math.min(1, Math.max(0, 1 - today / start)) : null;
  const asOf = asOfText(g.amountAsOf, now);
  // Loan type, issue date and loan number may each be empty; the empty ones are dropped before
  // joining, so no stray dots appear between the rest.
  const facts = [g.loanType, g.issuedOn !== '' ? 'issued ' + date(g.issuedOn) : '', g.loanNo !== '' ? 'loan ' + noBreak(g.loanNo) : ''].filter((t) => t !== '');
  const phone = g.borrowerPhone;
  const borrower = g.borrower;
  const clears = e.clears;
  // The wording turns to the past once nothing is left today. This part is shown only within the
  // line under the bar, so without a start amount it does not appear.
  const clearsPart = clears === '' ? '' : (today > 0 ? ' · clears about ' : ' · should have cleared about ') + clears;
  const basis = e.basis;
  const ends = parseDate(g.loanEnds === '' ? null : g.loanEnds);

  let basisLine: string | null = null;
  // Either flag brings the explanation, so it also appears when just the start is estimated.
  if (e.estimated || e.origEstimated) {
    // "pace" has its own sentence and every other basis reads as even repayment. Without a reading
    // date the first says "the last reading", while the second leaves out where it started from.
    basisLine =
      basis === 'pace'
        ? 'Carried on at the pace it fell from the start to ' + (asOf ?? 'the last reading') + "'s " + ksh(g.amount) + '.'
        : 'Assumes it is repaid evenly over ' +
          e.term +
          ' months, the longest ' +
          (e.termSource === 'loan' ? 'this loan allows' : 'the SACCO offers') +
          (asOf != null ? ', from ' + asOf + "'s " + ksh(g.amount) : '') +
          '.';
  }

  const _release = async () => {
    const yes = await confirm('Released?', 'Mark ' + borrower + "'s loan as cleared and you as released? It comes off your list.", "I'm released");
    // The page may have been left while the question was open, so it is checked again before
    // anything is sent; answering no sends nothing.
    if (!yes || !page.mounted()) return;
    const done = await runWithProgress(() => closeGuarantee(g.id, 'release'), { success: 'Marked as released.', mounted: page.mounted });
    // The row leaves the list through the reload, not by a change made here. After a refusal
    // `done` is false and the list stays as it was.
    if (done && page.mounted()) await page.reload();
  };
  // Goes the same way as the release, to the same call with "remove" in place of "release". The
  // `danger` option makes the confirming button red.
  const _remove = async () => {
    const yes = await confirm('Remove this entry?', 'Use this for a guarantee added by mistake.', 'Remove', { danger: true });
    if (!yes || !page.mounted()) return;
    const done = await runWithProgress(() => closeGuarantee(g.id, 'remove'), { success: 'Removed.', mounted: page.mounted });
    if (done && page.mounted()) await page.reload();
  };

  // "about" is set for each figure here: today's amount by `estimated`, the start by
  // `origEstimated`, unlike the card's totals, where either flag marks both. The amber line needs
  // nothing left and a basis other than "held". The phone number is encoded for the link, so its
  // spaces become %20, while the text shows it as written.
  return (
    <View testID={'guarantee-' + g.id}>
      <View style={styles.top}>
        <View style={styles.grow}>
          <Text style={styles.bold}>{borrower}</Text>
          {facts.length > 0 ? <Small text={facts.join(' · ')} color={colors.grey} /> : null}
          {phone !== '' ? (
            <Pressable onPress={() => void links.openWeb('tel:' + encodeURIComponent(phone), page.mounted)} accessibilityRole="link" testID={'guarantee-call-' + g.id}>
              <Text style={styles.call}>{'Call ' + noBreak(phone)}</Text>
            </Pressable>
          ) : null}
        </View>
        <View style={styles.right}>
          <Text style={styles.bold}>{(e.estimated ? 'about ' : '') + ksh(today)}</Text>
          {e.estimated ? <Small text="today, estimated" color={colors.grey} /> : asOf != null ? <Small text={'on ' + asOf} color={colors.grey} /> : null}
        </View>
      </View>
      {repaid != null ? (
        <View style={styles.repaid}>
          <Bar value={repaid} color={colors.green} height={5} />
          <Small text={(e.origEstimated ? 'about ' : '') + ksh(start) + ' at the start · ' + roundHalf(repaid * 100) + '% repaid' + clearsPart} color={colors.grey} />
        </View>
      ) : null}
      {today <= 0 && basis !== 'held' ? <Small text="Probably repaid by now: ask the SACCO to confirm and release you." color={colors.amber} weight="600" /> : null}
      {basisLine != null ? <Small text={basisLine} color={colors.grey} /> : null}
      {ends ? (
        <Small
          text={'Loan ends ' + MONTHS[ends.getMonth()] + ' ' + ends.getFullYear() + (ends.getTime() < now.getTime() ? ': ask the SACCO to confirm it is cleared and release you' : '')}
          color={colors.grey}
        />
      ) : null}
      <View style={styles.actions}>
        <Button
          mode="outlined"
          textColor={colors.green}
          icon={({ color }) => <Icon name="check" size={18} color={color} />}
          onPress={() => void _release()}
          style={styles.release}
          testID={'guarantee-release-' + g.id}
        >
          {"Loan cleared, I'm released"}
        </Button>
        <IconButton icon="close" iconColor={colors.grey} onPress={() => void _remove()} accessibilityLabel={'Remove ' + borrower} testID={'guarantee-remove-' + g.id} />
      </View>
    </View>
  );
}

/**
 * `segment` has flex 1, so the segments share the card's width equally whatever the limit is;
 * `grow` gives the left column what the amounts on the right leave over.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  gap: { height: 8 },
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  right: { alignItems: 'flex-end' },
  bold: { ...typeScale.body, fontWeight: '700', color: colors.ink },
  total: { ...typeScale.heading, fontWeight: '800', color: colors.ink },
  segments: { flexDirection: 'row', gap: 4, marginTop: 8, marginBottom: 4 },
  segment: { flex: 1, height: 6, borderRadius: 3 },
  divider: { marginVertical: 10 },
  call: { ...typeScale.detail, fontWeight: '600', color: colors.blue, marginTop: 4 },
  repaid: { marginTop: 8 },
  actions: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  release: { flex: 1, borderColor: colors.border },
});
