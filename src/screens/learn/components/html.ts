// Reads an article's HTML into a small tree of elements and texts. Only what the body can show is
// kept: scripts, styles, frames, forms, media and embedded objects are left out with all they hold.

export type HtmlText = { kind: 'text'; text: string };
export type HtmlElement = { kind: 'el'; tag: string; attrs: Readonly<Record<string, string>>; children: HtmlNode[] };
export type HtmlNode = HtmlText | HtmlElement;

// Elements whose content is dropped along with them.
export const DROPPED = new Set([
  'script',
  'noscript',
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
  'textarea',
  'video',
  'audio',
  'source',
  'track',
  'canvas',
  'svg',
  'math',
  'img',
  'picture',
  'map',
  'head',
  'title',
  'link',
  'meta',
  'base',
  'dialog',
]);

// Their content is text up to the closing tag, never markup (so "<" inside cannot open an element).
const RAW_TEXT = new Set(['script', 'style', 'textarea', 'title', 'noscript', 'iframe', 'xmp', 'template']);

const VOID = new Set(['br', 'hr', 'img', 'input', 'meta', 'link', 'area', 'base', 'col', 'embed', 'param', 'source', 'track', 'wbr']);

// An element that ends the open one of the same family ("<li>a<li>b" is two items).
const CLOSES: Record<string, readonly string[]> = {
  p: ['p'],
  li: ['li'],
  tr: ['tr', 'td', 'th'],
  td: ['td', 'th'],
  th: ['td', 'th'],
  thead: ['thead', 'tbody', 'tr', 'td', 'th'],
  tbody: ['thead', 'tbody', 'tr', 'td', 'th'],
};

// Elements that end an open paragraph.
const BLOCKS = new Set(['p', 'div', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'table', 'blockquote', 'pre', 'hr', 'section', 'article', 'figure']);

const NAMED: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
  ndash: '–',
  mdash: '—',
  lsquo: '‘',
  rsquo: '’',
  ldquo: '“',
  rdquo: '”',
  hellip: '…',
  middot: '·',
  bull: '•',
  copy: '©',
  reg: '®',
  trade: '™',
  deg: '°',
  times: '×',
  pound: '£',
  euro: '€',
  shy: '',
};

/** The text with its character references written out; an unknown or invalid one stays as written. */
export function decodeEntities(text: string): string {
  return text.replace(/&(#[xX][0-9a-fA-F]{1,6}|#\d{1,7}|[a-zA-Z]{2,8});?/g, (whole, ref: string) => {
    if (ref[0] === '#') {
      const code = ref[1] === 'x' || ref[1] === 'X' ? parseInt(ref.slice(2), 16) : parseInt(ref.slice(1), 10);
      return code > 0 && code <= 0x10ffff && !(code >= 0xd800 && code <= 0xdfff) ? String.fromCodePoint(code) : whole;
    }
    return NAMED[ref.toLowerCase()] ?? whole;
  });
}

const ATTR = /([^\s"'>/=]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+)))?/g;

function readAttrs(text: string): Record<string, string> {
  const attrs: Record<string, string> = {};
  for (const m of text.matchAll(ATTR)) {
    const name = m[1].toLowerCase();
    if (!(name in attrs)) attrs[name] = decodeEntities(m[2] ?? m[3] ?? m[4] ?? '');
  }
  return attrs;
}

const TOKEN = /<!--[\s\S]*?(?:-->|$)|<![^>]*>?|<\?[^>]*>?|<\/([a-zA-Z][a-zA-Z0-9-]*)[^>]*>|<([a-zA-Z][a-zA-Z0-9-]*)((?:\s+[^\s"'>/=]+(?:\s*=\s*(?:"[^"]*"|'[^']*'|[^\s>]+))?)*)\s*\/?>/g;

/** The HTML as a tree; broken markup still gives a tree (unclosed elements end with the text). */
export function parseHtml(html: string): HtmlNode[] {
  const root: HtmlElement = { kind: 'el', tag: '#root', attrs: {}, children: [] };
  const open: HtmlElement[] = [root];
  // While above 0, everything read belongs to a dropped element.
  let dropped = 0;
  const top = () => open[open.length - 1];
  const text = (t: string) => {
    if (dropped === 0 && t !== '') top().children.push({ kind: 'text', text: decodeEntities(t) });
  };
  const close = (tag: string) => {
    for (let i = open.length - 1; i > 0; i--) {
      if (open[i].tag === tag) {
        open.length = i;
        return;
      }
    }
  };

  let at = 0;
  TOKEN.lastIndex = 0;
  for (let m = TOKEN.exec(html); m; m = TOKEN.exec(html)) {
    text(html.slice(at, m.index));
    at = TOKEN.lastIndex;
    const closing = m[1]?.toLowerCase();
    const opening = m[2]?.toLowerCase();
    if (closing) {
      if (DROPPED.has(closing)) dropped = Math.max(0, dropped - (VOID.has(closing) ? 0 : 1));
      else if (dropped === 0) close(closing);
      continue;
    }
    if (!opening) continue; // a comment, a doctype or a processing instruction
    if (RAW_TEXT.has(opening)) {
      // Skip to the closing tag; its content is never markup.
      const end = html.toLowerCase().indexOf('</' + opening, at);
      const stop = end < 0 ? html.length : html.indexOf('>', end) + 1 || html.length;
      if (!DROPPED.has(opening) && dropped === 0) {
        const el: HtmlElement = { kind: 'el', tag: opening, attrs: readAttrs(m[3] ?? ''), children: [] };
        el.children.push({ kind: 'text', text: decodeEntities(html.slice(at, end < 0 ? html.length : end)) });
        top().children.push(el);
      }
      at = stop;
      TOKEN.lastIndex = stop;
      continue;
    }
    const selfClosing = VOID.has(opening) || m[0].endsWith('/>');
    if (DROPPED.has(opening)) {
      if (!selfClosing) dropped++;
      continue;
    }
    if (dropped > 0) continue;
    const ends = CLOSES[opening] ?? (BLOCKS.has(opening) ? ['p'] : []);
    while (open.length > 1 && ends.includes(top().tag)) open.pop();
    const el: HtmlElement = { kind: 'el', tag: opening, attrs: readAttrs(m[3] ?? ''), children: [] };
    top().children.push(el);
    if (!selfClosing) open.push(el);
  }
  text(html.slice(at));
  return root.children;
}
