import * as React from 'react';
import { StyleSheet, View, type TextStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { openLink } from '../../../core/links';
import { colors, typeScale } from '../../../ui/theme';
import { useMounted } from '../../../ui/widgets';
import { parseHtml, type HtmlElement, type HtmlNode } from './html';

type Open = (href: string) => void;

const INLINE = new Set(['a', 'abbr', 'b', 'bdi', 'bdo', 'br', 'cite', 'code', 'data', 'del', 'dfn', 'em', 'i', 'ins', 'kbd', 'mark', 'q', 's', 'samp', 'small', 'span', 'strong', 'sub', 'sup', 'time', 'u', 'var', 'wbr', 'font', 'label']);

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

/** Runs of blanks as one blank, as a browser shows them. */
const collapse = (t: string) => t.replace(/[ \t\n\r\f]+/g, ' ');

function inlineNodes(nodes: HtmlNode[], open: Open, key: string): React.ReactNode[] {
  return nodes.map((n, i) => {
    const k = key + '.' + i;
    if (n.kind === 'text') return collapse(n.text);
    if (n.tag === 'br') return '\n';
    const children = inlineNodes(n.children, open, k);
    if (n.tag === 'a') {
      const href = (n.attrs.href ?? '').trim();
      if (href === '') return <React.Fragment key={k}>{children}</React.Fragment>;
      return (
        <Text key={k} style={styles.link} role="link" onPress={() => open(href)} testID="html-a">
          {children}
        </Text>
      );
    }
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

/** Trims the blanks at the two ends of a run of text. */
function trimEnds(parts: React.ReactNode[]): React.ReactNode[] {
  const out = [...parts];
  if (typeof out[0] === 'string') out[0] = out[0].replace(/^ +/, '');
  const last = out.length - 1;
  if (typeof out[last] === 'string') out[last] = out[last].replace(/ +$/, '');
  return out;
}

const empty = (nodes: HtmlNode[]): boolean => nodes.every((n) => (n.kind === 'text' ? n.text.trim() === '' : n.tag !== 'br' && empty(n.children)));

/** A block's children: each run of inline content as one paragraph of text, each block in its place. */
function blockChildren(nodes: HtmlNode[], open: Open, key: string, textStyle?: TextStyle): React.ReactNode[] {
  const out: React.ReactNode[] = [];
  let run: HtmlNode[] = [];
  const flush = () => {
    if (run.length > 0 && !empty(run)) {
      const k = key + '.t' + out.length;
      out.push(
        <Text key={k} style={[styles.text, textStyle]}>
          {trimEnds(inlineNodes(run, open, k))}
        </Text>,
      );
    }
    run = [];
  };
  nodes.forEach((n, i) => {
    if (n.kind === 'text' || INLINE.has(n.tag)) run.push(n);
    else {
      flush();
      out.push(block(n, open, key + '.' + i, textStyle));
    }
  });
  flush();
  return out;
}

function listItems(el: HtmlElement, open: Open, key: string, textStyle?: TextStyle): React.ReactNode {
  const ordered = el.tag === 'ol';
  let n = 0;
  return (
    <View key={key} style={styles.list} testID={'html-' + el.tag}>
      {el.children.map((c, i) => {
        if (c.kind === 'text' && c.text.trim() === '') return null;
        n++;
        return (
          <View key={key + '.' + i} style={styles.item}>
            <Text style={[styles.text, styles.marker]}>{ordered ? n + '.' : '•'}</Text>
            <View style={styles.grow}>{blockChildren(c.kind === 'el' && c.tag === 'li' ? c.children : [c], open, key + '.' + i, textStyle)}</View>
          </View>
        );
      })}
    </View>
  );
}

// The toolkit has no border-collapse: each cell draws its right and bottom edge, the table its top and left.
function table(el: HtmlElement, open: Open, key: string): React.ReactNode {
  const rows: HtmlElement[] = [];
  const collect = (nodes: HtmlNode[]) =>
    nodes.forEach((n) => {
      if (n.kind !== 'el') return;
      if (n.tag === 'tr') rows.push(n);
      else if (n.tag === 'thead' || n.tag === 'tbody' || n.tag === 'tfoot') collect(n.children);
    });
  collect(el.children);
  if (rows.length === 0) return null;
  return (
    <View key={key} style={styles.table} testID="html-table">
      {rows.map((r, i) => (
        <View key={key + '.' + i} style={styles.tr} testID="html-tr">
          {r.children.map((c, j) =>
            c.kind === 'el' && (c.tag === 'td' || c.tag === 'th') ? (
              <View key={key + '.' + i + '.' + j} style={styles.cell} testID={'html-' + c.tag}>
                {blockChildren(c.children, open, key + '.' + i + '.' + j, c.tag === 'th' ? styles.th : undefined)}
              </View>
            ) : null,
          )}
        </View>
      ))}
    </View>
  );
}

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

function block(el: HtmlElement, open: Open, key: string, inherited?: TextStyle): React.ReactNode {
  if (el.tag === 'table') return table(el, open, key);
  if (el.tag === 'ul' || el.tag === 'ol') return listItems(el, open, key, inherited);
  if (el.tag === 'hr') return <View key={key} style={styles.hr} />;
  const look = BLOCK_STYLES[el.tag] ?? {};
  const text = look.text ? { ...inherited, ...look.text } : inherited;
  const heading = /^h[1-6]$/.test(el.tag);
  const children = blockChildren(el.children, open, key, text);
  if (children.length === 0) return null;
  return (
    <View key={key} style={look.box} role={heading ? 'heading' : undefined} testID={'html-' + el.tag}>
      {children}
    </View>
  );
}

/**
 * An article's HTML drawn as the app's own text and layout: paragraphs, headings, lists, tables and
 * links. Nothing in it can run, load a page or send a form; a link opens through the app's links.
 */
export function ArticleBody({ html }: { html: string }) {
  const mounted = useMounted();
  const nodes = React.useMemo(() => parseHtml(html), [html]);
  const open = React.useCallback((href: string) => void openLink(href, mounted), [mounted]);
  return <View testID="html">{blockChildren(nodes, open, 'b')}</View>;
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
