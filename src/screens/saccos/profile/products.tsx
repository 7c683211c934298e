// What a SACCO offers its members: loans with what it takes to borrow, savings, and benefits.
import * as React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { Json } from '../../../core/api';
import { colors, noticeColors, typeScale } from '../../../ui/theme';
import { AppCard, asMap, Heading, ksh, maps, money, str, toInt } from '../../../ui/widgets';
import { pct, plural, SourceLink } from '../common';
import { Fold, foldStyles, type ProfileCore } from './core';

const SHOWN = 4;

/**
 * The facts of a loan product on one line: "Up to KSh 500,000 · 3× your deposits · 48 months ·
 * 1% a month (reducing balance)", each part only when its figure is there.
 */
export function loanLine(product: Json): string {
  const parts: string[] = [];
  if (product.amount_kes != null) parts.push('Up to ' + ksh(product.amount_kes));
  if (product.max_multiple != null) parts.push(money(product.max_multiple) + '× your deposits');
  if (product.max_months != null) parts.push(str(product.max_months) + ' ' + plural(toInt(product.max_months), 'month', 'months'));
  if (product.rate_pct != null) {
    const method = str(product.rate_method);
    const rate = pct(product.rate_pct) + ' a ' + (str(product.rate_period) === 'month' ? 'month' : 'year') + (method !== '' ? ' (' + method + ' balance)' : '');
    parts.push(rate.replace('(flat balance)', '(flat rate)'));
  }
  return parts.join(' · ');
}

/** A product's card: its title, the loan facts, its description and where the facts come from. */
export function product(item: Json, key: string): React.ReactNode {
  const facts = loanLine(item);
  return (
    <AppCard key={key} testID={'product-' + key}>
      <Text style={styles.title}>{str(item.title)}</Text>
      {facts !== '' ? <Text style={styles.facts}>{facts}</Text> : null}
      {str(item.detail) !== '' ? <Text style={styles.detail}>{str(item.detail)}</Text> : null}
      <SourceLink title={item.source_label} url={item.source_url} />
    </AppCard>
  );
}

/** The first four products as cards, the rest folded under one tile. */
function firstFour(items: Json[], key: string, moreTitle: string): React.ReactNode[] {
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

export function loans(p: ProfileCore): React.ReactNode[] {
  const out: React.ReactNode[] = [];
  const loanItems = maps(p.sacco.loans);
  const needs = Array.isArray(p.sacco.loan_requirements) ? p.sacco.loan_requirements.map(str) : [];
  if (loanItems.length > 0 || needs.length > 0) {
    const subtitle = loanItems.length > 0 ? loanItems.length + ' loan ' + plural(loanItems.length, 'product', 'products') : null;
    out.push(<Heading key="loans-heading" title="Loans" subtitle={subtitle} />);
    if (needs.length > 0) {
      const source = str(p.sacco.loan_requirements_source);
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
    out.push(...firstFour(loanItems, 'loan', 'All ' + loanItems.length + ' loans'));
  }
  const savings = maps(p.sacco.savings);
  if (savings.length > 0) {
    out.push(<Heading key="savings-heading" title="Savings and services" />);
    out.push(...firstFour(savings, 'saving', 'All ' + savings.length));
  }
  const welfare = maps(p.sacco.welfare);
  if (welfare.length > 0) {
    out.push(<Heading key="welfare-heading" title="Member benefits" subtitle="Welfare, insurance and cover" />);
    welfare.forEach((g, i) => {
      const items = maps(asMap(g).items);
      out.push(
        <AppCard key={'welfare' + i} padding={0} testID={'welfare-' + i}>
          <Fold title={str(g.group)} subtitle={items.length + ' ' + plural(items.length, 'item', 'items')} testID={'welfare-fold-' + i}>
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
