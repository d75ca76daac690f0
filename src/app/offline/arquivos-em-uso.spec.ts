/*
 * Checks which saved files become free when stored values are removed. Sample lists hold local
 * paths and loadable URLs, `nomeSalvo` turns such texts into file names, and the names found in
 * the removed values are compared with those in the values that stay. Nothing touches a disk: the
 * input and the result are plain data.
 */
import { fileNameOf, savedPathIn } from '../platform/data-directory';
import { arquivosLiberados } from './arquivos-em-uso';

const DATA =
  '/var/mobile/Containers/Data/Application/9F1C2A44-58B0-4C3E-9D2A-3E5F6A7B8C9D/Documents';
/**
 * Differs from `DATA` only in the container's id, so the same file name under either directory has
 * to count as one file.
 */
const OLD =
  '/var/mobile/Containers/Data/Application/0A7B3C21-1D2E-4F50-8A9B-C0D1E2F3A4B5/Documents';
const LOADABLE = 'capacitor://localhost/_capacitor_file_';

/** As on a phone: local paths and loadable URLs of files in the data directory. */
const nomeSalvo = (texto: string) => {
  // The loadable prefix comes off first, so that a tile's URL and a plain path to one file give
  // the same name. A null result passes through and means the text points at no saved file.
  const path = savedPathIn(DATA, texto.startsWith(LOADABLE) ? texto.slice(LOADABLE.length) : texto);
  return path === null ? null : fileNameOf(path);
};

/** A stored category list whose prayers have these recordings. */
const lista = (...originais: string[]) =>
  originais.map((original, i) => ({
    _id: `p${i}`,
    arquivo: { original, filename: 'x.mp3' },
    categoria: { _id: 'c1', imagem: { original: 'https://cdn/c1.jpg' } },
  }));
/**
 * Here the saved file sits in `imagem.sm`, while `lista` puts it in `arquivo.original`. The search
 * goes through member values at any depth, so it needs no knowledge of either shape.
 */
const categorias = (...sm: string[]) => sm.map((s, i) => ({ _id: `c${i}`, imagem: { sm: s } }));

describe('which saved files another stored list still uses', () => {
  // After its title, a row gives the removed values, the kept values and the names set free. With
  // p0 and p1 removed and p0 kept, for example, only p1 is left.
  it.each<[string, unknown[], unknown[], string[]]>([
    [
      'a recording only the removed list uses goes',
      [lista(DATA + '/p0_ave.mp3', 'https://cdn/not-saved.mp3')],
      [categorias(LOADABLE + DATA + '/c0_sm.jpg')],
      ['p0_ave.mp3'],
    ],
    [
      'a recording the other language copy shares stays',
      [lista(DATA + '/p0_ave.mp3', DATA + '/p1_only-es.mp3')],
      [lista(DATA + '/p0_ave.mp3')],
      ['p1_only-es.mp3'],
    ],
    [
      'removing both copies at once frees the shared recording, once',
      [lista(DATA + '/p0_ave.mp3'), lista(DATA + '/p0_ave.mp3')],
      [],
      ['p0_ave.mp3'],
    ],
    [
      'the home pictures a category list uses stay',
      [categorias(LOADABLE + DATA + '/c0_sm.jpg'), lista(DATA + '/p0_ave.mp3')],
      [categorias(LOADABLE + DATA + '/c0_sm.jpg')],
      ['p0_ave.mp3'],
    ],
    [
      'a file saved before an app update moved the directory is the same file',
      [lista(OLD + '/p0_ave.mp3', OLD + '/p1_b.mp3')],
      [lista(DATA + '/p0_ave.mp3')],
      ['p1_b.mp3'],
    ],
    [
      'nothing outside the data directory is ever named',
      [
        lista(
          '/etc/hosts',
          DATA + '/../shared_prefs/CapacitorStorage.xml',
          DATA + '/sub/x.mp3',
          '../x.mp3',
          'file://' + DATA + '/x.mp3',
          '/media/audio/x.mp3',
        ),
      ],
      [],
      [],
    ],
    [
      'texts at any depth of a kept value count, member names do not',
      [lista(DATA + '/a.mp3', DATA + '/b.mp3')],
      [{ deep: [[{ deeper: DATA + '/a.mp3' }]] }, { [DATA + '/b.mp3']: 1 }],
      ['b.mp3'],
    ],
    [
      'values that are no lists use nothing and hold nothing back',
      [lista(DATA + '/a.mp3'), null, 42, 'es'],
      [null, 'es', true, []],
      ['a.mp3'],
    ],
  ])('%s', (_, removidos, mantidos, liberados) => {
    // Names come out in the order the search meets them, which takes the last member first;
    // sorting keeps the comparison independent of that.
    expect(arquivosLiberados(removidos, mantidos, nomeSalvo).sort()).toEqual(liberados);
  });

  it('reads a deeply nested value without running out of stack', () => {
    let fundo: unknown = DATA + '/a.mp3';
    // 100,000 nested arrays would overflow the call stack of a recursive reader. The search keeps
    // its own list of pending values instead, which here never holds more than one entry.
    for (let i = 0; i < 100_000; i++) fundo = [fundo];
    expect(arquivosLiberados([fundo], [], nomeSalvo)).toEqual(['a.mp3']);
  });
});
