import * as React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { push } from '../../../core/navigation';
import { colors, typeScale } from '../../../ui/theme';
import { AppCard, Pill, useMounted } from '../../../ui/widgets';
import type { SaccoCard as Card } from '../cardApi';
import { saccos, showsStatus } from './actions';
import { LogoOrMark } from './controls';
import { placeLine, typeText } from './texts';

/** Opens a SACCO's page by its id (when 1 or more) or else its slug. */
export function openSaccoPage(id: number, slug: string): Promise<unknown> {
  return push('SaccoScreen', { id, slug: slug !== '' ? slug : null });
}

/** A text button of a card, with its icon; `big` for the one figure a card is about. */
export function CardButton({ label, icon, onPress, big = false, testID }: { label: string; icon: string; onPress: () => void; big?: boolean; testID?: string }) {
  return (
    <Button mode="text" compact icon={icon} onPress={onPress} style={styles.button} labelStyle={[styles.buttonLabel, big && styles.bigLabel]} testID={testID}>
      {label}
    </Button>
  );
}

/** The pill of the SACCO's kind, or none without a "type". */
export function typePill(sacco: Pick<Card, 'type'>): React.ReactNode {
  const type = typeText(sacco.type);
  return type !== '' ? <Pill key="type" text={type} color={colors.grey} /> : null;
}

/** Whether the SACCO is open now: green when it is, grey when not; none without a text. */
export function openPill({ open }: Pick<Card, 'open'>): React.ReactNode {
  return open.text !== '' ? <Pill key="open" text={open.text} color={open.open ? colors.green : colors.grey} /> : null;
}

/** The pills of a SACCO: its kind, its licence status (only when not in good standing), whether it is open, its branches. */
function cardPills(sacco: Card): React.ReactNode[] {
  const out: React.ReactNode[] = [typePill(sacco)];
  if (showsStatus(sacco.sasra, false)) out.push(<React.Fragment key="sasra">{saccos.statusPill(sacco.sasra, { always: false })}</React.Fragment>);
  out.push(openPill(sacco));
  const branches = sacco.locations;
  if (branches > 1) out.push(<Pill key="branches" text={branches + ' branches & agents'} color={colors.blue} />);
  return out.filter((p) => p != null);
}

/**
 * A SACCO of the directory: its logo, name, place and pills, the quick buttons to dial, copy the
 * Paybill or call; a tap opens its page. `extra` is one more line, chosen by the list. Drawn again
 * only when its SACCO or that line changes.
 */
export const SaccoCard = React.memo(function SaccoCard({ sacco, extra }: { sacco: Card; extra?: string | null }) {
  const mounted = useMounted();
  const { logo, ussdCode: ussd, paybill, phone, id } = sacco;
  const place = placeLine(sacco.office, sacco.county);
  const buttons =
    ussd !== '' || paybill !== '' || phone !== '' ? (
      <View style={styles.buttons}>
        {ussd !== '' ? <CardButton label={'Dial ' + ussd} icon="dialpad" onPress={() => void saccos.dialUssd(ussd, mounted)} /> : null}
        {paybill !== '' ? <CardButton label={'Paybill ' + paybill} icon="content-copy" onPress={() => void saccos.copy(paybill, 'Paybill', mounted)} /> : null}
        {phone !== '' && ussd === '' ? <CardButton label="Call" icon="phone" onPress={() => void saccos.callPhone(phone, mounted)} /> : null}
      </View>
    ) : null;
  return (
    <AppCard onPress={() => void openSaccoPage(id, sacco.slug)} below={buttons} testID={'sacco-' + id}>
      <View style={styles.top}>
        {logo !== '' ? (
          <View style={styles.logo}>
            <LogoOrMark url={logo} size={40} />
          </View>
        ) : null}
        <Text style={styles.name}>{sacco.name}</Text>
        {sacco.featured ? <Pill text="Recommended" color={colors.amber} /> : null}
      </View>
      {place !== '' ? <Text style={styles.line}>{place}</Text> : null}
      {extra ? <Text style={styles.line}>{extra}</Text> : null}
      <View style={styles.pills}>{cardPills(sacco)}</View>
    </AppCard>
  );
});

const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'center' },
  logo: { marginRight: 10 },
  name: { flex: 1, ...typeScale.large, fontWeight: '700', color: colors.ink },
  line: { ...typeScale.detail, color: colors.grey, marginTop: 2 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 6 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 4, marginTop: 6 },
  button: { marginHorizontal: -4 },
  buttonLabel: { ...typeScale.small, fontWeight: '600', marginHorizontal: 6 },
  bigLabel: { ...typeScale.large },
});
