/*
 * Shows one buy request to its owner or to somebody who may have shares to sell. RequestScreen
 * loads the request named by the route, and requestRows turns the answer into a flat list of keyed
 * rows. The "mine" flag adds the owner's notice and is passed on to the buyer's card and the
 * contact box. How the buyer can be reached comes with the answer and goes to the contact box as
 * it is.
 */
import * as React from 'react';
import { View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import type { ScreenProps } from '../../core/navigation';
import { Session } from '../../core/session';
import { colors } from '../../ui/theme';
import { ago, ApiPage, AppCard, BodyText, Heading, ksh, Notice, NoticeKind, Pill, push, SecondButton } from '../../ui/widgets';
import { loadRequest, type RequestPage } from './api';
import { saccoLogo, stat } from './components/cards';
import { _ContactBox, _PersonCard } from './components/contact';
import { styles } from './ListingScreen';
import { shortSacco, viewsText } from './market_screens';

/**
 * Rows appear in the order they are pushed, so a new block belongs where it should be seen. The id
 * is the one from the route, the same that was used for loading, and it ties a chat to this
 * request.
 */
function requestRows({ request: r, mine, contact }: RequestPage, id: number): React.ReactNode[] {
  const short = shortSacco(r);
  const rows: React.ReactNode[] = [];
  if (mine) {
    rows.push(
      <Notice key="mine" kind={NoticeKind.info} text={'This is your buy request. ' + viewsText(r.views) + ' so far.'}>
        <Button mode="text" compact onPress={() => void push('MyMarketScreen')} style={styles.left} testID="request-manage">
          Manage
        </Button>
      </Notice>,
    );
  }
  // The share value is left out when it is null or 0, so a buyer who named none gets a card with
  // the budget alone.
  rows.push(
    <View key="head" style={styles.head}>
      {saccoLogo(r, 60)}
      <View style={styles.headText}>
        <View style={styles.pills}>{Pill.status(r.status)}</View>
        <Text style={styles.title} accessibilityRole="header">
          {'Wanted: ' + short + ' shares'}
        </Text>
        {r.where !== '' ? <Text style={styles.grey}>{r.where}</Text> : null}
      </View>
    </View>,
    <AppCard key="figures">
      <View style={styles.figures}>
        {stat('Budget', ksh(r.budget), { color: colors.blue })}
        {r.shareValue != null && r.shareValue > 0 ? stat('Wants shares worth', ksh(r.shareValue)) : null}
      </View>
    </AppCard>,
    <_PersonCard key="buyer" person={r.buyer} role="Buyer" sub={'Posted ' + ago(r.createdAt)} you={mine} testID="request-buyer" />,
  );
  // A note of nothing but spaces gets neither heading nor text; any other note is shown with its
  // spacing untouched.
  if (r.message.trim() !== '') rows.push(<Heading key="from-h" title="From the buyer" />, <BodyText key="from" text={r.message} />);
  // An id that can't be read arrives as 0, not null, so anything below 1 is turned into null here.
  // That drops the button to the SACCO's page and tells the contact box that there is no SACCO to
  // link to.
  const saccoId = r.saccoId != null && r.saccoId >= 1 ? r.saccoId : null;
  if (saccoId != null) rows.push(<SecondButton key="about" label={'About ' + short} icon="bank" onPress={() => push('SaccoScreen', { id: saccoId })} testID="request-about" />);
  // Both the chat draft and the button at the end serve someone with shares to sell. The button
  // looks at the session when it is pressed, not when the rows are built, so signing in meanwhile
  // is noticed.
  rows.push(
    <View key="contact" style={styles.gapTop}>
      <_ContactBox
        title="Contact the buyer"
        contact={contact}
        saccoName={short}
        saccoId={saccoId}
        closedText="This request is closed."
        onSeeOthers={() => void push('MarketScreen', { tab: 1 })}
        notMemberText={'Only ' + short + ' members can sell these shares.'}
        signInText="Sign in to message the buyer."
        ctxKind="request"
        ctxId={id}
        chatLabel="Message the buyer"
        about={'Wanted: ' + short + ' shares'}
        draft={'Hi, I saw on Zuvanta that you want to buy ' + short + ' shares. I have shares to sell.'}
        mine={mine}
      />
    </View>,
    <Notice
      key="safety"
      kind={NoticeKind.warn}
      text="Selling to this buyer? Agree the price, then go to the SACCO together to sign the transfer forms. Don't hand over statements, PINs or passwords. The SACCO only needs its own forms."
    />,
    <Heading key="sell-h" title="Have shares to sell?" />,
    <Text key="sell" style={styles.grey}>
      List them so other buyers can find you too.
    </Text>,
    <View key="sell-button" style={styles.gapTop}>
      <SecondButton label="Sell my shares" icon="tag-outline" onPress={() => (Session.i.signedInNow ? push('ListingFormScreen', {}) : push('SignInScreen'))} testID="request-sell" />
    </View>,
  );
  return rows;
}

export function RequestScreen({ route }: ScreenProps<'RequestScreen'>) {
  const { id } = route.params;
  return <ApiPage<RequestPage> title="Buy request" load={() => loadRequest(id)} builder={(a) => requestRows(a, id)} />;
}
