import { decodeEntities, parseHtml, type HtmlNode } from './html';

/** The tree as a short text: elements as tag(children), texts quoted. */
function show(nodes: HtmlNode[]): string {
  return nodes.map((n) => (n.kind === 'text' ? JSON.stringify(n.text) : n.tag + '(' + show(n.children) + ')')).join(' ');
}

describe('reading article HTML', () => {
  it.each([
    ['<p>One <b>two</b></p>', 'p("One " b("two"))'],
    ['<p>a<p>b', 'p("a") p("b")'],
    ['<ul><li>a<li>b</ul>', 'ul(li("a") li("b"))'],
    ['<table><tr><td>1<td>2<tr><td>3</table>', 'table(tr(td("1") td("2")) tr(td("3")))'],
    ['<p>x<h2>y</h2>', 'p("x") h2("y")'],
    ['a<br>b<br/>c', '"a" br() "b" br() "c"'],
    ['<p>stray</b> close</p>', 'p("stray" " close")'],
    ['<!-- note --><!doctype html><p>k</p>', 'p("k")'],
    ['<P CLASS="x">Up</P>', 'p("Up")'],
    ['unclosed <em>to the end', '"unclosed " em("to the end")'],
  ])('%s', (html, tree) => {
    expect(show(parseHtml(html))).toBe(tree);
  });

  it.each([
    ['<script>document.cookie</script>'],
    ['<script type="text/javascript">if (a < b) { x("</p>") }</script>'],
    ['<style>p { color: red }</style>'],
    ['<iframe src="https://example.org"><p>fallback</p></iframe>'],
    ['<form action="/x"><input name="pin"><button>Send <b>now</b></button></form>'],
    ['<object data="x.swf"><embed src="x.swf"></object>'],
    ['<video controls><source src="a.mp4">Your browser</video>'],
    ['<img src="https://example.org/t.png" onerror="alert(1)">'],
    ['<svg><script>alert(1)</script></svg>'],
    ['<SCRIPT>alert(1)</SCRIPT >'],
    ['<noscript><p>on</p></noscript>'],
    ['<script>never closed <p>x</p>'],
  ])('leaves out %s with all it holds', (html) => {
    // An element never closed takes the rest with it, as in a browser.
    expect(show(parseHtml('<p>before</p>' + html + '<p>after</p>'))).toMatch(/^p\("before"\)( p\("after"\))?$/);
  });

  it('keeps link addresses as written, entities decoded, attributes in either quotes or none', () => {
    const [p] = parseHtml('<p><a href="/community?a=1&amp;b=2">x</a><a href=\'javascript:alert(1)\'>y</a><a href=https://example.org>z</a></p>');
    const hrefs = p.kind === 'el' ? p.children.map((c) => (c.kind === 'el' ? c.attrs.href : '')) : [];
    expect(hrefs).toEqual(['/community?a=1&b=2', 'javascript:alert(1)', 'https://example.org']);
  });

  it.each([
    ['Tom &amp; Jerry', 'Tom & Jerry'],
    ['members&#39; &#x27;own&#x27;', "members' 'own'"],
    ['a&nbsp;b', 'a\u00a0b'],
    ['&lt;b&gt;', '<b>'],
    ['&unknown; &#0; &#xD800; &', '&unknown; &#0; &#xD800; &'],
  ])('decodes %s', (text, plain) => {
    expect(decodeEntities(text)).toBe(plain);
  });
});
