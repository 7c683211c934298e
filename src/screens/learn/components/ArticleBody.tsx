/*
 * Turns article HTML into native text and views. articleBlocks gives a list of blocks; blocks and
 * draw walk it, calling each other for nested boxes, list items and table cells, and inlineNodes
 * draws the runs of text inside. The link handler is passed down through all of them to the links.
 * Text styles are passed down by hand too, since a View does not hand text styles to the Text
 * inside it.
 */
import * as React from 'react';
import { StyleSheet, View, type TextStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { openLink } from '../../../core/links';
import { colors, typeScale } from '../../../ui/theme';
import { useMounted } from '../../../ui/widgets';
import { articleBlocks, type Block, type Inline } from './htmlLayout';

type Open = (href: string) => void;

/**
 * Looks for inline tags. They add up by nesting, as a Text inside a Text takes on the outer one's
 * style: "strong" around "em" draws bold italic.
 */
const INLINE_STYLES: Record<string, TextStyle> = {
  b: { fontWeight: '700' },
  strong: { fontWeight: '700' },
  em: { fontStyle: 'italic' },
  i: { fontStyle: 'italic' },
  cite: { fontStyle: 'italic' },
  u: { textDecorationLine: 'underline' },
  ins: { textDecorationLine: 'underline' },
  s: { textDecorationLine: 'line-through' },
  del: { textDecorationLine: 'line-through' },
  code: { fontFamily: 'monospace' },
  kbd: { fontFamily: 'monospace' },
  samp: { fontFamily: 'monospace' },
  mark: { backgroundColor: colors.lightBlue },
};

/**
 * Draws runs by calling itself for the children of each element. A key is the path of positions
 * from the top, so the second child of the first run under key "b.0" gets "b.0.0.1", and equal
 * tags side by side stay apart.
 */
function inlineNodes(runs: Inline[], open: Open, key: string): React.ReactNode[] {
  return runs.map((n, i) => {
    const k = key + '.' + i;
    // A plain string needs no key and takes the style of the Text around it.
    if (typeof n === 'string') return n;
    // A line break is a newline character, because these nodes all end up inside a Text.
    if (n.tag === 'br') return '\n';
    const children = inlineNodes(n.children, open, k);
    if (n.tag === 'a') {
      // A link without an address keeps its words but gets neither the link look nor a press
      // handler.
      if (n.href === '') return <React.Fragment key={k}>{children}</React.Fragment>;
      return (
        <Text key={k} style={styles.link} role="link" onPress={() => open(n.href)} testID="html-a">
          {children}
        </Text>
      );
    }
    // A tag with no entry still draws its children, through a fragment that adds no style.
    const style = INLINE_STYLES[n.tag];
    return style ? (
      <Text key={k} style={style}>
        {children}
      </Text>
    ) : (
      <React.Fragment key={k}>{children}</React.Fragment>
    );
  });
}

/**
 * The look of a box by its tag: "box" goes on the View for spacing and borders, "text" is handed
 * down to the text inside. A tag without an entry, such as a plain "div", gets neither.
 */
const BLOCK_STYLES: Record<string, { box?: object; text?: TextStyle }> = {
  p: { box: { marginBottom: 12 } },
  h1: { box: { marginTop: 18, marginBottom: 8 }, text: { ...typeScale.articleH2, fontWeight: '800' } },
  h2: { box: { marginTop: 18, marginBottom: 8 }, text: { ...typeScale.articleH2, fontWeight: '800' } },
  h3: { box: { marginTop: 12, marginBottom: 6 }, text: { ...typeScale.articleH3, fontWeight: '700' } },
  h4: { box: { marginTop: 10, marginBottom: 4 }, text: { fontWeight: '700' } },
  h5: { box: { marginTop: 10, marginBottom: 4 }, text: { fontWeight: '700' } },
  h6: { box: { marginTop: 10, marginBottom: 4 }, text: { fontWeight: '700' } },
  blockquote: { box: { borderLeftWidth: 3, borderLeftColor: colors.border, paddingLeft: 12, marginBottom: 12 }, text: { color: colors.grey } },
  pre: { box: { marginBottom: 12 }, text: { fontFamily: 'monospace' } },
  figcaption: { text: { color: colors.grey } },
};

/**
 * Draws a list of sibling blocks, adding each one's position to the key so that siblings never
 * share one.
 */
function blocks(list: Block[], open: Open, key: string, inherited?: TextStyle): React.ReactNode[] {
  return list.map((b, i) => draw(b, open, key + '.' + i, inherited));
}

/**
 * Draws one block. The inherited style comes from the boxes around it and is applied last on the
 * Text, so it wins over the base article style.
 */
function draw(b: Block, open: Open, key: string, inherited?: TextStyle): React.ReactNode {
  switch (b.kind) {
    case 'text':
      return (
        <Text key={key} style={[styles.text, inherited]}>
          {inlineNodes(b.runs, open, key)}
        </Text>
      );
    case 'hr':
      return <View key={key} style={styles.hr} />;
    // Ordered items are numbered by position from 1 in each list, so a nested list starts again at
    // 1. The inherited style goes on to the content of an item but not to its marker.
    case 'list':
      return (
        <View key={key} style={styles.list} testID={b.ordered ? 'html-ol' : 'html-ul'}>
          {b.items.map((item, i) => (
            <View key={key + '.' + i} style={styles.item}>
              <Text style={[styles.text, styles.marker]}>{b.ordered ? i + 1 + '.' : '•'}</Text>
              <View style={styles.grow}>{blocks(item, open, key + '.' + i, inherited)}</View>
            </View>
          ))}
        </View>
      );
    // Cells share the width of their row equally through flex, so columns line up between rows
    // with the same number of cells.
    case 'table':
      // The toolkit has no border-collapse: each cell draws its right and bottom edge, the table its top and left.
      return (
        <View key={key} style={styles.table} testID="html-table">
          {b.rows.map((r, i) => (
            <View key={key + '.' + i} style={styles.tr} testID="html-tr">
              {r.map((c, j) => (
                <View key={key + '.' + i + '.' + j} style={styles.cell} testID={'html-' + c.tag}>
                  {blocks(c.blocks, open, key + '.' + i + '.' + j, c.tag === 'th' ? styles.th : undefined)}
                </View>
              ))}
            </View>
          ))}
        </View>
      );
    // The box's own text style is laid over the inherited one, property by property. An "h3"
    // inside a "blockquote" keeps the grey color from the quote and adds its own size and weight
    // 700.
    case 'box': {
      const look = BLOCK_STYLES[b.tag] ?? {};
      const text = look.text ? { ...inherited, ...look.text } : inherited;
      return (
        <View key={key} style={look.box} role={/^h[1-6]$/.test(b.tag) ? 'heading' : undefined} testID={'html-' + b.tag}>
          {blocks(b.children, open, key, text)}
        </View>
      );
    }
  }
}

/**
 * An article's HTML drawn as the app's own text and layout: paragraphs, headings, lists, tables and
 * links. Nothing in it can run, load a page or send a form; a link opens through the app's links.
 */
export function ArticleBody({ html }: { html: string }) {
  const mounted = useMounted();
  // Parsing and layout run again only when the HTML changes, not on each redraw.
  const body = React.useMemo(() => articleBlocks(html), [html]);
  // openLink also gets the mounted value from useMounted; the promise is dropped on purpose with
  // void, as nothing here waits for it.
  const open = React.useCallback((href: string) => void openLink(href, mounted), [mounted]);
  return <View testID="html">{blocks(body, open, 'b')}</View>;
}

const styles = StyleSheet.create({
  text: { ...typeScale.article, color: colors.body },
  link: { color: colors.blue, textDecorationLine: 'underline' },
  list: { marginBottom: 12 },
  item: { flexDirection: 'row', gap: 8 },
  marker: { minWidth: 16 },
  grow: { flex: 1 },
  table: { borderTopWidth: 1, borderLeftWidth: 1, borderColor: colors.border, marginBottom: 12 },
  tr: { flexDirection: 'row' },
  cell: { flex: 1, borderRightWidth: 1, borderBottomWidth: 1, borderColor: colors.border, padding: 6 },
  th: { fontWeight: '700' },
  hr: { height: 1, backgroundColor: colors.border, marginVertical: 12 },
});
