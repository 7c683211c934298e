/*
 * Lists the groups in two parts, the member's own and the others, with a search by name over both.
 * ApiPage loads the groups once through getGroups and passes them to builder, which filters them
 * with _match and returns the rows. The search works on the groups already loaded and only after
 * it is submitted. Pressing a row opens that group's page by its slug.
 */
import * as React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import * as links from '../../core/links';
import { push } from '../../core/navigation';
import { useSession } from '../../core/session';
import { Icon } from '../../ui/icons';
import { SaccoLogo } from '../../ui/SaccoLogo';
import { colors, typeScale } from '../../ui/theme';
import { ApiPage, EmptyState, Heading, Notice, SearchField, useMounted, useTextController } from '../../ui/widgets';
import { getGroups, type GroupSummary, type Groups } from './api';
import { groupLine } from './groupTexts';

const INTRO = 'Every SACCO has a group where its members ask each other, share news and trade shares.';

/** The list's search test: every group for an empty query, else a name that holds the query, in any case. */
export function _match(group: Pick<GroupSummary, 'name'>, query: string): boolean {
  // Both sides are put in lower case, so 'STIMA' finds 'Stima Staff SACCO'. The query may stand
  // anywhere in the name.
  return query === '' || group.name.toLowerCase().includes(query.toLowerCase());
}

/** Every SACCO's members' group, the member's own first, with a search by name. */
export function SaccoGroupsScreen() {
  const session = useSession();
  const mounted = useMounted();
  // Holds the text as it is typed, apart from the query below, so typing alone does not filter the
  // list.
  const search = useTextController();
  // The query last submitted. It is trimmed on the way in, so a search of blanks becomes '' and
  // shows every group.
  const [query, setQuery] = React.useState('');

  // Builds the rows from top to bottom: intro, search field, own groups, other groups, empty
  // state, sign-in notice. The rows go into one array, so each needs a key of its own, and the
  // fixed key "search" keeps the field in place while the rows under it change.
  const builder = (groups: Groups): React.ReactNode[] => {
    const mine = groups.mine.filter((g) => _match(g, query));
    const others = groups.others.filter((g) => _match(g, query));
    const rows: React.ReactNode[] = [
      <Text key="intro" style={styles.intro}>
        {INTRO}
      </Text>,
      <SearchField key="search" controller={search} hint="Find your SACCO's group" onSubmit={(t) => setQuery(t.trim())} testID="groups-search" />,
    ];
    if (mine.length > 0) {
      rows.push(<Heading key="mine" title="Your groups" />);
      // The letters 'm' and 'o' before the index keep the keys apart, as both parts count from 0.
      mine.forEach((g, i) => rows.push(<GroupTile key={'m' + i} group={g} mine testID={'group-mine-' + i} />));
    }
    if (others.length > 0) {
      // "Other groups" makes sense only under the member's own. When the search leaves none of
      // those, or there were none, the heading is just "Groups".
      rows.push(<Heading key="others" title={mine.length > 0 ? 'Other groups' : 'Groups'} />);
      others.forEach((g, i) => rows.push(<GroupTile key={'o' + i} group={g} mine={false} testID={'group-other-' + i} />));
    }
    // Reached when the search matches nothing and also when there are no groups at all; in the
    // second case the quotes may be empty.
    if (mine.length === 0 && others.length === 0) {
      rows.push(
        <EmptyState
          key="empty"
          icon="magnify-close"
          title={'No group matches "' + query + '"'}
          text="Groups appear once members add their SACCO. Is yours missing? Add it to your SACCOs."
          action={
            <Button mode="contained" onPress={() => void links.openLink('/saccos/', mounted)} testID="groups-find">
              Find your SACCO
            </Button>
          }
        />,
      );
    }
    // Comes last and does not depend on the search, so a signed-out reader sees it under the
    // results and under the empty state alike.
    if (!session.signedInNow) {
      rows.push(
        <View key="signin" style={styles.notice}>
          <Notice kind="info" text="Sign in and add your SACCOs: your groups will be at the top.">
            <Button mode="outlined" compact onPress={() => void push('SignInScreen')} style={styles.noticeButton} testID="groups-sign-in">
              Sign in
            </Button>
          </Notice>
        </View>,
      );
    }
    return rows;
  };

  return <ApiPage<Groups> title="SACCO groups" load={getGroups} builder={builder} />;
}

/**
 * One row of the list. The mine flag changes only the look: a light blue tile, and a fallback icon
 * box in the surface colour so that it stands out against that blue.
 */
function GroupTile({ group, mine, testID }: { group: GroupSummary; mine: boolean; testID: string }) {
  return (
    <Pressable
      onPress={() => void push('SaccoGroupScreen', { key: group.slug })}
      accessibilityRole="button"
      style={({ pressed }) => [styles.tile, mine && styles.mine, pressed && styles.pressed]}
      testID={testID}
    >
      <SaccoLogo
        url={group.logo}
        size={44}
        fallback={
          <View style={[styles.fallback, mine && styles.fallbackMine]}>
            <Icon name="account-group-outline" size={24} color={colors.blue} />
          </View>
        }
      />
      <View style={styles.tileText}>
        <Text style={styles.name} numberOfLines={2}>
          {group.name}
        </Text>
        <Text style={styles.meta}>{groupLine(group.members, group.posts)}</Text>
      </View>
      <Icon name="chevron-right" size={22} color={colors.lightGrey} />
    </Pressable>
  );
}

/**
 * The fallback box is 44 by 44 like the logo it stands in for, which keeps the names in line down
 * the list.
 */
const styles = StyleSheet.create({
  intro: { ...typeScale.paragraph, color: colors.grey, marginBottom: 12 },
  notice: { marginTop: 12 },
  noticeButton: { alignSelf: 'flex-start', marginTop: 8 },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12, marginBottom: 8, borderRadius: 12, borderWidth: 1, borderColor: colors.border, backgroundColor: colors.surface },
  mine: { backgroundColor: colors.lightBlue, borderColor: colors.lightBlue },
  pressed: { opacity: 0.8 },
  fallback: { width: 44, height: 44, borderRadius: 11, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.lightBlue },
  fallbackMine: { backgroundColor: colors.surface },
  tileText: { flex: 1, minWidth: 0 },
  name: { ...typeScale.body, fontWeight: '700', color: colors.ink },
  meta: { ...typeScale.caption, color: colors.grey, marginTop: 2 },
});
