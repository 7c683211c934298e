// What a SACCO offers its members: loans with what it takes to borrow, savings, and benefits.
import * as React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, noticeColors, typeScale } from '../../../ui/theme';
import { AppCard, Heading, ksh, money } from '../../../ui/widgets';
import type { Product } from '../sectionsApi';
import { pct, plural, SourceLink } from '../common';
import { Fold, foldStyles, type ProfileCore } from './core';

/**
 * This is both the number of cards shown at once and the number above which a fold appears;
 * firstFour takes both from here, so they cannot drift apart.
 */
const SHOWN = 4;

/**
 * The facts of a loan product on one line: "Up to KSh 500,000 · 3× your deposits · 48 months ·
 * 1% a month (reducing balance)", each part only when its figure is there.
 */
export function loanLine(product: Product): string {
  // The parts are pushed in the order they are read, and a product with none of these figures
  // gives ''. The card then leaves the line out, as for a savings product that has just a title
  // and a detail.
  const parts: string[] = [];
  if (product.amountKes != null) parts.push('Up to ' + ksh(product.amountKes));
  if (product.maxMultiple != null) parts.push(money(product.maxMultiple) + '× your deposits');
  // The months come as a text to show and a count to choose the word by, so 1 reads "1 month" and
  // 48 reads "48 months".
  if (product.maxMonths != null) parts.push(product.maxMonths.text + ' ' + plural(product.maxMonths.count, 'month', 'months'));
  if (product.ratePct != null) {
    // Any period other than 'month' reads as a year. A method of '' adds no brackets.
    const method = product.rateMethod;
    const rate = pct(product.ratePct) + ' a ' + (product.ratePeriod === 'month' ? 'month' : 'year') + (method !== '' ? ' (' + method + ' balance)' : '');
    // Every method is first written as "(... balance)". That suits 'reducing' but not 'flat',
    // whose text is put right here: "1% a month (flat balance)" becomes "1% a month (flat rate)".
    // Other methods pass through unchanged.
    parts.push(rate.replace('(flat balance)', '(flat rate)'));
  }
  return parts.join(' · ');
}

/** A product's card: its title, the loan facts, its description and where the facts come from. */
export function product(item: Product, key: string): React.ReactNode {
  const facts = loanLine(item);
  return (
    <AppCard key={key} testID={'product-' + key}>
      <Text style={styles.title}>{item.title}</Text>
      {facts !== '' ? <Text style={styles.facts}>{facts}</Text> : null}
      {item.detail !== '' ? <Text style={styles.detail}>{item.detail}</Text> : null}
      <SourceLink title={item.sourceLabel} url={item.sourceUrl} />
    </AppCard>
  );
}

/** The first four products as cards, the rest folded under one tile. */
function firstFour(items: Product[], key: string, moreTitle: string): React.ReactNode[] {
  // With exactly four items the slice holds them all and no fold follows. With five, four cards
  // stand open and the fold holds one. The folded cards go on counting from SHOWN, so the fifth
  // loan is 'loan4' and no key or test ID comes twice.
  const out = items.slice(0, SHOWN).map((it, i) => product(it, key + i));
  if (items.length > SHOWN) {
    out.push(
      <View key={key + '-more'} style={styles.more}>
        <Fold title={moreTitle} titleStyle={foldStyles.more} flush testID={key + '-more'}>
          {items.slice(SHOWN).map((it, i) => product(it, key + (SHOWN + i)))}
        </Fold>
      </View>,
    );
  }
  return out;
}

/**
 * Loans, savings and benefits follow in this order, and each block brings its heading along only
 * when it has something to show. With nothing in any of them the array is empty.
 */
export function loans(p: ProfileCore): React.ReactNode[] {
  const out: React.ReactNode[] = [];
  const { loans: loanItems, loanRequirements: needs } = p.sacco;
  if (loanItems.length > 0 || needs.length > 0) {
    // Requirements alone are enough for the "Loans" heading. The subtitle is then null, so that it
    // does not say "0 loan products".
    const subtitle = loanItems.length > 0 ? loanItems.length + ' loan ' + plural(loanItems.length, 'product', 'products') : null;
    out.push(<Heading key="loans-heading" title="Loans" subtitle={subtitle} />);
    if (needs.length > 0) {
      const source = p.sacco.loanRequirementsSource;
      out.push(
        <AppCard key="loan-needs" color={noticeColors.warn.bg} testID="loan-needs">
          <Text style={styles.title}>Before you can borrow</Text>
          <View style={styles.needs}>
            {needs.map((n, i) => (
              <Text key={i} style={styles.bullet}>
                {'• ' + n}
              </Text>
            ))}
          </View>
          {source !== '' ? <SourceLink title="the SACCO" url={source} /> : null}
        </AppCard>,
      );
    }
    // This needs no check of its own: for an empty list firstFour returns an empty array.
    out.push(...firstFour(loanItems, 'loan', 'All ' + loanItems.length + ' loans'));
  }
  const { savings } = p.sacco;
  if (savings.length > 0) {
    out.push(<Heading key="savings-heading" title="Savings and services" />);
    out.push(...firstFour(savings, 'saving', 'All ' + savings.length));
  }
  const { welfare } = p.sacco;
  if (welfare.length > 0) {
    out.push(<Heading key="welfare-heading" title="Member benefits" subtitle="Welfare, insurance and cover" />);
    // Each benefit group gets its own card with a closed Fold, and its items are all inside,
    // without the limit of four. The keys carry both the group's and the item's place, as in
    // 'welfare0-1'.
    welfare.forEach((g, i) => {
      const { items } = g;
      out.push(
        <AppCard key={'welfare' + i} padding={0} testID={'welfare-' + i}>
          <Fold title={g.group} subtitle={items.length + ' ' + plural(items.length, 'item', 'items')} testID={'welfare-fold-' + i}>
            <View style={styles.groupItems}>{items.map((it, j) => product(it, 'welfare' + i + '-' + j))}</View>
          </Fold>
        </AppCard>,
      );
    });
  }
  return out;
}

const styles = StyleSheet.create({
  title: { fontWeight: '700', color: colors.ink },
  facts: { ...typeScale.detail, fontWeight: '600', color: colors.blue, marginTop: 3 },
  detail: { ...typeScale.small, color: colors.body, marginTop: 4 },
  needs: { marginTop: 4, gap: 3 },
  bullet: { color: colors.body },
  more: { marginBottom: 10 },
  groupItems: { marginHorizontal: 10, paddingBottom: 6 },
});
