/*
 * Asks a signed-in member for a phone number, and optionally a SACCO, county and work, then stores
 * them with the service. The typed phone lives in the form and the three choices in the store's
 * value; both belong to one state object, whose body() joins them for sending. The option lists
 * and the first name come from the session. Saving updates the session's member, shows a message
 * and closes the page.
 */
import * as React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { pop } from '../../core/navigation';
import { Session, useSession } from '../../core/session';
import { TitleBar } from '../../ui/TitleBar';
import { SaccoField } from '../../ui/sacco_picker';
import { colors, typeScale } from '../../ui/theme';
import * as widgets from '../../ui/widgets';
import { finishProfile } from './api';
import { _FinishScreenState } from './FinishScreen.state';

/** The one more step the service asks of a member without a phone number. */
export function FinishScreen() {
  const session = useSession();
  // The state is given as a function so that it can be built once for the page. Building it anew
  // on a later render would throw away what the member typed and chose.
  const s = widgets.useScreenStore(() => new _FinishScreenState());
  const { form } = s;
  const { sacco, county, work } = s.value;
  const mounted = widgets.useMounted();
  // An empty first name makes the greeting "Hi there, one more step."
  const first = session.firstName();

  const _save = async () => {
    const body = s.body();
    const a = await widgets.runWithProgress(() => finishProfile(body), { errors: form.errors, mounted });
    // A refused save ends here with the page still open and the typed values kept. If the page
    // closed during the wait, pop() must not run, as it would close whichever page is on top by
    // then.
    if (!a || !mounted()) return;
    // The session takes the new member before the page closes, so the page below finds the phone
    // number in place. The other branch isn't awaited, so closing doesn't wait for that second
    // request.
    if (a.user) Session.i.setUser(a.user);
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
        <widgets.Input label="Mobile number" form={form} field="phone" hint="0712 345 678" keyboard="phone" testID="phone" />
        {!s.hasSaccos ? <SaccoField label="Your SACCO" sacco={sacco} onChanged={(v) => s.patch({ sacco: v })} field="sacco_id" errors={form.errors} /> : null}
        <widgets.Select label="County (optional)" value={county} options={widgets.opts(session.list('counties'))} onChanged={(v) => s.patch({ county: v })} testID="county" />
        <widgets.Select
          label="Work (optional)"
          value={work}
          options={widgets.opts(session.list('employment_statuses'))}
          onChanged={(v) => s.patch({ work: v })}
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
