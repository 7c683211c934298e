/*
 * Shows the regulator's documents as folding cards, one card for each category, with the documents
 * as rows inside. ApiPage gets loadDocs as its loader and the local rows function as its builder,
 * so the loaded categories become the list of elements on the page. Nothing here sorts: categories
 * and documents appear in the order the loader returned them. A tap on a document hands its
 * address to openWeb.
 */
import * as React from 'react';
import { StyleSheet, View } from 'react-native';
import { List, Text } from 'react-native-paper';

import { openWeb } from '../../core/links';
import { REGULATOR_HOST } from '../../platform/env';
import { Icon } from '../../ui/icons';
import { colors, typeScale } from '../../ui/theme';
import { ApiPage, AppCard, date, EmptyState, useMounted } from '../../ui/widgets';
import { loadDocs, type DocCategory } from './api';

/** A title as a sentence: the first letter in capitals, the rest in small letters. */
export function sentenceCase(text: string): string {
  // The empty case comes first because text[0] of an empty string is undefined, and calling
  // toUpperCase on it would throw. Capitals inside the title are lost too: "LIST OF LICENSED
  // SACCOS" becomes "List of licensed saccos".
  return text === '' ? '' : text[0].toUpperCase() + text.slice(1).toLowerCase();
}

/** The regulator's reports, circulars and lists by category; each opens on the regulator's site. */
export function SasraDocsScreen() {
  const mounted = useMounted();
  // With no categories the intro stays and the empty notice follows it. Keys and test ids use
  // positions, so two categories or documents with the same title don't clash: the first document
  // of the second category is "doc-1-0". A null date gives a row without a description instead of
  // passing null to date().
  const rows = (categories: DocCategory[]): React.ReactNode[] => [
    <Text key="intro" style={styles.intro}>
      {'Reports, circulars and lists from SASRA, the regulator, newest first. They open on ' + REGULATOR_HOST + '.'}
    </Text>,
    categories.length === 0 ? <EmptyState key="none" icon="folder-outline" title="No documents yet" text="We check SASRA's website every day. Pull down to check again." /> : null,
    ...categories.map((c, i) => (
      <AppCard key={'cat-' + i} padding={0} testID={'docs-category-' + i}>
        <List.Accordion
          title={c.category}
          titleStyle={styles.category}
          titleNumberOfLines={3}
          description={c.documents.length + ' documents'}
          style={styles.fold}
          right={({ isExpanded }) => <Icon name={isExpanded ? 'chevron-up' : 'chevron-down'} size={24} color={colors.grey} />}
          testID={'docs-fold-' + i}
        >
          {c.documents.map((d, j) => (
            <List.Item
              key={'doc-' + j}
              title={sentenceCase(d.title)}
              titleStyle={styles.docTitle}
              titleNumberOfLines={3}
              description={d.date != null ? date(d.date) : undefined}
              right={() => (
                <View style={styles.open}>
                  <Icon name="open-in-new" size={18} color={colors.grey} />
                </View>
              )}
              onPress={() => void openWeb(d.url, mounted)}
              role="link"
              testID={'doc-' + i + '-' + j}
            />
          ))}
        </List.Accordion>
      </AppCard>
    )),
  ];
  // loadDocs is a module function, so ApiPage gets the same loader on each render without a
  // useCallback.
  return <ApiPage<DocCategory[]> title="SASRA documents" load={loadDocs} builder={rows} />;
}

const styles = StyleSheet.create({
  intro: { ...typeScale.detailParagraph, color: colors.grey, marginBottom: 8 },
  category: { ...typeScale.body, fontWeight: '700', color: colors.ink },
  docTitle: { ...typeScale.foldTitle, color: colors.ink },
  open: { justifyContent: 'center' },
  fold: { backgroundColor: colors.surface },
});
