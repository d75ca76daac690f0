/*
 * Checks how a stored category list becomes a row of the downloads screen: its name, files, size,
 * date and place in the order. The helpers build a key, a list text and in-memory sources; most
 * tests pass these through lerDescarga and hand the result to the sorting, totalling or formatting
 * function. Each test builds its own data, so their order does not matter.
 */
import type { CategoriaKey } from '../offline/store-keys';
import { type FontesDaDescarga, emOrdem, lerDescarga, tamanhoTotal } from './descarga';
import { linhaExibida, tamanhoLegivel } from './formato';

const chave = (idioma: string, categoriaId = 'c1'): CategoriaKey => ({
  key: `categoria_${idioma}_${categoriaId}`,
  idioma,
  categoriaId,
});
/**
 * Without a name the records carry an empty categoria, which sends lerDescarga on to its next
 * source. The /d/ prefix is what nomeSalvo below strips.
 */
const lista = (nome: string | undefined, ...arquivos: string[]) =>
  JSON.stringify(
    arquivos.map((a, i) => ({
      _id: `p${i}`,
      arquivo: { original: '/d/' + a },
      categoria: nome === undefined ? {} : { _id: 'c1', nome },
    })),
  );

function fontes(guardado: Record<string, string>): FontesDaDescarga {
  return {
    ler: (c) => guardado[c] ?? null,
    nomeSalvo: (t) => (t.startsWith('/d/') ? t.slice(3) : null),
    // A key without a date gives undefined here, which lerDescarga turns into null.
    data: (c) => (c === 'categoria_es_c1' ? 1_700_000_000_000 : undefined),
    nomeNaLista: (idioma) => (idioma === 'en' ? 'Carols' : ''),
    nomeDoIdioma: (codigo) => ({ es: 'Español', en: 'English' })[codigo] ?? codigo.toUpperCase(),
  };
}

describe('a downloaded category as the downloads screen reads it', () => {
  it.each([
    ['by the name its records give', 'es', lista('Villancicos', 'a.mp3'), 'Villancicos', ['a.mp3']],
    [
      'by the home list when its records name none',
      'en',
      lista(undefined, 'a.mp3'),
      'Carols',
      ['a.mp3'],
    ],
    ['by its identifier when its list does not parse', 'pt', '[{"_id"', 'c1', []],
  ])('%s', (_, idioma, texto, nome, arquivos) => {
    const descarga = lerDescarga(chave(idioma), fontes({ [`categoria_${idioma}_c1`]: texto }));
    // These texts are ASCII, so their length in UTF-16 units equals their byte count.
    expect(descarga).toMatchObject({ nome, arquivos, bytesDaLista: texto.length });
  });

  it('tells when it was downloaded, and an honest nothing for a list stored before', () => {
    const guardado = { categoria_es_c1: lista('A'), categoria_en_c1: lista('A') };
    expect(lerDescarga(chave('es'), fontes(guardado)).baixadaEm).toBe(1_700_000_000_000);
    expect(lerDescarga(chave('en'), fontes(guardado)).baixadaEm).toBeNull();
  });

  it('sizes each download with its list and files, and counts a shared file once in the total', () => {
    const guardado = {
      categoria_es_c1: lista('Ave', 'shared.mp3', 'es.mp3'),
      categoria_en_c1: lista('Ave', 'shared.mp3', 'gone.mp3'),
    };
    const [es, en] = [chave('es'), chave('en')].map((c) => lerDescarga(c, fontes(guardado)));
    if (!es || !en) throw new Error('not read');
    // A null size is a file known to be gone and adds 0, so both downloads together have 1000 +
    // 300 + 0 bytes of files.
    const tamanhos = new Map([
      ['shared.mp3', 1000],
      ['es.mp3', 300],
      ['gone.mp3', null],
    ]);
    expect(tamanhoTotal([es], tamanhos)).toBe(es.bytesDaLista + 1300);
    expect(tamanhoTotal([en], tamanhos)).toBe(en.bytesDaLista + 1000);
    expect(tamanhoTotal([es, en], tamanhos)).toBe(es.bytesDaLista + en.bytesDaLista + 1300);
    // A name absent from the map is still to be measured, unlike null, so the total is unknown.
    const semMedir = new Map([['shared.mp3', 1000]]);
    expect([tamanhoTotal([es], semMedir), tamanhoTotal([es, en], semMedir)]).toEqual([null, null]);
  });

  it('lists by name in the interface language, then by language', () => {
    const guardado = {
      categoria_es_c1: lista('Ángeles', 'a.mp3'),
      categoria_en_c1: lista('Ángeles', 'a.mp3'),
      categoria_es_c2: lista('Zarzas', 'z.mp3'),
      categoria_es_c3: lista('avemarías', 'b.mp3'),
    };
    const lidas = [chave('es'), chave('es', 'c2'), chave('es', 'c3'), chave('en')].map((c) =>
      lerDescarga(c, fontes(guardado)),
    );
    // Base sensitivity ignores accents and case: Ángeles precedes avemarías because n comes before
    // v. The two Ángeles tie, and English before Español decides.
    expect(emOrdem(lidas, 'es').map((d) => `${d.nome} ${d.nomeDoIdioma}`)).toEqual([
      'Ángeles English',
      'Ángeles Español',
      'avemarías Español',
      'Zarzas Español',
    ]);
  });

  it('shows the room its list takes in UTF-8, as the store keeps it on a phone', () => {
    // 95 UTF-16 units: "ç" and "ã" take two bytes each, the clef (two units) four.
    const guardado = { categoria_es_c1: lista('Canção 𝄞', 'gone.mp3') };
    const descarga = lerDescarga(chave('es'), fontes(guardado));
    // The missing file adds nothing, so this is the list alone: 95 + 1 + 1 + 2 = 99.
    expect(linhaExibida(descarga, new Map([['gone.mp3', null]]), false, 'es').tamanho).toBe('99 B');
  });

  // Units step by 1000: 153 400 / 1024 would round to 150. One decimal is kept below ten of a
  // larger unit.
  it.each([
    [512, 'es', '512 B'],
    [1_530, 'es', '1,5 kB'],
    [153_400, 'es', '153 kB'],
    [12_340_000, 'en', '12 MB'],
    [2_700_000, 'pt', '2,7 MB'],
    [1_500_000_000, 'en', '1.5 GB'],
  ])('writes %i bytes in %s as %s', (bytes, idioma, texto) => {
    expect(tamanhoLegivel(bytes, idioma)).toBe(texto);
  });
});
