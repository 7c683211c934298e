import * as React from 'react';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Chip, List, Text, TextInput } from 'react-native-paper';

import { colors, typeScale } from '../../ui/theme';
import { ApiPage, AppCard, EmptyState, money, useTextController, type ApiListState } from '../../ui/widgets';
import { getForms } from './api';
import type { Forms, FormsSacco } from './listsApi';
import { foldChevron, FormRow, lists, plural, SearchField } from './common';

/** Whether a SACCO's forms start unfolded: when the answer holds at most three SACCOs. */
export function startsOpen(count: number): boolean {
  return count <= 3;
}

/** "80 forms from 24 SACCOs", "1 form from 1 SACCO". */
export function formsCount(total: number, saccos: number): string {
  return money(total) + plural(total, ' form', ' forms') + ' from ' + saccos + plural(saccos, ' SACCO', ' SACCOs');
}

/** One SACCO's forms in a folding tile, each opening on the SACCO's site, and a way to its page. */
function SaccoForms({ sacco, open, testID }: { sacco: FormsSacco; open: boolean; testID: string }) {
  const [expanded, setExpanded] = React.useState(open);
  const { forms } = sacco;
  return (
    <AppCard padding={0} testID={testID}>
      <List.Accordion
        title={sacco.name}
        titleStyle={styles.saccoName}
        description={forms.length + plural(forms.length, ' form', ' forms')}
        expanded={expanded}
        onPress={() => setExpanded((e) => !e)}
        right={foldChevron}
        style={styles.accordion}
        testID={testID + '-fold'}
      >
        {forms.map((f, i) => (
          <FormRow key={i} form={f} testID={testID + '-form-' + i} />
        ))}
        <View style={styles.page}>
          <Button mode="text" compact onPress={() => void lists.openSacco(sacco)} testID={testID + '-page'}>
            Open the SACCO&apos;s page
          </Button>
        </View>
      </List.Accordion>
    </AppCard>
  );
}

/** The forms SACCOs publish, searched by the service and grouped by SACCO; each opens on the SACCO's site. */
export function FormsScreen() {
  const search = useTextController();
  const listKey = React.useRef<ApiListState>(null);
  // The search and category the page's load sends; the load reads them when the reload starts.
  const asked = React.useRef({ query: '', type: '' });
  const [type, setType] = React.useState('');

  const reload = () => void listKey.current?.reload();
  const _search = () => {
    Keyboard.dismiss();
    asked.current = { ...asked.current, query: search.text.trim() };
    reload();
  };
  const choose = (key: string) => {
    asked.current = { ...asked.current, type: key };
    setType(key);
    reload();
  };

  const builder = (data: Forms) => {
    const list = data.saccos;
    const open = startsOpen(list.length);
    return [
      <Text key="intro" style={styles.grey}>
        Membership, loan, withdrawal and other forms from SACCOs&apos; own websites. They open on the SACCO&apos;s site.
      </Text>,
      <View key="search" style={styles.search}>
        <SearchField
          hint="e.g. Stima loan form"
          controller={search}
          onSubmit={_search}
          capitalization="none"
          trailing={<TextInput.Icon icon="arrow-right" onPress={_search} accessibilityLabel="Search forms" testID="forms-go" />}
          testID="forms-search"
        />
      </View>,
      <ScrollView key="chips" horizontal showsHorizontalScrollIndicator={false} style={styles.chipRow} contentContainerStyle={styles.chips}>
        <Chip selected={type === ''} showSelectedOverlay showSelectedCheck={false} onPress={() => choose('')} testID="category-all">
          All
        </Chip>
        {data.categories.map((c, i) => (
          <Chip key={i} selected={type === c.key} showSelectedOverlay showSelectedCheck={false} onPress={() => choose(c.key)} testID={'category-' + c.key}>
            {c.label + ' (' + c.count + ')'}
          </Chip>
        ))}
      </ScrollView>,
      <Text key="count" style={[styles.grey, styles.count]}>
        {formsCount(data.total, list.length)}
      </Text>,
      list.length === 0 ? <EmptyState key="none" icon="file-document-outline" title="No forms match" text="Try fewer words, e.g. just the SACCO's name." /> : null,
      // Each answer draws its cards afresh, folded or open by its own count.
      ...lists.capped(list, (s, i) => <SaccoForms key={data.total + ':' + list.length + ':' + i} sacco={s} open={open} testID={'forms-sacco-' + i} />),
    ];
  };

  return <ApiPage<Forms> title="SACCO forms" load={() => getForms(asked.current.query, asked.current.type)} builder={builder} listKey={listKey} />;
}

const styles = StyleSheet.create({
  grey: { color: colors.grey },
  search: { marginVertical: 10 },
  // A short answer leaves the page room to spare: the chip row keeps its own height.
  chipRow: { flexGrow: 0 },
  chips: { gap: 6, paddingBottom: 10, alignItems: 'flex-start' },
  count: { ...typeScale.caption, marginBottom: 8 },
  saccoName: { ...typeScale.body, fontWeight: '700', color: colors.ink },
  accordion: { backgroundColor: colors.surface },
  page: { alignItems: 'flex-start', paddingHorizontal: 8, paddingBottom: 6 },
});
