/*
 * Checks the reader's data file from both ends: what the export writes and the reader accepts or
 * refuses, then how a file's lists join those on the device. Small builders make entries, places
 * and file texts, so a case spells out just what matters to it. The functions under test are pure,
 * with lists or text in and new values out, so the cases need no store, no Angular set-up and no
 * order among themselves.
 */
import {
  type DadosDoLeitor,
  FORMATO_DOS_DADOS,
  arquivoDosDados,
  juntarDados,
  lerDados,
  nomeDoArquivoDosDados,
} from './dados-do-leitor';
import { type Lembrada, MAX_RECENTES } from './lembradas';

/**
 * An entry is readable only if `nomes` has a name under its own `idioma`; overriding `idioma`
 * alone therefore gives one that `lerDados` drops.
 */
const entrada = (id: string, extra: Partial<Lembrada> = {}): Lembrada => ({
  _id: id,
  categoriaId: 'c1',
  nomes: { es: 'Oración ' + id },
  idioma: 'es',
  ...extra,
});
/**
 * The signature is constant, so places in these cases differ by their fraction alone.
 */
const lugar = (fracao: number) => ({ fracao, assinatura: 'k.1' });
const dados = (favoritos: Lembrada[], recentes: Lembrada[] = []): DadosDoLeitor => ({
  favoritos,
  recentes,
});
const ids = (lista: readonly Lembrada[]) => lista.map((l) => l._id);
/**
 * `campos` is spread last, so it replaces the valid defaults; a field set to undefined is dropped
 * by `JSON.stringify`, which is how a case leaves a list out.
 */
const arquivo = (campos: Record<string, unknown>) =>
  JSON.stringify({ formato: FORMATO_DOS_DADOS, versao: 1, favoritos: [], recentes: [], ...campos });

describe('the export file', () => {
  it('holds the two lists, what it is and its version, and reads back as it was written', () => {
    const mios = dados([entrada('a')], [entrada('b', { posicao: lugar(0.4), posicaoEm: 5 })]);
    const texto = JSON.stringify(arquivoDosDados(mios, new Date(Date.UTC(2025, 2, 30, 10))));
    // The exact key list makes this fail if the export gains a field, whatever it holds.
    expect(Object.keys(JSON.parse(texto) as object)).toEqual([
      'formato',
      'versao',
      'exportadoEm',
      'favoritos',
      'recentes',
    ]);
    // The export time is in the file but not in what is read back, hence the comparison with the
    // two lists alone.
    expect(lerDados(texto)).toEqual(mios);
  });

  it('is named after the local date', () => {
    // Half past eleven at night, local time: west of Greenwich the UTC date is already the 6th, so
    // a name built from UTC would differ there. Month 0 is January.
    expect(nomeDoArquivoDosDados(new Date(2025, 0, 5, 23, 30))).toBe(
      'quirelo-mis-datos-2025-01-05.json',
    );
  });

  // Each text breaks one rule and is otherwise acceptable where it can be, so the reason returned
  // belongs to that rule. Version 2 counts as future only while `VERSAO_DOS_DADOS` is 1.
  it.each([
    ['not JSON', '{"formato":', 'invalido'],
    ['JSON that is no record', '[1,2]', 'invalido'],
    ['null', 'null', 'invalido'],
    ['another app’s file', JSON.stringify({ favoritos: [], recentes: [], versao: 1 }), 'invalido'],
    ['a version that is no number', arquivo({ versao: '1' }), 'invalido'],
    ['version zero', arquivo({ versao: 0 }), 'invalido'],
    ['a future version', arquivo({ versao: 2 }), 'versaoNova'],
    ['favourites that are no list', arquivo({ favoritos: {} }), 'invalido'],
    ['without the recently read', arquivo({ recentes: undefined }), 'invalido'],
  ])('%s is refused', (_caso, texto, motivo) => {
    expect(lerDados(texto)).toBe(motivo);
  });

  it('keeps only the entries this app writes', () => {
    // The second 'a' goes because it has no name in 'en'. Entry 'c' survives its bad place and its
    // negative time, losing just those two fields.
    const texto = arquivo({
      favoritos: [entrada('a'), null, 'x', { _id: 'b' }, entrada('a', { idioma: 'en' })],
      recentes: [entrada('c', { posicao: { fracao: 9 } as never, posicaoEm: -1 })],
    });
    expect(lerDados(texto)).toEqual(dados([entrada('a')], [entrada('c')]));
  });
});

describe('merging a file into the device', () => {
  // Exactly as many entries as the list may hold, so 'novo' would come 21st and is cut.
  const vinte = Array.from({ length: MAX_RECENTES }, (_, i) => entrada('r' + i));

  it.each<[string, DadosDoLeitor, DadosDoLeitor, string[], string[]]>([
    [
      'an empty device takes the file',
      dados([]),
      dados([entrada('a')], [entrada('b')]),
      ['a'],
      ['b'],
    ],
    [
      'an empty file changes nothing',
      dados([entrada('a')], [entrada('b')]),
      dados([]),
      ['a'],
      ['b'],
    ],
    [
      'overlapping lists keep the device’s order, the file’s others after',
      dados([entrada('b'), entrada('a')], [entrada('x')]),
      dados([entrada('c'), entrada('a'), entrada('d')], [entrada('y'), entrada('x')]),
      ['b', 'a', 'c', 'd'],
      ['x', 'y'],
    ],
    [
      'a full recently read list keeps what the device holds',
      dados([], vinte),
      dados([], [entrada('novo')]),
      [],
      ids(vinte),
    ],
  ])('%s', (_caso, aqui, doArquivo, favoritos, recentes) => {
    const juntos = juntarDados(aqui, doArquivo);
    expect(ids(juntos.favoritos)).toEqual(favoritos);
    expect(ids(juntos.recentes)).toEqual(recentes);
  });

  // An undated place counts as time -1 and the file must be strictly later to win, so a tie stays
  // with the device. Time and place travel together: a later time without a place clears the older
  // place.
  it.each([
    [
      'the file’s newer place wins',
      { posicao: lugar(0.2), posicaoEm: 10 },
      { posicao: lugar(0.7), posicaoEm: 20 },
      lugar(0.7),
    ],
    [
      'the device’s newer place stays',
      { posicao: lugar(0.2), posicaoEm: 30 },
      { posicao: lugar(0.7), posicaoEm: 20 },
      lugar(0.2),
    ],
    [
      'a place of unknown time yields to a dated one',
      { posicao: lugar(0.2) },
      { posicao: lugar(0.7), posicaoEm: 1 },
      lugar(0.7),
    ],
    [
      'of two undated places the device’s stays',
      { posicao: lugar(0.2) },
      { posicao: lugar(0.7) },
      lugar(0.2),
    ],
    [
      'a newer start of the text drops the older place',
      { posicao: lugar(0.2), posicaoEm: 1 },
      { posicaoEm: 2 },
      undefined,
    ],
    [
      'a place is taken where the device has none',
      {},
      { posicao: lugar(0.7), posicaoEm: 2 },
      lugar(0.7),
    ],
  ])('%s', (_caso, aqui, doArquivo, esperado) => {
    const juntos = juntarDados(
      dados([], [entrada('a', aqui)]),
      dados([], [entrada('a', doArquivo)]),
    );
    expect(juntos.recentes[0]?.posicao).toEqual(esperado);
  });

  it('keeps the device’s route and language, with the names of both', () => {
    const aqui = entrada('a', { nomes: { es: 'Ave María' }, categoriaId: 'c1' });
    const doArquivo = entrada('a', {
      nomes: { es: 'Ave Maria', en: 'Hail Mary' },
      idioma: 'en',
      categoriaId: 'c9',
    });
    // The device's names are spread over the file's, so 'es' keeps its accent while 'en' is
    // gained.
    expect(juntarDados(dados([aqui]), dados([doArquivo])).favoritos).toEqual([
      { _id: 'a', categoriaId: 'c1', nomes: { es: 'Ave María', en: 'Hail Mary' }, idioma: 'es' },
    ]);
  });
});
