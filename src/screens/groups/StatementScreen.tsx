/*
 * Puts a group's statement on screen: it waits for the stored language, loads the statement
 * through a list and turns the answer into rows. The state owns the language and the requests, and
 * reaches the list through a ref to load again, while this component supplies the rows' callbacks.
 */
import * as React from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';

import { push, type ScreenProps } from '../../core/navigation';
import { TitleBar } from '../../ui/TitleBar';
import { colors } from '../../ui/theme';
import { ApiList, useMounted, useScreenStore, type ApiListState } from '../../ui/widgets';
import { HowToPayHost } from './howToPay';
import { _PayFormState } from './PayForm.state';
import type { Statement } from './statementApi';
import { statementRows } from './statementBody';
import { _StatementScreenState } from './StatementScreen.state';
import { GL } from './statementTexts';

const PADDING = { left: 16, top: 12, right: 16, bottom: 32 };

/** A member's own statement in a group, in English or Kiswahili, with paying, loans and guarantor requests. */
export function StatementScreen({ route }: ScreenProps<'StatementScreen'>) {
  const groupId = route.params.groupId;
  const mounted = useMounted();
  const list = React.useRef<ApiListState>(null);
  // The ref is still null here and until the list mounts; a reload in that time resolves without
  // doing anything.
  const state = useScreenStore(() => new _StatementScreenState(groupId, list));
  // Made once and kept while the screen is mounted, so a reload or a change of language does not
  // replace it.
  const [payState] = React.useState(() => new _PayFormState());
  const [host] = React.useState(() => new HowToPayHost());
  const view = state.value;
  React.useEffect(() => () => payState.dispose(), [payState]);

  const gl = new GL(view.lang === 'sw');

  const applyForLoan = async (s: Statement) => {
    if (!s.apply) return;
    // The language is read from the state at the tap, so the form opens in the one then in use.
    const sent = await push('ApplyLoanScreen', { groupId, groupName: s.group.name, terms: s.apply, swahili: state.lang === 'sw' });
    if (sent === true) void state.reload();
  };

  const builder = (s: Statement) =>
    statementRows(s, gl, {
      groupId,
      payState,
      host,
      reload: () => void state.reload(),
      answer: (ask, yes) => void state.answer(ask, yes, mounted),
      withdraw: (loan) => void state.withdraw(loan, mounted),
      apply: (st) => void applyForLoan(st),
      mounted,
    });

  const title = view.lang === 'sw' ? 'Taarifa yangu' : 'My statement';
  // Disabled until the stored choice is read, since that read would overwrite a choice made before
  // it ended.
  const switcher = (
    <Button mode="text" icon="translate" onPress={() => void state._switchLang()} disabled={!view.ready} testID="lang-switch">
      {gl.t('lang_switch')}
    </Button>
  );
  // Mounting the list starts the load, which needs the stored choice, so a spinner holds its place
  // until then.
  return (
    <View style={styles.page}>
      <TitleBar title={title} actions={switcher} back />
      {view.ready ? (
        <ApiList<Statement> ref={list} load={state._load} builder={builder} padding={PADDING} needsSignIn />
      ) : (
        <View style={styles.centre} testID="statement-waiting">
          <ActivityIndicator color={colors.brand} accessibilityLabel="Loading" />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
