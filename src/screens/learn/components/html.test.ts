/*
 * Tests the HTML parser and the layout built on it. Trees and blocks are first written out as
 * short strings by show and showBlocks, so a case is one line of HTML beside one line of expected
 * text. The first two groups cover normal and broken markup; the last feeds in huge or deeply
 * nested bodies and checks time, depth and element count as well as the words that remain. Small
 * recursive helpers measure the trees.
 */
import { MAX_DEPTH, MAX_ELEMENTS, parseHtml, type HtmlNode } from './html';
import { articleBlocks, type Block, type Inline } from './htmlLayout';

/** The tree as a short text: elements as tag(children), texts quoted. */
function show(nodes: HtmlNode[]): string {
  // Attributes are not printed, so the cases that use it say nothing about addresses; those are
  // compared in a test of their own.
  return nodes.map((n) => (n.kind === 'text' ? JSON.stringify(n.text) : n.tag + '(' + show(n.children) + ')')).join(' ');
}

/** The laid-out body as a short text: paragraphs of text in [], links as a→href(…). */
function showBlocks(blocks: Block[]): string {
  // An address is printed only when it is not empty, so a link without one shows as a("…").
  const runs = (r: Inline[]): string => r.map((n) => (typeof n === 'string' ? JSON.stringify(n) : n.tag + (n.href ? '→' + n.href : '') + '(' + runs(n.children) + ')')).join(' ');
  return blocks
    .map((b) => {
      // Separators tell the levels apart: " | " stands between list items, " / " between table
      // rows and a space between cells or sibling blocks.
      switch (b.kind) {
        case 'text':
          return '[' + runs(b.runs) + ']';
        case 'box':
          return b.tag + '{' + showBlocks(b.children) + '}';
        case 'list':
          return (b.ordered ? 'ol' : 'ul') + '{' + b.items.map(showBlocks).join(' | ') + '}';
        case 'table':
          return 'table{' + b.rows.map((r) => r.map((c) => c.tag + ':' + showBlocks(c.blocks)).join(' ')).join(' / ') + '}';
        case 'hr':
          return 'hr';
      }
    })
    .join(' ');
}

/**
 * Counts elements on the longest path; texts add nothing. The leading 0 covers an empty list,
 * where Math.max without arguments would give -Infinity.
 */
const depth = (nodes: HtmlNode[]): number => Math.max(0, ...nodes.map((n) => (n.kind === 'el' ? 1 + depth(n.children) : 0)));
/**
 * Counts the elements at all levels, to be held against MAX_ELEMENTS.
 */
const elements = (nodes: HtmlNode[]): number => nodes.reduce((sum, n) => sum + (n.kind === 'el' ? 1 + elements(n.children) : 0), 0);
/**
 * Joins the texts in reading order without separators, so a space in the result was in the markup
 * or was added by the parser.
 */
const text = (nodes: HtmlNode[]): string => nodes.map((n) => (n.kind === 'text' ? n.text : text(n.children))).join('');
/**
 * Splitting gives one part more than there are matches: "go go " splits on "go" into three parts,
 * so the count is 2.
 */
const count = (s: string, word: string) => s.split(word).length - 1;

describe('reading article HTML', () => {
  // Cases of end tags left out or out of place. In "<li><p>a<li>b" the second "li" first ends the
  // open paragraph and then the open item, which makes two items side by side. A stray "</b>"
  // finds no open element and is skipped, so the texts around it join into one.
  it.each([
    ['<p>One <b>two</b></p>', 'p("One " b("two"))'],
    ['<p>a<p>b', 'p("a") p("b")'],
    ['<ul><li>a<li>b</ul>', 'ul(li("a") li("b"))'],
    ['<li><p>a<li>b', 'li(p("a")) li("b")'],
    ['<table><tr><td>1<td>2<tr><td>3</table>', 'table(tr(td("1") td("2")) tr(td("3")))'],
    ['<p>x<h2>y</h2>', 'p("x") h2("y")'],
    ['<h2>one<h3>two</h3>', 'h2("one") h3("two")'],
    ['a<br>b<br/>c</br>d', '"a" br() "b" br() "c" br() "d"'],
    ['<p>stray</b> close</p>', 'p("stray close")'],
    ['<!-- note --><!doctype html><p>k</p>', 'p("k")'],
    ['<P CLASS="x">Up</P>', 'p("Up")'],
    ['unclosed <em>to the end', '"unclosed " em("to the end")'],
    ['<a href="/a">one<a href="/b">two</a>', 'a("one") a("two")'],
    ['a<custom-tag>b</custom-tag>c', '"a" custom-tag("b") "c"'],
  ])('%s', (html, tree) => {
    expect(show(parseHtml(html))).toBe(tree);
  });

  // The paragraphs on both sides show where the dropping starts and stops. "<script …/>" does not
  // count as closed by its slash, so "alert(1)" is still inside it. An "img" has no content, so it
  // hides nothing that follows.
  it.each([
    ['<script>document.cookie</script>'],
    ['<script type="text/javascript">if (a < b) { x("</p>") }</script>'],
    ['<script src="x.js"/>alert(1)</script>'],
    ['<style>p { color: red }</style>'],
    ['<iframe src="https://example.org"><p>fallback</p></iframe>'],
    ['<form action="/x"><input name="pin"><button>Send <b>now</b></button></form>'],
    ['<form action="/x"><p>Your PIN</p><div><input name="pin"></div></form>'],
    ['<select><option>a<option>b</select>'],
    ['<object data="x.swf"><embed src="x.swf"><p>fallback</p></object>'],
    ['<video controls><source src="a.mp4"><p>Your browser</p></video>'],
    ['<img src="https://example.org/t.png" onerror="alert(1)">'],
    ['<svg><script>alert(1)</script><foreignObject><div>x</div></foreignObject></svg>'],
    ['<SCRIPT>alert(1)</SCRIPT >'],
    ['<noscript><p>on</p></noscript>'],
    ['<script>never closed <p>x</p>'],
  ])('leaves out %s with all it holds', (html) => {
    // An element never closed takes the rest with it, as in a browser.
    expect(show(parseHtml('<p>before</p>' + html + '<p>after</p>'))).toMatch(/^p\("before"\)( p\("after"\))?$/);
  });

  it('keeps a link address as written, entities decoded, in either quotes or none, and no other attribute', () => {
    const [p] = parseHtml('<p><a href="/community?a=1&amp;b=2" onclick="x()">x</a><a href=\'javascript:alert(1)\'>y</a><a href=https://example.org href=/second>z</a></p>');
    // The checks of kind narrow the type for TypeScript. A text where an element should be gives
    // an empty value, which then fails the comparison.
    const links = p.kind === 'el' ? p.children.map((c) => (c.kind === 'el' ? c.attrs : {})) : [];
    expect(links).toEqual([{ href: '/community?a=1&b=2' }, { href: 'javascript:alert(1)' }, { href: 'https://example.org' }]);
  });

  // References are decoded once and the result is plain text: "&lt;b&gt;" becomes the characters
  // "<b>" and not an element. Unknown names stay as written, and code points that can't stand in
  // text become U+FFFD.
  it.each([
    ['Tom &amp; Jerry', 'Tom & Jerry'],
    ['members&#39; &#x27;own&#x27;', "members' 'own'"],
    ['a&nbsp;b', 'a\u00a0b'],
    ['&lt;b&gt;', '<b>'],
    ['&unknown; &', '&unknown; &'],
    ['&#0; &#xD800;', '\ufffd \ufffd'],
  ])('decodes %s', (html, plain) => {
    expect(text(parseHtml(html))).toBe(plain);
  });
});

describe('laying out an article', () => {
  // Layout collapses runs of blanks, drops them at the edges of a block and leaves out blocks with
  // nothing to show, while a rule stays. It also trims a link's address, which the parser leaves
  // as written.
  it.each([
    ['<p>One <b>two</b></p>', 'p{["One " b("two")]}'],
    ['  <p>  spaced \n out  </p>\n<p>x</p>  ', 'p{["spaced out"]} p{["x"]}'],
    ['<ol><li>a</li> <li>b<ul><li>c</ul></ol>', 'ol{["a"] | ["b"] ul{["c"]}}'],
    ['<table><thead><tr><th>Loan<th>Rate</thead><tr><td>KSh 1<td>12 %</table>', 'table{th:["Loan"] th:["Rate"] / td:["KSh 1"] td:["12 %"]}'],
    ['<p>a</p><hr><p></p><div> </div>', 'p{["a"]} hr'],
    ['text <a href=" /community ">link</a> <a>no address</a>', '["text " a→/community("link") " " a("no address")]'],
  ])('%s', (html, blocks) => {
    expect(showBlocks(articleBlocks(html))).toBe(blocks);
  });
});

// Bodies that once froze the page or broke it: each is read whole, in well under a second on a phone.
describe('hostile bodies', () => {
  // The tag is pasted between angle brackets, so "ul><li" gives "<ul><li>" on each repeat, two
  // levels at a time.
  const deep = (tag: string, n: number) => ('<' + tag + '>').repeat(n) + 'the deep text';
  // Each case brings its own check, as the right result differs. A tag that never reaches its ">"
  // opens nothing, so the "<a x " runs leave no text at all. The paragraph flood goes past
  // MAX_ELEMENTS, yet all 125,000 words must remain, the later ones as plain text.
  it.each([
    ['20,000 unclosed "<a x "', '<a x '.repeat(20_000) + 'end', (n: HtmlNode[]) => expect(text(n)).toBe('')],
    ['a 1 MB run of unclosed "<a x "', '<a x '.repeat(200_000), (n: HtmlNode[]) => expect(n).toEqual([])],
    ['20,000 unclosed links', '<a href="/x">go '.repeat(20_000), (n: HtmlNode[]) => expect(count(text(n), 'go')).toBe(20_000)],
    ['2,000 nested divisions', deep('div', 2_000), (n: HtmlNode[]) => expect(text(n)).toBe('the deep text')],
    ['2,500 nested inline elements', deep('b', 2_500), (n: HtmlNode[]) => expect(text(n)).toBe('the deep text')],
    ['100,000 nested list items', deep('ul><li', 100_000), (n: HtmlNode[]) => expect(text(n).trim()).toBe('the deep text')],
    ['100,000 open elements, then 200,000 end tags of none of them', '<b>'.repeat(100_000) + 'x' + '</i>'.repeat(200_000) + 'y', (n: HtmlNode[]) => expect(text(n)).toBe('xy')],
    ['100,000 open elements, each closed', '<i>'.repeat(100_000) + 'x' + '</i>'.repeat(100_000) + 'y', (n: HtmlNode[]) => expect(text(n)).toBe('xy')],
    ['a flood of 125,000 paragraphs', '<p>x</p>'.repeat(125_000), (n: HtmlNode[]) => expect(count(text(n), 'x')).toBe(125_000)],
    ['a flood of 100,000 table rows', '<table>' + '<tr><td>x'.repeat(100_000), (n: HtmlNode[]) => expect(n[0]).toMatchObject({ tag: 'table' })],
    ['an unclosed comment', '<p>a</p><!--' + '<p>x</p>'.repeat(10_000), (n: HtmlNode[]) => expect(show(n)).toBe('p("a")')],
    ['100,000 character references', '&amp;'.repeat(100_000), (n: HtmlNode[]) => expect(text(n)).toBe('&'.repeat(100_000))],
    ['a script never closed', '<p>a</p><script>' + '<p>x'.repeat(50_000), (n: HtmlNode[]) => expect(show(n)).toBe('p("a")')],
  ])('%s', (_label, html, check) => {
    // The clock covers parsing and layout together. The bound is loose for slow machines, but work
    // that grows with the square of these lengths would overrun it.
    const started = Date.now();
    const nodes = parseHtml(html);
    articleBlocks(html);
    expect(Date.now() - started).toBeLessThan(3000);
    // Depth matters beyond the parser, because the layout's result is drawn by functions that call
    // themselves once per level.
    expect(depth(nodes)).toBeLessThanOrEqual(MAX_DEPTH);
    expect(elements(nodes)).toBeLessThanOrEqual(MAX_ELEMENTS);
    check(nodes);
  });

  it('draws what is nested past the limit as plain text in the deepest element drawn', () => {
    // With a limit of 32 this opens 31 "div" elements, and the "b" is the 32nd and last that fits.
    // The "i" and the link inside it get no elements, and their words join the text of the "b".
    const nodes = parseHtml('<div>'.repeat(MAX_DEPTH - 1) + '<b>bold <i>deeper <a href="/x">link</a></i></b> after');
    let at: HtmlNode = nodes[0];
    // Starts at level 1 and steps down MAX_DEPTH - 1 times, which ends on the "b". The first child
    // is enough, since each "div" holds the next one first.
    for (let i = 1; i < MAX_DEPTH; i++) at = (at as { children: HtmlNode[] }).children[0];
    // One single text is expected, which shows that the flattened pieces were merged. The word
    // "after" is not in it, because "</b>" is still matched and closes the element.
    expect(show([at])).toBe('b("bold deeper link")');
    expect(text(nodes)).toBe('bold deeper link after');
  });

  // A block that begins ends the inline elements open before it, and they do not start again after
  // it. In the second case "div" ends the "b", so "after" is plain and the late "</b>" closes
  // nothing.
  it.each([
    // One unclosed link once swallowed the table and the paragraphs after it.
    ['<p><a href="/community">read this<table><tr><td>1</td><td>2</td></tr></table><p>Next</p>', 'p{[a→/community("read this")]} table{td:["1"] td:["2"]} p{["Next"]}'],
    ['<b>bold<div>block</div>after</b>', '[b("bold")] div{["block"]} ["after"]'],
    ['<a href="/x">link<ul><li>one</ul>rest', '[a→/x("link")] ul{["one"]} ["rest"]'],
    ['<td><em>cell<td>next', 'td{[em("cell")]} td{["next"]}'],
    ['<p><strong>bold <em>both</p>plain', 'p{[strong("bold " em("both"))]} ["plain"]'],
    ['<h2><a href="/a">heading<h3>sub', 'h2{[a→/a("heading")]} h3{["sub"]}'],
  ])('closes open inline elements at the edge of a block: %s', (html, blocks) => {
    expect(showBlocks(articleBlocks(html))).toBe(blocks);
  });
});
