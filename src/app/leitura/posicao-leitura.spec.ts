/*
 * Checks the pure functions that keep and restore a reading place. A view's measures and its text
 * become a share of the height plus a signature, and that pair is turned back into an offset under
 * the same or other measures. Plain objects stand for the scrolling region, so no layout is
 * involved.
 */
import { assinaturaDoTexto, offsetRetomado, posicaoDaVista } from './posicao-leitura';

const TEXTO = '<p>Padre nuestro</p>';
const vista = (scrollTop: number, clientHeight = 600, scrollHeight = 6000) => ({
  scrollTop,
  clientHeight,
  scrollHeight,
});

describe('where a reader left a text', () => {
  // With 600 of 6000 px in view the end counts as reached from 5399 on, so 5400 and 5399.5 both
  // give null. The region not laid out has a top of 30, past the start threshold, so its null
  // comes from the zero height.
  it.each([
    ['half-way', vista(3000), { fracao: 0.5, assinatura: assinaturaDoTexto(TEXTO) }],
    ['at the top', vista(0), null],
    ['less than a line down', vista(10), null],
    ['at the end', vista(5400), null],
    ['half a pixel short of the end', vista(5399.5), null],
    ['a text that fits the screen', vista(0, 600, 600), null],
    ['a region not laid out', vista(30, 0, 0), null],
  ])('%s', (_caso, medidas, esperado) => {
    expect(posicaoDaVista(medidas, TEXTO)).toEqual(esperado);
  });

  it('reopens the same text at the same offset, and another text at its start', () => {
    const posicao = posicaoDaVista(vista(2345), TEXTO);
    if (!posicao) throw new Error('no place');
    // The kept share is 2345 / 6000; rounding its product with the height absorbs floating-point
    // error and gives the whole pixel back.
    expect(offsetRetomado(posicao, TEXTO, vista(0))).toBe(2345);
    expect(offsetRetomado(posicao, TEXTO + ' ', vista(0))).toBeNull();
    // Laid out narrower, the text is taller: the same share of it.
    expect(offsetRetomado(posicao, TEXTO, vista(0, 600, 12000))).toBe(4690);
    // Laid out wider, near its end: as far as it goes.
    const fim = posicaoDaVista(vista(5000), TEXTO);
    // 5000 / 6000 of 2000 rounds to 1667, past the largest offset of 2000 - 600, so 1400 is
    // returned.
    expect(fim && offsetRetomado(fim, TEXTO, vista(0, 600, 2000))).toBe(1400);
  });

  it('tells texts apart by a short signature', () => {
    expect(assinaturaDoTexto(TEXTO)).toBe(assinaturaDoTexto('<p>Padre nuestro</p>'));
    expect(assinaturaDoTexto(TEXTO)).not.toBe(assinaturaDoTexto('<p>Padre Nuestro</p>'));
    expect(assinaturaDoTexto(undefined)).toBe(assinaturaDoTexto(''));
    // 100000 takes four base-36 digits and a 32-bit hash at most seven, so with the dot it stays
    // within 12 characters.
    expect(assinaturaDoTexto('x'.repeat(100_000)).length).toBeLessThan(16);
  });
});
