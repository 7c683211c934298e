import { positiveInt, screen, type LinkScreen, type ParsedLink } from '../../core/links';
import { SITE } from '../../platform/env';
import { defineArea } from '../../ui/area';
import type { GroupMember } from './homeApi';
import type { LoanTerms } from './statementApi';

/** Savings groups (chamas): the group books and the members' statements. */
export type GroupsScreens = {
  /** The member's groups, and the way to start one. */
  GroupsScreen: undefined;
  /** Starts a group; closes with the service's answer once it is made. */
  NewGroupScreen: undefined;
  /** A manager's page of one group; `next` is the set-up step after the group was just made. */
  GroupHomeScreen: { groupId: number; next?: string | null };
  /** The group's members; `add` opens the box for pasting new ones. */
  MembersScreen: { groupId: number; add: boolean };
  /** One member, as the list or the home had it. */
  GroupMemberScreen: { groupId: number; member: GroupMember };
  /** Changes one member's details; closes with true after a save. */
  EditMemberScreen: { groupId: number; member: GroupMember };
  /** Records a payment by hand. */
  RecordScreen: { groupId: number };
  /** Reads pasted M-Pesa messages into payments. */
  ImportScreen: { groupId: number };
  /** The signed-in member's own statement in a group. */
  StatementScreen: { groupId: number };
  /** A personal statement link; `url` is the link rebuilt on the service's site. */
  LinkStatementScreen: { url: string };
  /** A member's loan application; `terms` are those the statement offers. */
  ApplyLoanScreen: { groupId: number; groupName: string; terms: LoanTerms; swahili: boolean };
  GroupSettingsScreen: { groupId: number };
  MoneyOutScreen: { groupId: number };
  GroupLoansScreen: { groupId: number };
  RotationScreen: { groupId: number };
  GoalsScreen: { groupId: number };
  GoalScreen: { groupId: number; goalId: number };
  /** Adds something the group already owns; closes with true when it was added. */
  _AddAssetScreen: { groupId: number };
  ReportScreen: { groupId: number };
};

declare module '../../core/navigation' {
  interface RootStackParamList extends GroupsScreens {}
}

const STATEMENT_TOKEN = /^[0-9a-f]{32}$/;

/** The personal statement link of a token, on the service's own site and with nothing else in it. */
export function statementUrl(token: string): string {
  return SITE + '/groups/m.php?t=' + token;
}

/** Screens that take only a group id, by the path of their page on the site. */
const BY_GROUP: Record<string, (groupId: number) => LinkScreen> = {
  '/groups/view.php': (groupId) => screen('GroupHomeScreen', { groupId }),
  '/groups/record.php': (groupId) => screen('RecordScreen', { groupId }),
  '/groups/import.php': (groupId) => screen('ImportScreen', { groupId }),
  '/groups/money.php': (groupId) => screen('MoneyOutScreen', { groupId }),
  '/groups/loans.php': (groupId) => screen('GroupLoansScreen', { groupId }),
  '/groups/rotation.php': (groupId) => screen('RotationScreen', { groupId }),
  '/groups/report.php': (groupId) => screen('ReportScreen', { groupId }),
  '/groups/settings.php': (groupId) => screen('GroupSettingsScreen', { groupId }),
};

/** The link table of savings groups: the screen for a link of the service's site, or none. */
export function groupsLink(link: ParsedLink): LinkScreen | null {
  const path = link.path;
  if (!path.startsWith('/groups')) return null;
  if (path === '/groups' || path === '/groups/' || path === '/groups/index.php') return screen('GroupsScreen');
  if (path === '/groups/new.php') return screen('NewGroupScreen');
  if (path === '/groups/m.php') {
    const token = link.query.get('t') ?? '';
    return STATEMENT_TOKEN.test(token) ? screen('LinkStatementScreen', { url: statementUrl(token) }) : null;
  }
  // "g" names the group when it is there at all; "id" only stands in for a missing "g".
  const groupId = positiveInt(link.query.has('g') ? link.query.get('g') : link.query.get('id'));
  if (groupId == null) return null;
  if (path === '/groups/members.php') return screen('MembersScreen', { groupId, add: link.query.has('new') });
  if (path === '/groups/goals.php') {
    const goalId = positiveInt(link.query.get('goal'));
    return goalId != null ? screen('GoalScreen', { groupId, goalId }) : screen('GoalsScreen', { groupId });
  }
  return Object.prototype.hasOwnProperty.call(BY_GROUP, path) ? BY_GROUP[path](groupId) : null;
}

export const groupsArea = defineArea<keyof GroupsScreens>({
  screens: {
    GroupsScreen: () => import('./groupsScreens').then((m) => m.GroupsScreen),
    NewGroupScreen: () => import('./groupsScreens').then((m) => m.NewGroupScreen),
    GroupHomeScreen: () => import('./groupsScreens').then((m) => m.GroupHomeScreen),
    MembersScreen: () => import('./groupsScreens').then((m) => m.MembersScreen),
    GroupMemberScreen: () => import('./groupsScreens').then((m) => m.GroupMemberScreen),
    EditMemberScreen: () => import('./groupsScreens').then((m) => m.EditMemberScreen),
    RecordScreen: () => import('./groupsScreens').then((m) => m.RecordScreen),
    ImportScreen: () => import('./groupsScreens').then((m) => m.ImportScreen),
    StatementScreen: () => import('./groupsScreens').then((m) => m.StatementScreen),
    LinkStatementScreen: () => import('./groupsScreens').then((m) => m.LinkStatementScreen),
    ApplyLoanScreen: () => import('./groupsScreens').then((m) => m.ApplyLoanScreen),
    GroupSettingsScreen: () => import('./groupsScreens').then((m) => m.GroupSettingsScreen),
    MoneyOutScreen: () => import('./groupsScreens').then((m) => m.MoneyOutScreen),
    GroupLoansScreen: () => import('./groupsScreens').then((m) => m.GroupLoansScreen),
    RotationScreen: () => import('./groupsScreens').then((m) => m.RotationScreen),
    GoalsScreen: () => import('./groupsScreens').then((m) => m.GoalsScreen),
    GoalScreen: () => import('./groupsScreens').then((m) => m.GoalScreen),
    _AddAssetScreen: () => import('./groupsScreens').then((m) => m._AddAssetScreen),
    ReportScreen: () => import('./groupsScreens').then((m) => m.ReportScreen),
  },
  links: groupsLink,
});
