/*
 * Pins which strings eMarcacaoDeIcone takes as an icon. The accepted table runs real icon data
 * URLs and, through serializado, the form a browser writes them back in, because the check has to
 * recognise both spellings. The refused table puts something foreign inside, around or in place of
 * an icon. A wrong pass would matter, since the default policy returns such a string without
 * cleaning it.
 */
import { globeOutline, searchSharp } from 'ionicons/icons';
import { eMarcacaoDeIcone } from './marcacao-de-icone';

/** What the browser makes of an icon set's data URL: double quotes, closed shapes. */
const serializado = (dataUrl: string, classe = 'ionicon') =>
  dataUrl
    .replace(/^data:image\/svg\+xml;utf8,/, '')
    .replace(/'/g, '"')
    .replace(/<(path|circle|rect|ellipse)([^>]*?)\/>/g, '<$1$2></$1>')
    .replace('class="ionicon"', `class="${classe}"`);

/**
 * Only the opening tag, so each case that uses it supplies its own content and the closing tag.
 */
const SVG = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512" class="ionicon">`;

describe("an icon's markup", () => {
  it.each([
    ['the icon set’s data URL', globeOutline],
    ['the same icon as the browser writes it out', serializado(globeOutline)],
    ['with the icon component’s class', serializado(searchSharp, 'ionicon s-ion-icon')],
    [
      'circles, rectangles and transforms',
      `${SVG}<circle cx="256" cy="256" r="48"></circle><rect x="0" y="0" width="10" height="10" rx="2" transform="rotate(-45 256 256)"/></svg>`,
    ],
    ['an empty icon', `${SVG}</svg>`],
  ])('passes for %s', (_, html) => {
    expect(eMarcacaoDeIcone(html)).toBe(true);
  });

  // The value `M0 0' onload='hit()` is harmless to a parser while double quotes surround it, yet
  // it is refused: a value may hold no quote of either kind.
  it.each([
    ['a script inside', `${SVG}<script>hit()</script></svg>`],
    ['a handler', `${SVG}<path d="M0 0" onload="hit()"></path></svg>`],
    ['a handler on the svg', `<svg onload="hit()"></svg>`],
    ['a link', `${SVG}<a href="javascript:hit()"><path d="M0 0"></path></a></svg>`],
    [
      'a reference to elsewhere',
      `${SVG}<use href="https://elsewhere.example/x.svg#a"></use></svg>`,
    ],
    ['foreign HTML', `${SVG}<foreignObject><img src="x" onerror="hit()"></foreignObject></svg>`],
    ['a style', `${SVG}<path d="M0 0" style="background:url(x)"></path></svg>`],
    ['a value that closes its quote', `${SVG}<path d="M0 0' onload='hit()"></path></svg>`],
    ['a value with markup', `${SVG}<path d="<img src=x onerror=hit()>"></path></svg>`],
    ['a URL in a value', `${SVG}<path d="M0 0" transform="url(javascript:hit())"></path></svg>`],
    ['another namespace', `<svg xmlns="http://www.w3.org/1999/xhtml"></svg>`],
    ['text before it', `<p>x</p>${SVG}</svg>`],
    ['text after it', `${SVG}</svg><img src="x" onerror="hit()">`],
    ['a nested svg', `${SVG}<svg onload="hit()"></svg></svg>`],
    ['a shape left open', `${SVG}<path d="M0 0"></svg>`],
    ['mismatched end tags', `${SVG}<path d="M0 0"></circle></svg>`],
    ['plain HTML', '<b>Amén</b>'],
    ['an icon too long to be one', `${SVG}${'<path d="M0 0"/>'.repeat(2000)}</svg>`],
  ])('does not pass with %s', (_, html) => {
    // The overlong case holds allowed shapes only: 2000 paths of 16 characters make 32,000, above
    // the limit of 20,000, so length alone refuses it.
    expect(eMarcacaoDeIcone(html)).toBe(false);
  });
});
