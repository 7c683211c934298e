/*
 * Shows one savings goal and posts the changes made to it. GoalScreen loads the goal through
 * ApiPage, whose builder passes the goal and a reload function down to the member cards or to the
 * group's purchase card. The actions share one path: run the request under the progress wrapper,
 * show the reply's message if the component is still mounted, then load the goal again. Figures
 * are not adjusted locally, so they change when the reload brings new ones. What is typed or
 * picked lives in each card's own state, apart from the loaded goal.
 */
import * as React from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider, List, Text } from 'react-native-paper';

import type { ScreenProps } from '../../core/navigation';
import { orderKey } from '../../core/orderKey';
import { Icon } from '../../ui/icons';
import { colors, typeScale } from '../../ui/theme';
import { ApiPage, AppCard, confirm, DateField, Heading, Input, kshWhole, MainButton, Pill, runWithProgress, say, SecondButton, Select, useForm, useMounted } from '../../ui/widgets';
import { groupDates, groups, typedKsh } from './common';
import { GroupAvatar, GroupBar, GroupRow, RowsCard, Sub } from './components/controls';
import { goalAction, goalKinds, goalRoute, loadGoal, toggleGoal, wholeText, type BuyBody, type ItemMember, type SavingsGoal } from './goalsApi';
import { payMethods } from './moneyOutApi';
import { sharePct } from './statementCards';

/**
 * Loads the goal again. The handlers start it with void and don't wait, so they finish before the
 * new figures arrive.
 */
type Reload = () => Promise<void>;

/**
 * The same three methods in two orders. The one named first is also the card's starting value and
 * its fallback when the select reports nothing: 'mpesa' in MemberItem, 'bank' in GroupBuy. Change
 * the order and those literals together.
 */
const MEMBER_METHODS = payMethods('mpesa', 'cash', 'bank');
const GROUP_METHODS = payMethods('bank', 'mpesa', 'cash');

/** One savings goal: its progress, each member's item or share, the group's purchase, and closing it. */
export function GoalScreen({ route }: ScreenProps<'GoalScreen'>) {
  const { groupId, goalId } = route.params;
  // Asked again after each wait, since the page can be left while a dialog or a request is still
  // pending.
  const mounted = useMounted();

  // Closes an open goal or reopens a closed one through the same call, which gets the two ids and
  // not the state wanted.
  const toggle = async (g: SavingsGoal, reload: Reload) => {
    // Only closing asks first. For a closed goal the && stops at g.open, so reopening goes on
    // without a dialog.
    if (g.open && !(await confirm('Close this goal?', 'Members can no longer pay towards it. You can reopen it later.', 'Close it'))) return;
    if (!mounted()) return;
    const a = await runWithProgress(() => toggleGoal(groupId, goalId), { mounted });
    if (a && mounted()) say(a.message);
    // Not tied to the result: the goal is read again after a failed request too, so the page
    // follows what is stored.
    void reload();
  };

  // Builds the page as a list of one keyed view. A 'per_member' goal draws a card for each entry
  // of itemMembers; other kinds list shareMembers, with the purchase card only while the goal is
  // open.
  const _body = (g: SavingsGoal, reload: Reload) => {
    // A kind that goalKinds doesn't list gets an empty label instead of failing on a missing pair.
    const kindLabel = goalKinds.find(([k]) => k === g.kind)?.[1] ?? '';
    // The separator belongs to this text, so a goal without a deadline leaves no stray dot. One
    // due on 31 March 2027 adds ' · by 31 Mar 2027'.
    const deadline = g.deadline !== '' ? ' · by ' + groups.date(g.deadline, 'd MMM y') : '';
    const perMember = g.kind === 'per_member';
    return [
      <View key="page">
        <AppCard testID="goal-card">
          <View style={styles.head}>
            <Text style={styles.name}>{g.name}</Text>
            <Pill text={g.open ? 'Open' : 'Closed'} color={g.open ? colors.green : colors.grey} />
          </View>
          <Sub text={kindLabel + deadline} />
          <Text style={styles.saved}>{kshWhole(g.saved) + ' saved' + (g.target > 0 ? ' of ' + kshWhole(g.target) : '')}</Text>
          {g.pct != null ? <GroupBar percent={g.pct} label={g.name} /> : null}
        </AppCard>
        {perMember ? (
          <>
            <Heading
              title="Members"
              subtitle={
                "Each member's item and price (the default is " +
                (g.targetPerMember != null ? kshWhole(g.targetPerMember) : 'not set') +
                "). When someone has saved enough, record the purchase: it's money out, and marks their item handed over."
              }
            />
            {g.itemMembers.map((m, i) => (
              // Keyed by member, so what was typed on a card stays with that member across reloads.
              <MemberItem key={m.key !== '' ? 'm' + m.key : 'i' + i} groupId={groupId} goal={g} member={m} reload={reload} />
            ))}
          </>
        ) : (
          <>
            <RowsCard
              title="Who has put in what"
              emptyText="None yet."
              rows={g.shareMembers.map((m, i) => (
                <GroupRow
                  key={i}
                  main={<Text style={styles.bold}>{m.name}</Text>}
                  trailing={<Text style={styles.figure}>{kshWhole(m.saved) + '   ' + sharePct(m.share) + '%'}</Text>}
                  testID={'share-' + i}
                />
              ))}
              testID="goal-shares"
            />
            <View style={styles.note}>
              <Sub text="When the group buys, each member owns this share of it." />
            </View>
            {g.open ? <GroupBuy groupId={groupId} goal={g} reload={reload} /> : null}
          </>
        )}
        <SecondButton
          label={g.open ? 'Close this goal' : 'Reopen this goal'}
          icon={g.open ? 'lock-outline' : 'lock-open-variant-outline'}
          onPress={() => void toggle(g, reload)}
          testID="goal-toggle"
        />
      </View>,
    ];
  };

  // The load closes over the route's ids, so a reload asks for the same goal as the first load.
  return <ApiPage<SavingsGoal> title="Savings goal" needsSignIn load={() => loadGoal(groupId, goalId)} builder={_body} />;
}

/** Whether a member's own price is the goal's default, compared as amounts. */
function usesDefault(m: ItemMember, g: SavingsGoal): boolean {
  // With a default of 5,000, a target of 5,000 or none at all counts as the default and the price
  // field starts empty, while 6,000 starts filled in. A goal with no default compares as 0, so a
  // target of 0 counts as the default there.
  return m.target == null || m.target === (g.targetPerMember ?? 0);
}

/** A member's card: their item and price, and once they have saved enough, the purchase made for them. */
function MemberItem({ groupId, goal: g, member: m, reload }: { groupId: number; goal: SavingsGoal; member: ItemMember; reload: Reload }) {
  const mounted = useMounted();
  // Kept here and not left to the accordion, because the place of the progress bar depends on it
  // as well.
  const [open, setOpen] = React.useState(false);
  // Each field's first text is made once, when the card first draws.
  const form = useForm(() => ({
    item: m.item,
    price: usesDefault(m, g) ? '' : wholeText(m.target),
    cost: (m.target ?? 0) > 0 ? wholeText(m.target) : wholeText(m.saved),
  }));
  // Set when the card first draws. A reload that keeps the card also keeps the day picked on it.
  const [date, setDate] = React.useState(() => groups.today());
  const [method, setMethod] = React.useState('mpesa');
  const route = goalRoute(groupId, g.id);
  // An empty deliveredOn means the item isn't handed over yet. Once it is set, the purchase fields
  // are no longer drawn, but item and price can still be saved.
  const delivered = m.deliveredOn !== '';

  // Saves the item and price without asking. The price is cleaned first, so '5,000' goes out as
  // '5000', and an empty field goes out empty to mean the goal's default.
  const save = async () => {
    const t = form.values();
    const a = await runWithProgress(() => goalAction(route, 'item', { member: m.id, item: t.item, price: groups.cleanAmount(t.price) }), { mounted });
    if (a && mounted()) say(a.message);
    void reload();
  };

  // Records the purchase for this member after a confirmation. The cost field starts from the
  // member's target when that is above zero, otherwise from their savings: a target of 6,000 with
  // 6,500 saved starts at 6,000, and no target starts at 6,500.
  const bought = async () => {
    // Read before the dialog opens, so the amount the user agrees to is the amount posted.
    const amount = groups.cleanAmount(form.values().cost);
    // The item named is the loaded one, not text typed above and not yet saved. An empty one reads
    // as 'their item'.
    const text = typedKsh(amount) + ' spent on ' + (m.item || 'their item') + ' for ' + m.name + ', as money out, and their item marked handed over.';
    // Declining posts nothing and skips the reload. The mounted check comes second because the
    // card may have gone while the dialog was open.
    if (!(await confirm('Record the purchase?', text, 'Record it')) || !mounted()) return;
    // Made once for each confirmed purchase and outside the callback, so the key is settled before
    // the request starts.
    const key = orderKey();
    const a = await runWithProgress(() => goalAction(route, 'deliver', { member: m.id, amount, date, method }, key), { mounted });
    if (a && mounted()) say(a.message);
    void reload();
  };

  // Delivered is tested before ready, so a member with both set reads as received and not as ready
  // to buy.
  const status = delivered ? (
    <Text style={styles.green}>{' · received ' + groups.date(m.deliveredOn, 'd MMM')}</Text>
  ) : m.ready ? (
    <Text style={[styles.green, styles.heavy]}> · ready to buy</Text>
  ) : null;

  // The bar sits right under the heading, folded or not: the heading's own lines hold only text.
  const bar = m.pct != null ? (
    <View style={[styles.bar, open && styles.barOpen]}>
      <GroupBar percent={m.pct} label={m.name} />
    </View>
  ) : null;

  // The accordion draws its children only when expanded, so the bar is placed inside it when open
  // and after it when folded, never twice. Folding removes the inputs, which is why their values
  // are held in this component. Test ids use m.key, while the requests send m.id.
  return (
    <AppCard padding={0} testID={'member-item-' + m.key}>
      <List.Accordion
        expanded={open}
        onPress={() => setOpen((o) => !o)}
        left={() => (
          <View style={styles.lead}>
            <GroupAvatar text={groups.initials(m.name)} />
          </View>
        )}
        right={({ isExpanded }) => <Icon name={isExpanded ? 'chevron-up' : 'chevron-down'} size={24} color={colors.grey} />}
        title={m.name + (m.item !== '' ? ' · ' + m.item : '')}
        titleStyle={styles.bold}
        titleNumberOfLines={3}
        description={
          <>
            {kshWhole(m.saved) + (m.target != null ? ' of ' + kshWhole(m.target) : '')}
            {status}
          </>
        }
        descriptionStyle={styles.small}
        descriptionNumberOfLines={3}
        style={styles.fold}
        testID={'member-item-toggle-' + m.key}
      >
        {bar}
        <View style={styles.body}>
          <Input label="Item" form={form} field="item" hint="e.g. Fridge" maxLength={120} capitalization="sentences" testID={'item-' + m.key} />
          <Input label="Price (KSh)" form={form} field="price" helpText="Leave empty to use the goal's default." keyboard="number" testID={'price-' + m.key} />
          <SecondButton label="Save" icon="content-save" onPress={() => void save()} testID={'item-save-' + m.key} />
          {!delivered ? (
            <>
              <Divider style={styles.divider} />
              <Text style={styles.title}>Bought for them</Text>
              <Input label="Cost (KSh)" form={form} field="cost" keyboard="number" testID={'cost-' + m.key} />
              <DateField label="Date bought" value={date} onChanged={(d) => d && setDate(d)} {...groupDates()} testID={'bought-date-' + m.key} />
              <Select label="Paid by" value={method} options={MEMBER_METHODS} onChanged={(v) => setMethod(v || 'mpesa')} testID={'bought-method-' + m.key} />
              <MainButton label="Bought for them" icon="shopping-outline" color={colors.green} onPress={() => void bought()} testID={'bought-' + m.key} />
            </>
          ) : null}
        </View>
      </List.Accordion>
      {!open ? bar : null}
    </AppCard>
  );
}

/** The group's purchase with what it saved together: what, for how much, from whom and how paid. */
function GroupBuy({ groupId, goal: g, reload }: { groupId: number; goal: SavingsGoal; reload: Reload }) {
  const mounted = useMounted();
  // Holds only the text fields; date and method have their own state. Savings of 200,000 start the
  // cost at that amount, and zero leaves it empty. The card is drawn only for an open goal, so
  // closing the goal drops what was typed here.
  const form = useForm<Pick<BuyBody, 'name' | 'cost' | 'to'>>(() => ({ name: '', cost: g.saved > 0 ? wholeText(g.saved) : '', to: '' }));
  // The date field's handler ignores an empty answer, so there is a day to send whenever the
  // button is pressed.
  const [date, setDate] = React.useState(() => groups.today());
  const [method, setMethod] = React.useState('bank');

  // Records one purchase for the whole group, in the same order as a member's: read the fields,
  // confirm, make the key, post, reload.
  const bought = async () => {
    const t = form.values();
    const cost = groups.cleanAmount(t.cost);
    // An empty name reads as 'The purchase' in this sentence only; the request still carries the
    // name as typed.
    const text = (t.name || 'The purchase') + ' for ' + typedKsh(cost) + ', as money out. It goes into "What the group owns", shared by what each member saved.';
    if (!(await confirm('Record the purchase?', text, 'Record it')) || !mounted()) return;
    const key = orderKey();
    const a = await runWithProgress(() => goalAction(goalRoute(groupId, g.id), 'buy', { name: t.name, cost, date, method, to: t.to }, key), { mounted });
    if (a && mounted()) say(a.message);
    void reload();
  };

  return (
    <AppCard testID="goal-buy">
      <Heading title="Record the purchase" />
      <Input label="What" form={form} field="name" hint="e.g. 1/8 acre, Kitengela plot 214" maxLength={120} capitalization="sentences" testID="buy-what" />
      <Input label="Cost (KSh)" form={form} field="cost" keyboard="number" testID="buy-cost" />
      <DateField label="Date" value={date} onChanged={(d) => d && setDate(d)} {...groupDates()} testID="buy-date" />
      <Input label="Paid to (seller)" form={form} field="to" maxLength={120} capitalization="sentences" testID="buy-to" />
      <Select label="Paid by" value={method} options={GROUP_METHODS} onChanged={(v) => setMethod(v || 'bank')} testID="buy-method" />
      <MainButton label="Bought" icon="check" color={colors.green} onPress={() => void bought()} testID="buy-bought" />
    </AppCard>
  );
}

// The cards under the names the group books give them.
export { GroupBuy as _GroupBuy, MemberItem as _MemberItem };

/**
 * In the head row the name takes the free width through flex: 1, so a long name wraps beside the
 * status pill.
 */
const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 4 },
  name: { ...typeScale.figure, fontWeight: '800', color: colors.ink, flex: 1 },
  saved: { ...typeScale.body, fontWeight: '700', color: colors.ink, marginTop: 6, marginBottom: 8 },
  bold: { ...typeScale.body, fontWeight: '700', color: colors.ink },
  heavy: { fontWeight: '700' },
  small: { ...typeScale.caption, color: colors.grey },
  green: { color: colors.green },
  figure: { ...typeScale.body, fontWeight: '600', color: colors.ink },
  note: { marginBottom: 12 },
  lead: { justifyContent: 'center', paddingLeft: 12 },
  fold: { backgroundColor: colors.surface },
  // Under the heading's text: past the avatar on the left, short of the chevron on the right.
  bar: { paddingLeft: 66, paddingRight: 48, paddingBottom: 12 },
  barOpen: { paddingTop: 4 },
  body: { paddingHorizontal: 14, paddingBottom: 14 },
  divider: { marginVertical: 12 },
  title: { ...typeScale.body, fontWeight: '700', color: colors.ink, marginBottom: 8 },
});
