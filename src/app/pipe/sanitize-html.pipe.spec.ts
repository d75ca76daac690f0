/*
 * Runs record HTML through sanitizeHtml and inspects the result, mostly by parsing it again, since
 * what counts is what a browser would build from the string. The groups cover active content,
 * links into the app's data folders, CSS positions and input that is not text. Two helpers,
 * levaAosDados and declaraPosicaoProibida, are also called directly, so a wrong verdict can be
 * told from a wrong cleaning. The last group renders the pipe and the directive together in a
 * small host component.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { levaAosDados } from './enderecos-de-dados';
import { sanitizeHtml } from './sanitize-html';
import { declaraPosicaoProibida } from './posicao-no-estilo';
import { ConteudoHtmlDirective } from './conteudo-html.directive';
import { SanitizeHtmlPipe } from './sanitize-html.pipe';

/** Everything in a cleaned fragment that could run or load active content. */
function ativos(html: string): string[] {
  // A template's content belongs to an inert document: parsing there runs no script and loads no
  // image, so even a failed cleaning can be examined without side effects.
  const raiz = document.createElement('template');
  raiz.innerHTML = html;
  const achados: string[] = [];
  // The query does not enter the content of a nested template, which is why `template` itself
  // stands among the forbidden tags below.
  for (const el of raiz.content.querySelectorAll('*')) {
    const tag = el.tagName.toLowerCase();
    if (
      /^(script|iframe|frame|object|embed|svg|math|style|form|input|button|link|meta|base|template|noscript)$/.test(
        tag,
      )
    )
      achados.push(tag);
    for (const { name, value } of el.attributes) {
      if (name.startsWith('on')) achados.push(`${tag}@${name}`);
      // Blanks and control characters are dropped before the comparison, because browsers ignore
      // tabs and line breaks inside a URL's scheme: `jav`, a tab and `ascript:` still make a
      // script URL.
      if (
        /^\s*(javascript|vbscript|data:text)/i.test(
          [...value].filter((c) => c.charCodeAt(0) > 32).join(''),
        )
      )
        achados.push(`${tag}@${name}=${value}`);
      // The name pattern is not anchored, so it also catches names that merely contain one of
      // these words. One attribute may be recorded twice, which does no harm as callers expect an
      // empty list.
      if (/(xlink:)?href|src|action|formaction|srcdoc/.test(name) && /script/i.test(value))
        achados.push(`${tag}@${name}=${value}`);
    }
  }
  return achados;
}

function fragmento(html: string): DocumentFragment {
  const raiz = document.createElement('template');
  raiz.innerHTML = html;
  return raiz.content;
}

/**
 * Pairs of a label for the test name and the markup. Several are malformed on purpose, because a
 * parser's repairs can turn text that looked inert into elements.
 */
const HOSTIS: [string, string][] = [
  ['a script tag', '<p>Antes</p><script>window.hit()</script><p>Depois</p>'],
  ['a script in upper case', '<SCRIPT SRC=//x.test/a.js></SCRIPT><p>ok</p>'],
  ['onerror on an image', '<img src=x onerror="window.hit()"><p>ok</p>'],
  ['onload on the body', '<body onload="window.hit()"><p>ok</p></body>'],
  ['onclick on a paragraph', '<p onclick="window.hit()">toque</p>'],
  ['a javascript: link', '<a href="javascript:window.hit()">link</a>'],
  ['an obfuscated javascript: link', '<a href="  jav&#x09;ascript:window.hit()">link</a>'],
  ['an iframe', '<iframe src="javascript:window.hit()"></iframe><p>ok</p>'],
  ['an iframe with srcdoc', '<iframe srcdoc="<script>window.hit()</script>"></iframe>'],
  ['an object', '<object data="javascript:window.hit()"></object><embed src="x.swf">'],
  ['svg with a script', '<svg><script>window.hit()</script><circle r="4"/></svg><p>ok</p>'],
  ['svg with onload', '<svg onload="window.hit()"><a xlink:href="javascript:hit()">x</a></svg>'],
  [
    'svg animate to a script URL',
    '<svg><a><animate attributeName="href" to="javascript:hit()"/><text>x</text></a></svg>',
  ],
  ['a math link', '<math><mi xlink:href="javascript:window.hit()">x</mi></math>'],
  [
    'math hiding markup',
    '<math><mtext><table><mglyph><style><img src=x onerror=hit()></style></mglyph></table></mtext></math>',
  ],
  ['a style sheet', '<style>body{display:none}</style><p>ok</p>'],
  ['a style breaking out', '<style><img src=x onerror="window.hit()"></style><p>ok</p>'],
  [
    'a form',
    '<form action="javascript:hit()"><input name="a"><button formaction="javascript:hit()">go</button></form>',
  ],
  ['nested broken markup', '<p><b><i><scr<script>ipt>window.hit()</scr</script>ipt></i></p'],
  ['an unclosed attribute', '<p title="x><img src=x onerror=hit()>">ok</p>'],
  ['noscript confusion', '<noscript><p title="</noscript><img src=x onerror=hit()>">'],
  ['a meta refresh', '<meta http-equiv="refresh" content="0;url=javascript:hit()"><p>ok</p>'],
  ['a base tag', '<base href="javascript:hit()//"><a href="/x">x</a>'],
  ['a template', '<template><script>hit()</script></template><p>ok</p>'],
];

describe('sanitizeHtml', () => {
  it.each(HOSTIS)('removes all active content from %s', (_, html) => {
    expect(ativos(sanitizeHtml(html))).toEqual([]);
  });

  it('keeps paragraphs, headings, spans, emphasis and their inline styles', () => {
    const html =
      '<h3>Título</h3><p style="text-align:center"><em>Lunes</em> y <strong>sábado</strong></p>' +
      '<p><span style="color:#8a1c1c">V.</span> Ruega por nosotros</p><ul><li>uno</li></ul>' +
      '<a href="https://example.org/x">enlace</a>';
    // Exact equality also holds attribute order, quoting and the spelling of the styles, so a
    // cleaner that merely rewrote them would fail here.
    expect(sanitizeHtml(html)).toBe(html);
  });

  it('keeps the text around what it removes', () => {
    const limpo = sanitizeHtml('<p>Antes</p><script>hit()</script><p onclick="hit()">Depois</p>');
    expect(limpo).toBe('<p>Antes</p><p>Depois</p>');
  });

  const origem = location.origin;
  // Every form resolves to the page's own origin with a data folder as one path segment. For
  // example, `%71` decodes to `q`, the URL parser resolves `/categorias/..` away, and it reads
  // backslashes as slashes in a web address.
  it.each([
    ['a root-relative link', '/quirelo-data/c1_sm.html'],
    ['a link relative to the page', 'quirelo-data/c1_sm.html'],
    ['an absolute link of this origin', origem + '/quirelo-data/c1_sm.html'],
    ['a protocol-relative link', '//' + location.host + '/quirelo-data/c1_sm.html'],
    ["the native shell's file path", '/_capacitor_file_/data/user/0/files/c1_sm.html'],
    ['a path climbing back into it', '/categorias/../quirelo-data/x.html'],
    ['percent-encoded letters', '/%71uirelo-data/x.html'],
    ['another case', '/Quirelo-Data/x.html'],
    ['backslashes', '\\quirelo-data\\x.html'],
    ['a data folder under a base path', '/app/quirelo-data/x.html'],
  ])('drops the address of %s and keeps its text', (_, href) => {
    const limpo = sanitizeHtml(`<p><a href="${href}" title="t">Abrir</a> y más</p>`);
    // Only the address goes: the link element, its title and its text remain.
    expect(limpo).toBe('<p><a title="t">Abrir</a> y más</p>');
  });

  // These bound the rule from the other side. The folder name must be a whole segment, so
  // `quirelo-data.html` does not match, and a mail address has an opaque origin that differs from
  // the page's.
  it.each([
    ["another site's data folder", 'https://example.org/quirelo-data/x.html'],
    ['a screen of the app', '/categorias/1/oracoes/2'],
    ['a file merely named like the folder', '/media/quirelo-data.html'],
    ['a mail address', 'mailto:a@example.org'],
  ])('keeps %s', (_, href) => {
    expect(levaAosDados(href, origem + '/')).toBe(false);
    expect(sanitizeHtml(`<a href="${href}">x</a>`)).toBe(`<a href="${href}">x</a>`);
  });

  // In the escaped absolute, the blank after `\61` ends the escape and is swallowed. Without it
  // the `b` would be read as a third hex digit.
  it.each([
    ['fixed', 'position: fixed; inset: 0'],
    ['sticky', 'top: 0; position: sticky'],
    ['fixed in capitals and important', 'POSITION: FIXED !important'],
    ['a variable that may hold fixed', '--p: fixed; position: var(--p)'],
    ['an escaped fixed', 'position: f\\69xed'],
    ['fixed among comments', 'position/**/:/* x */fixed'],
    ['a prefixed sticky', 'position: -webkit-sticky'],
    ['absolute', 'position: absolute; top: -400px; z-index: 2147483647'],
    ['an escaped absolute', 'position: \\61 bsolute'],
  ])('%s: the position goes, the text stays', (_, estilo) => {
    const el = fragmento(sanitizeHtml(`<p style="${estilo}">Amén</p>`)).querySelector('p');
    expect(el?.style.position).toBe('');
    // The browser's reading above gives an empty position also for a declaration it could not
    // parse, so the remaining attribute text is checked as well.
    expect(declaraPosicaoProibida(el?.getAttribute('style') ?? '')).toBe(false);
    expect(el?.textContent).toBe('Amén');
  });

  it('keeps the rest of a style whose position it drops', () => {
    const el = fragmento(sanitizeHtml('<p style="color: red; position: fixed">x</p>')).firstChild;
    expect((el as HTMLElement).style.color).toBe('red');
    // A link laid over the whole screen: without its position, the offset and the stacking order
    // no longer lift it out of the text, so those properties may stay.
    const enlace = fragmento(
      sanitizeHtml(
        '<a href="https://example.org/" style="position:absolute;top:-400px;left:0;width:100vw;height:200vh;z-index:2147483647">x</a>',
      ),
    ).firstChild as HTMLElement;
    expect(enlace.getAttribute('href')).toBe('https://example.org/');
    expect(enlace.style.position).toBe('');
    expect([enlace.style.top, enlace.style.width, enlace.style.zIndex]).toEqual([
      '-400px',
      '100vw',
      '2147483647',
    ]);
  });

  // The comparison is exact, so a style with an allowed position must not be rewritten, not even
  // by a blank after the colon.
  it.each(['relative', 'static'])('keeps a %s position as it is written', (valor) => {
    const html = `<span style="position:${valor};top:2px">x</span>`;
    expect(sanitizeHtml(html)).toBe(html);
  });

  // The name counts only at the start or after `;` or `{`, which leaves out `background-position`
  // and `--position`. `p\6f sition` decodes to `position`. In the last case the unclosed comment
  // swallows the rest, leaving `position:f`, an unknown word and so forbidden; its 100,000
  // characters also exercise the cost of removing comments.
  it.each([
    ['background-position: center', false],
    ['--position: fixed', false],
    ['position: relative !important', false],
    ['p\\6f sition: fixed', true],
    ['color: red;position:sticky', true],
    ['position:ABSOLUTE', true],
    ['position: f' + '/*'.repeat(50_000), true],
  ])('reads the style text %s as declaring a forbidden position: %s', (estilo, proibida) => {
    expect(declaraPosicaoProibida(estilo)).toBe(proibida);
  });

  // The array would turn into valid markup if it were converted to a string, so the empty result
  // shows that other types are not coerced.
  it.each([null, undefined, 12, {}, ['<p>x</p>'], ''])('gives the empty text for %s', (valor) => {
    expect(sanitizeHtml(valor)).toBe('');
  });
});

@Component({
  selector: 'app-corpo-teste',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ConteudoHtmlDirective, SanitizeHtmlPipe],
  template: `<div [appConteudoHtml]="html() | sanitizeHtml"></div>`,
})
class CorpoTeste {
  /**
   * Set from outside through setInput, so that a change travels through the pipe into the
   * directive's required input.
   */
  readonly html = input('');
}

describe('SanitizeHtmlPipe', () => {
  it('hands the clean HTML on with its inline styles, which Angular would drop', async () => {
    const fixture = TestBed.createComponent(CorpoTeste);
    fixture.componentRef.setInput(
      'html',
      '<p style="color: red">Amém<img src=x onerror="hit()"></p>',
    );
    // The directive writes in an effect, which has run only once the fixture is stable; reading
    // the element earlier could find it empty.
    await fixture.whenStable();
    const div = (fixture.nativeElement as HTMLElement).querySelector('div');
    expect(div?.innerHTML).toBe('<p style="color: red">Amém<img src="x"></p>');
    // A second value shows that the effect runs again and replaces the former content instead of
    // adding to it.
    fixture.componentRef.setInput('html', '<p>Glória</p><script>hit()</script>');
    await fixture.whenStable();
    expect(div?.innerHTML).toBe('<p>Glória</p>');
  });
});
