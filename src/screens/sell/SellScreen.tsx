import * as React from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { Api, ApiError } from '../../core/api';
import type { ScreenProps } from '../../core/navigation';
import { Session } from '../../core/session';
import { TitleBar } from '../../ui/TitleBar';
import { brand, colors, typeScale } from '../../ui/theme';
import { ApiPage, AppCard, date, EmptyState, Heading, ksh, NavTile, Pill, push, useMounted } from '../../ui/widgets';
import { mySales, sellSaccos, type Sale, type SellSacco } from './api';
import { SellForm } from './SellFormScreen';

const TITLE = 'Sell my SACCO shares';

/**
 * The SACCOs whose shares the service buys and the member's own sales; with a SACCO, that SACCO's
 * form straight away when the service buys its shares.
 */
function SellScreenPage({ route }: ScreenProps<'SellScreen'>) {
  const saccoId = route.params?.saccoId;
  return saccoId != null ? <_SellFor saccoId={saccoId} /> : <SellList />;
}

/** The list's data: the SACCOs, and the member's sales when signed in. */
type SellPage = { saccos: SellSacco[]; sales: Sale[] };

async function _load(): Promise<SellPage> {
  const list: SellPage = { saccos: await sellSaccos(), sales: [] };
  if (Api.i.token != null && Session.i.user != null) {
    try {
      list.sales = await mySales();
    } catch (e) {
      // Without a network the page says so; any other failure only leaves the sales out.
      if (e instanceof ApiError && e.status === 0) throw e;
    }
  }
  return list;
}

/** The pill of a sale: the service's verdict, else how far it has gone. */
function salePill(sale: Sale): { text: string; color: string } {
  if (sale.rejected) return { text: 'Not registered', color: colors.red };
  if (sale.at >= sale.steps.length) return { text: 'Paid', color: colors.green };
  if (sale.status === 'pay_failed') return { text: 'Payment delayed', color: colors.amber };
  if (sale.at > 0) return { text: sale.steps[sale.at - 1], color: colors.amber };
  return { text: 'Preparing', color: colors.amber };
}

/** One of the member's sales: the SACCO, its pill, the amounts and the day it began. */
function saleCard(sale: Sale, onPress: () => void, key: React.Key): React.ReactElement {
  const pill = salePill(sale);
  const line = [ksh(sale.sharesValue) + ' of shares for ' + ksh(sale.price), date(sale.createdAt)].filter((p) => p !== '').join(' · ');
  return (
    <AppCard key={key} onPress={onPress} testID={'sale-' + sale.id}>
      <View style={styles.top}>
        <Text style={styles.name}>{sale.sacco + ' shares'}</Text>
        <Pill text={pill.text} color={pill.color} />
      </View>
      <Text style={styles.line}>{line}</Text>
    </AppCard>
  );
}

/** The whole list: the lead text, the member's sales, then the SACCOs whose shares the service buys. */
function SellList() {
  const mounted = useMounted();
  const builder = ({ saccos, sales }: SellPage, reload: () => Promise<void>) => {
    // A form or a sale may have changed the member's sales by the time the member is back.
    const thenReload = (closed: Promise<unknown>) =>
      void closed.then(() => {
        if (mounted()) void reload();
      });
    return [
      <Text key="lead" style={styles.lead}>
        Name your price. We fill in your SACCO&apos;s transfer form and send it for you. No fees for you, no printing, no visit to fill forms. Nothing is paid, and your
        shares stay yours, until the SACCO registers the transfer.
      </Text>,
      ...(sales.length > 0
        ? [<Heading key="sales" title="My sales" />, ...sales.map((s, i) => saleCard(s, () => thenReload(push('SaleScreen', { saleId: s.id })), 'sale-' + i))]
        : []),
      <Heading key="saccos" title="SACCOs we buy shares from" />,
      ...(saccos.length === 0
        ? [
            <EmptyState
              key="none"
              icon="tag-outline"
              title="We're not buying any shares right now"
              text="Check again later, or list your shares on the marketplace for other members to buy."
            />,
          ]
        : saccos.map((s, i) => (
            <NavTile
              key={'sacco-' + i}
              icon="tag-outline"
              title={s.short !== '' ? 'Sell your ' + s.short + ' shares' : s.name}
              subtitle={s.saccoPays ? 'The buyer deposits the money with the SACCO, and the SACCO pays you' : 'Paid by M-Pesa as soon as the SACCO registers the transfer'}
              onPress={() => thenReload(push('SellFormScreen', { saccoId: s.id }))}
              testID={'sell-sacco-' + s.id}
            />
          ))),
    ];
  };
  return <ApiPage title={TITLE} load={_load} builder={builder} />;
}

/** Whether the service buys this SACCO's shares; any failure counts as no. */
async function buys(saccoId: number): Promise<boolean> {
  try {
    return (await sellSaccos()).some((s) => s.id === saccoId);
  } catch {
    return false;
  }
}

/** One SACCO: its form in place when the service buys its shares, else the whole list. */
function SellFor({ saccoId }: { saccoId: number }) {
  const mounted = useMounted();
  // Asked once, when the page is first shown.
  const [_buys] = React.useState(() => buys(saccoId));
  const [answer, setAnswer] = React.useState<boolean | null>(null);
  React.useEffect(() => {
    void _buys.then((yes) => {
      if (mounted()) setAnswer(yes);
    });
  }, [_buys, mounted]);

  if (answer == null) {
    return (
      <View style={styles.page}>
        <TitleBar title={TITLE} back />
        <View style={styles.centre} testID="sell-for-loading">
          <ActivityIndicator color={brand} />
        </View>
      </View>
    );
  }
  return answer ? <SellForm saccoId={saccoId} /> : <SellList />;
}

/** The page for one SACCO: its form or the list, decided once. */
export const _SellFor = SellFor;

/** The share-sale screen, with the list's load, its sale cards and their pills. */
export const SellScreen = Object.assign(SellScreenPage, { _load, saleCard, salePill, _buys: buys });

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  lead: { ...typeScale.paragraph, color: colors.grey, marginBottom: 8 },
  // A long verdict goes under the name rather than squeezing it into a narrow column.
  top: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 8, rowGap: 4 },
  name: { flexGrow: 1, flexShrink: 1, flexBasis: '50%', ...typeScale.large, fontWeight: '700', color: colors.ink },
  line: { ...typeScale.detail, color: colors.grey, marginTop: 4 },
});
