// Lays an article's tree out as the blocks of text its body draws: runs of inline content become
// paragraphs, lists and tables keep their items and cells, and every other block its children.
import { BLOCK, parseHtml, type HtmlElement, type HtmlNode } from './html';

/** Inline content: a text, or an inline element around more of it ("br" is a line break). */
export type Inline = string | { tag: string; href: string; children: Inline[] };

export type Block =
  /** One paragraph of text, its blanks collapsed as a browser shows them. */
  | { kind: 'text'; runs: Inline[] }
  /** A block element around more blocks: a paragraph, a heading, a quote, a division. */
  | { kind: 'box'; tag: string; children: Block[] }
  | { kind: 'list'; ordered: boolean; items: Block[][] }
  | { kind: 'table'; rows: { tag: 'td' | 'th'; blocks: Block[] }[][] }
  | { kind: 'hr' };

/** Runs of blanks as one blank, as a browser shows them. */
const collapse = (t: string) => t.replace(/[ \t\n\r\f]+/g, ' ');

function inline(nodes: HtmlNode[]): Inline[] {
  return nodes.map((n) => (n.kind === 'text' ? collapse(n.text) : { tag: n.tag, href: n.tag === 'a' ? (n.attrs.href ?? '').trim() : '', children: n.tag === 'br' ? [] : inline(n.children) }));
}

const empty = (nodes: HtmlNode[]): boolean => nodes.every((n) => (n.kind === 'text' ? n.text.trim() === '' : n.tag !== 'br' && empty(n.children)));

/** Trims the blanks at the two ends of a paragraph. */
function trimEnds(runs: Inline[]): Inline[] {
  const last = runs.length - 1;
  if (typeof runs[0] === 'string') runs[0] = runs[0].replace(/^ +/, '');
  if (typeof runs[last] === 'string') runs[last] = runs[last].replace(/ +$/, '');
  return runs;
}

/** A block's children: each run of inline content as one paragraph of text, each block in its place. */
function layout(nodes: HtmlNode[]): Block[] {
  const out: Block[] = [];
  let run: HtmlNode[] = [];
  const flush = () => {
    if (run.length > 0 && !empty(run)) out.push({ kind: 'text', runs: trimEnds(inline(run)) });
    run = [];
  };
  for (const n of nodes) {
    if (n.kind === 'text' || !BLOCK.has(n.tag)) run.push(n);
    else {
      flush();
      const b = blockOf(n);
      if (b) out.push(b);
    }
  }
  flush();
  return out;
}

function blockOf(el: HtmlElement): Block | null {
  if (el.tag === 'hr') return { kind: 'hr' };
  if (el.tag === 'ul' || el.tag === 'ol') {
    const items = el.children.filter((c) => !(c.kind === 'text' && c.text.trim() === '')).map((c) => layout(c.kind === 'el' && c.tag === 'li' ? c.children : [c]));
    return { kind: 'list', ordered: el.tag === 'ol', items };
  }
  if (el.tag === 'table') {
    const rows: HtmlElement[] = [];
    const collect = (nodes: HtmlNode[]) => {
      for (const n of nodes) {
        if (n.kind !== 'el') continue;
        if (n.tag === 'tr') rows.push(n);
        else if (n.tag === 'thead' || n.tag === 'tbody' || n.tag === 'tfoot') collect(n.children);
      }
    };
    collect(el.children);
    if (rows.length === 0) return null;
    return {
      kind: 'table',
      rows: rows.map((r) => r.children.flatMap((c) => (c.kind === 'el' && (c.tag === 'td' || c.tag === 'th') ? [{ tag: c.tag, blocks: layout(c.children) }] : []))),
    };
  }
  const children = layout(el.children);
  return children.length > 0 ? { kind: 'box', tag: el.tag, children } : null;
}

/** An article's HTML as the blocks its body draws. */
export function articleBlocks(html: string): Block[] {
  return layout(parseHtml(html));
}
