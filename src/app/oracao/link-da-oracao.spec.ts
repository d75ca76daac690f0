/*
 * Checks that a prayer's web address and the route read back from it agree, and that an address of
 * another shape gives null. Building is tested with plain and with reserved characters, reading
 * with a table whose first row is an address just built.
 */
import { enderecoDaOracao, rotaDoEndereco } from './link-da-oracao';

const WEB = 'https://quirelo.example.org/livro/';

describe("a prayer's web address", () => {
  it('is the web app URL, the category and the prayer, each one path segment', () => {
    expect(enderecoDaOracao(WEB, 'c1', 'p1')).toBe(WEB + 'categorias/c1/oracoes/p1');
    expect(enderecoDaOracao(WEB, 'a/b', 'x?y#z')).toBe(WEB + 'categorias/a%2Fb/oracoes/x%3Fy%23z');
  });

  // The query is no part of the URL's pathname, so it does not disturb the match. "%E0" begins a
  // UTF-8 sequence that never ends, so decoding throws, as does parsing an address without a
  // scheme; both must come out as null.
  it.each([
    ['an address the app made', enderecoDaOracao(WEB, 'a/b', 'ç 1'), ['a/b', 'ç 1']],
    ['with a final slash', WEB + 'categorias/c1/oracoes/p1/', ['c1', 'p1']],
    ['with a query the site added', WEB + 'categorias/c1/oracoes/p1?utm=x', ['c1', 'p1']],
    ['another host', 'https://evil.example/livro/categorias/c1/oracoes/p1', null],
    ['outside the web app path', 'https://quirelo.example.org/categorias/c1/oracoes/p1', null],
    ['another scheme', 'http://quirelo.example.org/livro/categorias/c1/oracoes/p1', null],
    ['the category screen', WEB + 'categorias/c1/oracoes', null],
    ['a deeper path', WEB + 'categorias/c1/oracoes/p1/x', null],
    ['a broken escape', WEB + 'categorias/%E0/oracoes/p1', null],
    ['not an address', 'categorias/c1/oracoes/p1', null],
  ])('leads back to the prayer screen: %s', (_caso, endereco, esperado) => {
    const rota = esperado && ['/categorias', esperado[0], 'oracoes', esperado[1]];
    expect(rotaDoEndereco(endereco, WEB)).toEqual(rota);
  });

  it('leads nowhere without a web app URL', () => {
    expect(rotaDoEndereco(WEB + 'categorias/c1/oracoes/p1', null)).toBeNull();
  });
});
