import * as React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { Json } from '../../core/api';
import { pop } from '../../core/navigation';
import { Session, useSession } from '../../core/session';
import { TitleBar } from '../../ui/TitleBar';
import { SaccoField } from '../../ui/sacco_picker';
import { colors, typeScale } from '../../ui/theme';
import * as widgets from '../../ui/widgets';
import { finishProfile, type FinishBody } from './api';


/** The one more step the service asks of a member without a phone number. */
export function FinishScreen() {
  const session = useSession();
  // First values come from the user once; later changes of the session do not refill them.
  const [start] = React.useState(() => {
    const user = Session.i.user ?? {};
    return {
      phone: widgets.str(user.phone),
      county: widgets.findOption(Session.i.list('counties'), user.county),
      work: widgets.findOption(Session.i.list('employment_statuses'), user.employment_status),
    };
  });
  const phone = widgets.useTextController(start.phone);
  const errors = widgets.useFieldErrors();
  const [sacco, setSacco] = React.useState<Json | null>(null);
  const [county, setCounty] = React.useState<string | null>(start.county);
  const [work, setWork] = React.useState<string | null>(start.work);
  const mounted = widgets.useMounted();

  const hasSaccos = session.saccos().length > 0;
  const first = session.firstName();

  const _save = async () => {
    const body: FinishBody = { phone: phone.text.trim(), sacco_id: sacco ? sacco.id : null, county, employment_status: work };
    const a = await widgets.runWithProgress(() => finishProfile(body), { errors, mounted });
    if (!a || !mounted()) return;
    const user = a.user;
    if (user != null && typeof user === 'object' && !Array.isArray(user)) Session.i.setUser(user as Json);
    // An answer without the user keeps the member signed in as they were, and asks "me" afresh.
    else void Session.i.refreshUser();
    widgets.say('All set. Welcome to Zuvanta!');
    pop();
  };

  return (
    <View style={styles.page}>
      <TitleBar title="Finish your profile" back />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Text style={styles.hi}>{'Hi ' + (first || 'there') + ', one more step.'}</Text>
        <Text style={styles.lead}>Your number lets SACCOs, buyers and guarantors reach you, and M-Pesa payments use it.</Text>
        <widgets.Input label="Mobile number" controller={phone} field="phone" errors={errors} hint="0712 345 678" keyboard="phone" testID="phone" />
        {!hasSaccos ? <SaccoField label="Your SACCO" sacco={sacco} onChanged={setSacco} field="sacco_id" errors={errors} /> : null}
        <widgets.Select label="County (optional)" value={county} options={widgets.opts(session.list('counties'))} onChanged={setCounty} testID="county" />
        <widgets.Select
          label="Work (optional)"
          value={work}
          options={widgets.opts(session.list('employment_statuses'))}
          onChanged={setWork}
          testID="work"
        />
        <widgets.MainButton label="Save and continue" onPress={() => void _save()} testID="save" />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  body: { padding: 20, paddingBottom: 32 },
  hi: { ...typeScale.figure, fontWeight: '700', color: colors.ink },
  lead: { color: colors.grey, marginTop: 6, marginBottom: 18 },
});
