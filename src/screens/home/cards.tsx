import * as React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text, TouchableRipple } from 'react-native-paper';

import type { Json } from '../../core/api';
import * as links from '../../core/links';
import { Session } from '../../core/session';
import { FitText } from '../../ui/FitText';
import { shareText } from '../../ui/share';
import { Icon } from '../../ui/icons';
import { colors, shape, tint, typeScale } from '../../ui/theme';
import { AppCard, Heading, KV, Notice, Pill, confirm, date, itemKey, keepNumbersTogether, ksh, kshWhole, runWithProgress, say, str } from '../../ui/widgets';
import { PhoneAlerts } from '../../ui/phoneAlerts';
import { push } from '../../core/navigation';
import {
  answerApplication,
  readHome,
  readJoinAnswered,
  type Application,
  type BuyAgain,
  type Guarantors,
  type JoinAnswer,
  type Listing,
  type News,
  type ShareRequest,
  type Tiles,
  type Todo,
} from './api';
import { _Habit } from './Habit';

/** What every card of the day page is given: the page's reload and whether the page is still shown. */
export type DayPage = { reload: () => void; mounted: () => boolean };

const INVITE_TEXT = "I use Zuvanta to pay my SACCO, track my savings and find guarantors. It's free: ";

/** Opens a screen and reloads the page once the member comes back from it. */
function thenReload(page: DayPage, open: () => Promise<unknown>): () => void {
  return () =>
    void (async () => {
      await open();
      page.reload();
    })();
}

/** The cards of the day page for one answer of "me/home", in order; each only when it has something to show. */
export function todayCards(data: Json, page: DayPage): React.ReactNode[] {
  const home = readHome(data);
  const rows: React.ReactNode[] = [];
  rows.push(
    <View key="date">
      <Text style={styles.date} testID="home-date">
        {home.date}
      </Text>
      <PhoneAlerts dismissible />
    </View>,
  );
  home.todo.forEach((item, i) => rows.push(<_Todo key={'todo-' + itemKey(item, i)} item={item} page={page} testID={'home-todo-' + i} />));
  rows.push(<_Figures key="figures" tiles={home.tiles} page={page} />);
  rows.push(<_Shortcuts key="shortcuts" page={page} />);
  if (home.buyAgain) rows.push(<_BuyAgain key="buy-again" order={home.buyAgain} page={page} />);
  rows.push(<_Habit key="habit" habit={home.habit} reload={page.reload} />);
  if (home.news.length > 0) rows.push(<_News key="news" items={home.news} page={page} />);
  const guarantors = home.guarantors;
  if (guarantors.boards.length > 0 || guarantors.incoming !== 0 || guarantors.suggest) {
    rows.push(<_Guarantors key="guarantors" g={guarantors} page={page} />);
  }
  if (home.applications.length > 0) rows.push(<_Applications key="applications" items={home.applications} />);
  const { listings, requests } = home;
  if (listings.length > 0 || requests.length > 0) rows.push(<_Market key="market" listings={listings} requests={requests} />);
  if (home.tip !== '') {
    rows.push(
      <View key="tip" testID="home-tip">
        <Notice kind="info" icon="lightbulb-outline" text={home.tip} />
      </View>,
    );
  }
  const invite = home.inviteLink;
  if (invite !== '') {
    rows.push(<_RowCard key="invite" icon="share-variant" text="Invite a friend to Zuvanta" onPress={() => void shareText(INVITE_TEXT + invite)} testID="home-invite" />);
  }
  return rows;
}

// ---------------------------------------------------------------------------------------------
// Things to do

function _Todo({ item, page, testID }: { item: Todo; page: DayPage; testID: string }) {
  const id = item.id.trim();
  if (item.key === 'did_you_join' && id !== '') return <_DidYouJoin id={id} text={item.text} page={page} testID={testID} />;

  const follow = async () => {
    await links.openLink(item.url, page.mounted);
    void Session.i.refreshUser();
    page.reload();
  };
  return (
    <View testID={testID}>
      <Notice kind="warn" text={item.text}>
        <Button
          mode="contained"
          buttonColor={colors.amber}
          textColor={colors.surface}
          onPress={() => void follow()}
          style={[styles.button, styles.left]}
          contentStyle={styles.buttonContent}
          labelStyle={styles.buttonLabel}
        >
          {item.button}
        </Button>
      </Notice>
    </View>
  );
}

function _DidYouJoin({ id, text, page, testID }: { id: string; text: string; page: DayPage; testID: string }) {
  const answer = async (word: JoinAnswer) => {
    const sent = await runWithProgress(() => answerApplication(id, word), { mounted: page.mounted });
    if (!sent) return;
    const a = readJoinAnswered(sent);
    if (page.mounted() && a.message !== '') say(a.message);
    if (a.next) {
      const next = a.next;
      const yes = await confirm(next.button, next.text, 'Show me', { no: 'Not now' });
      if (yes && page.mounted()) await links.openLink(next.url, page.mounted);
    }
    page.reload();
  };
  return (
    <View testID={testID}>
      <Notice kind="info" icon="account-check-outline" text={text}>
        <View style={styles.wrap}>
          <Button mode="contained" onPress={() => void answer('joined')} style={styles.button} contentStyle={styles.buttonContent} labelStyle={styles.buttonLabel}>
            Yes, I joined
          </Button>
          <Button
            mode="outlined"
            onPress={() => void answer('not_yet')}
            style={[styles.button, styles.outlined]}
            contentStyle={styles.buttonContent}
            labelStyle={styles.buttonLabel}
          >
            Not yet
          </Button>
          <Button mode="text" onPress={() => void answer('not_joining')} style={styles.button} contentStyle={styles.buttonContent} labelStyle={styles.buttonLabel}>
            I&apos;m not joining
          </Button>
        </View>
      </Notice>
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// Figures and shortcuts

function _Figures({ tiles, page }: { tiles: Tiles; page: DayPage }) {
  const { accounts, loans, dividends } = tiles;
  const dividendTotal = dividends.total;
  return (
    <View style={styles.grid}>
      <View style={styles.gridRow}>
        <_Figure
          label="Savings"
          value={accounts.count !== 0 ? kshWhole(accounts.total) : 'Add yours'}
          icon="piggy-bank-outline"
          color={colors.green}
          onPress={thenReload(page, () => push('SavingsScreen', { add: false }))}
          testID="home-tile-savings"
        />
        <_Figure
          label="Loans owed"
          value={loans.count !== 0 ? kshWhole(loans.owed) : 'None tracked'}
          icon="invoice-text-outline"
          color={colors.red}
          onPress={thenReload(page, () => push('LoansScreen', { add: false }))}
          testID="home-tile-loans"
        />
      </View>
      <View style={styles.gridRow}>
        <_Figure
          label={'Dividends ' + dividends.year}
          value={dividendTotal !== 0 ? kshWhole(dividendTotal) : 'Work it out'}
          icon="trending-up"
          color={colors.blue}
          onPress={thenReload(page, () => push('DividendsScreen', { add: false }))}
          testID="home-tile-dividends"
        />
        <_Figure
          label="Wallet"
          value={kshWhole(tiles.wallet)}
          icon="wallet-outline"
          color={colors.amber}
          onPress={thenReload(page, () => push('WalletScreen'))}
          testID="home-tile-wallet"
        />
      </View>
    </View>
  );
}

function _Figure({ label, value, icon, color, onPress, testID }: { label: string; value: string; icon: string; color: string; onPress: () => void; testID: string }) {
  return (
    <View style={[styles.card, styles.figure]}>
      <TouchableRipple onPress={onPress} role="button" style={styles.figureInner} testID={testID}>
        <View style={styles.figureBody}>
          <View style={[styles.figureIcon, { backgroundColor: tint(color, 0.12) }]}>
            <Icon name={icon} size={18} color={color} />
          </View>
          <Text style={styles.figureLabel} numberOfLines={2}>
            {label}
          </Text>
          <FitText style={styles.figureValue} testID={testID + '-value'}>
            {value}
          </FitText>
        </View>
      </TouchableRipple>
    </View>
  );
}

function _Shortcuts({ page }: { page: DayPage }) {
  const shortcut = (label: string, icon: string, open: () => Promise<unknown>, testID: string) => (
    <View style={[styles.card, styles.third]}>
      <TouchableRipple onPress={thenReload(page, open)} role="button" style={styles.shortcutInner} testID={testID}>
        <View style={styles.shortcutBody}>
          <Icon name={icon} size={26} color={colors.blue} />
          <Text style={styles.shortcutLabel} numberOfLines={1}>
            {label}
          </Text>
        </View>
      </TouchableRipple>
    </View>
  );
  return (
    <View style={styles.gridRow}>
      {shortcut('Pay SACCO', 'bank-outline', () => push('PayScreen'), 'home-pay')}
      {shortcut('Airtime', 'cellphone', () => push('AirtimeScreen'), 'home-airtime')}
      {shortcut('Guarantor', 'handshake-outline', () => push('ConnectScreen', { tab: 0 }), 'home-guarantor')}
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// Buy again, news

/** A tappable card of one line: an icon, a text and a trailing icon. */
function _RowCard({ icon, text, trailing = 'chevron-right', onPress, testID }: { icon: string; text: string; trailing?: string; onPress: () => void; testID?: string }) {
  return (
    <AppCard onPress={onPress} padding={{ vertical: 12, left: 14, right: 10 }} margin={{ bottom: 8 }} testID={testID}>
      <View style={styles.row}>
        <Icon name={icon} size={22} color={colors.blue} />
        <Text style={styles.rowText}>{text}</Text>
        <Icon name={trailing} size={trailing === 'chevron-right' ? 24 : 20} color={colors.lightGrey} />
      </View>
    </AppCard>
  );
}

function _BuyAgain({ order, page }: { order: BuyAgain; page: DayPage }) {
  const what = order.bundleName !== '' ? order.bundleName : ksh(order.amount);
  return (
    <_RowCard
      icon="replay"
      text={'Buy again: ' + what + ' for ' + keepNumbersTogether(order.recipient)}
      onPress={thenReload(page, () => push('AirtimeScreen', { again: order.orderId }))}
      testID="home-buy-again"
    />
  );
}

const NEWS_ICONS: Record<string, string> = {
  sacco_post: 'bullhorn-outline',
  shares: 'chart-line',
  requests: 'shopping-outline',
  group: 'account-group-outline',
  notifications: 'bell-outline',
  jobs: 'briefcase-outline',
  messages: 'message-outline',
  community: 'help-circle-outline',
};

/** The icon of a news item's kind; a kind the app does not know is simply "new". */
export function newsIcon(key: unknown): string {
  return NEWS_ICONS[str(key)] ?? 'new-box';
}

function _News({ items, page }: { items: News[]; page: DayPage }) {
  return (
    <View testID="home-news">
      <Heading title="New for you" />
      {items.map((item, i) => (
        <_RowCard
          key={i}
          icon={newsIcon(item.key)}
          text={item.text}
          trailing={item.external ? 'open-in-new' : 'chevron-right'}
          onPress={thenReload(page, () => links.openLink(item.url, page.mounted))}
          testID={'home-news-' + i}
        />
      ))}
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// Guarantors, applications, marketplace

function _Guarantors({ g, page }: { g: Guarantors; page: DayPage }) {
  const { boards, incoming, suggest } = g;
  const noGuarantor = suggest?.noGuarantorLoans ?? [];
  return (
    <View testID="home-guarantors">
      <Heading title="Guarantors" />
      <AppCard onPress={thenReload(page, () => push('ConnectScreen', { tab: 0 }))} testID="home-guarantors-card">
        {incoming > 0 ? <Text style={styles.incoming}>{incoming + ' request' + (incoming === 1 ? '' : 's') + ' waiting for your answer'}</Text> : null}
        {boards.map((b, i) => (
          <KV key={i} label={b.sacco} value={b.status} />
        ))}
        {g.connected > 0 ? <KV label="Connected" value={String(g.connected)} /> : null}
        {boards.length === 0 && suggest ? (
          <View testID="home-guarantors-suggest">
            <Text style={styles.strong}>{'Need a guarantor at ' + suggest.sacco + '?'}</Text>
            <Text style={styles.grey}>
              {suggest.members + ' ' + suggest.sacco + ' members use Zuvanta; ' + suggest.onBoard + ' are on the guarantor board.'}
            </Text>
            {noGuarantor.length > 0 ? <Text style={styles.grey}>{'Loans with no guarantor needed: ' + noGuarantor.join(', ')}</Text> : null}
          </View>
        ) : null}
      </AppCard>
    </View>
  );
}

/** A section heading with a text button at its end. */
function _LinkHeading({ title, link, onPress, testID }: { title: string; link: string; onPress: () => void; testID: string }) {
  return (
    <Heading
      title={title}
      trailing={
        <Button mode="text" onPress={onPress} compact labelStyle={styles.buttonLabel} testID={testID}>
          {link}
        </Button>
      }
    />
  );
}

function _Applications({ items }: { items: Application[] }) {
  return (
    <View testID="home-applications">
      <_LinkHeading title="My applications" link="All" onPress={() => void push('ApplicationsScreen')} testID="home-applications-all" />
      {items.map((a, i) => {
        const applied = date(a.applied);
        // The SACCO's page changes nothing here, so the page does not reload after it.
        return (
          <AppCard key={i} onPress={() => void push('SaccoScreen', { id: a.saccoId })} margin={{ bottom: 8 }} testID={'home-application-' + i}>
            <View style={styles.row}>
              <View style={styles.grow}>
                <Text style={styles.semi}>{a.sacco}</Text>
                {applied !== '' ? <Text style={styles.grey}>{'Applied ' + applied}</Text> : null}
              </View>
              {Pill.status(a.status)}
            </View>
          </AppCard>
        );
      })}
    </View>
  );
}

function _Market({ listings, requests }: { listings: Listing[]; requests: ShareRequest[] }) {
  return (
    <View testID="home-market">
      <_LinkHeading title="My marketplace" link="Open" onPress={() => void push('MarketScreen', { tab: 0 })} testID="home-market-open" />
      <AppCard>
        {listings.map((l, i) => (
          <KV key={'l' + i} label={'Selling ' + l.sacco + ' shares'} value={ksh(l.price) + ' · ' + l.status + ' · ' + l.views + ' views'} />
        ))}
        {requests.map((r, i) => (
          <KV key={'r' + i} label={'Buying ' + r.sacco + ' shares'} value={ksh(r.budget) + ' · ' + r.status} />
        ))}
      </AppCard>
    </View>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  date: { color: colors.grey, ...typeScale.small, marginBottom: 10 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 4 },
  button: { borderRadius: shape.buttonRadius },
  left: { alignSelf: 'flex-start', marginTop: 4 },
  outlined: { borderColor: colors.border },
  buttonContent: { minHeight: 40 },
  buttonLabel: { ...typeScale.body, fontWeight: '600' },
  card: { borderRadius: shape.cardRadius, borderWidth: 1, borderColor: colors.border, backgroundColor: colors.surface, overflow: 'hidden' },
  grid: {},
  gridRow: { flexDirection: 'row', gap: 10, marginBottom: 10 },
  figure: { flex: 1, aspectRatio: 1.75 },
  figureInner: { flex: 1, padding: 12 },
  figureBody: { flex: 1, justifyContent: 'space-between' },
  figureIcon: { width: 30, height: 30, borderRadius: shape.tileIconRadius, alignItems: 'center', justifyContent: 'center' },
  figureLabel: { color: colors.grey, ...typeScale.caption, marginTop: 6 },
  figureValue: { color: colors.ink, ...typeScale.figure, fontWeight: '800' },
  third: { flex: 1 },
  shortcutInner: { flex: 1, paddingVertical: 14, paddingHorizontal: 6 },
  shortcutBody: { alignItems: 'center' },
  shortcutLabel: { color: colors.ink, ...typeScale.small, fontWeight: '600', marginTop: 6, textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  rowText: { flex: 1, color: colors.ink, ...typeScale.body },
  incoming: { color: colors.amber, fontWeight: '700', marginBottom: 4 },
  strong: { color: colors.ink, fontWeight: '700' },
  semi: { color: colors.ink, fontWeight: '600', ...typeScale.body },
  grey: { color: colors.grey, marginTop: 2 },
});
