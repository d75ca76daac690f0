/*
 * Checks the colour arithmetic on plain strings, then the marking of real elements in the test
 * document. The first group measures each lightened colour with `contrasteComPreto`, so its bounds
 * hold on the returned numbers. The second builds a small card per case, runs
 * `marcarCoresIlegiveis` on it and reads back which elements carry a mark, taking the expected
 * colours from `corLegivelSobrePreto` itself.
 */
import { contrasteComPreto, corLegivelSobrePreto, marcarCoresIlegiveis } from './cor-legivel';

/**
 * Takes the first three whole numbers separated by a comma and a space, so an alpha is dropped:
 * "rgba(10, 10, 10, 0.9)" gives [10, 10, 10].
 */
const rgb = (cor: string) =>
  (/\d+, \d+, \d+/.exec(cor)?.[0] ?? '').split(', ').map(Number) as [number, number, number];

describe('corLegivelSobrePreto', () => {
  it.each([
    ['the rubric red', 'rgb(138, 28, 28)'],
    ['a link blue', 'rgb(0, 0, 238)'],
    ['near black', 'rgba(10, 10, 10, 0.9)'],
    ['dark green', 'rgb(0, 80, 0)'],
  ])('lightens %s to a 4.5:1 contrast, keeping its hue', (_, cor) => {
    const legivel = corLegivelSobrePreto(cor);
    expect(legivel).not.toBeNull();
    const [r, g, b] = rgb(legivel ?? '');
    const [r0, g0, b0] = rgb(cor.replace('rgba', 'rgb'));
    expect(contrasteComPreto([r, g, b])).toBeGreaterThanOrEqual(4.5);
    // Lightness rises in steps of 0.01 and stops at the first that reaches 4.5, so a result far
    // above that would mean the colour was lightened more than needed.
    expect(contrasteComPreto([r, g, b])).toBeLessThan(5.2);
    // The strongest channel stays the strongest.
    const maior = (c: number[]) => c.indexOf(Math.max(...c));
    // A grey such as 10, 10, 10 has no strongest channel to compare.
    if (new Set([r0, g0, b0]).size > 1) expect(maior([r, g, b])).toBe(maior([r0, g0, b0]));
  });

  // Null has two causes here: the first three already reach 4.5:1 on black, the last two do not
  // parse as rgb.
  it.each([
    'rgb(255, 255, 255)',
    'rgb(255, 200, 0)',
    'rgb(230, 102, 102)',
    'color(srgb 0 0 0)',
    '',
  ])('leaves %s as it is', (cor) => expect(corLegivelSobrePreto(cor)).toBeNull());
});

describe('marcarCoresIlegiveis', () => {
  const RUBRICA = 'rgb(138, 28, 28)';
  const AZUL = 'rgb(0, 0, 139)';
  const legivel = (cor: string) => corLegivelSobrePreto(cor) ?? '';

  /** The marks left on a card's text: each marked element's text and readable colour. */
  function marcas(html: string, vezes = 1): [string, string][] {
    const corpo = document.createElement('div');
    corpo.className = 'corpo';
    corpo.innerHTML = html;
    // Computed colours, inherited ones included, need the card in the document; replacing the
    // children also removes the previous case's card.
    document.body.replaceChildren(corpo);
    for (let i = 0; i < vezes; i++) marcarCoresIlegiveis(corpo, window);
    // The query returns document order, so expected lists name a parent before its children.
    return [...corpo.querySelectorAll<HTMLElement>('[data-cor-legivel]')].map((el) => [
      el.dataset['nome'] ?? '',
      el.style.getPropertyValue('--cor-legivel'),
    ]);
  }

  it.each<[string, string, [string, string][]]>([
    [
      'a dark span in a paragraph',
      `<p>Con <span data-nome="rojo" style="color: ${RUBRICA}">rojo</span></p>`,
      [['rojo', legivel(RUBRICA)]],
    ],
    ['a top-level span, white anyway', `<span style="color: ${RUBRICA}">suelto</span>`, []],
    ['a colour readable already', '<p><span style="color: rgb(255, 204, 0)">oro</span></p>', []],
    [
      'inside a marked element, an inherited colour and the same colour given again',
      `<div data-nome="div" style="color: ${RUBRICA}"><span data-nome="heredado">a</span>` +
        `<span data-nome="repetido" style="color: ${RUBRICA}">b</span></div>`,
      [
        ['div', legivel(RUBRICA)],
        ['heredado', legivel(RUBRICA)],
        ['repetido', legivel(RUBRICA)],
      ],
    ],
    [
      'nested spans of two dark colours',
      `<p><span data-nome="1" style="color: ${RUBRICA}"><span data-nome="2" style="color: ${AZUL}">` +
        `<span data-nome="3" style="color: ${RUBRICA}">x</span></span></span></p>`,
      [
        ['1', legivel(RUBRICA)],
        ['2', legivel(AZUL)],
        ['3', legivel(RUBRICA)],
      ],
    ],
    [
      'the colour of an unmarked parent, inherited',
      '<div style="color: rgb(255, 204, 0)"><span>oro</span></div>',
      [],
    ],
  ])('%s', (_, html, esperadas) => {
    expect(marcas(html)).toEqual(esperadas);
  });

  // Elements marked in the first pass are skipped in the second, so two passes must leave the same
  // marks as one.
  it('marks nothing again on a second pass', () => {
    const html = `<div data-nome="div" style="color: ${RUBRICA}"><span data-nome="s">a</span></div>`;
    expect(marcas(html, 2)).toEqual(marcas(html, 1));
  });
});
