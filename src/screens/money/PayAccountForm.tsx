import * as React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Chip, List, ProgressBar, Text } from 'react-native-paper';

import { ApiError, type Json } from '../../core/api';
import type { ScreenProps } from '../../core/navigation';
import { Session } from '../../core/session';
import { Icon } from '../../ui/icons';
import { SaccoField } from '../../ui/sacco_picker';
import { TitleBar } from '../../ui/TitleBar';
import { colors, typeScale } from '../../ui/theme';
import {
  AppCard,
  asMap,
  confirm,
  FieldErrors,
  Input,
  MainButton,
  maps,
  Notice,
  pop,
  replace,
  runWithProgress,
  say,
  Select,
  str,
  TextController,
  toInt,
  useMounted,
} from '../../ui/widgets';
import { loadPaySacco, removeAccount, saveAccount } from './api';
import * as pay from './pay';
import { Store, useScreenStore } from '../../ui/store';

/** A chosen SACCO: its id, and its name once known ("" until then). */
type Chosen = { id: number; name: string };

const PLACEHOLDER = /\{(code|id|member|account)\}/g;

/**
 * The account number a SACCO's template makes for a code: "{code}" the code, "{id}" the typed id
 * without any blank, "{member}" and "{account}" the typed numbers trimmed; nothing else changes.
 */
export function fillRef(template: string, code: string, fields: ReadonlyMap<string, string>): string {
  // A function, so a "$&" in a code or a number stays as it was typed.
  return template.replace(PLACEHOLDER, (_m, key: string) => {
    if (key === 'code') return code;
    const typed = fields.get(key) ?? '';
    return key === 'id' ? typed.replace(/\s+/g, '') : typed.trim();
  });
}

/**
 * The form's state: its fields, the chosen SACCO and what the service knows of paying it. Every
 * load of a SACCO is numbered; the answer of a load that a newer pick replaced is dropped, so a
 * slow answer for the SACCO picked first never files the account under it.
 */
export class _PayAccountFormState extends Store<void> {
  readonly errors = new FieldErrors();
  readonly paybill = new TextController();
  readonly accountRef = new TextController();
  readonly label = new TextController();
  /** The member's own numbers that the template needs, by key; kept for the life of the form. */
  readonly refFields = new Map<string, TextController>();
  chosen: Chosen | null = null;
  info: Json | null = null;
  loadError: ApiError | null = null;
  loading = false;
  kind = 'deposits';
  loan: number | null = null;
  memberAccount: number | null = null;
  private seq = 0;
  private live = false;

  constructor(
    readonly account: Json | null,
    sacco: number | null,
    readonly kinds: pay.Kinds,
  ) {
    super(undefined);
    if (account) {
      this.paybill.setText(str(account.paybill));
      this.accountRef.setText(str(account.account_ref));
      this.label.setText(str(account.label));
      this.kind = str(account.kind);
      this.loan = account.loan_id != null ? toInt(account.loan_id) : null;
      this.memberAccount = account.member_account_id != null ? toInt(account.member_account_id) : null;
    } else if (sacco != null) {
      this.chosen = { id: sacco, name: '' };
    } else {
      const mine = Session.i.saccos();
      const first = mine.find((s) => s.primary === true) ?? mine[0];
      if (first) this.chosen = { id: toInt(first.id), name: str(first.name) };
    }
  }

  /** Right after the first drawing: the SACCO's information, keeping an edited account's values. */
  start = (): (() => void) => {
    this.live = true;
    if (this.account) void this.loadSacco({ id: toInt(this.account.sacco_id), name: str(this.account.sacco) }, true);
    else if (this.chosen) void this.loadSacco(this.chosen);
    return () => {
      this.live = false;
    };
  };

  get editing(): boolean {
    return this.account != null;
  }

  refField(key: string): TextController {
    let f = this.refFields.get(key);
    if (!f) this.refFields.set(key, (f = new TextController()));
    return f;
  }

  /** Loads what the service knows of paying a SACCO. Only the first load of an edited account keeps its Paybill, loan and account. */
  async loadSacco(sacco: Chosen, keeping = false): Promise<void> {
    const mine = ++this.seq;
    this.chosen = sacco;
    this.info = null;
    this.loadError = null;
    this.loading = true;
    this.tell();
    try {
      const answer = await loadPaySacco(sacco.id);
      if (!this.live || mine !== this.seq) return;
      this.info = answer;
      this.loading = false;
      this.chosen = { id: sacco.id, name: str(asMap(answer.sacco).name) };
      for (const f of maps(answer.ref_fields)) {
        // A field the service has no value for keeps what the member typed.
        if (f.value != null) this.refField(str(f.key)).setText(str(f.value));
        else this.refField(str(f.key));
      }
      if (!keeping) {
        this.paybill.setText(str(answer.paybill));
        this.loan = null;
        this.memberAccount = null;
      }
      this.tell();
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (!this.live || mine !== this.seq) return;
      this.loadError = e;
      this.loading = false;
      this.tell();
    }
  }

  get template(): string {
    return str(this.info?.ref_format);
  }

  fillRef(code: Json): string {
    const typed = new Map([...this.refFields].map(([k, c]) => [k, c.text]));
    return fillRef(this.template, str(code.code), typed);
  }

  /** A tapped code fills the name and the kind, and with a template the account number. */
  useCode(code: Json): void {
    const template = this.template;
    if (template !== '') {
      for (const f of maps(this.info?.ref_fields)) {
        if (this.refField(str(f.key)).text.trim() === '') {
          say('Enter your ' + str(f.label) + ' first.', { error: true });
          return;
        }
      }
      this.accountRef.setText(this.fillRef(code));
    }
    this.label.setText(str(code.label));
    if (this.kinds.some(([k]) => k === str(code.kind))) this.kind = str(code.kind);
    this.tell();
    if (template === '') say("Now type your account number. Your SACCO's instructions above say how to combine the code with your member number.");
  }

  setKind(kind: string): void {
    this.kind = kind || 'deposits';
    this.tell();
  }

  setLoan(loan: number): void {
    this.loan = loan === 0 ? null : loan;
    this.tell();
  }

  setMemberAccount(account: number): void {
    this.memberAccount = account === 0 ? null : account;
    this.tell();
  }

  body(): Json {
    return {
      sacco: this.chosen?.id ?? null,
      paybill: this.paybill.text.trim(),
      account_ref: this.accountRef.text.trim(),
      label: this.label.text.trim(),
      kind: this.kind,
      loan: this.kind === 'loan' ? this.loan : null,
      member_account: this.memberAccount,
    };
  }

  async _save(mounted: () => boolean): Promise<void> {
    if (!this.chosen) {
      say('Choose your SACCO.', { error: true });
      return;
    }
    const id = this.account ? toInt(this.account.id) : null;
    const answer = await runWithProgress(() => saveAccount(id, this.body()), { errors: this.errors, mounted });
    if (!answer || !mounted()) return;
    if (id == null) {
      say("Saved. Next time it's two taps.");
      // Saving may have added the SACCO to the member's own.
      void Session.i.refreshUser();
      replace('PayAccountScreen', { id: toInt(asMap(answer.account).id) });
    } else {
      say('Saved.');
      pop(true);
    }
  }

  async _remove(mounted: () => boolean): Promise<void> {
    if (!this.account) return;
    const id = toInt(this.account.id);
    const yes = await confirm('Remove this account?', 'Past payments stay in your history.', 'Remove', { danger: true });
    if (!yes || !mounted()) return;
    const answer = await runWithProgress(() => removeAccount(id), { success: 'Removed.', mounted });
    if (answer && mounted()) pop('removed');
  }
}

/** Adds a pay account, or edits or removes one, filling it from what the service knows of the SACCO. */
export function PayAccountForm({ route }: ScreenProps<'PayAccountForm'>) {
  const mounted = useMounted();
  const { account, sacco, kinds } = route.params ?? {};
  const state = useScreenStore(() => new _PayAccountFormState(account ?? null, sacco ?? null, kinds ?? pay.defaultKinds));
  // The codes are open when adding, folded when editing.
  const [codesOpen, setCodesOpen] = React.useState(!state.editing);

  const { chosen, info, errors } = state;
  const name = chosen ? (chosen.name !== '' ? chosen.name : 'SACCO #' + chosen.id) : '';
  const codes = maps(info?.codes);
  const refs = maps(info?.ref_fields);
  const template = state.template;
  const note = str(info?.note);
  const source = str(codes[0]?.source);
  const loans: [number, string][] = [[0, 'Not tracked yet'], ...maps(info?.loans).map((l) => [toInt(l.id), str(l.name)] as [number, string])];
  const accounts: [number, string][] = [[0, 'Not tracked'], ...maps(info?.member_accounts).map((a) => [toInt(a.id), str(a.name)] as [number, string])];

  return (
    <View style={styles.page}>
      <TitleBar title={state.editing ? 'Edit this account' : 'Add an account'} back />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Text style={styles.lead}>Use the Paybill and account number your SACCO gave you, exactly as you&apos;d type them in M-Pesa.</Text>
        <SaccoField
          label="SACCO"
          sacco={chosen ? { id: chosen.id, name } : null}
          onChanged={(picked) => void state.loadSacco({ id: toInt(picked.id), name: str(picked.name) })}
          field="sacco"
          errors={errors}
        />
        {state.loading ? <ProgressBar indeterminate color={colors.brand} style={styles.progress} testID="sacco-loading" /> : null}
        {state.loadError ? (
          <Notice kind="warn" text={state.loadError.message}>
            <Button mode="text" compact onPress={() => chosen && void state.loadSacco(chosen)} style={styles.left} testID="sacco-retry">
              Try again
            </Button>
          </Notice>
        ) : null}
        {info && asMap(info.sacco).mine !== true ? (
          <Notice kind="warn" text={"You're not a member of " + name + ' on Zuvanta yet. Saving this account adds it to your SACCOs.'} />
        ) : null}
        <Input label="Paybill" controller={state.paybill} field="paybill" errors={errors} keyboard="number" testID="form-paybill" />
        <Input label="Account number" controller={state.accountRef} field="account_ref" errors={errors} maxLength={20} capitalization="characters" testID="form-ref" />
        {note !== '' ? <Notice kind="info" text={note} /> : null}
        {codes.length > 0 ? (
          <AppCard padding={0} testID="form-codes">
            <List.Accordion
              title={name + "'s account codes"}
              titleStyle={styles.cardTitle}
              titleNumberOfLines={2}
              expanded={codesOpen}
              onPress={() => setCodesOpen(!codesOpen)}
              style={styles.accordion}
              right={({ isExpanded }) => <Icon name={isExpanded ? 'chevron-up' : 'chevron-down'} size={24} color={colors.grey} />}
              testID="form-codes-head"
            >
              <View style={styles.codes}>
                {template !== ''
                  ? refs.map((f) => (
                      <Input
                        key={str(f.key)}
                        label={'Your ' + str(f.label)}
                        controller={state.refField(str(f.key))}
                        maxLength={40}
                        keyboard={str(f.key) === 'id' ? 'number' : 'text'}
                        testID={'form-ref-' + str(f.key)}
                      />
                    ))
                  : null}
                <Text style={styles.grey}>
                  {template !== ''
                    ? 'Tap one: the account number is filled in for you.'
                    : "Tap one to fill in what it's for. Your SACCO's instructions say how to combine the code with your member number."}
                </Text>
                <View style={styles.wrap}>
                  {codes.map((c, i) => (
                    <Chip key={i} onPress={() => state.useCode(c)} style={styles.chip} testID={'code-' + str(c.code)}>
                      {str(c.label) + '  ' + str(c.code)}
                    </Chip>
                  ))}
                </View>
                {source !== '' ? <Text style={styles.source}>{'From ' + source + '.'}</Text> : null}
              </View>
            </List.Accordion>
          </AppCard>
        ) : null}
        <Select label="It's for" value={state.kind} options={state.kinds} onChanged={(k) => state.setKind(k)} field="kind" errors={errors} testID="form-kind" />
        <Input label="Name it" controller={state.label} field="label" errors={errors} hint="e.g. BOSA deposits" maxLength={80} testID="form-label" />
        {state.kind === 'loan' ? (
          <Select
            label="Which loan?"
            value={state.loan ?? 0}
            options={loans}
            onChanged={(l) => state.setLoan(l)}
            helpText="Track a loan in My loans to see its balance fall with each repayment."
            testID="form-loan"
          />
        ) : null}
        <Select
          label="Paid into which of your accounts?"
          value={state.memberAccount ?? 0}
          options={accounts}
          onChanged={(a) => state.setMemberAccount(a)}
          helpText="Each payment then shows on that account in My accounts."
          testID="form-member-account"
        />
        <MainButton label="Save account" icon="check" onPress={() => void state._save(mounted)} testID="form-save" />
        {state.editing ? (
          <Button
            mode="text"
            textColor={colors.red}
            icon={({ color }) => <Icon name="delete-outline" size={20} color={color} />}
            onPress={() => void state._remove(mounted)}
            style={styles.remove}
            testID="form-remove"
          >
            Remove this account
          </Button>
        ) : null}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  body: { padding: 16, paddingBottom: 40 },
  lead: { ...typeScale.body, color: colors.grey, marginBottom: 14 },
  progress: { marginTop: -8, marginBottom: 12 },
  left: { alignSelf: 'flex-start' },
  cardTitle: { ...typeScale.body, fontWeight: '700', color: colors.ink },
  accordion: { backgroundColor: colors.surface },
  codes: { paddingHorizontal: 14, paddingBottom: 12 },
  grey: { ...typeScale.caption, color: colors.grey, marginBottom: 8 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { backgroundColor: colors.indicator },
  source: { ...typeScale.tiny, color: colors.grey, marginTop: 8 },
  remove: { alignSelf: 'center', marginTop: 8 },
});
