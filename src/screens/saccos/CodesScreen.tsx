/*
 * Shows either Paybill numbers or USSD codes, chosen by the kind in the route. That one choice
 * sets the request, the title, the intro and which button each card carries. The loaded SACCOs are
 * narrowed by the text in the filter box, then drawn as cards through lists.capped. A card offers
 * two actions: its press opens the SACCO's page, and its button copies the number or dials the
 * code.
 */
import * as React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { ScreenProps } from '../../core/navigation';
import { colors, typeScale } from '../../ui/theme';
import { ApiPage, AppCard, EmptyState, keptWhole, useMounted } from '../../ui/widgets';
import { getCodes } from './api';
import type { CodeRow, Codes } from './listsApi';
import { CardButton, FilterBox, lists, saccos } from './common';

/** One SACCO's Paybill and account, or its USSD code and app; a tap on the card opens its page. */
function CodeCard({ row, paybill, testID }: { row: CodeRow; paybill: boolean; testID: string }) {
  const mounted = useMounted();
  // The two kinds treat a gap differently. A Paybill without an account number still gets a line,
  // telling the member to ask the SACCO, because a payment needs an account. A USSD row without an
  // app name has no such line. The doubt warning applies to both kinds.
  return (
    <AppCard
      onPress={() => void lists.openSacco(row)}
      below={
        <View>
          <View style={styles.code}>
            {paybill ? (
              <CardButton label={'Paybill ' + row.paybill} icon="content-copy" big onPress={() => void saccos.copy(row.paybill, 'Paybill', mounted)} testID={testID + '-copy'} />
            ) : (
              <CardButton label={'Dial ' + row.ussdCode} icon="dialpad" big onPress={() => void saccos.dialUssd(row.ussdCode, mounted)} testID={testID + '-dial'} />
            )}
          </View>
          {paybill ? (
            <Text style={styles.detail}>{'Account: ' + (row.paybillAccount !== '' ? keptWhole(row.paybillAccount) : 'Ask the SACCO which account number to use')}</Text>
          ) : row.appName !== '' ? (
            <Text style={styles.detail}>{'App: ' + row.appName}</Text>
          ) : null}
          {row.inDoubt ? <Text style={styles.doubt}>This is no longer on the SACCO&apos;s own website. Confirm it with the SACCO before you use it.</Text> : null}
        </View>
      }
      testID={testID}
    >
      <Text style={styles.name}>{row.name}</Text>
      {row.county !== '' ? <Text style={styles.county}>{row.county}</Text> : null}
    </AppCard>
  );
}

/** The SACCOs' Paybill numbers (a tap copies one) or, for any other kind, their USSD codes (a tap dials one). */
export function CodesScreen({ route }: ScreenProps<'CodesScreen'>) {
  const { kind } = route.params;
  // Just the exact text "paybill" selects the Paybill view; any other kind shows USSD codes, yet
  // is still sent to getCodes as it stands.
  const paybill = kind === 'paybill';
  const [filter, setFilter] = React.useState('');
  // Runs over the full list with the current filter, so clearing the text brings back the rows it
  // hid. The fixed key on FilterBox lets React keep the same box while the notices and cards
  // around it come and go; otherwise typing could lose the focus. The empty state looks at the
  // filtered rows, so it also appears when the service sent none.
  const builder = (data: Codes) => {
    const rows = data.saccos.filter((r) => lists.matches(r, filter));
    return [
      <Text key="intro" style={styles.intro}>
        {paybill
          ? 'Pay your SACCO by M-Pesa: Lipa na M-Pesa, Pay Bill, the business number below, then the account. Tap a number to copy it.'
          : 'Check your balance, borrow and more on your phone. Tap a code to dial it.'}
      </Text>,
      data.updated !== '' ? (
        <Text key="updated" style={styles.updated}>
          {'Checked ' + data.updated}
        </Text>
      ) : null,
      <FilterBox key="filter" hint="Find a SACCO" onChange={setFilter} />,
      rows.length === 0 ? <EmptyState key="none" icon="magnify-close" title="No SACCO by that name" /> : null,
      ...lists.capped(rows, (row, i) => <CodeCard key={i} row={row} paybill={paybill} testID={'code-' + i} />),
    ];
  };
  return <ApiPage<Codes> title={paybill ? 'SACCO Paybill numbers' : 'SACCO USSD codes'} load={() => getCodes(kind)} builder={builder} />;
}

const styles = StyleSheet.create({
  intro: { color: colors.grey, marginBottom: 6 },
  updated: { ...typeScale.tiny, color: colors.grey, marginBottom: 10 },
  name: { fontWeight: '700', color: colors.ink },
  county: { ...typeScale.caption, color: colors.grey, marginTop: 2 },
  code: { flexDirection: 'row', marginTop: 4 },
  detail: { ...typeScale.detail, color: colors.body },
  doubt: { ...typeScale.caption, color: colors.amber, marginTop: 4 },
});
