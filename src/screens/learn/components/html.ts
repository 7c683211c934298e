// Reads an article's HTML into a small tree of elements and texts, which htmlLayout.ts lays out for the
// article body. Only what the body can show is kept: scripts, styles, frames, forms, media and embedded
// objects are left out with all they hold, and of the attributes only a link's address.
//
// Bodies come from stored HTML that may be broken or hostile, so every step runs in time linear in the
// text: the tokenizer is a state machine, an end tag finds its element through a count of the open ones
// by name, and each element is opened and closed once. The tree is at most MAX_DEPTH elements deep and
// holds at most MAX_ELEMENTS; markup past either is read as plain text.
import { Tokenizer } from 'htmlparser2';

export type HtmlText = { kind: 'text'; text: string };
export type HtmlElement = { kind: 'el'; tag: string; attrs: Readonly<Record<string, string>>; children: HtmlNode[] };
export type HtmlNode = HtmlText | HtmlElement;

/** Elements nested deeper than this are drawn as the plain text they hold. */
export const MAX_DEPTH = 32;
/** Past this many elements, the rest of the body is drawn as plain text. */
export const MAX_ELEMENTS = 3000;

// Elements whose content is dropped along with them.
export const DROPPED = new Set([
  'script',
  'noscript',
  'noembed',
  'noframes',
  'style',
  'template',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'form',
  'input',
  'button',
  'select',
  'option',
  'optgroup',
  'datalist',
  'textarea',
  'video',
  'audio',
  'source',
  'track',
  'canvas',
  'svg',
  'math',
  'img',
  'image',
  'picture',
  'map',
  'area',
  'head',
  'title',
  'link',
  'meta',
  'base',
  'dialog',
]);

// The only attribute the body reads; handlers, styles and the rest never reach the tree.
const KEPT_ATTRS = new Set(['href']);

const VOID = new Set(['area', 'base', 'basefont', 'br', 'col', 'embed', 'frame', 'hr', 'img', 'image', 'input', 'keygen', 'link', 'meta', 'param', 'source', 'track', 'wbr']);

// Elements that stand as blocks of their own, as a browser lays them out; every other one, an unknown one
// too, runs inline with the text around it.
export const BLOCK = new Set([
  'address',
  'article',
  'aside',
  'blockquote',
  'body',
  'caption',
  'center',
  'dd',
  'details',
  'dir',
  'div',
  'dl',
  'dt',
  'fieldset',
  'figcaption',
  'figure',
  'footer',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'header',
  'hgroup',
  'hr',
  'html',
  'legend',
  'li',
  'listing',
  'main',
  'menu',
  'nav',
  'ol',
  'p',
  'plaintext',
  'pre',
  'section',
  'summary',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'tr',
  'ul',
  'xmp',
]);

const HEADINGS = ['h1', 'h2', 'h3', 'h4', 'h5', 'h6'];
// An element that ends the open one of the same family ("<li>a<li>b" is two items).
const CLOSES: Record<string, readonly string[]> = {
  li: ['li'],
  dd: ['dd', 'dt'],
  dt: ['dd', 'dt'],
  tr: ['tr', 'td', 'th'],
  td: ['td', 'th'],
  th: ['td', 'th'],
  thead: ['thead', 'tbody', 'tfoot', 'tr', 'td', 'th'],
  tbody: ['thead', 'tbody', 'tfoot', 'tr', 'td', 'th'],
  tfoot: ['thead', 'tbody', 'tfoot', 'tr', 'td', 'th'],
  ...Object.fromEntries(HEADINGS.map((h) => [h, HEADINGS])),
};
// The parts of a table do not end an open paragraph; every other block does.
const TABLE_PARTS = new Set(['caption', 'tbody', 'td', 'tfoot', 'th', 'thead', 'tr']);

/** An element on the stack of open ones; `into` is the element its content goes to. */
type Open = { tag: string; into: HtmlElement; depth: number; dropped: boolean };

/** The HTML as a tree; broken markup still gives a tree (unclosed elements end with the text). */
export function parseHtml(html: string): HtmlNode[] {
  const root: HtmlElement = { kind: 'el', tag: '#root', attrs: {}, children: [] };
  const stack: Open[] = [{ tag: '#root', into: root, depth: 0, dropped: false }];
  // How many of each tag are open, so an end tag with nothing to close costs nothing.
  const counts = new Map<string, number>();
  let hidden = 0; // open dropped elements: while above 0, what is read is left out
  let made = 0;

  const top = () => stack[stack.length - 1];
  const isOpen = (tag: string) => (counts.get(tag) ?? 0) > 0;
  // Whether a text ends in a blank, known without reading the text: a long text built piece by piece is
  // read once, at the end.
  const blankEnd = new WeakMap<HtmlText, boolean>();
  const addText = (t: string) => {
    if (hidden > 0 || t === '') return;
    const kids = top().into.children;
    let last = kids[kids.length - 1];
    if (last?.kind === 'text') last.text += t;
    else kids.push((last = { kind: 'text', text: t }));
    blankEnd.set(last, /\s/.test(t[t.length - 1]));
  };
  const pop = () => {
    const e = stack.pop() as Open;
    counts.set(e.tag, (counts.get(e.tag) ?? 1) - 1);
    if (e.dropped) hidden--;
  };
  const popTo = (tag: string) => {
    while (stack.length > 1) {
      const t = top().tag;
      pop();
      if (t === tag) return;
    }
  };
  // Inline elements never hold a block: they all end where one begins, or ends. A dropped element keeps
  // all it holds out of the body, blocks too, until its own end.
  const closeInline = () => {
    while (stack.length > 1 && !BLOCK.has(top().tag) && !top().dropped) pop();
  };

  const open = (tag: string, attrs: Record<string, string>, selfClosing: boolean) => {
    const block = BLOCK.has(tag);
    if (block) {
      closeInline();
      if (!TABLE_PARTS.has(tag) && top().tag === 'p') pop();
      const ends = CLOSES[tag];
      while (ends && stack.length > 1 && ends.includes(top().tag)) {
        pop();
        if (top().tag === 'p') pop();
      }
    } else if (tag === 'a' && isOpen('a')) popTo('a');

    const leaf = VOID.has(tag) || (selfClosing && !DROPPED.has(tag));
    const parent = top();
    let into = parent.into;
    let depth = parent.depth;
    const dropped = DROPPED.has(tag);
    if (hidden === 0 && !dropped) {
      if (depth < MAX_DEPTH && made < MAX_ELEMENTS) {
        const el: HtmlElement = { kind: 'el', tag, attrs, children: [] };
        made++;
        into.children.push(el);
        into = el;
        depth++;
      } else if (block || tag === 'br') {
        // Keeps the words of flattened blocks apart.
        const last = into.children[into.children.length - 1];
        if (last && !(last.kind === 'text' && blankEnd.get(last))) addText(' ');
      }
    }
    if (leaf) return;
    stack.push({ tag, into, depth, dropped });
    counts.set(tag, (counts.get(tag) ?? 0) + 1);
    if (dropped) hidden++;
  };

  const close = (tag: string) => {
    if (tag === 'br') return open('br', {}, true); // "</br>" is read as a line break, as browsers do
    if (VOID.has(tag) || !isOpen(tag)) return;
    popTo(tag);
  };

  // The tokenizer reports places in the text; the tag, attribute and text are sliced from it here.
  let tagName = '';
  let attrs: Record<string, string> = {};
  let attrName = '';
  let attrValue = '';
  const endOpenTag = (selfClosing: boolean) => {
    if (tagName !== '') open(tagName, attrs, selfClosing);
    tagName = '';
    attrs = {};
  };
  const tokenizer = new Tokenizer(
    { decodeEntities: true },
    {
      ontext: (start, end) => addText(html.slice(start, end)),
      ontextentity: (cp) => addText(String.fromCodePoint(cp)),
      onopentagname: (start, end) => {
        tagName = html.slice(start, end).toLowerCase();
        attrs = {};
      },
      onattribname: (start, end) => {
        attrName = html.slice(start, end).toLowerCase();
        attrValue = '';
      },
      onattribdata: (start, end) => {
        if (KEPT_ATTRS.has(attrName)) attrValue += html.slice(start, end);
      },
      onattribentity: (cp) => {
        if (KEPT_ATTRS.has(attrName)) attrValue += String.fromCodePoint(cp);
      },
      onattribend: () => {
        // A repeated attribute keeps its first value, as in a browser.
        if (KEPT_ATTRS.has(attrName) && !(attrName in attrs)) attrs[attrName] = attrValue;
        attrName = '';
      },
      onopentagend: () => endOpenTag(false),
      onselfclosingtag: () => endOpenTag(true),
      onclosetag: (start, end) => close(html.slice(start, end).toLowerCase()),
      oncdata: () => {},
      oncomment: () => {},
      ondeclaration: () => {},
      onprocessinginstruction: () => {},
      onend: () => {},
    },
  );
  tokenizer.write(html);
  tokenizer.end();
  return root.children;
}
