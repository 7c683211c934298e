// The member edit form: its fields filled once from the member it opened with, and the save.
import { CommonActions } from '@react-navigation/native';

import { Store } from '../../ui/store';
import { confirm, Form, navKey, pop, runWithProgress, say } from '../../ui/widgets';
import { groups } from './common';
import { saveMember, type GroupMember, type MemberBody } from './homeApi';

/** What is typed into the form, by the keys it is sent under. */
export type MemberTexts = Pick<MemberBody, 'name' | 'phone' | 'email' | 'member_no' | 'contrib_amount'>;

type Choices = { _role: string; _status: string; _joined: string | null };

/**
 * Leaves the groups list as the only screen above the shell. The shell's own route stays as it
 * is, so its tabs keep what they showed.
 */
function showGroupsListAlone(): void {
  navKey.dispatch((state) =>
    CommonActions.reset({
      ...state,
      index: 1,
      routes: [state.routes[0], { name: 'GroupsScreen', key: 'GroupsScreen-' + Date.now() }],
    }),
  );
}

export class _EditMemberScreenState extends Store<Choices> {
  readonly form: Form<MemberTexts>;

  constructor(
    readonly groupId: number,
    /** The member as the form opened with them. */
    readonly m: GroupMember,
  ) {
    super({ _role: m.role === '' ? 'member' : m.role, _status: m.status === 'left' ? 'left' : 'active', _joined: m.joinedOn === '' ? null : m.joinedOn });
    this.form = new Form<MemberTexts>({ name: m.name, phone: m.phone, email: m.email, member_no: m.memberNo, contrib_amount: m.contribAmount });
  }

  choose = (parts: Partial<Choices>): void => this.patch(parts);

  body(): MemberBody {
    const t = this.form.values();
    const v = this.value;
    return {
      name: t.name,
      phone: t.phone,
      email: t.email,
      member_no: t.member_no,
      role: v._role,
      status: v._status,
      joined_on: v._joined ?? '',
      contrib_amount: groups.cleanAmount(t.contrib_amount),
    };
  }

  /** Saves, asking first when the member is being marked as left now; then closes with true, or shows the groups list alone when the one saving stepped down. */
  _save = async (mounted: () => boolean): Promise<void> => {
    if (this.value._status === 'left' && this.m.status !== 'left') {
      const yes = await confirm('Mark as left?', this.m.name + " will no longer owe contributions, and can't apply for loans or pay from their link.", 'Mark as left', { danger: true });
      if (!yes || !mounted()) return;
    }
    const body = this.body();
    const a = await runWithProgress(() => saveMember(this.groupId, this.m.id, body), { mounted });
    if (!a) return;
    if (mounted()) say(a.message);
    if (a.steppedDown) showGroupsListAlone();
    else if (mounted()) pop(true);
  };
}
