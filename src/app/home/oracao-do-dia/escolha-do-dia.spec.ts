/*
 * Checks the rules that turn a local date and a list of prayers into one pick, without Angular or
 * storage. Small builders make numbered books and runs of consecutive dates, and the cases compare
 * the ids picked over them. Later groups check how the book is put together from category lists
 * and how a stored pick is read back.
 */
import {
  type EntradaDoLivro,
  ateAMeiaNoite,
  diaLocal,
  escolherDoDia,
  livroDeOracoes,
  numeroDoDia,
  oracaoDoDiaGuardada,
} from './escolha-do-dia';

const livro = (n: number, prefixo = 'p'): EntradaDoLivro[] =>
  Array.from({ length: n }, (_, i) => ({
    _id: prefixo + i,
    nome: 'Oración ' + i,
    categoriaId: 'c' + (i % 3),
    categoria: 'Categoría ' + (i % 3),
  }));

/** The YYYY-MM-DD dates of `n` days from `inicio` on. */
function dias(inicio: string, n: number): string[] {
  const primeiro = numeroDoDia(inicio) ?? 0;
  // Works in whole UTC days, the unit `numeroDoDia` counts in, so a clock change in the machine's
  // own zone can neither skip nor repeat a date.
  return Array.from({ length: n }, (_, i) =>
    new Date((primeiro + i) * 86_400_000).toISOString().slice(0, 10),
  );
}

const ids = (datas: string[], l: EntradaDoLivro[]) =>
  datas.map((dia) => escolherDoDia(dia, l)?._id);

describe('the local day', () => {
  it.each([
    ['just after midnight', new Date(2025, 2, 30, 0, 0, 1), '2025-03-30'],
    ['just before midnight', new Date(2025, 2, 30, 23, 59, 59), '2025-03-30'],
    ['the next midnight', new Date(2025, 2, 31, 0, 0, 0), '2025-03-31'],
    ['new year', new Date(2026, 0, 1, 0, 0, 0), '2026-01-01'],
  ])('%s', (_caso, agora, dia) => {
    expect(diaLocal(agora)).toBe(dia);
  });

  // At 23:59:30 the wait is 30,000 ms: adding all of it lands on 00:00:00 of 2 June, and one
  // millisecond less is still 1 June.
  it('turns at the next local midnight', () => {
    const agora = new Date(2025, 5, 1, 23, 59, 30);
    expect(diaLocal(new Date(agora.getTime() + ateAMeiaNoite(agora)))).toBe('2025-06-02');
    expect(diaLocal(new Date(agora.getTime() + ateAMeiaNoite(agora) - 1))).toBe('2025-06-01');
  });

  // `Date.UTC` rolls impossible dates over, 30 February becoming 2 March, so the first two are
  // caught by comparing month and day afterwards; the last two fail the pattern. The book has five
  // entries, so the null can only come from the date.
  it.each(['2025-02-30', '2025-13-01', '30/03/2025', ''])('%s is not a date', (dia) => {
    expect(numeroDoDia(dia)).toBeNull();
    expect(escolherDoDia(dia, livro(5))).toBeNull();
  });
});

describe('the prayer of the day', () => {
  it.each([1, 2, 3, 7, 40])('is the same for a date every time, in a book of %i', (n) => {
    const datas = dias('2025-01-01', 30);
    expect(ids(datas, livro(n))).toEqual(ids(datas, livro(n)));
    expect(escolherDoDia('2025-01-01', livro(n))?.dia).toBe('2025-01-01');
  });

  // 6n + 5 days cross at least six borders between runs, where a repeat could slip in; a book of 7
  // gives 47 days. A book of one is left out because its prayer has to repeat.
  it.each([2, 3, 4, 7, 40])('never comes two days running, in a book of %i', (n) => {
    const elegidas = ids(dias('2024-12-01', 6 * n + 5), livro(n));
    // `slice(1)` shifts the index by one, so `elegidas[i]` is the day before `id`.
    elegidas.slice(1).forEach((id, i) => expect(id, `day ${i + 1}`).not.toBe(elegidas[i]));
  });

  it.each([3, 7, 12])(
    'brings every prayer of a book of %i once in each run of as many days',
    (n) => {
      // Runs start at multiples of n counted from 1970-01-01, so the start is rounded up to one.
      // 2025-06-01 is day 20240; for n = 7 that gives 20244, which is 2025-06-05. Starting mid-run
      // would mix two shuffles and could show a prayer twice.
      const inicio = Math.ceil((numeroDoDia('2025-06-01') ?? 0) / n) * n;
      const inicioDoCiclo = new Date(inicio * 86_400_000).toISOString().slice(0, 10);
      const elegidas = ids(dias(inicioDoCiclo, 2 * n), livro(n));
      expect(new Set(elegidas.slice(0, n)).size).toBe(n);
      expect(new Set(elegidas.slice(n)).size).toBe(n);
    },
  );

  it('is the only prayer of a book of one, and none of an empty book', () => {
    expect(ids(dias('2025-01-01', 3), livro(1))).toEqual(['p0', 'p0', 'p0']);
    expect(escolherDoDia('2025-01-01', [])).toBeNull();
  });

  it('offline comes from the downloaded categories alone', () => {
    const listas: Record<string, unknown[]> = {
      c1: [
        { _id: 'a', nome: 'A' },
        { _id: 'b', nome: 'B' },
      ],
      c2: [{ _id: 'c', nome: 'C' }],
      c3: [
        { _id: 'd', nome: 'D' },
        { _id: 'e', nome: 'E' },
      ],
    };
    const categorias = ['c1', 'c2', 'c3'].map((_id) => ({ _id, nome: 'Cat ' + _id }));
    // Null stands for a category that is not downloaded: c2 has a list here, yet its prayer "c"
    // must stay out of the book.
    const descargadas = livroDeOracoes(categorias, (id) =>
      id === 'c2' ? null : (listas[id] ?? null),
    );
    expect(descargadas.map((e) => e._id)).toEqual(['a', 'b', 'd', 'e']);
    for (const id of ids(dias('2025-01-01', 20), descargadas))
      expect(['a', 'b', 'd', 'e']).toContain(id);
  });
});

describe('the book', () => {
  // The second list holds one entry per reason to be dropped: not an object, an id already taken,
  // an empty id, and a name that is not text. "a" keeps the name and category of its first
  // appearance, and only "d" is added from c2.
  it('follows the categories and each list in order, each prayer once, named as shown', () => {
    const listas: Record<string, unknown[]> = {
      c1: [
        { _id: 'b', nome: 'B' },
        { _id: 'a', nome: 'A' },
      ],
      c2: [
        null,
        { _id: 'a', nome: 'A again' },
        { _id: '', nome: 'x' },
        { _id: 'c', nome: 7 },
        { _id: 'd', nome: 'D' },
      ],
    };
    const categorias = [{ _id: 'c1', nome: 'Uno' }, 'junk', { _id: 'c2', nome: 'Dos' }];
    expect(livroDeOracoes(categorias, (id) => listas[id] ?? null)).toEqual([
      { _id: 'b', nome: 'B', categoriaId: 'c1', categoria: 'Uno' },
      { _id: 'a', nome: 'A', categoriaId: 'c1', categoria: 'Uno' },
      { _id: 'd', nome: 'D', categoriaId: 'c2', categoria: 'Dos' },
    ]);
  });
});

// One bad field rejects the whole pick: the reader gives back either a complete record or null,
// never a partly filled one.
describe('a stored pick', () => {
  const boa = { dia: '2025-03-30', _id: 'p', nome: 'P', categoriaId: 'c', categoria: 'C' };

  it.each([
    ['as written', JSON.stringify(boa), boa],
    ['nothing stored', null, null],
    ['not JSON', '{"dia":', null],
    ['a list', JSON.stringify([boa]), null],
    ['without a prayer', JSON.stringify({ ...boa, _id: '' }), null],
    ['with a day that is not one', JSON.stringify({ ...boa, dia: 'today' }), null],
    ['with a name that is not text', JSON.stringify({ ...boa, nome: 3 }), null],
  ])('%s', (_caso, texto, esperado) => {
    expect(oracaoDoDiaGuardada(texto)).toEqual(esperado);
  });
});
